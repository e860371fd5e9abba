/*
 * Checks that lists paged by `after` and `limit` are complete, ordered and cheap. The setup
 * inserts enough bookings and bids to fill several pages; the tests only read them, so they can
 * share this data. One helper walks a list page by page to its end, another counts the queries
 * made while a request runs, which works because the server's database object is reachable from
 * the test.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { insertBids, insertOpenBookings } from "../seed/openBookings.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let driver: Session;
let passenger: Session;
let rival: Session;
let admin: Session;
let seeded: { id: string; displayId: number }[];
before(async () => {
  t = await startTestServer();
  // 230 rows need three pages of 100, and the 120 bids below exceed the largest page that the
  // statement test asks for.
  seeded = insertOpenBookings(t.server.db, {
    passengerId: DEMO_USERS.passenger.id,
    count: 230,
    beforeMs: t.clock.now() - 86_400_000,
  });
  insertBids(t.server.db, {
    bookingIds: seeded.map((b) => b.id),
    drivers: [{ id: M.rivalDriver.id, vehicleId: M.vehicles.rivalDriver }],
    count: 120,
    nowIso: t.server.ctx.nowIso(),
  });
  driver = await t.signIn("driver");
  passenger = await t.signIn("passenger");
  admin = await t.signIn("admin");
  rival = await t.signIn({ phone: M.rivalDriver.phone, password: DEFAULT_DEMO_PASSWORD });
});
after(() => t.close());

/** Every page of a list, following `after` from the last row of each. */
async function allPages(path: string, token: string, limit: number) {
  const pages: { id: string }[][] = [];
  let afterId: string | null = null;
  for (;;) {
    const query: string = `limit=${limit}${afterId ? `&after=${encodeURIComponent(afterId)}` : ""}`;
    const res = await t.request("GET", `${path}${path.includes("?") ? "&" : "?"}${query}`, {
      token,
    });
    assert.equal(res.status, 200);
    pages.push(res.body);
    // A page shorter than the limit is the last one. When the total is an exact multiple of the
    // limit, one more request returns an empty page and ends the loop, so the line below always
    // has a last row to read.
    if (res.body.length < limit) return pages;
    afterId = res.body.at(-1).id;
  }
}

/** The statements the database runs while `fn` does. */
async function statementsDuring(fn: () => Promise<unknown>): Promise<number> {
  const db = t.server.db;
  let count = 0;
  const original = { get: db.get, all: db.all };
  // Swapped on the shared database object itself, so queries made by the route are counted too;
  // calls to `run` are not. `apply` keeps `this` pointing at the database.
  db.get = ((...args: Parameters<typeof db.get>) => (
    count++,
    original.get.apply(db, args)
  )) as typeof db.get;
  db.all = ((...args: Parameters<typeof db.all>) => (
    count++,
    original.all.apply(db, args)
  )) as typeof db.all;
  try {
    await fn();
  } finally {
    // Runs even when `fn` fails; otherwise the wrappers would stay on and stack up with each later
    // call.
    Object.assign(db, original);
  }
  return count;
}

describe("paged lists", () => {
  test("a driver pages through every open booking once, newest first; no page holds more than asked", async () => {
    const pages = await allPages("/api/v1/bookings", driver.token, 100);
    const ids = pages.flat().map((b) => b.id);
    assert.ok(pages.every((page) => page.length <= 100));
    assert.equal(new Set(ids).size, ids.length, "no booking twice");
    for (const { id } of seeded) assert.ok(ids.includes(id), id);
    // The seeded rows are listed oldest first, so their reverse is the order expected; the filter
    // below drops bookings that the server already had.
    const newestFirst = seeded.map((b) => b.id).reverse();
    assert.deepEqual(
      ids.filter((id) => newestFirst.includes(id)),
      newestFirst,
    );
  });

  test("a passenger's list and the bids list page the same way", async () => {
    const bookings = (await allPages("/api/v1/bookings", passenger.token, 64)).flat();
    assert.ok(bookings.length > 230);
    const bids = (
      await allPages(`/api/v1/bids?driver_id=${M.rivalDriver.id}`, rival.token, 50)
    ).flat();
    assert.equal(new Set(bids.map((b) => b.id)).size, bids.length);
    assert.ok(bids.length >= 120);
  });

  test("without a limit a page holds 50 bookings; limits and starts out of bounds are refused", async () => {
    assert.equal(
      (await t.request("GET", "/api/v1/bookings", { token: driver.token })).body.length,
      50,
    );
    // Besides the range 1 to 100, the notation matters: 1e2 and 0x10 are numbers to JavaScript
    // (100 and 16) and lie within the range, yet are refused.
    for (const query of [
      "limit=0",
      "limit=101",
      "limit=1e2",
      "limit=0x10",
      "limit=abc",
      "after=no-such-booking",
    ]) {
      const res = await t.request("GET", `/api/v1/bookings?${query}`, { token: driver.token });
      assert.equal(res.status, 400, query);
      assert.equal(res.body.code, "VALIDATION_ERROR", query);
    }
  });

  test("a page of 100 bookings or bids costs as many statements as a page of 5", async () => {
    for (const [path, session] of [
      ["/api/v1/bookings", () => driver],
      ["/api/bookings", () => admin],
      ["/api/v1/bids", () => rival],
    ] as const) {
      const token = session().token;
      const small = await statementsDuring(() =>
        t.request("GET", `${path}${path.includes("?") ? "&" : "?"}limit=5`, { token }),
      );
      const large = await statementsDuring(() =>
        t.request("GET", `${path}${path.includes("?") ? "&" : "?"}limit=100`, { token }),
      );
      // If each row cost one extra query, the page of 100 would need 95 more than the page of 5,
      // so equal counts rule out a lookup per row.
      assert.equal(large, small, path);
    }
  });
});
