// The receipt of a completed ride: its number and file name, the PDF and the record the receipt
// screen reads, and who may have it.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { receiptFileName, receiptNumber } from "../domain/receipts.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { pdfText, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * Filled by the hooks below; tests must read these inside their bodies, because they are still
 * unset while the describe blocks are being built.
 */
let t: TestServer;
let passenger: Session;
let otherPassenger: Session;
let driver: Session;

const seg = encodeURIComponent;
const receiptPath = (id: string) => `/api/v1/bookings/${seg(id)}/receipt`;
/**
 * Drops whitespace and sorts the characters, so two strings match when they hold the same letters
 * in any order. Text extracted from a PDF may give right-to-left letters in a different order from
 * the one they were written in.
 */
const letters = (value: string) => [...value.replace(/\s/g, "")].sort().join("");

/**
 * Calls fetch directly to keep the body as raw bytes. A null session leaves the authorization
 * header out, which is the signed-out case.
 */
async function download(id: string, who: Session | null) {
  const res = await fetch(t.baseUrl + receiptPath(id), {
    headers: who ? { authorization: `Bearer ${who.token}` } : {},
  });
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// The reset is awaited before the sign-ins, so the sessions belong to the freshly seeded data; the
// three sign-ins are independent of each other and run together.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  [passenger, otherPassenger, driver] = await Promise.all([
    t.signIn("passenger"),
    t.signIn({ phone: M.otherPassenger.phone, password: DEFAULT_DEMO_PASSWORD }),
    t.signIn("driver"),
  ]);
});

describe("receipt number and file name", () => {
  // The number is the last eight characters of the id in upper case after DVR-. A shorter id such
  // as bk12 is used whole, and the nine characters of k-other/1 lose their first. The file name
  // then drops slashes, quotes, semicolons, spaces and dots but keeps hyphens, so the last id ends
  // as YPDF.
  for (const [id, number, file] of [
    ["b7c1e0f2-5a9d-4c3e-8f21-0a1b2c3d4e5f", "DVR-2C3D4E5F", "Movanta-Receipt-DVR-2C3D4E5F.pdf"],
    ["bk12", "DVR-BK12", "Movanta-Receipt-DVR-BK12.pdf"],
    ["k-other/1", "DVR--OTHER/1", "Movanta-Receipt-DVR--OTHER1.pdf"],
    ['x"; y.pdf', 'DVR-"; Y.PDF', "Movanta-Receipt-DVR-YPDF.pdf"],
  ] as const) {
    test(`booking ${JSON.stringify(id)} has receipt ${number} saved as ${file}`, () => {
      assert.equal(receiptNumber(id), number);
      assert.equal(receiptFileName(receiptNumber(id)), file);
    });
  }
});

describe("the receipt of a completed ride", () => {
  test("is a PDF for its passenger with the number, the route, the total and how it was paid", async () => {
    const { res, body } = await download(M.bookings.completedToday, passenger);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get("content-type"), "application/pdf");
    const number = receiptNumber(M.bookings.completedToday);
    assert.equal(
      res.headers.get("content-disposition"),
      `attachment; filename="${receiptFileName(number)}"`,
    );
    const text = await pdfText(body);
    for (const part of [
      `Receipt #: ${number}`,
      "Springfield Airport, Terminal 1",
      "Grand Hotel, 5th Avenue",
      "Ride Fare",
      "$30.00",
      "Movanta wallet · USD",
      "Paula Passenger",
      "Dana Driver",
    ]) {
      assert.ok(text.includes(part), `${part} in ${JSON.stringify(text)}`);
    }
    // Label and amount are drawn as two separate texts on one line, so the pattern accepts
    // whatever whitespace the extraction puts between them, even none.
    assert.match(text, /Total\s*\$30\.00/);
  });

  test("names the discount, the amenities and each currency the wallet paid in; a name in Arabic is drawn", async () => {
    const id = M.bookings.completedToday;
    // Written straight to the row, as no promo code is redeemed here: 500 cents off the 30.00 fare
    // leaves a total of 25.00.
    t.server.db.run(
      "UPDATE bookings SET discount_amount_cents = 500, promo_code = 'FLAT5', amenities = '[\"wifi\",\"water\"]' WHERE id = ?",
      [id],
    );
    // A second hold on the same booking in another currency, so the wallet payment has two parts;
    // 750 cents comes back as 7.5.
    t.server.db.run(
      `INSERT INTO escrow_holds (id, booking_id, passenger_id, driver_id, amount_cents, currency, status, created_at)
       VALUES ('hold-usdt', ?, ?, ?, 750, 'USDT', 'released', ?)`,
      [id, passenger.user.id, driver.user.id, new Date().toISOString()],
    );
    t.server.db.run("UPDATE users SET name = 'سارة الأحمد' WHERE id = ?", [passenger.user.id]);

    const summary = await t.request("GET", `${receiptPath(id)}/summary`, {
      token: passenger.token,
    });
    assert.equal(summary.status, 200);
    // The total is fare less discount, 30 - 5 = 25, while paid_with reports the holds as they
    // stand. The USD hold still says 30 because the update above changed the booking alone.
    assert.deepEqual(summary.body, {
      receipt_number: receiptNumber(id),
      booking_id: id,
      fare: 30,
      discount_amount: 5,
      total: 25,
      promo_code: "FLAT5",
      amenities: ["WiFi", "Water"],
      payment_method: "wallet",
      paid_with: [
        { currency: "USD", amount: 30 },
        { currency: "USDT", amount: 7.5 },
      ],
    });

    const text = await pdfText((await download(id, passenger)).body);
    for (const part of [
      "Discount (FLAT5)",
      "-$5.00",
      "Amenities: WiFi, Water",
      "Included",
      "Movanta wallet · USDT",
      "$7.50",
    ]) {
      assert.ok(text.includes(part), `${part} in ${JSON.stringify(text)}`);
    }
    assert.match(text, /Total\s*\$25\.00/);
    // No letter of the Arabic name may have been replaced by a question mark on its way into the
    // PDF.
    assert.ok(!text.includes("?"));
    // Compared line by line and regardless of letter order, because the extracted order of
    // right-to-left text is not what is being tested.
    assert.ok(
      text.split("\n").some((line) => letters(line) === letters("سارة الأحمد")),
      JSON.stringify(text),
    );
  });

  test("a fare the promo code covered whole says so", async () => {
    const id = M.bookings.completedToday;
    // A discount equal to the whole fare brings the total to 0, whatever the seeded fare is.
    t.server.db.run(
      "UPDATE bookings SET discount_amount_cents = total_amount_cents, promo_code = 'FREE' WHERE id = ?",
      [id],
    );
    // The holds are emptied as well, so the receipt has no wallet payment to show: paid_with must
    // be an empty list rather than a list with a zero amount.
    t.server.db.run("UPDATE escrow_holds SET amount_cents = 0 WHERE booking_id = ?", [id]);
    const summary = await t.request("GET", `${receiptPath(id)}/summary`, {
      token: passenger.token,
    });
    assert.equal(summary.body.payment_method, "promo");
    assert.deepEqual(summary.body.paid_with, []);
    assert.equal(summary.body.total, 0);
  });
});

describe("who may have a receipt", () => {
  for (const [name, who, id, status] of [
    ["another passenger", "otherPassenger", M.bookings.completedToday, 403],
    ["the ride's driver", "driver", M.bookings.completedToday, 403],
    ["the passenger, before the ride is completed", "passenger", M.bookings.confirmed, 409],
    ["the passenger, for an unknown booking", "passenger", "no-such-booking", 404],
    ["nobody signed in", null, M.bookings.completedToday, 401],
  ] as const) {
    test(`${name} gets ${status}, no file`, async () => {
      // The table holds names instead of sessions, since it is built before beforeEach has signed
      // anyone in; the name is looked up once the test runs.
      const session = who === null ? null : { passenger, otherPassenger, driver }[who];
      const { res, body } = await download(id, session);
      assert.equal(res.status, status);
      assert.notEqual(res.headers.get("content-type"), "application/pdf");
      // A PDF begins with %PDF, so the body itself is checked too, in case a file were sent under
      // another content type.
      assert.ok(!body.subarray(0, 5).toString("latin1").startsWith("%PDF"));
      // The summary must refuse with the same status as the file, so neither route gives away what
      // the other withholds.
      const summary = await t.request("GET", `${receiptPath(id)}/summary`, {
        token: session?.token ?? null,
      });
      assert.equal(summary.status, status);
    });
  }
});
