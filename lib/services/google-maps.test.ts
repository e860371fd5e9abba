import { expectConsole } from "@/jest/testKit";
import { ENV } from "@/lib/config/env";
import { useStore } from "@/lib/store";

import {
  calculateEstimatedPrice,
  formatDistance,
  formatDuration,
  getApiKeySource,
  getDirections,
  getPlaceDetails,
  isGoogleMapsConfigured,
  reverseGeocode,
  searchPlaces,
} from "./google-maps";

// A writable copy of the build settings, so each case can set the key and the base address.
jest.mock("@/lib/config/env", () => {
  const actual = jest.requireActual("@/lib/config/env");
  return { ...actual, ENV: { ...actual.ENV } };
});
const mockEnv = ENV;

const KEY = "AIzaTEST_0123456789abcdefghijklmnopqrst";
const BASE = "https://maps.test";

type Answer = unknown | ((url: URL) => unknown);

/** A fake fetch that answers by path; every requested URL is kept, as sent. */
function fakeFetch(table: Record<string, Answer>) {
  const urls: string[] = [];
  const fn = jest.fn(async (input: string) => {
    urls.push(input);
    const url = new URL(input);
    const entry = table[url.pathname];
    if (entry === undefined) throw new TypeError("Network request failed");
    const body = typeof entry === "function" ? (entry as (u: URL) => unknown)(url) : entry;
    if (body instanceof Error) throw body;
    return {
      ok: true,
      status: 200,
      json: async () => {
        if (typeof body === "string") throw new SyntaxError("Unexpected token < in JSON");
        return body;
      },
    };
  });
  global.fetch = fn as unknown as typeof fetch;
  return { fn, urls };
}

const AUTOCOMPLETE = "/maps/api/place/autocomplete/json";
const DETAILS = "/maps/api/place/details/json";
const DIRECTIONS = "/maps/api/directions/json";
const GEOCODE = "/maps/api/geocode/json";

function detailsFor(id: string, lat: number, lng: number) {
  return {
    status: "OK",
    result: { name: id, formatted_address: `${id} addr`, geometry: { location: { lat, lng } } },
  };
}

let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  mockEnv.googleMapsApiKey = KEY;
  mockEnv.googleMapsBaseUrl = BASE;
  useStore.setState({
    apiKeys: { ...useStore.getState().apiKeys, googleMaps: { apiKey: "", configured: false } },
  });
  errorSpy = expectConsole("error");
  warnSpy = expectConsole("warn");
});

afterEach(() => {
  errorSpy.mockRestore();
  warnSpy.mockRestore();
});

describe("request building", () => {
  test.each([
    {
      name: "query encoded as a URI component, no bias",
      run: () => searchPlaces("Café & Co"),
      url: `${BASE}${AUTOCOMPLETE}?input=Caf%C3%A9%20%26%20Co&key=${KEY}&types=establishment|geocode`,
    },
    {
      name: "bias with radius 0 sends 50000",
      run: () => searchPlaces("Café & Co", { lat: 48.8566, lng: 2.3522 }, 0),
      url: `${BASE}${AUTOCOMPLETE}?input=Caf%C3%A9%20%26%20Co&key=${KEY}&location=48.8566,2.3522&radius=50000&types=establishment|geocode`,
    },
    {
      name: "bias without radius sends 50000",
      run: () => searchPlaces("x", { lat: -33.5, lng: 151 }),
      url: `${BASE}${AUTOCOMPLETE}?input=x&key=${KEY}&location=-33.5,151&radius=50000&types=establishment|geocode`,
    },
    {
      name: "bias with its own radius",
      run: () => searchPlaces("x", { lat: 1, lng: 2 }, 1200),
      url: `${BASE}${AUTOCOMPLETE}?input=x&key=${KEY}&location=1,2&radius=1200&types=establishment|geocode`,
    },
    {
      name: "place details",
      run: () => getPlaceDetails("ChIJLU7jZClu5kcR4PcOOO6p3I0"),
      url: `${BASE}${DETAILS}?place_id=ChIJLU7jZClu5kcR4PcOOO6p3I0&fields=name,formatted_address,geometry,formatted_phone_number,website,opening_hours,photos&key=${KEY}`,
    },
    {
      name: "a crafted place id cannot add parameters",
      run: () => getPlaceDetails("abc&key=EVIL"),
      url: `${BASE}${DETAILS}?place_id=abc%26key%3DEVIL&fields=name,formatted_address,geometry,formatted_phone_number,website,opening_hours,photos&key=${KEY}`,
    },
    {
      name: "directions, no travel mode",
      run: () => getDirections({ lat: 38.5, lng: -120.2 }, { lat: 43.252, lng: -126.453 }),
      url: `${BASE}${DIRECTIONS}?origin=38.5,-120.2&destination=43.252,-126.453&key=${KEY}`,
    },
    {
      name: "reverse geocoding, tiny coordinate written without exponent",
      run: () => reverseGeocode(48.85661, 1e-7),
      url: `${BASE}${GEOCODE}?latlng=48.85661,0.0000001&key=${KEY}`,
    },
  ])("$name", async ({ run, url }) => {
    const { urls } = fakeFetch({});
    await run();
    expect(urls).toEqual([url]);
  });

  test("a trailing slash on the base address is dropped", async () => {
    mockEnv.googleMapsBaseUrl = "http://127.0.0.1:9/";
    const { urls } = fakeFetch({});
    await reverseGeocode(1, 2);
    expect(urls).toEqual([`http://127.0.0.1:9${GEOCODE}?latlng=1,2&key=${KEY}`]);
  });
});

describe("key choice", () => {
  test.each([
    {
      name: "build key",
      envKey: KEY,
      slot: { apiKey: "ADMIN", configured: true },
      source: "env",
      sent: KEY,
    },
    {
      name: "marker falls back to the store",
      envKey: "n0tr3al-key",
      slot: { apiKey: "ADMIN", configured: true },
      source: "admin",
      sent: "ADMIN",
    },
    {
      name: "empty build key falls back to the store",
      envKey: "",
      slot: { apiKey: "ADMIN", configured: true },
      source: "admin",
      sent: "ADMIN",
    },
    {
      name: "store slot not configured",
      envKey: "n0tr3al",
      slot: { apiKey: "ADMIN", configured: false },
      source: "none",
      sent: null,
    },
    {
      name: "store slot configured but empty",
      envKey: "xn0tr3alx",
      slot: { apiKey: "", configured: true },
      source: "none",
      sent: null,
    },
  ])("$name", async ({ envKey, slot, source, sent }) => {
    mockEnv.googleMapsApiKey = envKey;
    useStore.setState({ apiKeys: { ...useStore.getState().apiKeys, googleMaps: slot } });
    const { fn, urls } = fakeFetch({});
    expect(getApiKeySource()).toBe(source);
    expect(isGoogleMapsConfigured()).toBe(sent !== null);
    await reverseGeocode(1, 2);
    if (sent === null) {
      expect(fn).not.toHaveBeenCalled();
      expect(warnSpy).toHaveBeenCalledWith("Google Maps API key not configured");
    } else {
      expect(new URL(urls[0]).searchParams.get("key")).toBe(sent);
    }
  });

  test("without a key every lookup answers empty or null and sends nothing", async () => {
    mockEnv.googleMapsApiKey = "n0tr3al";
    const { fn } = fakeFetch({});
    await expect(searchPlaces("paris")).resolves.toEqual([]);
    await expect(getPlaceDetails("p")).resolves.toBeNull();
    await expect(getDirections({ lat: 1, lng: 1 }, { lat: 2, lng: 2 })).resolves.toBeNull();
    await expect(reverseGeocode(1, 1)).resolves.toBeNull();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe("searchPlaces", () => {
  test("twelve predictions give eight suggestions in order after eight details requests", async () => {
    const predictions = Array.from({ length: 12 }, (_, i) => ({
      description: `Place ${i}, Town`,
      place_id: `many-${i}`,
      structured_formatting: { main_text: `Place ${i}`, secondary_text: "Town" },
      types: ["point_of_interest"],
    }));
    const { urls } = fakeFetch({
      [AUTOCOMPLETE]: { status: "OK", predictions },
      [DETAILS]: (url: URL) =>
        detailsFor(
          url.searchParams.get("place_id")!,
          48 + Number(url.searchParams.get("place_id")!.slice(5)) / 100,
          2.3,
        ),
    });
    const result = await searchPlaces("many");
    expect(result.map((s) => s.placeId)).toEqual(predictions.slice(0, 8).map((p) => p.place_id));
    expect(result[3]).toEqual({
      id: "many-3",
      placeId: "many-3",
      name: "Place 3",
      address: "Town",
      lat: 48.03,
      lng: 2.3,
      type: "point_of_interest",
    });
    expect(urls.filter((u) => u.includes(DETAILS))).toHaveLength(8);
  });

  test.each([
    { types: ["airport", "point_of_interest"], type: "airport" },
    { types: ["transit_station", "point_of_interest"], type: "train_station" },
    { types: ["train_station"], type: "train_station" },
    { types: ["lodging", "point_of_interest"], type: "hotel" },
    { types: ["hotel"], type: "hotel" },
    { types: ["point_of_interest", "establishment"], type: "point_of_interest" },
    { types: ["locality", "political"], type: "address" },
    { types: undefined, type: "address" },
  ])("types $types read as $type", async ({ types, type }) => {
    fakeFetch({
      [AUTOCOMPLETE]: {
        status: "OK",
        predictions: [{ description: "A, B", place_id: "p1", types }],
      },
      [DETAILS]: detailsFor("p1", 1, 2),
    });
    const [suggestion] = await searchPlaces("ab");
    expect(suggestion.type).toBe(type);
  });

  test.each([
    {
      formatting: undefined,
      description: "Paris, France",
      name: "Paris",
      address: "Paris, France",
    },
    {
      formatting: { main_text: "", secondary_text: "" },
      description: "Lyon",
      name: "Lyon",
      address: "Lyon",
    },
    {
      formatting: { main_text: "Eiffel Tower", secondary_text: "Paris, France" },
      description: "x",
      name: "Eiffel Tower",
      address: "Paris, France",
    },
  ])("name and address from $description", async ({ formatting, description, name, address }) => {
    fakeFetch({
      [AUTOCOMPLETE]: {
        status: "OK",
        predictions: [{ description, place_id: "p1", structured_formatting: formatting }],
      },
      [DETAILS]: detailsFor("p1", 1, 2),
    });
    const [suggestion] = await searchPlaces("pa");
    expect(suggestion).toMatchObject({ name, address });
  });

  test("a place whose details fail is listed at 0, 0", async () => {
    fakeFetch({
      [AUTOCOMPLETE]: {
        status: "OK",
        predictions: [
          { description: "Good", place_id: "good" },
          { description: "Broken", place_id: "BROKEN-1" },
        ],
      },
      [DETAILS]: (url: URL) =>
        url.searchParams.get("place_id") === "good"
          ? detailsFor("good", 5, 6)
          : { status: "NOT_FOUND" },
    });
    const result = await searchPlaces("go");
    expect(result.map(({ placeId, lat, lng }) => ({ placeId, lat, lng }))).toEqual([
      { placeId: "good", lat: 5, lng: 6 },
      { placeId: "BROKEN-1", lat: 0, lng: 0 },
    ]);
  });

  test.each([
    { name: "ZERO_RESULTS", answer: { status: "ZERO_RESULTS", predictions: [] }, logged: null },
    { name: "OK without predictions", answer: { status: "OK" }, logged: null },
    {
      name: "REQUEST_DENIED",
      answer: {
        status: "REQUEST_DENIED",
        error_message: "This API project is not authorized to use this API.",
      },
      logged: [
        "Google Places API error:",
        "REQUEST_DENIED",
        "This API project is not authorized to use this API.",
      ],
    },
    {
      name: "an answer that is not JSON",
      answer: "<html>oops</html>",
      logged: ["Error searching places:", expect.any(SyntaxError)],
    },
    {
      name: "a network failure",
      answer: new TypeError("Network request failed"),
      logged: ["Error searching places:", expect.any(TypeError)],
    },
  ])("$name gives an empty list", async ({ answer, logged }) => {
    fakeFetch({ [AUTOCOMPLETE]: answer });
    await expect(searchPlaces("zz")).resolves.toEqual([]);
    if (logged) expect(errorSpy).toHaveBeenCalledWith(...logged);
    else expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe("getPlaceDetails", () => {
  test("maps every field, photo addresses built with the reference encoded", async () => {
    fakeFetch({
      [DETAILS]: {
        status: "OK",
        result: {
          name: "Eiffel Tower",
          formatted_address: "Av. Gustave Eiffel, 75007 Paris, France",
          geometry: { location: { lat: 48.8583701, lng: 2.2944813 } },
          formatted_phone_number: "01 23 45 67 89",
          website: "https://example.test/eiffel",
          opening_hours: { weekday_text: ["Monday: 9:00 AM – 11:45 PM"] },
          photos: [{ photo_reference: "PHOTO_REF_1" }, { photo_reference: "a/b&c" }],
        },
      },
    });
    await expect(getPlaceDetails("eiffel")).resolves.toEqual({
      placeId: "eiffel",
      name: "Eiffel Tower",
      address: "Av. Gustave Eiffel, 75007 Paris, France",
      lat: 48.8583701,
      lng: 2.2944813,
      phoneNumber: "01 23 45 67 89",
      website: "https://example.test/eiffel",
      openingHours: ["Monday: 9:00 AM – 11:45 PM"],
      photos: [
        `${BASE}/maps/api/place/photo?maxwidth=400&photoreference=PHOTO_REF_1&key=${KEY}`,
        `${BASE}/maps/api/place/photo?maxwidth=400&photoreference=a%2Fb%26c&key=${KEY}`,
      ],
    });
  });

  test("a result without geometry has coordinates 0 and no optional fields", async () => {
    fakeFetch({ [DETAILS]: { status: "OK", result: { name: "N", formatted_address: "A" } } });
    await expect(getPlaceDetails("g")).resolves.toEqual({
      placeId: "g",
      name: "N",
      address: "A",
      lat: 0,
      lng: 0,
    });
  });

  test.each([
    {
      name: "NOT_FOUND",
      answer: { status: "NOT_FOUND" },
      logged: ["Google Place Details API error:", "NOT_FOUND"],
    },
    {
      name: "OK without a result",
      answer: { status: "OK" },
      logged: ["Error getting place details:", expect.any(Error)],
    },
    {
      name: "an answer that is not JSON",
      answer: "not json",
      logged: ["Error getting place details:", expect.any(SyntaxError)],
    },
  ])("$name gives null", async ({ answer, logged }) => {
    fakeFetch({ [DETAILS]: answer });
    await expect(getPlaceDetails("x")).resolves.toBeNull();
    expect(errorSpy).toHaveBeenCalledWith(...logged);
  });
});

describe("getDirections", () => {
  const leg = {
    distance: { text: "12.3 km", value: 12345 },
    duration: { text: "25 mins", value: 1500 },
    steps: [
      {
        html_instructions: "Turn <b>left</b> onto <b>Main St</b>",
        distance: { text: "1.2 km" },
        duration: { text: "4 mins" },
      },
      {
        html_instructions:
          'Arrive<div style="font-size:0.9em">Destination will be on the right</div>',
        distance: { text: "10 m" },
        duration: { text: "1 min" },
      },
      { html_instructions: "a < b", distance: { text: "1 m" }, duration: { text: "1 min" } },
    ],
  };

  test("first route and leg, tags deleted with nothing in their place", async () => {
    fakeFetch({
      [DIRECTIONS]: {
        status: "OK",
        routes: [
          {
            overview_polyline: { points: "_p~iF~ps|U" },
            legs: [leg, { ...leg, distance: { text: "x", value: 1 } }],
          },
          { legs: [] },
        ],
      },
    });
    await expect(getDirections({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).resolves.toEqual({
      distanceText: "12.3 km",
      distanceValue: 12345,
      durationText: "25 mins",
      durationValue: 1500,
      polyline: "_p~iF~ps|U",
      steps: [
        { instruction: "Turn left onto Main St", distance: "1.2 km", duration: "4 mins" },
        {
          instruction: "ArriveDestination will be on the right",
          distance: "10 m",
          duration: "1 min",
        },
        { instruction: "a < b", distance: "1 m", duration: "1 min" },
      ],
    });
  });

  test.each([
    {
      name: "ZERO_RESULTS",
      answer: { status: "ZERO_RESULTS", routes: [] },
      logged: ["Google Directions API error:", "ZERO_RESULTS"],
    },
    {
      name: "OK without routes",
      answer: { status: "OK", routes: [] },
      logged: ["Error getting directions:", expect.any(Error)],
    },
    {
      name: "a route without legs",
      answer: { status: "OK", routes: [{ legs: [] }] },
      logged: ["Error getting directions:", expect.any(Error)],
    },
    {
      name: "network failure",
      answer: new TypeError("Network request failed"),
      logged: ["Error getting directions:", expect.any(TypeError)],
    },
  ])("$name gives null", async ({ answer, logged }) => {
    fakeFetch({ [DIRECTIONS]: answer });
    await expect(getDirections({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).resolves.toBeNull();
    expect(errorSpy).toHaveBeenCalledWith(...logged);
  });
});

describe("reverseGeocode", () => {
  test("the first result's address and place id", async () => {
    fakeFetch({
      [GEOCODE]: {
        status: "OK",
        results: [
          { formatted_address: "10 Stub Street, Paris", place_id: "g1" },
          { formatted_address: "second", place_id: "g2" },
        ],
      },
    });
    await expect(reverseGeocode(48.85661, 2.35222)).resolves.toEqual({
      address: "10 Stub Street, Paris",
      placeId: "g1",
    });
  });

  test.each([
    {
      name: "ZERO_RESULTS",
      answer: { status: "ZERO_RESULTS", results: [] },
      logged: ["Google Geocode API error:", "ZERO_RESULTS"],
    },
    {
      name: "OK without results",
      answer: { status: "OK", results: [] },
      logged: ["Error reverse geocoding:", expect.any(Error)],
    },
  ])("$name gives null", async ({ answer, logged }) => {
    fakeFetch({ [GEOCODE]: answer });
    await expect(reverseGeocode(0, 0)).resolves.toBeNull();
    expect(errorSpy).toHaveBeenCalledWith(...logged);
  });
});

describe("calculateEstimatedPrice", () => {
  test.each([
    { args: [10], min: 34, max: 46 },
    { args: [0], min: 13, max: 17 },
    { args: [10, 1.5], min: 45, max: 60 },
    { args: [3], min: 19, max: 26 },
    { args: [2, 2], min: 21, max: 29 },
    // raw 50: 50 × 1.15 is 57.4999… in binary floating point, and must still round up to 58.
    { args: [14], min: 43, max: 58 },
    { args: [10, 1, 20, 3], min: 43, max: 58 },
  ] as { args: [number, number?, number?, number?]; min: number; max: number }[])(
    "$args gives $min to $max",
    ({ args, min, max }) => {
      expect(calculateEstimatedPrice(...args)).toEqual({ min, max });
    },
  );
});

describe("texts", () => {
  test.each([
    [523.4, "523.4 m"],
    [999, "999 m"],
    [1000, "1.0 km"],
    [1250, "1.3 km"],
    [1150, "1.2 km"],
    [12345, "12.3 km"],
  ])("formatDistance(%p) is %p", (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });

  test.each([
    [3720, "1h 2m"],
    [3600, "1h 0m"],
    [59, "0 min"],
    [600, "10 min"],
    [3599, "59 min"],
  ])("formatDuration(%p) is %p", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
