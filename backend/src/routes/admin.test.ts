/*
 * Exercises the admin API over HTTP and sockets against a running test server: access control,
 * users, suspension, wallet credit, bookings, figures, exports and the audit log. One server
 * serves the whole run, while the data is reset and the three roles are signed in anew before each
 * test. Tests act through the small request helpers and check the answer, then often the side
 * effects: the user's own view, a socket event or the audit table. Refusal cases are written as
 * tables, with one test generated per row.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * Set once in before, unlike the sessions below, which are replaced for each test. Code that runs
 * while tests are being declared, such as the case tables, cannot use any of them yet.
 */
let t: TestServer;
let driver: Session;
let passenger: Session;
let admin: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

beforeEach(async () => {
  // The reset has to finish before the sign-ins start, so that the sessions belong to the fresh
  // data. The sign-ins do not depend on each other and run side by side.
  await t.request("POST", "/api/test/reset");
  [driver, passenger, admin] = await Promise.all([
    t.signIn("driver"),
    t.signIn("passenger"),
    t.signIn("admin"),
  ]);
});

const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });
const patch = (path: string, who: Session, body: unknown) =>
  t.request("PATCH", path, { token: who.token, body });
const post = (path: string, who: Session, body: unknown) =>
  t.request("POST", path, { token: who.token, body });
/**
 * Reads the balance through the user's own wallet route, which gives the admin figures something
 * independent to be compared with.
 */
const usdBalance = async (who: Session): Promise<number> =>
  (await get("/api/v1/financial/wallet", who)).body.balance.usd;
/**
 * Reads the table directly in the order of insertion, oldest first. The audit log route lists the
 * newest first, so expectations in the two places run in opposite order.
 */
const auditActions = () =>
  t.server.db.all<{ action: string; target_id: string | null; admin_id: string }>(
    "SELECT action, target_id, admin_id FROM audit_log ORDER BY rowid",
  );

// Every path of the admin console's families, however its module registers it.
const ADMIN_PATH = /^\/api\/(v1\/admin\/|admin\/)|^\/api\/transactions(\/|$)/;

describe("only admins pass the admin paths", () => {
  test("every admin route refuses a driver and a passenger with 403, and a caller without a token with 401", async () => {
    // The routes come from the server's own table, so a newly registered admin route is covered
    // without being added here.
    const routes = t.server.routes.filter(
      (route) =>
        ADMIN_PATH.test(route.url) && route.method !== "HEAD" && route.method !== "OPTIONS",
    );
    // The table covers the console's own modules and admin paths that live in other modules.
    for (const known of [
      "GET /api/v1/admin/users",
      "PATCH /api/v1/admin/users/:id/status",
      "GET /api/admin/export/users",
      "GET /api/admin/promo-codes",
      "GET /api/v1/admin/vehicle-documents",
    ]) {
      // Guards the test itself: if the pattern or the table stopped matching, the loop below would
      // run over too few routes and still pass.
      assert.ok(
        routes.some((route) => `${route.method} ${route.url}` === known),
        `${known} is registered`,
      );
    }
    for (const route of routes) {
      // Fills placeholders with a dummy, so /api/v1/admin/users/:id/status is called as
      // /api/v1/admin/users/x/status. No such record is expected to exist, so the role has to be
      // checked before the lookup.
      const path = route.url.replace(/:[A-Za-z_]+/g, "x").replace(/\*/g, "x");
      for (const [who, session] of [
        ["driver", driver],
        ["passenger", passenger],
      ] as const) {
        // Writing methods get an empty object as body. Expecting 403 and not 400 also shows that
        // the role is checked before the fields.
        const res = await t.request(route.method, path, {
          token: session.token,
          body: route.method === "GET" || route.method === "DELETE" ? undefined : {},
        });
        assert.equal(res.status, 403, `${route.method} ${route.url} as ${who}`);
      }
      const anonymous = await t.request(route.method, path);
      assert.equal(anonymous.status, 401, `${route.method} ${route.url} without a token`);
    }
  });

  test("a malformed body from a non-admin is refused as a non-admin, before it is read", async () => {
    const res = await t.request("PATCH", `/api/v1/admin/users/${DEMO_USERS.passenger.id}/status`, {
      token: driver.token,
      body: "{not json",
    });
    // A 400 here would mean that the body was parsed before the caller's role was checked.
    assert.equal(res.status, 403);
  });
});

describe("users", () => {
  test("the list pages in one answer with the total, newest first, filtered by role and a search text", async () => {
    const all = (await get("/api/v1/admin/users?page=1&limit=20", admin)).body;
    // Holds because the seeded users fit on one page of 20.
    assert.equal(all.total, all.users.length);
    assert.ok(all.users.length >= 6);
    const paula = all.users.find((u: { id: string }) => u.id === DEMO_USERS.passenger.id);
    // The exact set of keys is compared, so a field added to the list by accident, such as a
    // password hash, fails the test.
    assert.deepEqual(Object.keys(paula).sort(), [
      "avatar",
      "created_at",
      "email",
      "id",
      "name",
      "phone",
      "rating",
      "role",
      "status",
      "wallet_balance",
    ]);
    assert.equal(paula.wallet_balance, await usdBalance(passenger));

    const drivers = (await get("/api/v1/admin/users?page=1&limit=2&role=driver", admin)).body;
    assert.equal(drivers.users.length, 2);
    // More than two drivers are needed for page 2 to hold anything; otherwise the overlap check
    // below would pass on an empty page.
    assert.ok(drivers.total > 2);
    assert.ok(drivers.users.every((u: { role: string }) => u.role === "driver"));
    const second = (await get("/api/v1/admin/users?page=2&limit=2&role=driver", admin)).body;
    // No driver of the first page may appear again on the second.
    assert.equal(
      second.users.some((u: { id: string }) =>
        drivers.users.some((d: { id: string }) => d.id === u.id),
      ),
      false,
    );
  });

  // Queries are written URL-encoded: %40 is @ and %25 is %. The percent sign and the underscore
  // are wildcards in SQL LIKE; unescaped, they would match every user instead of none.
  for (const [name, query, expected] of [
    ["a name part, any case", "search=paula", [DEMO_USERS.passenger.id]],
    ["a phone part", "search=5557654321", [DEMO_USERS.passenger.id]],
    ["an e-mail part", "search=oscar%40example", [M.otherPassenger.id]],
    ["a wildcard is taken literally", "search=%25", []],
    ["an underscore is taken literally", "search=_", []],
    ["role and search together", "role=driver&search=paula", []],
  ] as const) {
    test(`search: ${name}`, async () => {
      const res = await get(`/api/v1/admin/users?page=1&limit=20&${query}`, admin);
      assert.equal(res.status, 200);
      assert.deepEqual(
        res.body.users.map((u: { id: string }) => u.id),
        expected,
      );
    });
  }

  test("bad filters are a 400", async () => {
    // An unknown role, a page below 1, a limit above the route's maximum of 100, and a page that
    // is no number.
    for (const query of ["role=superuser", "page=0", "limit=1000", "page=abc"]) {
      assert.equal((await get(`/api/v1/admin/users?${query}`, admin)).status, 400, query);
    }
  });

  test("a driver's full profile carries the USD balance, vehicles and documents; an unknown user is a 404", async () => {
    const profile = (await get(`/api/v1/admin/users/${DEMO_USERS.driver.id}/full-profile`, admin))
      .body;
    assert.equal(profile.role, "driver");
    // The profile and the driver's own wallet must show the same amount.
    assert.equal(profile.balance_usd, await usdBalance(driver));
    assert.ok(Array.isArray(profile.vehicles) && profile.vehicles.length >= 1);
    assert.deepEqual(Object.keys(profile.vehicles[0]).sort(), [
      "color",
      "id",
      "make",
      "model",
      "plate_number",
      "status",
      "year",
    ]);
    assert.ok(Array.isArray(profile.documents));
    assert.equal(typeof profile.is_verified, "boolean");
    // The profile is checked for this one key, as its full set of keys is not compared here.
    assert.equal(profile.password_hash, undefined);
    assert.equal((await get("/api/v1/admin/users/nobody/full-profile", admin)).status, 404);
  });
});

describe("suspension", () => {
  test("ends the user's sessions and sockets at once, refuses sign-in, and is recorded; re-activation lets them back", async () => {
    const socket = t.socket(driver.token);
    // The socket must be connected before the suspension, or there would be no open connection to
    // cut.
    await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
    // The listener is attached before the request, because the disconnect may arrive before the
    // HTTP answer does.
    const disconnected = new Promise<string>((resolve) =>
      socket.once("disconnect", (reason) => resolve(reason)),
    );

    const res = await patch(`/api/v1/admin/users/${DEMO_USERS.driver.id}/status`, admin, {
      status: "suspended",
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.user.status, "suspended");
    // This is the reason Socket.IO gives a client when the server ended the connection, which
    // tells it apart from a network failure.
    assert.equal(await disconnected, "io server disconnect");

    // The token issued before the suspension stops working, and so does the refresh cookie below,
    // which could otherwise have fetched a new one.
    assert.equal((await get("/api/v1/auth/me", driver)).status, 401);
    const refresh = await t.request("POST", "/api/v1/auth/refresh-token", {
      cookie: driver.cookie,
    });
    assert.equal(refresh.status, 401);
    const login = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: DEMO_USERS.driver.phone, password: DEFAULT_DEMO_PASSWORD },
    });
    // The password is the right one, so the refusal rests on the account's status, and the code
    // lets a client say so.
    assert.equal(login.status, 403);
    assert.equal(login.body.code, "ACCOUNT_SUSPENDED");
    // A reconnect with the old token is refused in the handshake.
    const again = t.socket(driver.token);
    // Resolves with the message of the failed handshake. If the server let the socket in, this
    // promise would stay open and the test could not finish.
    const refused = await new Promise<string>((resolve) =>
      again.once("connect_error", (error) => resolve(error.message)),
    );
    assert.equal(refused, "unauthorized");

    const back = await patch(`/api/v1/admin/users/${DEMO_USERS.driver.id}/status`, admin, {
      status: "active",
    });
    assert.equal(back.body.user.status, "active");
    await t.signIn("driver");
    // The whole log is compared, so the refused sign-in and the new sign-in must not have added
    // entries of their own.
    assert.deepEqual(
      auditActions().map((entry) => [entry.action, entry.target_id, entry.admin_id]),
      [
        ["user.suspend", DEMO_USERS.driver.id, DEMO_USERS.admin.id],
        ["user.activate", DEMO_USERS.driver.id, DEMO_USERS.admin.id],
      ],
    );
  });

  // The counterpart of the test above: ending sessions must stay limited to the suspended user,
  // and the acting admin must not be logged out either.
  test("other users keep their sessions", async () => {
    await patch(`/api/v1/admin/users/${DEMO_USERS.driver.id}/status`, admin, {
      status: "suspended",
    });
    assert.equal((await get("/api/v1/auth/me", passenger)).status, 200);
    assert.equal((await get("/api/v1/auth/me", admin)).status, 200);
  });

  // The last row is the route's own rule: an admin who targets their own id with suspended gets a
  // conflict, not a validation error.
  for (const [name, userId, body, status] of [
    ["an unknown status", DEMO_USERS.driver.id, { status: "banned" }, 400],
    ["no status", DEMO_USERS.driver.id, {}, 400],
    ["an unknown user", "nobody", { status: "suspended" }, 404],
    ["the admin's own account", DEMO_USERS.admin.id, { status: "suspended" }, 409],
  ] as const) {
    test(`refused: ${name}`, async () => {
      assert.equal(
        (await patch(`/api/v1/admin/users/${encodeURIComponent(userId)}/status`, admin, body))
          .status,
        status,
      );
      // A refused change must not leave an audit entry behind.
      assert.deepEqual(auditActions(), []);
    });
  }

  test("setting the status a user already has changes nothing and records nothing", async () => {
    const res = await patch(`/api/v1/admin/users/${DEMO_USERS.driver.id}/status`, admin, {
      status: "active",
    });
    assert.equal(res.status, 200);
    // The driver's old token still works, which shows that setting the same status again did not
    // end the sessions.
    assert.equal((await get("/api/v1/auth/me", driver)).status, 200);
    assert.deepEqual(auditActions(), []);
  });
});

describe("wallet credit", () => {
  // The admin is the caller in each use; only the body and the credited user vary, with the
  // passenger as default.
  const credit = (body: unknown, userId: string = DEMO_USERS.passenger.id) =>
    post(`/api/v1/admin/financial/users/${encodeURIComponent(userId)}/wallet/credit`, admin, body);

  test("adds exact cents to the USD wallet with a ledger row, an event to the user and an audit entry", async () => {
    const socket = t.socket(passenger.token);
    await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
    // Registered before the credit is made, since the event can arrive ahead of the answer.
    const event = new Promise<unknown>((resolve) =>
      socket.once("wallet:adjusted", (payload) => resolve(payload)),
    );
    // The seeded balance is not written into the test; the later check works from the difference.
    const before = await usdBalance(passenger);

    // The amount goes in as text and comes back as the number 25.1. The empty description is
    // accepted and passed on unchanged.
    const res = await credit({ amount: "25.10", description: "" });
    assert.equal(res.status, 200);
    assert.equal(res.body.transaction.type, "adjustment_credit");
    assert.equal(res.body.transaction.amount, 25.1);
    assert.deepEqual(await event, {
      action: "credited",
      amount: 25.1,
      currency: "USD",
      description: "",
    });
    const profile = (
      await get(`/api/v1/admin/users/${DEMO_USERS.passenger.id}/full-profile`, admin)
    ).body;
    // Rounded to whole cents because adding decimals in floating point leaves tiny errors: 0.1 +
    // 0.2 gives 0.30000000000000004, which this turns into 0.3.
    assert.equal(profile.balance_usd, Math.round((before + 25.1) * 100) / 100);
    assert.equal(await usdBalance(passenger), profile.balance_usd);
    assert.deepEqual(
      auditActions().map((entry) => entry.action),
      ["wallet.credit"],
    );
  });

  // An amount of 1.005 falls between two cents. It is refused, not rounded, so the ledger never
  // differs from what the admin typed.
  for (const [name, body, status] of [
    ["zero", { amount: 0, description: "" }, 400],
    ["a negative amount", { amount: -10, description: "" }, 400],
    ["letters", { amount: "abc", description: "" }, 400],
    ["a third decimal", { amount: 1.005, description: "" }, 400],
    ["no amount", { description: "x" }, 400],
  ] as const) {
    test(`refused: ${name}`, async () => {
      assert.equal((await credit(body)).status, status);
      assert.deepEqual(auditActions(), []);
    });
  }

  test("an unknown user is a 404 and moves nothing", async () => {
    // The amount is valid here, so the 404 can only come from the user.
    assert.equal((await credit({ amount: 5, description: "" }, "nobody")).status, 404);
    assert.deepEqual(auditActions(), []);
  });
});

describe("bookings and figures", () => {
  test("bookings by filter, newest first, with the total and the names the cards show", async () => {
    const all = (await get("/api/v1/admin/bookings?page=1&limit=20&filter=all", admin)).body;
    assert.equal(all.total, all.bookings.length);
    // Each leg of a round trip is a trip of its own; the round trip's parent is not.
    const ids = all.bookings.map((b: { id: string }) => b.id);
    // The outbound leg must be listed and the parent must not, or the same journey would be
    // counted twice.
    assert.ok(ids.includes(M.bookings.roundTripOutbound) && !ids.includes(M.bookings.roundTrip));
    const completed = (await get("/api/v1/admin/bookings?page=1&limit=20&filter=completed", admin))
      .body.bookings;
    // Both sides have the same length, so a failure prints the statuses that slipped through. An
    // empty list would pass, which is why the count is checked next.
    assert.deepEqual(
      completed.map((b: { status: string }) => b.status),
      completed.map(() => "completed"),
    );
    assert.ok(completed.length >= 2);
    assert.ok(
      completed.every(
        (b: { driver_name: string; passenger_name: string }) => b.driver_name && b.passenger_name,
      ),
    );
    const pending = (await get("/api/v1/admin/bookings?filter=pending", admin)).body.bookings;
    // The pending filter covers three stored statuses: everything before a driver is settled on,
    // not just the one of that name.
    assert.ok(
      pending.every((b: { status: string }) =>
        ["pending", "bidding", "bid_selected"].includes(b.status),
      ),
    );
    assert.equal((await get("/api/v1/admin/bookings?filter=archived", admin)).status, 400);
  });

  test("the dashboard's figures count what the database holds", async () => {
    const stats = (await get("/api/v1/admin/financial/financials/stats", admin)).body;
    // Expected values are counted with separate SQL, so the test survives changes to the seed
    // data. The assertion holds because a COUNT query returns one row even for an empty table.
    const count = (sql: string) => t.server.db.get<{ n: number }>(sql)!.n;
    assert.equal(
      stats.totalPassengers,
      count("SELECT COUNT(*) AS n FROM users WHERE role = 'passenger'"),
    );
    assert.equal(
      stats.activeDrivers,
      count("SELECT COUNT(*) AS n FROM users WHERE role = 'driver' AND status = 'active'"),
    );
    assert.equal(
      stats.pending_payouts_count,
      count("SELECT COUNT(*) AS n FROM withdrawals WHERE status = 'pending'"),
    );
    assert.equal(typeof stats.revenue, "number");
    assert.ok(stats.recentRides.length >= 1);
    // Fixes the exact shape of a recent ride; the other figures are compared by value or by type.
    assert.deepEqual(Object.keys(stats.recentRides[0]).sort(), [
      "amount",
      "driver_name",
      "dropoff_address",
      "id",
      "pickup_date",
    ]);

    await patch(`/api/v1/admin/users/${DEMO_USERS.driver.id}/status`, admin, {
      status: "suspended",
    });
    const after = (await get("/api/v1/admin/financial/financials/stats", admin)).body;
    // The driver was active before, so suspending this one account must lower the figure by
    // exactly one.
    assert.equal(after.activeDrivers, stats.activeDrivers - 1);
  });
});

describe("exports and the audit log", () => {
  test("the users export is CSV of every user in the list's order, and the download is recorded", async () => {
    const res = await t.request("GET", "/api/admin/export/users", { token: admin.token });
    assert.equal(res.status, 200);
    // Only the start is matched, so a charset may follow the type.
    assert.match(res.headers.get("content-type") ?? "", /^text\/csv/);
    // Rows end with a carriage return and a line feed. The final line break is trimmed first, as
    // it would otherwise add an empty row.
    const lines = (res.body as string).trimEnd().split("\r\n");
    assert.equal(lines[0], "id,name,email,phone,role,status,wallet_balance,rating,created_at");
    const list = (await get("/api/v1/admin/users?page=1&limit=100", admin)).body.users;
    // Cutting at the first comma is enough because the id is the first column; names further along
    // the row may contain commas. The list is asked for 100 users so that it holds them all on one
    // page.
    assert.deepEqual(
      lines.slice(1).map((line) => line.split(",")[0]),
      list.map((u: { id: string }) => u.id),
    );
    assert.deepEqual(
      auditActions().map((entry) => entry.action),
      ["export.users"],
    );
  });

  test("a name that a spreadsheet would run as a formula is exported as text", async () => {
    // Written straight to the database, so that the export alone is tested and no input check
    // takes part.
    t.server.db.run("UPDATE users SET name = ? WHERE id = ?", [
      '=HYPERLINK("http://x","y")',
      DEMO_USERS.passenger.id,
    ]);
    const csv = (await t.request("GET", "/api/admin/export/users", { token: admin.token }))
      .body as string;
    // The leading apostrophe makes a spreadsheet treat the cell as text. The rest is plain CSV
    // quoting: the field is wrapped in quotes and each inner quote is doubled.
    assert.ok(csv.includes(`"'=HYPERLINK(""http://x"",""y"")"`));
  });

  test("bookings, payouts and transactions export with their header rows", async () => {
    for (const [kind, header] of [
      ["bookings", "id,display_id,status,"],
      ["payouts", "id,user_id,user_name,"],
      ["transactions", "tx_number,id,user_id,"],
    ] as const) {
      const res = await t.request("GET", `/api/admin/export/${kind}`, { token: admin.token });
      assert.equal(res.status, 200, kind);
      // Only the first columns are compared, so columns may be added at the end without breaking
      // this.
      assert.ok((res.body as string).startsWith(header), kind);
    }
  });

  test("admins read who did what and when, newest first", async () => {
    // The suspension comes first and the credit second, so newest first must put the credit at the
    // top.
    await patch(`/api/v1/admin/users/${DEMO_USERS.driver.id}/status`, admin, {
      status: "suspended",
    });
    await post(`/api/v1/admin/financial/users/${DEMO_USERS.passenger.id}/wallet/credit`, admin, {
      amount: 5,
      description: "Goodwill",
    });
    const log = (await get("/api/v1/admin/audit-log?page=1&limit=20", admin)).body;
    assert.equal(log.total, 2);
    assert.deepEqual(
      log.entries.map((e: { action: string; admin_name: string; target_id: string }) => [
        e.action,
        e.admin_name,
        e.target_id,
      ]),
      [
        ["wallet.credit", DEMO_USERS.admin.name, DEMO_USERS.passenger.id],
        ["user.suspend", DEMO_USERS.admin.name, DEMO_USERS.driver.id],
      ],
    );
    // The transaction id is generated, so it is taken from the answer itself; the comparison still
    // requires the key to be there and allows no others.
    assert.deepEqual(log.entries[0].details, {
      amount: 5,
      currency: "USD",
      description: "Goodwill",
      transaction_id: log.entries[0].details.transaction_id,
    });
    // Date.parse gives NaN for a text it cannot read, so this only asks for a valid date, not a
    // particular one.
    assert.ok(!Number.isNaN(Date.parse(log.entries[0].created_at)));
  });
});
