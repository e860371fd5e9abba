import type { AppBooking } from "@/lib/store/types";

import { cancellationFeePercent, detailsCancellationPrompt, pickupMoment, trackingCancellationPrompt } from "./cancellationFee";

const HOUR = 3_600_000;
// A fixed "now" on the phone's own clock: 2031-06-01 12:00 local time.
const NOW = new Date(2031, 5, 1, 12, 0).getTime();
const pad = (n: number) => String(n).padStart(2, "0");
/** The date and time fields a booking holds for a moment on the phone's clock. */
function localFields(ms: number, seconds = false): Pick<AppBooking, "pickupDate" | "pickupTime"> {
  const d = new Date(ms);
  return {
    pickupDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    pickupTime: `${pad(d.getHours())}:${pad(d.getMinutes())}${seconds ? ":00" : ""}`,
  };
}

describe("the fee rule", () => {
  test.each<[string, Pick<AppBooking, "pickupDate" | "pickupTime">, number]>([
    ["48 hours ahead", localFields(NOW + 48 * HOUR), 30],
    ["a minute over 24 hours ahead", localFields(NOW + 24 * HOUR + 60_000), 30],
    ["exactly 24 hours ahead", localFields(NOW + 24 * HOUR), 60],
    ["23 hours ahead", localFields(NOW + 23 * HOUR), 60],
    ["in the past", localFields(NOW - HOUR), 60],
    ["a local time with seconds, 48 hours ahead", localFields(NOW + 48 * HOUR, true), 30],
    ["an ISO instant 48 hours ahead, whatever the date says", { pickupDate: "1999-01-01", pickupTime: new Date(NOW + 48 * HOUR).toISOString() }, 30],
    ["an ISO instant exactly 24 hours ahead", { pickupDate: undefined, pickupTime: new Date(NOW + 24 * HOUR).toISOString() }, 60],
    ["a date without a time", { pickupDate: "2031-06-09", pickupTime: undefined }, 60],
    ["neither date nor time", {}, 60],
    ["an ISO text that is no date", { pickupTime: "soonTlater" }, 60],
    ["a date that does not exist", { pickupDate: "2031-02-31", pickupTime: "09:30" }, 60],
  ])("%s: %i %%", (_name, fields, percent) => {
    expect(cancellationFeePercent(fields, NOW)).toBe(percent);
  });

  test("a date with 09:30:00 is 09:30 on the phone's clock that day", () => {
    expect(pickupMoment({ pickupDate: "2031-06-03", pickupTime: "09:30:00" }, NOW)).toBe(new Date(2031, 5, 3, 9, 30).getTime());
  });
});

const paid = (fields: Partial<AppBooking>): AppBooking => ({ id: "b1", status: "confirmed", ...localFields(NOW + 48 * HOUR), ...fields }) as AppBooking;

describe("the questions", () => {
  test.each<[string, Partial<AppBooking>, string]>([
    ["48 hours ahead", { totalAmount: 100 }, "Cancellation fee: 30% ($30.00)\nRefund to wallet: $70.00"],
    ["23 hours ahead", { totalAmount: 100, ...localFields(NOW + 23 * HOUR) }, "Cancellation fee: 60% ($60.00)\nRefund to wallet: $40.00"],
    ["a fare with cents", { totalAmount: 45.55 }, "Cancellation fee: 30% ($13.67)\nRefund to wallet: $31.88"],
    ["no fare", {}, "Are you sure you want to cancel this ride?"],
  ])("tracking, %s", (_name, fields, message) => {
    expect(trackingCancellationPrompt(paid(fields), NOW)).toEqual({ title: "Cancel ride?", message, keep: "No, keep ride", confirm: "Yes, cancel" });
  });

  test.each<[string, Partial<AppBooking>, string, string]>([
    ["a confirmed ride", { totalAmount: 100 }, "Cancel Ride?", "Since this ride is confirmed, a cancellation fee of 30% ($30.00) will be deducted from your refund. Are you sure you want to proceed?"],
    ["a confirmed ride without a fare", {}, "Cancel Ride?", "Since this ride is confirmed, a cancellation fee of 30% ($0.00) will be deducted from your refund. Are you sure you want to proceed?"],
    ["a request waiting for offers", { status: "bidding", totalAmount: 100 }, "Cancel Booking?", "Are you sure you want to cancel this booking request?"],
    ["a pending request", { status: "pending" }, "Cancel Booking?", "Are you sure you want to cancel this booking request?"],
  ])("details, %s", (_name, fields, title, message) => {
    const prompt = detailsCancellationPrompt(paid(fields), NOW);
    expect([prompt.title, prompt.message]).toEqual([title, message]);
  });
});
