/*
 * Sends malformed requests to a running test server as a signed-in passenger and checks that each
 * is refused with the expected status and code and leaves the stored data as it was. Two tables
 * drive the tests: JSON requests go through the test server's own request helper, uploads through
 * a plain fetch that can carry a real form or a hand-written body. Both loops take a footprint
 * before and after the call and compare the two. A last test covers the other side, a text with
 * tabs and line breaks that must be accepted.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * Both are filled by the hook below, so read them only inside test callbacks or functions called
 * from them; they may still be undefined while the tables are being built.
 */
let t: TestServer;
let passenger: Session;
before(async () => {
  t = await startTestServer();
  passenger = await t.signIn("passenger");
});
after(() => t.close());

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** Rows of the tables a refused request might have written to. */
function footprint(): string {
  // A table name cannot be bound as a parameter, so it is put into the SQL directly; pass only
  // literals, as below.
  const count = (table: string) =>
    t.server.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;
  // An update leaves row counts unchanged, so the two columns that the profile and avatar requests
  // could alter are read by value.
  const user = t.server.db.get<{ city: string; avatar: string | null }>(
    "SELECT city, avatar FROM users WHERE id = ?",
    [passenger.user.id],
  )!;
  return JSON.stringify([
    count("files"),
    count("wallet_transactions"),
    count("deposits"),
    count("bookings"),
    user.city,
    user.avatar,
  ]);
}

async function upload(body: FormData | string, contentType?: string) {
  const headers: Record<string, string> = { authorization: `Bearer ${passenger.token}` };
  // For a FormData body fetch writes the header itself, with the boundary it generated; setting
  // one here would lose that boundary. Only the hand-written bodies pass a type.
  if (contentType) headers["content-type"] = contentType;
  const res = await fetch(`${t.baseUrl}/api/users/me/avatar`, { method: "POST", headers, body });
  return { status: res.status, body: (await res.json()) as { error: string; code: string } };
}

describe("bad input answers 4xx with a clear text and stores nothing", () => {
  const booking = {
    service_type: "ride",
    pickup_address: "12 Baker Street",
    dropoff_address: "Central Station",
    pickup_date: "2031-06-01",
    pickup_time: "10:00",
  };
  // Each row holds name, method, path, body and expected code; the status is 400 for all of them.
  // Number() would read "0x10" as 16 and "1e1" as 10, so those rows pin down that such spellings
  // are refused. The paths with a double slash leave the id segment empty and expect Fastify's own
  // validation code.
  const cases: [string, string, string, unknown, string][] = [
    [
      "an offset of 1e20",
      "GET",
      "/api/wallet/transactions?offset=1e20",
      undefined,
      "VALIDATION_ERROR",
    ],
    [
      "an offset past any list",
      "GET",
      "/api/v1/financial/wallet/transactions?offset=100000000000000000000",
      undefined,
      "VALIDATION_ERROR",
    ],
    ["a limit written in hex", "GET", "/api/v1/bookings?limit=0x10", undefined, "VALIDATION_ERROR"],
    [
      "a limit with an exponent",
      "GET",
      "/api/wallet/transactions?limit=1e1",
      undefined,
      "VALIDATION_ERROR",
    ],
    [
      "money past the representable range",
      "POST",
      "/api/v1/financial/wallet/transactions",
      { type: "deposit", amount: "90071992547409.91" },
      "VALIDATION_ERROR",
    ],
    [
      "money as a huge JSON number",
      "POST",
      "/api/v1/financial/wallet/transactions",
      { type: "deposit", amount: 1e20 },
      "VALIDATION_ERROR",
    ],
    [
      "a deposit beyond the demo bound",
      "POST",
      "/api/wallet/deposit/stripe",
      { amount: 5e15, currency: "usd" },
      "VALIDATION_ERROR",
    ],
    [
      "a NUL byte in a text",
      "PATCH",
      "/api/users/profile",
      { city: "Spring\u0000field" },
      "VALIDATION_ERROR",
    ],
    [
      "an escape character in a note",
      "POST",
      "/api/v1/bookings",
      { ...booking, notes: "ring \u001b[31m twice" },
      "VALIDATION_ERROR",
    ],
    [
      "a count written in hex",
      "POST",
      "/api/v1/bookings",
      { ...booking, passengers: "0x10" },
      "VALIDATION_ERROR",
    ],
    [
      "a count with an exponent",
      "POST",
      "/api/v1/bookings",
      { ...booking, luggage: "1e1" },
      "VALIDATION_ERROR",
    ],
    [
      "an empty booking id in a cancellation",
      "POST",
      "/api/v1/bookings//cancel",
      {},
      "FST_ERR_VALIDATION",
    ],
    [
      "an empty booking id in a tip",
      "POST",
      "/api/v1/financial/bookings//tip",
      { amount: 5 },
      "FST_ERR_VALIDATION",
    ],
  ];
  for (const [name, method, path, body, code] of cases) {
    test(name, async () => {
      // Hides the imported before hook inside this callback.
      const before = footprint();
      const res = await t.request(method, path, { token: passenger.token, body });
      assert.equal(res.status, 400, JSON.stringify(res.body));
      assert.equal(res.body.code, code);
      assert.ok(res.body.error.length > 0);
      assert.equal(footprint(), before);
    });
  }

  // Each row stores a function, so its upload is sent only when its test runs. The form cut short
  // lacks the closing "--zz--" line.
  const forms: [
    string,
    () => Promise<{ status: number; body: { error: string; code: string } }>,
    number,
    string,
  ][] = [
    [
      "an upload with more than 20 fields",
      () => {
        const form = new FormData();
        // 25 fields pass the limit of 20 before the file part is reached.
        for (let i = 0; i < 25; i++) form.append(`field${i}`, "x");
        form.append("file", new Blob([PNG]), "photo.png");
        return upload(form);
      },
      400,
      "TOO_MANY_FIELDS",
    ],
    [
      "multipart without a boundary",
      () => upload("--x\r\nhello\r\n", "multipart/form-data"),
      400,
      "INVALID_UPLOAD",
    ],
    [
      "a form cut short",
      () =>
        upload(
          '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\u0089PNG',
          "multipart/form-data; boundary=zz",
        ),
      400,
      "INVALID_UPLOAD",
    ],
    [
      "two files in one form",
      () => {
        const form = new FormData();
        form.append("file", new Blob([PNG]), "a.png");
        // If the first file were stored before the second was noticed, the footprint would differ.
        form.append("file", new Blob([PNG]), "b.png");
        return upload(form);
      },
      400,
      "TOO_MANY_FILES",
    ],
  ];
  for (const [name, send, status, code] of forms) {
    test(name, async () => {
      const before = footprint();
      const res = await send();
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
      assert.equal(footprint(), before);
    });
  }

  test("tabs and line breaks stay allowed in texts", async () => {
    const res = await t.request("PATCH", "/api/users/profile", {
      token: passenger.token,
      body: { address: "Flat 2\n\t12 Baker Street" },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.user.address, "Flat 2\n\t12 Baker Street");
  });
});
