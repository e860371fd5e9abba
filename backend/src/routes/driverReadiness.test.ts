/*
 * Checks over HTTP what a driver needs before the online switch accepts them, and how that
 * readiness shows in the user's own record. One test server serves the file, and the data is reset
 * and both drivers sign in again before each test, so no test builds on another. The tests change
 * approvals either straight in the database or through the test-mode routes, then try to go online
 * and compare the answer with what the user record reports.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_DASHBOARD as D } from "../seed/dashboard.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

let t: TestServer;
let fleet: Session;
let starter: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// The reset comes first, so both sessions are opened on the seeded data and replace those of the
// previous test.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  fleet = await t.signIn({ phone: D.fleetDriver.phone, password: DEFAULT_DEMO_PASSWORD });
  starter = await t.signIn({ phone: D.starterDriver.phone, password: DEFAULT_DEMO_PASSWORD });
});

const goOnline = (who: Session) =>
  t.request("PATCH", "/api/v1/driver/status", { token: who.token, body: { is_online: true } });
const me = async (who: Session) =>
  (await t.request("GET", "/api/v1/auth/me", { token: who.token })).body;

describe("going online", () => {
  // Each row takes away what the earlier rows keep: the first missing step is the one reported.
  const cases: [string, { phone: 0 | 1; documents: 0 | 1; vehicles: string }, string | null][] = [
    ["nothing missing", { phone: 1, documents: 1, vehicles: "approved" }, null],
    ["only the vehicles", { phone: 1, documents: 1, vehicles: "pending" }, "NO_APPROVED_VEHICLE"],
    [
      "documents and vehicles",
      { phone: 1, documents: 0, vehicles: "rejected" },
      "DRIVER_NOT_VERIFIED",
    ],
    ["the phone only", { phone: 0, documents: 1, vehicles: "approved" }, "PHONE_NOT_VERIFIED"],
    ["everything", { phone: 0, documents: 0, vehicles: "pending" }, "PHONE_NOT_VERIFIED"],
  ];
  for (const [missing, state, code] of cases) {
    test(`with ${missing} missing the answer is ${code ?? "online"}`, async () => {
      // The flags change after the sign-in, so the expected codes hold only if the route sees the
      // current row and not the state at sign-in.
      t.server.db.run("UPDATE users SET phone_verified = ?, driver_verified = ? WHERE id = ?", [
        state.phone,
        state.documents,
        D.fleetDriver.id,
      ]);
      // The update has no vehicle id on purpose: a vehicle left approved would be enough to go
      // online and hide the missing step.
      t.server.db.run("UPDATE vehicles SET status = ? WHERE driver_id = ?", [
        state.vehicles,
        D.fleetDriver.id,
      ]);
      const res = await goOnline(fleet);
      if (code === null) {
        assert.equal(res.status, 200);
        assert.deepEqual(res.body, { is_online: true });
      } else {
        assert.equal(res.status, 403);
        assert.equal(res.body.code, code);
        assert.ok(res.body.error.length > 0);
      }
      assert.equal((await me(fleet)).is_driver_ready, code === null);
      // After a 403 this also shows that the refused switch was not stored.
      assert.equal((await me(fleet)).is_online, code === null);
    });
  }
});

describe("the seeded dashboard drivers", () => {
  test("the fleet driver is ready with two approved vehicles, the first one active", async () => {
    const user = await me(fleet);
    assert.equal(user.is_driver_ready, true);
    const vehicles = (await t.request("GET", "/api/v1/driver/vehicles", { token: fleet.token }))
      .body;
    assert.deepEqual(
      vehicles.map((v: { id: string; status: string; is_active: boolean }) => [
        v.id,
        v.status,
        v.is_active,
      ]),
      [
        [D.fleetVehicles.sedan, "approved", true],
        [D.fleetVehicles.van, "approved", false],
      ],
    );
  });

  test("the starter driver has only a confirmed phone and is refused for the documents", async () => {
    const user = await me(starter);
    assert.deepEqual(
      [
        user.is_driver_ready,
        user.phone_verified,
        user.documents_submitted,
        user.driver_verified,
        user.vehicles_submitted,
        user.has_approved_vehicle,
      ],
      [false, true, false, false, false, false],
    );
    // The vehicle is missing too, but the route checks the documents before it looks for a
    // vehicle.
    assert.equal((await goOnline(starter)).body.code, "DRIVER_NOT_VERIFIED");
  });
});

describe("the test-mode vehicle review", () => {
  test("takes readiness away and gives it back", async () => {
    const set = (id: string, status: string) =>
      t.request("POST", `/api/test/vehicles/${encodeURIComponent(id)}/status`, {
        body: { status },
      });
    // Neither a pending nor a rejected vehicle counts, so the driver is refused until one of them
    // is approved.
    assert.equal((await set(D.fleetVehicles.sedan, "pending")).status, 200);
    assert.equal((await set(D.fleetVehicles.van, "rejected")).status, 200);
    assert.equal((await goOnline(fleet)).body.code, "NO_APPROVED_VEHICLE");
    // One approved vehicle is enough: the sedan is still pending when the next attempt succeeds.
    await set(D.fleetVehicles.van, "approved");
    assert.equal((await goOnline(fleet)).status, 200);
  });

  test("refuses an unknown status or vehicle", async () => {
    // Each request has a single fault: here the vehicle exists and the status is wrong, below the
    // status is valid and the vehicle is unknown.
    assert.equal(
      (
        await t.request("POST", `/api/test/vehicles/${D.fleetVehicles.sedan}/status`, {
          body: { status: "great" },
        })
      ).status,
      400,
    );
    assert.equal(
      (await t.request("POST", "/api/test/vehicles/nope/status", { body: { status: "approved" } }))
        .status,
      404,
    );
  });

  test("does not exist outside test mode", async () => {
    // The same path and body get a 200 from the shared server, so the 404 comes from the mode this
    // second server runs in.
    const plain = await startTestServer({ testMode: false });
    try {
      const res = await plain.request(
        "POST",
        `/api/test/vehicles/${D.fleetVehicles.sedan}/status`,
        { body: { status: "pending" } },
      );
      assert.equal(res.status, 404);
    } finally {
      // Closed in finally, so a failed assertion does not leave the second server running.
      await plain.close();
    }
  });
});
