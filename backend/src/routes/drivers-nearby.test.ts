/*
 * Exercises the count of online drivers over HTTP against a started test server. Before each test
 * the data is reset and a passenger signs in; the tests then change rows directly in the database
 * and ask the route again, so a changed count shows that a request reads the current rows.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, test } from "node:test";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let passenger: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  passenger = await t.signIn("passenger");
});

/**
 * A default parameter replaces only undefined: a bare count() uses the token of the current test's
 * passenger, while count(null) stays null and asks without a sign-in.
 */
const count = async (token: string | null = passenger.token) => t.request("GET", "/api/v1/bookings/drivers-nearby", { token });
const setOnline = (ids: string[]) =>
  t.server.db.run(`UPDATE users SET is_online = 1 WHERE id IN (${ids.map(() => "?").join(", ")})`, ids);

test("counts the online drivers with an approved vehicle, and no one else", async () => {
  assert.deepEqual((await count()).body, { count: 0 });
  // The new driver's only vehicle is still under review; a passenger flagged online is no driver.
  setOnline([DEMO_USERS.driver.id, M.rivalDriver.id, M.newDriver.id, DEMO_USERS.passenger.id]);
  assert.deepEqual((await count()).body, { count: 2 });

  t.server.db.run("UPDATE users SET status = 'suspended' WHERE id = ?", [M.rivalDriver.id]);
  assert.deepEqual((await count()).body, { count: 1 });
});

test("is for signed-in users only", async () => {
  assert.equal((await count(null)).status, 401);
});
