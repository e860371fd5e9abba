/*
 * Drives the country lookup through a fake backend and compares the resulting country name, or
 * null. Each table row is one reply of the endpoint, while the two single tests cover a missing
 * address and a rejected fetch. In none of these cases may the lookup throw.
 */
import { installFakeBackend } from "@/jest/fakeBackend";

import { detectCountry } from "./geo";

const BASE = "http://backend.test";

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
    // The two trailing slashes must be stripped, or the recorded path would not be the one
    // expected below.
    const country = await detectCountry(`${BASE}//`);
    expect(country?.country ?? null).toBe(expected);
    // The exact list also shows that a bad reply is not asked for again, and that no token is
    // sent.
    expect(backend.calls).toEqual([
      expect.objectContaining({ path: "/api/v1/geo/country", authorization: undefined }),
    ]);
  });

  test("no backend address means no request", async () => {
    const backend = installFakeBackend({});
    await expect(detectCountry("")).resolves.toBeNull();
    expect(backend.calls).toHaveLength(0);
  });

  test("a failing network gives no country", async () => {
    global.fetch = jest.fn(async () =>
      Promise.reject(new TypeError("Network request failed")),
    ) as unknown as typeof fetch;
    await expect(detectCountry(BASE)).resolves.toBeNull();
  });
});
