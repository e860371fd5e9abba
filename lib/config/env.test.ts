import { parseEnv, type RawEnv } from "./env";

const DEFAULT = "http://127.0.0.1:8080";
const KEY = "AIzaTEST_0123456789abcdefghijklmnopqrst";

describe("parseEnv", () => {
  test("a complete build is taken as given, trailing slashes dropped, without warnings", () => {
    const { env, warnings } = parseEnv(
      {
        EXPO_PUBLIC_APP_VARIANT: "driver",
        EXPO_PUBLIC_API_URL: "https://api.example.com/",
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: KEY,
        EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL: "http://127.0.0.1:4010//",
        EXPO_PUBLIC_POSTHOG_KEY: "phc_1",
        EXPO_PUBLIC_POSTHOG_HOST: "https://eu.i.posthog.com",
      },
      DEFAULT,
    );
    expect(env).toEqual({
      appVariant: "driver",
      apiUrl: "https://api.example.com",
      googleMapsApiKey: KEY,
      googleMapsBaseUrl: "http://127.0.0.1:4010",
      posthogKey: "phc_1",
      posthogHost: "https://eu.i.posthog.com",
    });
    expect(warnings).toEqual([]);
  });

  test.each<[string, RawEnv, Partial<ReturnType<typeof parseEnv>["env"]>, RegExp]>([
    [
      "no API URL falls back to the default",
      { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: KEY },
      { apiUrl: DEFAULT, appVariant: "driver" },
      /EXPO_PUBLIC_API_URL is not set/,
    ],
    [
      "an API URL that is not http(s)",
      { EXPO_PUBLIC_API_URL: "ftp://x", EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: KEY },
      { apiUrl: DEFAULT },
      /not an http\(s\) URL/,
    ],
    [
      "plain http on a public host is kept but flagged",
      { EXPO_PUBLIC_API_URL: "http://api.example.com", EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: KEY },
      { apiUrl: "http://api.example.com" },
      /use https/,
    ],
    [
      "the admin edition is named in any case",
      { EXPO_PUBLIC_APP_VARIANT: " Admin ", EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: KEY },
      { appVariant: "admin" },
      /EXPO_PUBLIC_API_URL is not set/,
    ],
    [
      "an unknown edition becomes the driver edition",
      {
        EXPO_PUBLIC_APP_VARIANT: "rider",
        EXPO_PUBLIC_API_URL: DEFAULT,
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: KEY,
      },
      { appVariant: "driver" },
      /APP_VARIANT "rider"/,
    ],
    [
      "a placeholder Maps key counts as none",
      { EXPO_PUBLIC_API_URL: DEFAULT, EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: "n0tr3al-key" },
      {},
      /GOOGLE_MAPS_API_KEY is not set/,
    ],
  ])("%s", (_name, raw, expected, warning) => {
    const { env, warnings } = parseEnv(raw, DEFAULT);
    expect(env).toMatchObject(expected);
    expect(warnings).toEqual([expect.stringMatching(warning)]);
  });

  test("a Maps base address given as a path lives on the backend's origin", () => {
    const { env, warnings } = parseEnv(
      {
        EXPO_PUBLIC_API_URL: "http://127.0.0.1:8099/",
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: KEY,
        EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL: "/maps-api/",
      },
      DEFAULT,
    );
    expect(env.googleMapsBaseUrl).toBe("http://127.0.0.1:8099/maps-api");
    expect(warnings).toEqual([]);
  });

  test("a local http backend is not flagged", () => {
    const { warnings } = parseEnv(
      { EXPO_PUBLIC_API_URL: "http://localhost:8080", EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: KEY },
      DEFAULT,
    );
    expect(warnings).toEqual([]);
  });
});
