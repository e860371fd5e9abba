import { installFakeBackend } from "@/jest/fakeBackend";

import { COUNTRIES, countryForIso, detectCountry, filterCountries, flagOf, ISO_COUNTRY_NAMES, isSameCountry } from "./countries";

const BASE = "http://backend.test";

describe("the dial-code table", () => {
  test("36 rows, one ISO entry per row in the same order, flags spelled from the ISO code", () => {
    expect(COUNTRIES).toHaveLength(36);
    expect(Object.values(ISO_COUNTRY_NAMES)).toEqual(COUNTRIES.map((row) => row.country));
    const isoByName = Object.fromEntries(Object.entries(ISO_COUNTRY_NAMES).map(([iso, name]) => [name, iso]));
    for (const row of COUNTRIES) expect(row.flag).toBe(flagOf(isoByName[row.country]));
    expect(COUNTRIES[0]).toEqual({ code: "+1", country: "United States", flag: "🇺🇸" });
    expect(flagOf("GE")).toBe("🇬🇪");
  });

  test("rows sharing a dial code are told apart by name", () => {
    const [us, ca] = COUNTRIES;
    expect(us.code).toBe(ca.code);
    expect(isSameCountry(us, ca)).toBe(false);
    expect(isSameCountry(ca, { ...ca })).toBe(true);
  });
});

describe("picker search", () => {
  test.each<[string, string[]]>([
    ["+4", ["United Kingdom", "Germany", "Switzerland", "Poland", "Sweden", "Norway"]],
    [
      "an",
      ["Canada", "Germany", "France", "Azerbaijan", "Oman", "Jordan", "Lebanon", "Pakistan", "Bangladesh", "Japan", "Netherlands", "Switzerland", "Poland"],
    ],
    ["GER", ["Germany"]],
    [" an", []],
    ["99", ["Georgia", "Azerbaijan"]],
  ])("%p", (search, names) => {
    expect(filterCountries(search).map((row) => row.country)).toEqual(names);
  });

  test("an empty search lists every row in table order", () => {
    expect(filterCountries("")).toEqual(COUNTRIES);
  });
});

describe("country detection", () => {
  test.each<[string, { status: number; body?: unknown }, string | null]>([
    ["a lower-case code with blanks", { status: 200, body: { country: " gb " } }, "United Kingdom"],
    ["Canada, not the first +1 row", { status: 200, body: { country: "CA" } }, "Canada"],
    ["a code not in the table", { status: 200, body: { country: "FI" } }, null],
    ["a three-letter code", { status: 200, body: { country: "GBR" } }, null],
    ["no country field", { status: 200, body: {} }, null],
    ["an empty body", { status: 200 }, null],
    ["a body that is not JSON", { status: 200, body: "<html>" }, null],
    ["an error status", { status: 500, body: { country: "GB" } }, null],
  ])("%s", async (_name, reply, expected) => {
    const backend = installFakeBackend({ "GET /api/v1/geo/country": () => reply });
    const country = await detectCountry(`${BASE}//`);
    expect(country?.country ?? null).toBe(expected);
    expect(backend.calls).toEqual([expect.objectContaining({ path: "/api/v1/geo/country", authorization: undefined })]);
  });

  test("no backend address means no request", async () => {
    const backend = installFakeBackend({});
    await expect(detectCountry("")).resolves.toBeNull();
    expect(backend.calls).toHaveLength(0);
  });

  test("a failing network gives no country", async () => {
    global.fetch = jest.fn(async () => Promise.reject(new TypeError("Network request failed"))) as unknown as typeof fetch;
    await expect(detectCountry(BASE)).resolves.toBeNull();
  });

  test("countryForIso ignores inherited names", () => {
    expect(countryForIso("constructor")).toBeNull();
    expect(countryForIso("NO")?.code).toBe("+47");
  });
});
