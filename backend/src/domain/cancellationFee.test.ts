import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { cancellationFeePercent, pickupInstant } from "./cancellationFee.ts";

const NOW = Date.UTC(2031, 5, 1, 12, 0); // 2031-06-01 12:00 UTC
const HOUR = 3_600_000;
const at = (ms: number) => {
  const iso = new Date(ms).toISOString();
  return { pickup_date: iso.slice(0, 10), pickup_time: iso.slice(11, 16) };
};

describe("the passenger's cancellation fee", () => {
  for (const [name, booking, percent] of [
    ["48 hours ahead", at(NOW + 48 * HOUR), 30],
    ["a minute more than 24 hours ahead", at(NOW + 24 * HOUR + 60_000), 30],
    ["exactly 24 hours ahead", at(NOW + 24 * HOUR), 60],
    ["23 hours ahead", at(NOW + 23 * HOUR), 60],
    ["in the past", at(NOW - HOUR), 60],
    ["a time with seconds, 48 hours ahead", { pickup_date: "2031-06-03", pickup_time: "12:00:00" }, 30],
    ["no date", { pickup_date: "", pickup_time: "12:00" }, 60],
    ["a date that does not exist", { pickup_date: "2031-02-31", pickup_time: "12:00" }, 60],
    ["an hour past 23", { pickup_date: "2031-06-09", pickup_time: "24:00" }, 60],
    ["words instead of a date", { pickup_date: "soon", pickup_time: "later" }, 60],
  ] as const) {
    test(`${name}: ${percent} %`, () => {
      assert.equal(cancellationFeePercent(booking, NOW), percent);
    });
  }

  test("the stored wall time is read as UTC", () => {
    assert.equal(pickupInstant("2031-06-01", "09:30"), Date.UTC(2031, 5, 1, 9, 30));
  });
});
