/*
 * Checks when a stored driver position is returned and when it is too old, under a fake clock,
 * since both the stamp and the age come from Date.now().
 */
import { getLastKnownDriverLocation, setLastKnownDriverLocation } from "./lastKnownLocation";

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
});

afterEach(() => jest.useRealTimers());

// The limit is inclusive: exactly 60,000 ms still counts, one millisecond more does not.
test.each([
  [60_000, { lat: 1, lng: 2, at: 1_000_000 }],
  [60_001, null],
])("with the default age, a fix %p ms old gives %p", (age, expected) => {
  setLastKnownDriverLocation(1, 2);
  jest.setSystemTime(1_000_000 + age);
  expect(getLastKnownDriverLocation()).toEqual(expected);
});

test.each([
  [Number.NaN, 5],
  [5, Number.POSITIVE_INFINITY],
])("a coordinate that is not finite (%p, %p) keeps the previous fix", (lat, lng) => {
  setLastKnownDriverLocation(1, 2);
  setLastKnownDriverLocation(lat, lng);
  expect(getLastKnownDriverLocation()).toMatchObject({ lat: 1, lng: 2 });
});

// 10,001 ms would pass the default limit, so null proves the argument is used.
test("a shorter age limit is honoured", () => {
  setLastKnownDriverLocation(1, 2);
  jest.setSystemTime(1_000_000 + 10_001);
  expect(getLastKnownDriverLocation(10_000)).toBeNull();
});
