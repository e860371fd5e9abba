/*
 * Checks the map picker's pure rules: which message wins when several could apply, which point
 * counts as no place, and how bare coordinates are written.
 */
import { coordinatesText, isNoPlace, panelStatus, type SelectedPlace } from "./mapPickerLogic";

const PLACE: SelectedPlace = { address: "1 Main St", lat: 1, lng: 2 };

describe("what the panel says", () => {
  // The states overlap on purpose, because the order of the checks is what matters. The second and
  // third cases differ only in `selected`: with null the failure is shown even during a lookup,
  // and with a place the lookup is shown instead.
  test.each([
    {
      name: "locating wins over everything",
      state: { locating: true, message: "x", selected: PLACE, resolving: true },
      status: { kind: "busy", text: "Getting your location…" },
    },
    {
      name: "a locating failure while no place is chosen",
      state: { locating: false, message: "Denied", selected: null, resolving: true },
      status: { kind: "note", text: "Denied" },
    },
    {
      name: "a lookup under way once a place was chosen",
      state: { locating: false, message: "Denied", selected: PLACE, resolving: true },
      status: { kind: "busy", text: "Finding address…" },
    },
    {
      name: "the chosen place",
      state: { locating: false, message: "Denied", selected: PLACE, resolving: false },
      status: { kind: "address", text: "1 Main St" },
    },
    {
      name: "nothing chosen yet",
      state: { locating: false, message: null, selected: null, resolving: false },
      status: { kind: "hint", text: "Drag the map to position the pin" },
    },
  ])("$name", ({ state, status }) => {
    expect(panelStatus(state)).toEqual(status);
  });
});

describe("places", () => {
  // Both coordinates must be exactly 0; there is no tolerance, so a longitude of 1e-9 already
  // counts as a place.
  test.each([
    [0, 0, true],
    [0, 1e-9, false],
    [-0.5, 0, false],
  ])("%p, %p is no place: %p", (latitude, longitude, none) => {
    expect(isNoPlace({ latitude, longitude })).toBe(none);
  });

  // Five decimals are kept, padded with zeros, and a half in the sixth rounds up: 1.000005 reads
  // 1.00001.
  test.each([
    [51.5, -0.1, "51.50000, -0.10000"],
    [1.000005, 2.000015, "1.00001, 2.00002"],
  ])("%p, %p reads %p", (lat, lng, text) => {
    expect(coordinatesText(lat, lng)).toBe(text);
  });
});
