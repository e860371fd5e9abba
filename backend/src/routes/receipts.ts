// A completed ride's receipt for its passenger: the PDF file, and the same receipt as a record for
// the app's receipt screen (how the ride was paid).
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import {
  dollars,
  paymentMethod,
  receiptFileName,
  requireReceipt,
  toApiReceipt,
  type Receipt,
} from "../domain/receipts.ts";
import { pathParams, type PathParams } from "../http/params.ts";
import { renderPdf, type PdfWriter } from "../http/pdf.ts";

// A4 portrait, in points.
const WIDTH = 595;
/**
 * The y positions below grow downwards from the top edge, so HEIGHT serves to place the footer
 * from the bottom.
 */
const HEIGHT = 842;
const MARGIN = 56;
/**
 * The width between both margins: 595 - 2 * 56 = 483 points.
 */
const INNER = WIDTH - 2 * MARGIN;
const ACCENT = "#8A6A1F";
const MUTED = "#6B6B73";
const SUCCESS = "#1E7B45";

/**
 * Both formats are fixed to UTC, so a receipt prints the same day whatever time zone the server
 * runs in.
 */
const longDate = new Intl.DateTimeFormat("en-US", {
  month: "long",
  day: "numeric",
  year: "numeric",
  timeZone: "UTC",
});
const shortDate = new Intl.DateTimeFormat("en-US", {
  month: "short",
  day: "numeric",
  year: "numeric",
  timeZone: "UTC",
});

/**
 * Format throws a RangeError on an invalid date, so a timestamp that cannot be parsed falls back
 * to the current date and the receipt can still be drawn.
 */
function receiptDate(createdAt: string): string {
  const date = new Date(createdAt);
  return longDate.format(Number.isNaN(date.getTime()) ? new Date() : date);
}

/** A "yyyy-MM-dd" day as "Jun 1, 2031"; the text as stored when it is no such day. */
function pickupDay(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  // Date.UTC counts months from 0, hence the minus one: "2031-06-01" passes month 5 and prints as
  // "Jun 1, 2031". Building it in UTC matches the formatter's zone, so the day does not shift.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(date.getTime()) ? day : shortDate.format(date);
}

/**
 * Gives label and amount pairs for the last section: one pair for each part the wallet paid, or a
 * single pair with a zero amount when a promo code covered the fare or no payment is recorded.
 */
function paymentLines(receipt: Receipt): [string, string][] {
  switch (paymentMethod(receipt)) {
    case "wallet":
      return receipt.paidWith.map((part) => [
        `Movanta wallet · ${part.currency}`,
        dollars(part.amountCents),
      ]);
    case "promo":
      return [[`Promo code${receipt.promoCode ? ` ${receipt.promoCode}` : ""}`, dollars(0)]];
    default:
      return [["No payment recorded", dollars(0)]];
  }
}

/**
 * Draws from top to bottom with one running y. The field and row helpers read and advance that
 * same y, so their calls must stay in printed order, and any text drawn directly needs its own
 * step added afterwards.
 */
function drawReceipt(pdf: PdfWriter, receipt: Receipt): void {
  let y = MARGIN;
  const left = { x: MARGIN, width: INNER };
  pdf.line("Movanta", { ...left, y, size: 26, bold: true, color: ACCENT });
  pdf.line("RECEIPT", { ...left, y: y + 8, size: 12, bold: true, align: "right", color: MUTED });
  y += 48;
  pdf.line("Payment Successful", { ...left, y, size: 15, bold: true, color: SUCCESS });
  y += 24;
  pdf.line(`Receipt #: ${receipt.number}`, { ...left, y, size: 11 });
  pdf.line(`Date: ${receiptDate(receipt.createdAt)}`, { ...left, y, size: 11, align: "right" });
  y += 26;
  pdf.rule(MARGIN, y, INNER);
  y += 16;

  // The label takes 14 points, then paragraph returns the height its text used and 10 more are
  // left as a gap. An address that wraps therefore pushes everything after it down instead of
  // being overprinted.
  const field = (label: string, value: string) => {
    pdf.line(label.toUpperCase(), { ...left, y, size: 9, bold: true, color: MUTED });
    y += 14;
    y += pdf.paragraph(value, { ...left, y, size: 12 }) + 10;
  };
  if (receipt.passengerName) field("Passenger", receipt.passengerName);
  if (receipt.driverName) field("Driver", receipt.driverName);
  field("From", receipt.pickupAddress || "Pickup location");
  if (receipt.dropoffAddress) field("To", receipt.dropoffAddress);
  // Empty parts are filtered out before joining, so a day without a time prints no stray " at ";
  // with neither, the field reads "Not set".
  field(
    "Pickup",
    [pickupDay(receipt.pickupDate), receipt.pickupTime].filter(Boolean).join(" at ") || "Not set",
  );
  pdf.rule(MARGIN, y, INNER);
  y += 16;

  const row = (
    label: string,
    value: string,
    options: { bold?: boolean; size?: number; color?: string } = {},
  ) => {
    const size = options.size ?? 12;
    // The label gets 483 - 120 = 363 points and is shrunk to fit, which keeps a long amenities
    // list clear of the amount aligned right on the same line.
    pdf.line(label, { x: MARGIN, width: INNER - 120, y, size, bold: options.bold, shrink: true });
    pdf.line(value, { ...left, y, size, bold: options.bold, align: "right", color: options.color });
    // The step follows the text size: 24 points for an ordinary row, 28 for the total at size 16.
    y += size + 12;
  };
  pdf.line("PAYMENT SUMMARY", { ...left, y, size: 9, bold: true, color: MUTED });
  y += 20;
  row("Ride Fare", dollars(receipt.fareCents));
  if (receipt.amenities.length > 0) row(`Amenities: ${receipt.amenities.join(", ")}`, "Included");
  if (receipt.discountCents > 0) {
    row(
      `Discount${receipt.promoCode ? ` (${receipt.promoCode})` : ""}`,
      `-${dollars(receipt.discountCents)}`,
      { color: SUCCESS },
    );
  }
  row("Service Fee", dollars(0));
  // The last row already moved y past its gap, so the rule is drawn 4 points back up, inside that
  // gap.
  pdf.rule(MARGIN, y - 4, INNER);
  y += 8;
  row("Total", dollars(receipt.totalCents), { bold: true, size: 16, color: SUCCESS });
  y += 8;

  pdf.line("PAID WITH", { ...left, y, size: 9, bold: true, color: MUTED });
  y += 20;
  for (const [label, amount] of paymentLines(receipt)) row(label, amount);

  // Placed from the bottom edge at 842 - 56 - 14 = 772, independent of how far the rows above
  // reached.
  pdf.line("Thank you for riding with Movanta!", {
    ...left,
    y: HEIGHT - MARGIN - 14,
    size: 11,
    align: "center",
    color: MUTED,
  });
}

export default function receiptRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get<PathParams<"id">>(
    "/api/v1/bookings/:id/receipt",
    pathParams("id"),
    async (req, reply) => {
      const user = requireUser(req);
      const { id } = req.params;
      // Runs before any drawing: a booking that is unknown, someone else's or not completed throws
      // here, so the answer is an error and the PDF headers are not set.
      const receipt = requireReceipt(db, user, id);
      const pdf = await renderPdf(
        { width: WIDTH, height: HEIGHT, title: `Movanta Receipt ${receipt.number}` },
        (doc) => drawReceipt(doc, receipt),
      );
      // The file name sits inside quotes in the header, so it is taken from receiptFileName, which
      // drops quotes and semicolons from the number. With no-store, browsers and proxies are told
      // to keep no copy of this personal document.
      return reply
        .header("Content-Type", "application/pdf")
        .header("Content-Disposition", `attachment; filename="${receiptFileName(receipt.number)}"`)
        .header("Cache-Control", "no-store")
        .send(pdf);
    },
  );

  app.get<PathParams<"id">>(
    "/api/v1/bookings/:id/receipt/summary",
    pathParams("id"),
    async (req) => {
      const user = requireUser(req);
      const { id } = req.params;
      // Goes through the same requireReceipt as the file, so both routes accept and refuse the
      // same requests.
      return toApiReceipt(requireReceipt(db, user, id));
    },
  );
}
