/*
 * Checks the cancellation fee estimate and the wording of both cancellation questions against a
 * fixed clock. Small builders make the pickup fields, the booking and the quote, and each table
 * row feeds them to a prompt function whose whole result is compared. The first group covers how a
 * pickup moment becomes 30 or 60 percent, the next the questions built from a quote, and the last
 * the same questions with null in its place. `NOW` is passed in explicitly, so results don't
 * depend on when the tests run.
 */
import type { CancellationQuote } from "@/lib/api/bookings";
import type { AppBooking } from "@/lib/store/types";

import {
  cancellationFeePercent,
  detailsCancellationPrompt,
  detailsNeedsQuote,
  pickupMoment,
  trackingCancellationPrompt,
} from "./cancellationFee";

const HOUR = 3_600_000;
// A fixed "now" on the phone's own clock: 2031-06-01 12:00 local time.
const NOW = new Date(2031, 5, 1, 12, 0).getTime();
const pad = (n: number) => String(n).padStart(2, "0");
/** The date and time fields a booking holds for a moment on the phone's clock. */
function localFields(
  ms: number,
  seconds = false,
): Pick<AppBooking, "pickupDate" | "pickupTime" | "pickupAt"> {
  // The local getters mirror how `pickupMoment` rebuilds the date, so the round trip returns the
  // same minute in any zone. `getMonth` counts from 0, hence the added 1. `pickupAt` is left out
  // on purpose: if set, it would win over these two fields.
  const d = new Date(ms);
  return {
    pickupDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    pickupTime: `${pad(d.getHours())}:${pad(d.getMinutes())}${seconds ? ":00" : ""}`,
  };
}

describe("the fee rule", () => {
  // Rows follow the order in which `pickupMoment` tries its sources: `pickupAt`, an ISO text in
  // `pickupTime`, date plus time, then now. The fee is 30 only when the pickup is strictly more
  // than 24 hours ahead, so exactly 24 hours gives 60. A missing date or time falls back to now,
  // which is 0 hours ahead, and also gives 60. Unreadable texts give NaN, and NaN compares false
  // with the limit, so they land on 60 too; 31 February counts as unreadable because `Date` would
  // roll it into March.
  test.each<[string, Pick<AppBooking, "pickupDate" | "pickupTime" | "pickupAt">, number]>([
    [
      "the backend's instant 48 hours ahead, whatever the wall time says",
      { ...localFields(NOW + HOUR), pickupAt: new Date(NOW + 48 * HOUR).toISOString() },
      30,
    ],
    [
      "the backend's instant 23 hours ahead, whatever the wall time says",
      { ...localFields(NOW + 48 * HOUR), pickupAt: new Date(NOW + 23 * HOUR).toISOString() },
      60,
    ],
    ["48 hours ahead", localFields(NOW + 48 * HOUR), 30],
    ["a minute over 24 hours ahead", localFields(NOW + 24 * HOUR + 60_000), 30],
    ["exactly 24 hours ahead", localFields(NOW + 24 * HOUR), 60],
    ["23 hours ahead", localFields(NOW + 23 * HOUR), 60],
    ["in the past", localFields(NOW - HOUR), 60],
    ["a local time with seconds, 48 hours ahead", localFields(NOW + 48 * HOUR, true), 30],
    [
      "an ISO instant 48 hours ahead, whatever the date says",
      { pickupDate: "1999-01-01", pickupTime: new Date(NOW + 48 * HOUR).toISOString() },
      30,
    ],
    [
      "an ISO instant exactly 24 hours ahead",
      { pickupDate: undefined, pickupTime: new Date(NOW + 24 * HOUR).toISOString() },
      60,
    ],
    ["a date without a time", { pickupDate: "2031-06-09", pickupTime: undefined }, 60],
    ["neither date nor time", {}, 60],
    ["an ISO text that is no date", { pickupTime: "soonTlater" }, 60],
    ["a date that does not exist", { pickupDate: "2031-02-31", pickupTime: "09:30" }, 60],
  ])("%s: %i %%", (_name, fields, percent) => {
    expect(cancellationFeePercent(fields, NOW)).toBe(percent);
  });

  test("a date with 09:30:00 is 09:30 on the phone's clock that day", () => {
    // Only the first five characters of the time are used, so "09:30:00" becomes "09:30" before it
    // is matched.
    expect(pickupMoment({ pickupDate: "2031-06-03", pickupTime: "09:30:00" }, NOW)).toBe(
      new Date(2031, 5, 3, 9, 30).getTime(),
    );
  });
});

/**
 * A confirmed booking 48 hours ahead, so its estimate is 30 percent unless a row changes the
 * pickup. `fields` is spread last and therefore overrides the defaults. There is no fare by
 * default, which the "no fare" rows rely on.
 */
const paid = (fields: Partial<AppBooking>): AppBooking =>
  ({ id: "b1", status: "confirmed", ...localFields(NOW + 48 * HOUR), ...fields }) as AppBooking;

/**
 * `paid` is the sum of fee and refund, so a quote's figures agree: 6 and 54 make 60. With both at
 * 0 it is 0, which is what selects the plain tracking question.
 */
const quote = (
  fee: number,
  refund: number,
  feePercent: number | null,
  refundHeld = false,
): CancellationQuote => ({ paid: fee + refund, fee, refund, feePercent, refundHeld });

describe("the questions, from the backend's quote", () => {
  // A `feePercent` of 0 is still a percentage and prints "0% ($0.00)"; only null drops it and
  // leaves the amount alone.
  test.each<[string, CancellationQuote, string]>([
    ["one band", quote(6, 54, 10), "Cancellation fee: 10% ($6.00)\nRefund to wallet: $54.00"],
    [
      "a refund of everything",
      quote(0, 60, 0),
      "Cancellation fee: 0% ($0.00)\nRefund to wallet: $60.00",
    ],
    [
      "legs in different bands name the amount alone",
      quote(27, 63, null),
      "Cancellation fee: $27.00\nRefund to wallet: $63.00",
    ],
    ["nothing paid", quote(0, 0, null), "Are you sure you want to cancel this ride?"],
    [
      "a refund the team reviews first",
      quote(30, 270, 10, true),
      "Cancellation fee: 10% ($30.00)\nRefund to wallet: $270.00, after a review by our team",
    ],
  ])("tracking, %s", (_name, quoted, message) => {
    // The quote, not the booking's own fare or pickup, gives the figures.
    const prompt = trackingCancellationPrompt(
      paid({ totalAmount: 100, ...localFields(NOW + HOUR) }),
      quoted,
      NOW,
    );
    // This booking's own figures would estimate 60% ($60.00), so a prompt that fell back to them
    // would fail in every row. `expectedFee` is present even when nothing was paid, as 0.
    expect(prompt).toEqual({
      title: "Cancel ride?",
      message,
      keep: "No, keep ride",
      confirm: "Yes, cancel",
      expectedFee: quoted.fee,
    });
  });

  test.each<[string, CancellationQuote, string]>([
    [
      "one band",
      quote(42, 18, 70),
      "Since this ride is confirmed, a cancellation fee of 70% ($42.00) will be deducted from your refund. Are you sure you want to proceed?",
    ],
    [
      "a fee with cents",
      quote(13.67, 31.88, 30),
      "Since this ride is confirmed, a cancellation fee of 30% ($13.67) will be deducted from your refund. Are you sure you want to proceed?",
    ],
    [
      "legs in different bands",
      quote(27, 63, null),
      "Since this ride is confirmed, a cancellation fee of $27.00 will be deducted from your refund. Are you sure you want to proceed?",
    ],
    [
      "a refund the team reviews first",
      quote(30, 270, 10, true),
      "Since this ride is confirmed, a cancellation fee of 10% ($30.00) will be deducted from your refund. Your refund of $270.00 is checked by our team before it reaches your wallet. Are you sure you want to proceed?",
    ],
  ])("details, %s", (_name, quoted, message) => {
    const prompt = detailsCancellationPrompt(paid({ totalAmount: 100 }), quoted, NOW);
    expect(prompt).toEqual({
      title: "Cancel Ride?",
      message,
      keep: "No, Keep Ride",
      confirm: "Yes, Cancel",
      expectedFee: quoted.fee,
    });
  });

  // The status is tested before the quote or the fare, so a fare of 100 with a null quote still
  // gets the plain question, without an `expectedFee`.
  test("a request waiting for offers is asked plainly, and needs no quote", () => {
    for (const status of ["pending", "bidding"]) {
      expect(detailsNeedsQuote(paid({ status }))).toBe(false);
      expect(detailsCancellationPrompt(paid({ status, totalAmount: 100 }), null, NOW)).toEqual({
        title: "Cancel Booking?",
        message: "Are you sure you want to cancel this booking request?",
        keep: "No",
        confirm: "Yes, Cancel",
      });
    }
    expect(detailsNeedsQuote(paid({}))).toBe(true);
  });
});

describe("the questions without a quote: the rule of thumb, marked as an estimate", () => {
  // The estimate is computed in whole cents, with half a cent rounded up. For 45.55 that is 4555
  // cents; 30 percent is 1366.5, which becomes 1367, or $13.67. The refund is the remainder, 3188
  // cents, so the two parts always add up to the fare. Without a fare the total is 0 and the plain
  // question is asked.
  test.each<[string, Partial<AppBooking>, string]>([
    [
      "48 hours ahead",
      { totalAmount: 100 },
      "Estimated cancellation fee: 30% ($30.00)\nEstimated refund to wallet: $70.00\nThe exact fee could not be checked just now.",
    ],
    [
      "23 hours ahead",
      { totalAmount: 100, ...localFields(NOW + 23 * HOUR) },
      "Estimated cancellation fee: 60% ($60.00)\nEstimated refund to wallet: $40.00\nThe exact fee could not be checked just now.",
    ],
    [
      "a fare with cents",
      { totalAmount: 45.55 },
      "Estimated cancellation fee: 30% ($13.67)\nEstimated refund to wallet: $31.88\nThe exact fee could not be checked just now.",
    ],
    ["no fare", {}, "Are you sure you want to cancel this ride?"],
  ])("tracking, %s", (_name, fields, message) => {
    // No expected fee goes with an estimate: the backend charges its own.
    expect(trackingCancellationPrompt(paid(fields), null, NOW)).toEqual({
      title: "Cancel ride?",
      message,
      keep: "No, keep ride",
      confirm: "Yes, cancel",
    });
  });

  // Unlike the tracking question, this one has no plain form for a paid ride, so a missing fare
  // still names a fee of $0.00.
  test.each<[string, Partial<AppBooking>, string]>([
    [
      "a confirmed ride",
      { totalAmount: 100 },
      "Since this ride is confirmed, a cancellation fee of about 30% ($30.00) will be deducted from your refund. This is an estimate: the exact fee could not be checked just now. Are you sure you want to proceed?",
    ],
    [
      "a confirmed ride without a fare",
      {},
      "Since this ride is confirmed, a cancellation fee of about 30% ($0.00) will be deducted from your refund. This is an estimate: the exact fee could not be checked just now. Are you sure you want to proceed?",
    ],
  ])("details, %s", (_name, fields, message) => {
    // `toEqual` compares the whole prompt, so a numeric `expectedFee` slipping into an estimate
    // would fail here.
    expect(detailsCancellationPrompt(paid(fields), null, NOW)).toEqual({
      title: "Cancel Ride?",
      message,
      keep: "No, Keep Ride",
      confirm: "Yes, Cancel",
    });
  });
});
