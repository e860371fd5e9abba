/*
 * Runs tables of fixed cases through the functions that price a cancellation: the band for the
 * notice given, the split of a held fare, and the conversion between a pickup's wall time and an
 * instant. Each row becomes its own test, named from its values, so a failure points at one case.
 * The rows share no state that changes, so their order does not matter.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { bandFor } from "./cancellationFee.ts";
import { offsetOf, pickupInstant } from "./pickupTime.ts";
import { splitHeldFare } from "./refunds.ts";

/**
 * Date.UTC counts months from 0, so 5 is June here and 4 is May in the tables below. A fixed clock
 * keeps the boundary rows exact.
 */
const NOW = Date.UTC(2031, 5, 1, 12, 0); // 2031-06-01 12:00 UTC
const HOUR = 3_600_000;

describe("the band of a cancellation by the time left before the pickup", () => {
  // Each lower bound belongs to its own band: exactly 24 hours is still hours_24_plus, one minute
  // less drops to hours_12_24.
  for (const [name, pickup, band] of [
    ["48 hours ahead", NOW + 48 * HOUR, "hours_24_plus"],
    ["exactly 24 hours ahead", NOW + 24 * HOUR, "hours_24_plus"],
    ["a minute less than 24 hours", NOW + 24 * HOUR - 60_000, "hours_12_24"],
    ["exactly 12 hours ahead", NOW + 12 * HOUR, "hours_12_24"],
    ["8 hours ahead", NOW + 8 * HOUR, "hours_6_12"],
    ["exactly 6 hours ahead", NOW + 6 * HOUR, "hours_6_12"],
    ["a minute less than 6 hours", NOW + 6 * HOUR - 60_000, "hours_less_6"],
    ["an hour ahead", NOW + HOUR, "hours_less_6"],
    ["already past", NOW - HOUR, "hours_less_6"],
    ["a pickup that cannot be read", null, "hours_less_6"],
  ] as const) {
    test(`${name}: ${band}`, () => assert.equal(bandFor(pickup, NOW), band));
  }
});

describe("a held fare split by the refund percentage", () => {
  // Fee and refund must add up to the held cents: 12.5 % of 1001 is 125.125, so 125 goes back and
  // 876 stays.
  for (const [held, percent, fee, refund] of [
    [6000, 90, 600, 5400],
    [6000, 100, 0, 6000],
    [6000, 0, 6000, 0],
    // 999.9 cents of refund round to 1000: the passenger gets the half cent, the fee is the rest.
    [3333, 30, 2333, 1000],
    [1001, 12.5, 876, 125],
    [0, 50, 0, 0],
  ] as const) {
    test(`${held} cents at ${percent} % refund: fee ${fee}, refund ${refund}`, () => {
      assert.deepEqual(splitHeldFare(held, percent), { feeCents: fee, refundCents: refund });
    });
  }
});

describe("the pickup instant", () => {
  // The instant is the wall time minus the offset: 09:30 less 600 minutes is 23:30 on the day
  // before.
  for (const [name, booking, instant] of [
    [
      "no offset: the wall time read as UTC",
      { pickup_date: "2031-06-01", pickup_time: "09:30" },
      Date.UTC(2031, 5, 1, 9, 30),
    ],
    [
      "a clock 10 hours east of UTC",
      { pickup_date: "2031-06-01", pickup_time: "09:30", pickup_utc_offset_minutes: 600 },
      Date.UTC(2031, 4, 31, 23, 30),
    ],
    [
      "a clock 4 hours west of UTC",
      { pickup_date: "2031-06-01", pickup_time: "22:15:00", pickup_utc_offset_minutes: -240 },
      Date.UTC(2031, 5, 2, 2, 15),
    ],
    ["a date that does not exist", { pickup_date: "2031-02-31", pickup_time: "12:00" }, null],
    ["an hour past 23", { pickup_date: "2031-06-09", pickup_time: "24:00" }, null],
    ["no date", { pickup_date: "", pickup_time: "12:00" }, null],
  ] as const) {
    test(name, () => assert.equal(pickupInstant(booking), instant));
  }

  // The reverse direction, wall time minus instant in minutes: 09:30 less 04:00 gives 330. With
  // +02:00 the instant is 07:30 UTC, hence 120.
  for (const [name, instant, offset] of [
    ["the same wall time in UTC", "2031-06-01T09:30:00.000Z", 0],
    ["India, half an hour off the hour", "2031-06-01T04:00:00Z", 330],
    ["New York in summer", "2031-06-01T13:30:00.000Z", -240],
    ["an instant with its own offset", "2031-06-01T09:30:00+02:00", 120],
    ["seconds that no wall time has", "2031-06-01T09:29:30.000Z", null],
    ["a day away: no clock is that far off", "2031-06-02T09:30:00.000Z", null],
    ["not a date", "tomorrow", null],
  ] as const) {
    test(`the offset sent with 2031-06-01 09:30 as ${name}`, () =>
      assert.equal(offsetOf("2031-06-01", "09:30", instant), offset));
  }
});
