/*
 * Exercises the admin side of the API over HTTP against one running test server: identity and
 * vehicle documents, verification requirements, disputes, review moderation and system status.
 * Before each test the data is reset and three sessions are signed in again, so a test starts from
 * the seed data and an empty audit log. Small helpers send requests as one of those sessions. The
 * tests then check the answer, what the affected driver sees or is sent over the socket, and the
 * rows left in the audit log. The last group covers refused input and unknown ids.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_DASHBOARD as D } from "../seed/dashboard.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { DEMO_DISPUTES } from "../seed/disputes.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * The eight-byte PNG signature followed by 64 filler bytes. It starts like a PNG but holds no
 * picture, so it suits an upload that is recognised by its first bytes and not one that is
 * decoded.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

/**
 * The server is started once for the whole file, while the three sessions below are replaced
 * before each test. A test must therefore not keep a session or a record id for a later one.
 */
let t: TestServer;
let starter: Session;
let driver: Session;
let admin: Session;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// The reset has to finish before the sign-ins start, because they depend on the data it restores.
// The tests compare the whole audit log, so entries left by an earlier test would break them.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  // The sign-ins do not depend on each other and run in parallel; the destructuring relies on
  // Promise.all keeping the order of its input. The starter driver signs in by phone, the other
  // two by role name.
  [starter, driver, admin] = await Promise.all([
    t.signIn({ phone: D.starterDriver.phone, password: DEFAULT_DEMO_PASSWORD }),
    t.signIn("driver"),
    t.signIn("admin"),
  ]);
});

/**
 * Returns the whole response without checking its status, so the same helper serves the tests that
 * expect a refusal.
 */
const call = (method: string, path: string, who: Session, body?: unknown) =>
  t.request(method, path, { token: who.token, body });
/**
 * Asks the server again on each call, so it shows flags that an admin's decision changed after the
 * session was signed in.
 */
const me = async (who: Session) => (await call("GET", "/api/v1/auth/me", who)).body;
/**
 * Reads the table directly instead of through a route. Ordering by rowid gives the order of
 * insertion, which lets tests compare the log as a sequence of actions.
 */
const audit = () =>
  t.server.db.all<{ action: string; target_id: string; admin_id: string }>(
    "SELECT action, target_id, admin_id FROM audit_log ORDER BY rowid",
  );

/**
 * Builds a multipart request with fetch itself. No content type is set on purpose: fetch has to
 * add it together with the boundary it generates, and a hand-written header would lack that
 * boundary.
 */
async function upload(path: string, who: Session, fields: Record<string, string>) {
  const form = new FormData();
  form.append("file", new Blob([PNG]), "doc.png");
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(t.baseUrl + path, {
    method: "POST",
    headers: { authorization: `Bearer ${who.token}` },
    body: form,
  });
  // The status is not checked here. A refused upload shows up at the callers, which read
  // document.id from the body and fail if there is no document.
  return (await res.json()) as any;
}

const uploadIdentity = (type: string) =>
  upload("/api/v1/driver/documents/upload", starter, { type });
/**
 * Uploading and submitting are separate steps: this sends the profile with the flag that hands the
 * documents in. It returns the response because one test expects it to be refused with 409.
 */
const submitDocuments = () =>
  call("PATCH", "/api/users/profile", starter, {
    experience_years: 3,
    languages: ["English"],
    documents_submitted: true,
  });
/**
 * The id is encoded because it becomes a path segment; a slash or a question mark in it would
 * otherwise change the route.
 */
const decide = (id: string, body: unknown) =>
  call("POST", `/api/admin/verifications/${encodeURIComponent(id)}`, admin, body);
const queue = async () =>
  (await call("GET", "/api/admin/verifications", admin)).body as {
    id: string;
    driver_id: string;
    type: string;
    driver_name: string;
    driver_email: string;
    driver_phone: string;
  }[];

/**
 * Adds a vehicle for the starter driver and uploads one document for each given type. The result
 * maps type to document id, so passing registration and insurance gives docs.registration and
 * docs.insurance, with the type parameter limiting the keys to the types passed.
 */
async function starterVehicle<T extends string>(
  types: T[],
): Promise<{ id: string; docs: Record<T, string> }> {
  const vehicle = (
    await call("POST", "/api/v1/driver/vehicles", starter, {
      make: "Kia",
      model: "Niro",
      year: 2023,
      plate_number: "KN-1",
    })
  ).body;
  // The cast claims all keys before any exist; the loop below fills them one by one, awaiting each
  // upload before the next.
  const docs = {} as Record<T, string>;
  for (const type of types)
    docs[type] = (
      await upload(`/api/v1/driver/vehicles/${vehicle.id}/documents/upload`, starter, { type })
    ).document.id;
  return { id: vehicle.id, docs };
}

const verifyVehicleDoc = (id: string, body: unknown) =>
  call("POST", `/api/v1/admin/vehicle-documents/${encodeURIComponent(id)}/verify`, admin, body);

describe("identity documents in the admins' queue", () => {
  // Follows two documents through the full cycle: submit, refuse one, approve the other, upload
  // the refused one again, approve it. The later steps depend on the ids and states left by the
  // earlier ones.
  test("a refusal with a reason reaches the driver, a new upload comes back to the queue, approval verifies", async () => {
    const license = (await uploadIdentity("license")).document.id;
    const idCard = (await uploadIdentity("id_card")).document.id;
    assert.equal((await submitDocuments()).status, 200);

    // The queue can hold documents of other drivers too, so the check filters by the starter
    // driver. Sorting the types makes it independent of the queue's own order.
    const waiting = await queue();
    assert.deepEqual(
      waiting
        .filter((doc) => doc.driver_id === D.starterDriver.id)
        .map((doc) => doc.type)
        .sort(),
      ["id_card", "license"],
    );
    const row = waiting.find((doc) => doc.id === license)!;
    assert.deepEqual(
      [row.driver_name, row.driver_phone],
      [D.starterDriver.name, D.starterDriver.phone],
    );

    // The order matters: connect, join the driver's own room, start listening, and only then
    // decide. An event sent before the join or before the listener exists would be missed.
    const socket = t.socket(starter.token);
    await nextEvent(socket, "connect");
    // The resolve function is passed as the acknowledgement callback, so the test goes on only
    // after the server has answered the join.
    await new Promise((resolve) => socket.emit("join", `user:${D.starterDriver.id}`, resolve));
    // Deliberately not awaited yet: the promise has to be waiting before the request that triggers
    // the event. It is awaited after the decision.
    const told = nextEvent(socket, "verification:decision");
    assert.equal(
      (await decide(license, { status: "rejected", notes: "  Photo is blurry  " })).status,
      200,
    );
    // The event resolves to its argument list, so index 0 is the payload.
    assert.deepEqual((await told)[0], { action: "rejected", document_id: license });
    // The notes sent with this approval are dropped: the driver's list below shows null for the ID
    // card, while the refusal's reason is kept with its outer blanks trimmed.
    assert.equal(
      (await decide(idCard, { status: "approved", notes: "ignored on approval" })).status,
      200,
    );

    const documents = (await call("GET", "/api/v1/driver/documents", starter)).body.documents;
    assert.deepEqual(
      documents.map((d: { type: string; status: string; notes: string | null }) => [
        d.type,
        d.status,
        d.notes,
      ]),
      [
        ["id_card", "approved", null],
        ["license", "rejected", "Photo is blurry"],
      ],
    );
    // With one document approved and one refused nothing is left to decide, so the review is over,
    // yet the driver is not verified because a required document lacks approval.
    const refused = await me(starter);
    assert.deepEqual([refused.documents_under_review, refused.driver_verified], [false, false]);
    assert.equal(
      (await queue()).some((doc) => doc.driver_id === D.starterDriver.id),
      false,
    );

    // Only the license is uploaded again. The ID card keeps its approval, so after the new
    // submission the queue holds just the new document id, and approving that one completes the
    // verification.
    const again = (await uploadIdentity("license")).document.id;
    await submitDocuments();
    assert.deepEqual(
      (await queue()).filter((doc) => doc.driver_id === D.starterDriver.id).map((doc) => doc.id),
      [again],
    );
    await decide(again, { status: "approved" });
    assert.equal((await me(starter)).driver_verified, true);

    // One entry for each decision, in the order they were made. Uploads and submissions by the
    // driver leave no entry, and the second license is logged under its own id.
    assert.deepEqual(
      audit().map((entry) => [entry.action, entry.target_id, entry.admin_id]),
      [
        ["driver_document.reject", license, DEMO_USERS.admin.id],
        ["driver_document.approve", idCard, DEMO_USERS.admin.id],
        ["driver_document.approve", again, DEMO_USERS.admin.id],
      ],
    );
  });

  // Compares with a count taken first instead of a fixed number, so it does not depend on how many
  // documents the seed data leaves waiting. The document counts as soon as it is uploaded; no
  // submission is made here.
  test("the dashboard counts the waiting documents", async () => {
    const before = (await call("GET", "/api/v1/admin/financial/financials/stats", admin)).body
      .pending_verifications_count;
    const license = (await uploadIdentity("license")).document.id;
    assert.equal(
      (await call("GET", "/api/v1/admin/financial/financials/stats", admin)).body
        .pending_verifications_count,
      before + 1,
    );
    await decide(license, { status: "approved" });
    assert.equal(
      (await call("GET", "/api/v1/admin/financial/financials/stats", admin)).body
        .pending_verifications_count,
      before,
    );
  });
});

describe("vehicles under review", () => {
  test("approving the required documents approves the vehicle and makes a verified driver ready", async () => {
    // Sets the flag directly in the database to skip the identity documents. Without it the
    // vehicle's approval alone would not show that a verified driver becomes ready.
    t.server.db.run("UPDATE users SET driver_verified = 1 WHERE id = ?", [D.starterDriver.id]);
    const vehicle = await starterVehicle(["registration", "insurance"]);
    const pending = (
      await call("GET", "/api/v1/admin/vehicles?page=1&limit=20&filter=pending", admin)
    ).body;
    const listed = pending.vehicles.find((v: { id: string }) => v.id === vehicle.id);
    assert.deepEqual(
      [listed.driver_name, listed.driver_phone, listed.status],
      [D.starterDriver.name, D.starterDriver.phone, "pending"],
    );
    // The new vehicle being listed does not prove that the filter works, so this also checks that
    // nothing with another status came along.
    assert.equal(
      pending.vehicles.every((v: { status: string }) => v.status === "pending"),
      true,
    );

    const docs = (
      await call(
        "GET",
        `/api/v1/admin/vehicle-documents?status=all&vehicle_id=${vehicle.id}`,
        admin,
      )
    ).body;
    assert.deepEqual(docs.map((d: { type: string }) => d.type).sort(), [
      "insurance",
      "registration",
    ]);

    // Insurance is refused first so that approving the registration leaves one required document
    // open: vehicle_approved stays false then and turns true only with the second approval.
    const refused = await verifyVehicleDoc(vehicle.docs.insurance, {
      status: "rejected",
      notes: "Expired policy",
    });
    assert.equal(refused.body.document.notes, "Expired policy");
    assert.equal(
      (await verifyVehicleDoc(vehicle.docs.registration, { status: "approved" })).body
        .vehicle_approved,
      false,
    );
    // The same document that was refused is now approved, without a new upload. Its earlier
    // refusal reason has to be cleared, hence the null notes.
    const approved = await verifyVehicleDoc(vehicle.docs.insurance, { status: "approved" });
    assert.deepEqual([approved.body.vehicle_approved, approved.body.document.notes], [true, null]);
    assert.equal((await me(starter)).is_driver_ready, true);
    assert.deepEqual(
      audit().map((entry) => entry.action),
      ["vehicle_document.reject", "vehicle_document.approve", "vehicle_document.approve"],
    );
  });

  // Uses the seeded driver, who is ready at the start, because losing readiness can only be seen
  // on someone who has it.
  test("the override refuses a vehicle, taking readiness away, and sends it back to review", async () => {
    assert.equal((await me(driver)).is_driver_ready, true);
    const [vehicle] = (await call("GET", "/api/v1/driver/vehicles", driver)).body;
    const rejected = await call("PATCH", `/api/v1/admin/vehicles/${vehicle.id}/status`, admin, {
      status: "rejected",
      notes: "Plate does not match",
    });
    assert.equal(rejected.body.vehicle.status, "rejected");
    assert.equal((await me(driver)).is_driver_ready, false);
    // Going back to pending is accepted without notes, whereas a refusal without a reason is
    // answered with 400 in the input cases further down.
    const restored = await call("PATCH", `/api/v1/admin/vehicles/${vehicle.id}/status`, admin, {
      status: "pending",
    });
    assert.equal(restored.body.vehicle.status, "pending");
    // The details column holds JSON text, and its "to" field is the status that was set. Both
    // overrides share one action name, so this field tells them apart.
    assert.deepEqual(
      t.server.db
        .all<{ action: string; details: string }>(
          "SELECT action, details FROM audit_log ORDER BY rowid",
        )
        .map((row) => [row.action, JSON.parse(row.details).to]),
      [
        ["vehicle.status", "rejected"],
        ["vehicle.status", "pending"],
      ],
    );
  });
});

describe("verification requirements", () => {
  test("a change applies to the next submission and decision and never demotes what was approved", async () => {
    const listed = (await call("GET", "/api/v1/admin/verification-requirements", admin)).body;
    assert.deepEqual(
      listed.driver.map((r: { doc_type: string; is_required: boolean }) => [
        r.doc_type,
        r.is_required,
      ]),
      [
        ["license", true],
        ["id_card", true],
        ["insurance", false],
      ],
    );
    // Looks up the requirement's id by its document type in the list fetched above. An unknown
    // type makes find return undefined and the test stop with a TypeError.
    const rule = (subject: "driver" | "vehicle", type: string) =>
      listed[subject].find((r: { doc_type: string }) => r.doc_type === type).id;

    const switched = await call(
      "PATCH",
      `/api/v1/admin/verification-requirements/${rule("driver", "insurance")}`,
      admin,
      { is_required: true },
    );
    assert.deepEqual(switched.body.requirement, {
      id: rule("driver", "insurance"),
      doc_type: "insurance",
      is_required: true,
    });
    // License and ID card would have been enough under the old rule. With insurance now required,
    // the submission is refused with 409 and the message names the missing document.
    await uploadIdentity("license");
    await uploadIdentity("id_card");
    const refused = await submitDocuments();
    assert.deepEqual(
      [refused.status, refused.body.error],
      [409, "Please upload your Personal Insurance"],
    );

    // Already approved drivers stay approved under the stricter rule.
    assert.equal((await me(driver)).driver_verified, true);

    // The second change goes the other way and loosens the vehicle rule, so a vehicle with nothing
    // but a registration can be approved by a single decision.
    await call(
      "PATCH",
      `/api/v1/admin/verification-requirements/${rule("vehicle", "insurance")}`,
      admin,
      { is_required: false },
    );
    t.server.db.run("UPDATE users SET driver_verified = 1 WHERE id = ?", [D.starterDriver.id]);
    const vehicle = await starterVehicle(["registration"]);
    assert.equal(
      (await verifyVehicleDoc(vehicle.docs.registration, { status: "approved" })).body
        .vehicle_approved,
      true,
    );
    assert.deepEqual(
      audit().map((entry) => entry.action),
      [
        "verification_requirement.update",
        "verification_requirement.update",
        "vehicle_document.approve",
      ],
    );
  });
});

describe("disputes", () => {
  // The steps build on each other: list the open dispute, resolve it, try again, then check both
  // lists, the dashboard count and the log.
  test("an open dispute is resolved once with notes and moves to the resolved list", async () => {
    const open = (await call("GET", "/api/v1/admin/disputes?status=open", admin)).body;
    assert.deepEqual(
      open.map((d: { id: string }) => d.id),
      [DEMO_DISPUTES.open],
    );
    assert.equal(open[0].user_name, DEMO_USERS.passenger.name);
    assert.equal(
      (await call("GET", "/api/v1/admin/financial/financials/stats", admin)).body
        .open_disputes_count,
      1,
    );

    const resolved = await call(
      "POST",
      `/api/v1/admin/disputes/${DEMO_DISPUTES.open}/resolve`,
      admin,
      { resolution: "Partial refund agreed by phone" },
    );
    assert.deepEqual(
      [resolved.body.dispute.status, resolved.body.dispute.resolution_notes],
      ["resolved", "Partial refund agreed by phone"],
    );
    // A second resolution is a conflict, not an overwrite. The single audit entry checked at the
    // end shows that the refused attempt was not logged either.
    const again = await call(
      "POST",
      `/api/v1/admin/disputes/${DEMO_DISPUTES.open}/resolve`,
      admin,
      { resolution: "Twice" },
    );
    assert.deepEqual([again.status, again.body.code], [409, "DISPUTE_RESOLVED"]);

    assert.deepEqual((await call("GET", "/api/v1/admin/disputes?status=open", admin)).body, []);
    const done = (await call("GET", "/api/v1/admin/disputes?status=resolved", admin)).body;
    // The order is part of the check: the dispute resolved just now comes before the one that was
    // already resolved in the seed data.
    assert.deepEqual(
      done.map((d: { id: string }) => d.id),
      [DEMO_DISPUTES.open, DEMO_DISPUTES.resolved],
    );
    assert.equal(
      (await call("GET", "/api/v1/admin/financial/financials/stats", admin)).body
        .open_disputes_count,
      0,
    );
    assert.deepEqual(
      audit().map((entry) => [entry.action, entry.target_id]),
      [["dispute.resolve", DEMO_DISPUTES.open]],
    );
  });
});

describe("review moderation", () => {
  test("a removed review leaves the list and the rating, and the reviewed driver is told", async () => {
    const reviews = (await call("GET", "/api/v1/admin/reviews?page=1", admin)).body as {
      id: string;
      rating: number;
      reviewee_name: string;
    }[];
    const mine = reviews.filter((review) => review.reviewee_name === DEMO_USERS.driver.name);
    // At least two reviews are needed so that one remains after the removal; with none left, the
    // average below would divide by zero.
    assert.ok(mine.length >= 2);
    const [removed, ...kept] = mine;

    const socket = t.socket(driver.token);
    await nextEvent(socket, "connect");
    await new Promise((resolve) => socket.emit("join", `user:${DEMO_USERS.driver.id}`, resolve));
    const told = nextEvent(socket, "review:moderated");
    assert.deepEqual((await call("DELETE", `/api/v1/admin/reviews/${removed!.id}`, admin)).body, {
      success: true,
    });
    // Works out the expected average from the remaining reviews, rounded to two decimals. Ratings
    // of 5, 4 and 4 would give 13 / 3 = 4.333, times 100 rounded to 433, so 4.33.
    const expected =
      Math.round((kept.reduce((sum, review) => sum + review.rating, 0) / kept.length) * 100) / 100;
    assert.deepEqual((await told)[0], {
      action: "removed",
      reviewee_id: DEMO_USERS.driver.id,
      new_avg_rating: expected,
    });
    assert.equal((await me(driver)).rating, expected);

    const after = (await call("GET", "/api/v1/admin/reviews?page=1", admin)).body as {
      id: string;
    }[];
    assert.equal(
      after.some((review) => review.id === removed!.id),
      false,
    );
    // Deleting the same review again finds nothing and answers 404, and the log below still holds
    // a single entry.
    assert.equal((await call("DELETE", `/api/v1/admin/reviews/${removed!.id}`, admin)).status, 404);
    assert.deepEqual(
      audit().map((entry) => [entry.action, entry.target_id]),
      [["review.remove", removed!.id]],
    );
  });
});

describe("service status", () => {
  test("reports the outside services as flags and the server's own state as measured", async () => {
    // An open connection is needed before the status is read, so that the count of realtime
    // connections has to be at least one.
    const socket = t.socket(driver.token);
    await nextEvent(socket, "connect");
    const status = (await call("GET", "/api/v1/admin/system/status", admin)).body;
    // Only the type is checked, since the values depend on which services are configured where the
    // tests run.
    assert.deepEqual(
      ["google_maps", "twilio", "gemini", "coinpayments", "firebase", "smtp"].map(
        (key) => typeof status[key],
      ),
      Array(6).fill("boolean"),
    );
    assert.equal(status.backend.database, true);
    assert.ok(status.backend.realtime_connections >= 1);
    assert.ok(
      Number.isInteger(status.backend.uptime_seconds) && status.backend.uptime_seconds >= 0,
    );
    assert.match(status.backend.version, /^\d+\.\d+\.\d+/);
    socket.disconnect();
  });
});

describe("bad input gets a clear 400 and changes nothing", () => {
  // Each entry is a test title, method, path and body. Most paths use the id "x", which makes the
  // order of checks visible: the body has to be validated before the record is looked up, or the
  // answer would be 404 instead of 400.
  const cases: [string, string, string, unknown][] = [
    [
      "a decision that is neither approval nor refusal",
      "POST",
      "/api/admin/verifications/x",
      { status: "pending" },
    ],
    ["an override to approved", "PATCH", "/api/v1/admin/vehicles/x/status", { status: "approved" }],
    // A refusal the driver could not act on: no reason, or only blanks.
    [
      "a document refused without a reason",
      "POST",
      "/api/admin/verifications/x",
      { status: "rejected" },
    ],
    [
      "a document refused with a blank reason",
      "POST",
      "/api/admin/verifications/x",
      { status: "rejected", notes: "   " },
    ],
    [
      "a vehicle document refused without a reason",
      "POST",
      "/api/v1/admin/vehicle-documents/x/verify",
      { status: "rejected", notes: "" },
    ],
    [
      "a vehicle refused without a reason",
      "PATCH",
      "/api/v1/admin/vehicles/x/status",
      { status: "rejected" },
    ],
    [
      "a requirement flag as text",
      "PATCH",
      "/api/v1/admin/verification-requirements/driver-license",
      { is_required: "yes" },
    ],
    [
      "blank resolution notes",
      "POST",
      `/api/v1/admin/disputes/${DEMO_DISPUTES.open}/resolve`,
      { resolution: "   " },
    ],
    ["an unknown vehicle filter", "GET", "/api/v1/admin/vehicles?filter=lost", undefined],
    ["an unknown dispute status", "GET", "/api/v1/admin/disputes?status=lost", undefined],
  ];
  for (const [what, method, path, body] of cases) {
    test(what, async () => {
      const res = await call(method, path, admin, body);
      assert.equal(res.status, 400);
      assert.equal(res.body.code, "VALIDATION_ERROR");
      assert.ok(res.body.error.length > 0);
      // The log was emptied before the test, so an empty list shows that the refused request
      // recorded no admin action.
      assert.deepEqual(audit(), []);
    });
  }

  // The bodies here are valid, so the requests get past validation and fail on the unknown id. The
  // method and path in the assertion message tell which entry of the loop failed.
  test("unknown records are a 404", async () => {
    for (const [method, path, body] of [
      ["POST", "/api/admin/verifications/none", { status: "approved" }],
      ["POST", "/api/v1/admin/vehicle-documents/none/verify", { status: "approved" }],
      ["PATCH", "/api/v1/admin/vehicles/none/status", { status: "rejected", notes: "Unknown" }],
      ["PATCH", "/api/v1/admin/verification-requirements/driver-passport", { is_required: true }],
      ["POST", "/api/v1/admin/disputes/none/resolve", { resolution: "x" }],
      ["DELETE", "/api/v1/admin/reviews/none", undefined],
    ] as const) {
      assert.equal((await call(method, path, admin, body)).status, 404, `${method} ${path}`);
    }
  });
});
