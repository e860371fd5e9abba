/*
 * Pins down the exact texts and amounts a receipt shows: its number and file name, the fare after
 * discount, the shared text, its dates and how it was paid. Most cases are table rows passed
 * straight to pure functions and compared with literal results. No state is shared between tests,
 * so they can run in any order.
 */
import type { AppBooking } from "@/lib/store/types";

import {
  paymentLines,
  pickupDay,
  receiptAmounts,
  receiptDate,
  receiptFileName,
  receiptNumber,
  receiptText,
  shareTitle,
} from "./receiptLogic";

// The number is the id's last eight characters in capitals, so "k-other/1" loses its "k". The file
// name then drops slashes and dots but keeps hyphens, so an id cannot add folders to the path.
test.each([
  ["b7c1e0f2-5a9d-4c3e-8f21-0a1b2c3d4e5f", "DVR-2C3D4E5F", "Movanta-Receipt-DVR-2C3D4E5F.pdf"],
  ["bk12", "DVR-BK12", "Movanta-Receipt-DVR-BK12.pdf"],
  ["k-other/1", "DVR--OTHER/1", "Movanta-Receipt-DVR--OTHER1.pdf"],
  ["../../x.pdf", "DVR-../X.PDF", "Movanta-Receipt-DVR-XPDF.pdf"],
])("booking %s has receipt %s, saved as %s", (id, number, file) => {
  expect(receiptNumber(id)).toBe(number);
  expect(receiptFileName(number)).toBe(file);
});

/**
 * `fields` is spread last so that a case can override any default. The cast lets the object omit
 * the other booking fields.
 */
const booking = (fields: Partial<AppBooking>): AppBooking =>
  ({
    id: "bk12",
    createdAt: "2031-05-20T10:00:00",
    pickupLocation: { address: "Springfield Airport", lat: 1, lng: 2 },
    dropoffLocation: { address: "Grand Hotel", lat: 3, lng: 4 },
    pickupDate: "2031-06-01",
    pickupTime: "18:45",
    ...fields,
  }) as AppBooking;

// A discount counts only up to the fare: 15 off 10 becomes 10, leaving 0 rather than -5.
test.each([
  ["a booking without a total", {}, { fare: 0, discount: 0, total: 0 }, "Total: $0.00"],
  ["a fare of 45", { totalAmount: 45 }, { fare: 45, discount: 0, total: 45 }, "Total: $45.00"],
  [
    "a fare of 45 with a discount of 4.5",
    { totalAmount: 45, discountAmount: 4.5 },
    { fare: 45, discount: 4.5, total: 40.5 },
    "Total: $40.50",
  ],
  [
    "a discount above the fare",
    { totalAmount: 10, discountAmount: 15 },
    { fare: 10, discount: 10, total: 0 },
    "Total: $0.00",
  ],
])("%s", (_name, fields, amounts, totalLine) => {
  expect(receiptAmounts(fields)).toEqual(amounts);
  // Index 11 is the total's line; adding or removing a line above it shifts this index.
  expect(receiptText(booking(fields)).split("\n")[11]).toBe(totalLine);
});

test("the shared text has its fourteen lines, without a line break at either end", () => {
  expect(receiptText(booking({ totalAmount: 45 }))).toBe(
    [
      "Movanta Receipt",
      "Receipt #: DVR-BK12",
      "Date: May 20, 2031",
      "",
      "Route:",
      "From: Springfield Airport",
      "To: Grand Hotel",
      "",
      "Date: 2031-06-01",
      "Time: 18:45",
      "",
      "Total: $45.00",
      "",
      "Thank you for riding with Movanta!",
    ].join("\n"),
  );
  expect(shareTitle("bk12")).toBe("Movanta Receipt - DVR-BK12");
});

test.each([
  [undefined, "June 1, 2031"],
  ["not a date", "June 1, 2031"],
  ["2031-05-20T10:00:00", "May 20, 2031"],
])("a booking created %j is dated %s (today without a creation time)", (createdAt, date) => {
  // The second argument stands for today, and month 5 is June because Date counts months from 0.
  expect(receiptDate(createdAt, new Date(2031, 5, 1, 12))).toBe(date);
});

// A bare date parsed by Date means midnight UTC, still May 31 in zones west of it; the first row
// expects the calendar day as written.
test.each([
  ["2031-06-01", "Jun 1, 2031"],
  [undefined, "Date not set"],
  ["soon", "Date not set"],
])("pickup day %j reads %s", (day, text) => {
  expect(pickupDay(day)).toBe(text);
});

test.each([
  [
    "one currency",
    { paymentMethod: "wallet", paidWith: [{ currency: "USD", amount: 30 }] },
    "Paid from wallet (USD)",
    "Instant payment",
  ],
  [
    "two currencies",
    {
      paymentMethod: "wallet",
      paidWith: [
        { currency: "USD", amount: 20 },
        { currency: "USDT", amount: 7.5 },
      ],
    },
    "Paid from wallet (USD, USDT)",
    "USD $20.00 · USDT $7.50",
  ],
  [
    "the promo code alone",
    { paymentMethod: "promo", paidWith: [] },
    "Covered by promo code",
    "No charge",
  ],
  ["nothing known yet", undefined, "Paid with Movanta", "Instant payment"],
])("paid with %s", (_name, summary, title, detail) => {
  // `&&` keeps an undefined summary undefined, so the last row really tests a missing one.
  const full = summary && {
    receiptNumber: "DVR-BK12",
    fare: 30,
    discountAmount: 0,
    total: 30,
    ...summary,
  };
  expect(paymentLines(full)).toEqual({ title, detail });
});
