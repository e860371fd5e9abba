/*
 * Checks the pure rules behind the record screens with tables of inputs and expected results,
 * without rendering a component or calling a backend. The radius and number-reading cases cover
 * the helpers that the saved area and the profile update are built on. The later cases then check
 * those combined results, including the fallbacks for missing or unreadable values.
 */
import {
  DEFAULT_SERVICE_AREA,
  driverProfileUpdate,
  keyLabel,
  leadingInteger,
  radiusBadgeText,
  radiusKilometres,
  savedServiceArea,
  toggleInList,
} from "./recordsLogic";

// 12500 m tells the two texts apart: 12.5 keeps its half on the badge, while the whole-kilometre
// text rounds it up to 13.
describe("the radius texts", () => {
  test.each([
    [10000, "10.0 km", "10"],
    [5000, "5.0 km", "5"],
    [100000, "100.0 km", "100"],
    [12500, "12.5 km", "13"],
  ])("%i m reads %s on the map and %s km under it", (metres, badge, whole) => {
    expect(radiusBadgeText(metres)).toBe(badge);
    expect(radiusKilometres(metres)).toBe(whole);
  });
});

// Text without leading digits must give null, not NaN, because callers supply their defaults with
// `??`, which lets NaN through.
test.each([
  ["5", 5],
  ["  12 years", 12],
  ["-3", -3],
  ["+7", 7],
  ["2022a", 2022],
  ["abc", null],
  ["", null],
  ["a5", null],
])("leadingInteger(%j) is %p", (text, expected) => {
  expect(leadingInteger(text)).toBe(expected);
});

test.each([
  ["interior_1", "Interior 1"],
  ["plate_number", "Plate Number"],
  ["front", "Front"],
])("keyLabel(%s) is %s", (key, label) => {
  expect(keyLabel(key)).toBe(label);
});

// A bad radius falls back to 10000, but a bad or zero half of the centre discards the whole area.
describe("the saved service area", () => {
  test.each([
    [
      "numbers",
      { service_area_lat: 40.1, service_area_lng: 44.5, service_area_radius: 25000 },
      { lat: 40.1, lng: 44.5, radius: 25000 },
    ],
    [
      "decimal texts",
      { service_area_lat: "40.1", service_area_lng: "44.5", service_area_radius: "25000" },
      { lat: 40.1, lng: 44.5, radius: 25000 },
    ],
    [
      "no radius",
      { service_area_lat: "40.1", service_area_lng: "44.5" },
      { lat: 40.1, lng: 44.5, radius: 10000 },
    ],
    [
      "an unreadable radius",
      { service_area_lat: 40.1, service_area_lng: 44.5, service_area_radius: "wide" },
      { lat: 40.1, lng: 44.5, radius: 10000 },
    ],
    ["a zero latitude", { service_area_lat: 0, service_area_lng: 44.5 }, null],
    ["half a centre", { service_area_lat: 40.1 }, null],
    ["nothing", {}, null],
  ])("from %s", (_, profile, expected) => {
    expect(savedServiceArea(profile)).toEqual(expected);
  });
});

test("a language is added at the end and taken out when chosen again", () => {
  expect(toggleInList(["French"], "English")).toEqual(["French", "English"]);
  expect(toggleInList(["French", "English"], "French")).toEqual(["English"]);
});

// "abc" becomes 0 years, and the unlisted language passes through unfiltered.
test("the profile update reads the experience leniently and keeps the unit as it came", () => {
  const details = { bio: "", experience: "abc", languages: ["Klingon"] };
  expect(driverProfileUpdate(details, DEFAULT_SERVICE_AREA, "mi")).toEqual({
    bio: "",
    experience_years: 0,
    languages: ["Klingon"],
    service_area_lat: 41.7151,
    service_area_lng: 44.8271,
    service_area_radius: 10000,
    distance_unit: "mi",
  });
  expect(
    driverProfileUpdate({ ...details, experience: "5 years" }, DEFAULT_SERVICE_AREA, "km")
      .experience_years,
  ).toBe(5);
});
