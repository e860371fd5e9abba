/*
 * Checks the country table, its ISO index and the lookups built on them. The first group compares
 * the exported rows with each other, so an edit that breaks order, count or flags fails there; the
 * later groups run the picker search and the ISO lookup over the real table.
 */
import {
  COUNTRIES,
  countryForIso,
  filterCountries,
  flagOf,
  ISO_COUNTRY_NAMES,
  isSameCountry,
} from "./countries";

describe("the dial-code table", () => {
  test("36 rows, one ISO entry per row in the same order, flags spelled from the ISO code", () => {
    expect(COUNTRIES).toHaveLength(36);
    // Object values keep insertion order for these letter keys, so comparing arrays checks order
    // as well as content.
    expect(Object.values(ISO_COUNTRY_NAMES)).toEqual(COUNTRIES.map((row) => row.country));
    const isoByName = Object.fromEntries(
      Object.entries(ISO_COUNTRY_NAMES).map(([iso, name]) => [name, iso]),
    );
    for (const row of COUNTRIES) expect(row.flag).toBe(flagOf(isoByName[row.country]));
    expect(COUNTRIES[0]).toEqual({ code: "+1", country: "United States", flag: "🇺🇸" });
    // "G" has char code 71, so it maps to 0x1f1e6 + 6, the regional indicator for G.
    expect(flagOf("GE")).toBe("🇬🇪");
  });

  test("rows sharing a dial code are told apart by name", () => {
    const [us, ca] = COUNTRIES;
    expect(us.code).toBe(ca.code);
    expect(isSameCountry(us, ca)).toBe(false);
    // The copy is a different object, which shows that fields are compared and not identity.
    expect(isSameCountry(ca, { ...ca })).toBe(true);
  });
});

// A search matches the name or the dial code: "99" finds +995 and +994. Rows come back in table
// order, and " an" finds nothing because its leading space is kept.
describe("picker search", () => {
  test.each<[string, string[]]>([
    ["+4", ["United Kingdom", "Germany", "Switzerland", "Poland", "Sweden", "Norway"]],
    [
      "an",
      [
        "Canada",
        "Germany",
        "France",
        "Azerbaijan",
        "Oman",
        "Jordan",
        "Lebanon",
        "Pakistan",
        "Bangladesh",
        "Japan",
        "Netherlands",
        "Switzerland",
        "Poland",
      ],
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

describe("country rows by ISO code", () => {
  test("countryForIso ignores inherited names", () => {
    // Plain objects inherit `constructor`, so the lookup accepts own keys only.
    expect(countryForIso("constructor")).toBeNull();
    expect(countryForIso("NO")?.code).toBe("+47");
  });
});
