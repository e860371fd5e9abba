import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer, type TestServer } from "../testing.ts";
import { encodePolyline } from "./fixture.ts";

let server: TestServer;

before(async () => {
  server = await startTestServer({ seedDemoData: false });
});

after(() => server.close());

const KEY = "AIzaTEST_0123456789abcdefghijklmnopqrst";

async function get(path: string) {
  const res = await server.request("GET", `/maps-api${path}`);
  return {
    status: res.status,
    cors: res.headers.get("access-control-allow-origin"),
    body: res.body,
  };
}

describe("Places Autocomplete", () => {
  test("answers the app's exact request, with the vertical bar raw and a bias point", async () => {
    const res = await get(
      `/maps/api/place/autocomplete/json?input=Caf%C3%A9%20%26%20Co&key=${KEY}&location=48.8566,2.3522&radius=50000&types=establishment|geocode`,
    );
    assert.equal(res.status, 200);
    assert.equal(res.cors, "*");
    assert.equal(res.body.status, "OK");
    assert.deepEqual(res.body.predictions, [
      {
        description: "Café & Co, Rue Oberkampf, Paris, France",
        place_id: "stand-in-cafe-co",
        structured_formatting: {
          main_text: "Café & Co",
          secondary_text: "Rue Oberkampf, Paris, France",
        },
        types: ["cafe", "food", "point_of_interest", "establishment"],
      },
    ]);
  });

  const cases: { input: string; status: string; ids?: string[]; count?: number }[] = [
    { input: "eiffel", status: "OK", ids: ["ChIJLU7jZClu5kcR4PcOOO6p3I0"] },
    { input: "GARE", status: "OK", ids: ["stand-in-gare-du-nord"] },
    { input: "many", status: "OK", count: 12 },
    { input: "zzzz", status: "ZERO_RESULTS", ids: [] },
    { input: "denied", status: "REQUEST_DENIED", ids: [] },
  ];
  for (const { input, status, ids, count } of cases) {
    test(`"${input}" answers ${status}`, async () => {
      const { body } = await get(
        `/maps/api/place/autocomplete/json?input=${input}&key=${KEY}&types=establishment|geocode`,
      );
      assert.equal(body.status, status);
      const got = body.predictions.map((p: { place_id: string }) => p.place_id);
      if (ids) assert.deepEqual(got, ids);
      if (count !== undefined) assert.equal(got.length, count);
    });
  }

  test("a place Google describes alone has no structured formatting", async () => {
    const { body } = await get(
      `/maps/api/place/autocomplete/json?input=Paris%2C%20France&key=${KEY}&types=establishment|geocode`,
    );
    const paris = body.predictions.find(
      (p: { place_id: string }) => p.place_id === "ChIJD7fiBh9u5kcRYJSMaMOCCwQ",
    );
    assert.deepEqual(paris, {
      description: "Paris, France",
      place_id: "ChIJD7fiBh9u5kcRYJSMaMOCCwQ",
      types: ["locality", "political", "geocode"],
    });
  });

  test("without a key every service refuses", async () => {
    for (const path of [
      "/maps/api/place/autocomplete/json?input=eiffel",
      "/maps/api/place/details/json?place_id=stand-in-cdg",
      "/maps/api/directions/json?origin=1,2&destination=3,4",
      "/maps/api/geocode/json?latlng=48.8,2.3&key=",
    ]) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.body.status, "REQUEST_DENIED", path);
    }
  });
});

describe("Place Details", () => {
  test("a full record", async () => {
    const { body } = await get(
      `/maps/api/place/details/json?place_id=ChIJLU7jZClu5kcR4PcOOO6p3I0&fields=name,formatted_address,geometry,formatted_phone_number,website,opening_hours,photos&key=${KEY}`,
    );
    assert.equal(body.status, "OK");
    assert.equal(body.result.name, "Eiffel Tower");
    assert.deepEqual(body.result.geometry, { location: { lat: 48.8583701, lng: 2.2944813 } });
    assert.equal(body.result.photos[0].photo_reference, "PHOTO_REF_1");
  });

  const cases = [
    { id: "BROKEN-1", status: "NOT_FOUND" },
    { id: "unknown", status: "NOT_FOUND" },
    { id: "", status: "INVALID_REQUEST" },
  ];
  for (const { id, status } of cases) {
    test(`"${id}" answers ${status}`, async () => {
      const { body } = await get(`/maps/api/place/details/json?place_id=${id}&key=${KEY}`);
      assert.equal(body.status, status);
    });
  }

  test("a place without geometry", async () => {
    const { body } = await get(
      `/maps/api/place/details/json?place_id=stand-in-no-geometry&key=${KEY}`,
    );
    assert.equal(body.status, "OK");
    assert.equal(body.result.geometry, undefined);
  });
});

describe("Directions", () => {
  test("the reference origin answers the reference line", async () => {
    const { body } = await get(
      `/maps/api/directions/json?origin=38.5,-120.2&destination=43.252,-126.453&key=${KEY}`,
    );
    assert.equal(body.status, "OK");
    assert.equal(body.routes[0].overview_polyline.points, "_p~iF~ps|U_ulLnnqC_mqNvxq`@");
    assert.deepEqual(body.routes[0].legs[0].distance, { text: "12.3 km", value: 12345 });
    assert.deepEqual(body.routes[0].legs[0].duration, { text: "25 mins", value: 1500 });
  });

  test("other routes join the two ends through their midpoint", async () => {
    const { body } = await get(
      `/maps/api/directions/json?origin=48.8584,2.2945&destination=48.8606,2.3376&key=${KEY}`,
    );
    assert.equal(
      body.routes[0].overview_polyline.points,
      encodePolyline([
        { lat: 48.8584, lng: 2.2945 },
        { lat: 48.8595, lng: 2.31605 },
        { lat: 48.8606, lng: 2.3376 },
      ]),
    );
    const leg = body.routes[0].legs[0];
    assert.ok(leg.distance.value > 3000 && leg.distance.value < 5000, String(leg.distance.value));
    assert.equal(leg.duration.value, Math.round(leg.distance.value / 11.1));
  });

  const cases = [
    { q: "origin=48.8,2.3&destination=81,2.3", status: "ZERO_RESULTS" },
    { q: "origin=48.8,2.3&destination=abc", status: "INVALID_REQUEST" },
    { q: "origin=48.8&destination=1,2", status: "INVALID_REQUEST" },
  ];
  for (const { q, status } of cases) {
    test(`${q} answers ${status}`, async () => {
      const { body } = await get(`/maps/api/directions/json?${q}&key=${KEY}`);
      assert.equal(body.status, status);
      assert.deepEqual(body.routes, []);
    });
  }
});

describe("Geocoding", () => {
  const cases = [
    { latlng: "48.8583,2.2945", status: "OK", address: "Av. Gustave Eiffel, 75007 Paris, France" },
    { latlng: "45.764,4.8357", status: "OK", address: "Stand-in Street 45.7640, 4.8357" },
    { latlng: "0,0", status: "ZERO_RESULTS" },
    { latlng: "89,10", status: "ZERO_RESULTS" },
    { latlng: "nope", status: "INVALID_REQUEST" },
  ];
  for (const { latlng, status, address } of cases) {
    test(`${latlng} answers ${status}`, async () => {
      const { body } = await get(`/maps/api/geocode/json?latlng=${latlng}&key=${KEY}`);
      assert.equal(body.status, status);
      if (address) assert.equal(body.results[0].formatted_address, address);
      else assert.deepEqual(body.results, []);
    });
  }
});
