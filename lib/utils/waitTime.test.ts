/*
 * Runs the booking helpers of waitTime.ts against tables of inputs and results, where each row is
 * a test of its own. No state passes between rows, so their order is free. The expected minutes
 * are plain numbers instead of the exported defaults, so a change to 15 or 60 fails here.
 */
import {
  calculateWaitTime,
  formatDistance,
  formatDuration,
  hasReturnTrip,
  resolveWaitTimes,
} from "./waitTime";

/**
 * An undefined address drops the whole location, while an empty text keeps a location with a blank
 * address, so the two cases take different paths to the same fallback.
 */
const at = (address?: string) => ({
  pickupLocation: address === undefined ? undefined : { address, lat: 0, lng: 0 },
});

describe("calculateWaitTime", () => {
  test.each<
    [
      string,
      { pickupLocation?: { address?: string; lat: number; lng: number } } | null,
      number[],
      number,
    ]
  >([
    [
      "a terminal of an international airport",
      at("Istanbul Airport, International Terminal"),
      [],
      60,
    ],
    ["an arrivals hall", at("Arrivals Hall B"), [], 60],
    ["a departures level", at("Level 3 departures"), [], 60],
    [
      "a street named Departure, far from any airport",
      at("Departure Street 12, Springfield"),
      [],
      60,
    ],
    ["upper-case words", at("TERMINAL 5"), [], 60],
    ["an ordinary street", at("221B Baker Street"), [], 15],
    ["an empty address", at(""), [], 15],
    ["a location without address", { pickupLocation: { lat: 1, lng: 2 } }, [], 15],
    ["no pickup location", at(undefined), [], 15],
    ["no booking", null, [], 15],
    ["settings 20/90 at a street", at("Main St"), [20, 90], 20],
    ["settings 20/90 at an airport", at("Airport Rd"), [20, 90], 90],
  ])("%s gives %p minutes", (_name, booking, settings, expected) => {
    // An empty list leaves both names undefined, which makes the default parameters apply; [20,
    // 90] replaces them.
    const [standard, airport] = settings;
    expect(calculateWaitTime(booking, standard, airport)).toBe(expected);
  });
});

// A 0 counts as not set, and each setting falls back alone: a standard time of 30 stays while the
// airport time becomes 60.
test.each([
  [
    { waitTimeStandard: 20, waitTimeAirport: 90 },
    { standard: 20, airport: 90 },
  ],
  [
    { waitTimeStandard: 0, waitTimeAirport: 0 },
    { standard: 15, airport: 60 },
  ],
  [{ waitTimeStandard: 30 }, { standard: 30, airport: 60 }],
  [undefined, { standard: 15, airport: 60 }],
])("the settings %p become %p", (settings, expected) => {
  expect(resolveWaitTimes(settings)).toEqual(expected);
});

// 125 splits into 2 whole hours and a remainder of 5; a part that is zero is left out, so 60 reads
// "1h".
test.each([
  [90, "1h 30min"],
  [60, "1h"],
  [45, "45min"],
  [125, "2h 5min"],
  [0, "N/A"],
  [undefined, "N/A"],
])("formatDuration(%p) is %p", (minutes, expected) => {
  expect(formatDuration(minutes)).toBe(expected);
});

test.each([
  [12.3, "12.3 km"],
  [5, "5 km"],
  [0, "N/A"],
  [null, "N/A"],
])("formatDistance(%p) is %p", (km, expected) => {
  expect(formatDistance(km)).toBe(expected);
});

// Each false row breaks a single condition: no time, an empty date, the flag off, the flag absent.
test.each([
  [{ hasReturn: true, returnDate: "2025-05-02", returnTime: "18:00" }, true],
  [{ hasReturn: true, returnDate: "2025-05-02" }, false],
  [{ hasReturn: true, returnDate: "", returnTime: "18:00" }, false],
  [{ hasReturn: false, returnDate: "2025-05-02", returnTime: "18:00" }, false],
  [{ returnDate: "2025-05-02", returnTime: "18:00" }, false],
])("hasReturnTrip(%p) is %p", (booking, expected) => {
  expect(hasReturnTrip(booking)).toBe(expected);
});
