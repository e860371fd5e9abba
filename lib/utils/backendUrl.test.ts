/*
 * Pins how an address is matched against the backend's base URL and when the bearer header is
 * built. Each table row holds a URL and two expected answers, one for the origin and one for the
 * stored-file path, both checked against `BASE`. The later tests vary the base and the token
 * instead.
 */
import { bearerHeaders, isBackendFileUrl, isBackendUrl, parseOrigin } from "./backendUrl";

const BASE = "https://api.test";

// The third column can be true only where the second is, because `isBackendFileUrl` first asks
// `isBackendUrl`. `/notapi/files/` fails for want of a slash right before `api`, and
// `?next=/api/files/` fails because the parsed path ends at the `?`.
describe("which addresses are the backend's own", () => {
  test.each([
    ["https://api.test/api/files/a.jpg", true, true],
    ["https://API.Test/api/files/a.jpg", true, true],
    ["https://api.test:443/api/files/a.jpg", true, true],
    ["HTTPS://api.test/api/files/a.jpg", true, true],
    ["https://api.test/docs/x.jpg", true, false],
    ["https://api.test/notapi/files/x.jpg", true, false],
    ["https://api.test/x/api/files/x.jpg", true, true],
    ["https://api.test/?next=/api/files/x.jpg", true, false],
    ["http://api.test/api/files/a.jpg", false, false],
    ["https://api.test:8443/api/files/a.jpg", false, false],
    ["https://api.test.evil.io/api/files/a.jpg", false, false],
    ["https://evil.io/api.test/api/files/a.jpg", false, false],
    ["https://evil.io/a@api.test/api/files/a.jpg", false, false],
    ["https://api.test@evil.io/api/files/a.jpg", false, false],
    ["https://evil.io\\@api.test/api/files/a.jpg", false, false],
    [" https://api.test/api/files/a.jpg", false, false],
    ["//api.test/api/files/a.jpg", false, false],
    ["file:///api/files/a.jpg", false, false],
    ["api/files/a.jpg", false, false],
  ])("%s: backend %s, backend file %s", (url, backend, file) => {
    expect(isBackendUrl(url, BASE)).toBe(backend);
    expect(isBackendFileUrl(url, BASE)).toBe(file);
  });

  test("a base with an explicit default port matches one without", () => {
    // The URL names no port, so http fills in "80", equal to the port written in the base.
    expect(isBackendUrl("http://127.0.0.1/api/files/a", "http://127.0.0.1:80")).toBe(true);
    expect(isBackendUrl("http://127.0.0.1:8080/api/files/a", "http://127.0.0.1:8080")).toBe(true);
    expect(isBackendUrl("http://127.0.0.1/api/files/a", "http://127.0.0.1:8080")).toBe(false);
  });

  test("an unreadable base trusts nothing", () => {
    expect(parseOrigin("not a url")).toBeNull();
    // A base that does not parse yields null, and the answer is false before any comparison.
    expect(isBackendUrl("https://api.test/a", "")).toBe(false);
  });

  test("headers carry the token only when allowed and present", () => {
    expect(bearerHeaders("T", true)).toEqual({ Authorization: "Bearer T" });
    expect(bearerHeaders("T", false)).toBeUndefined();
    expect(bearerHeaders(null, true)).toBeUndefined();
    expect(bearerHeaders("", true)).toBeUndefined();
  });
});
