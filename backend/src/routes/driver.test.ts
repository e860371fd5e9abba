/*
 * Exercises the driver-facing HTTP routes, along with the admin review of vehicle documents,
 * against a real test server reached over the network. One server is shared by the whole file,
 * while the data and the five sessions are renewed before each test, so the tests may change
 * anything without affecting one another. Most tests pair a success with its refusals and then
 * read the state back, to show that a refused request changed nothing.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_VEHICLE_ID } from "../seed/demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { nextEvent, startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * The server is assigned once in the before hook; the sessions below are replaced before each
 * test, so neither may be read while the describe blocks are being set up.
 */
let t: TestServer;
let driver: Session;
let newDriver: Session;
let rival: Session;
let passenger: Session;
let admin: Session;

/**
 * Eight header bytes and 64 filler bytes, 72 in all. That is enough to be accepted as an image,
 * though it is no displayable picture, and it exceeds the 32-byte limit used in the last test.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
/**
 * Accepted as a vehicle document but refused as a vehicle photo, so it serves both as a good and
 * as a bad file.
 */
const PDF = Buffer.from("%PDF-1.4\n% demo document\n");

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

// The reset comes before the sign-ins, so the sessions belong to the freshly seeded data. It
// undoes what earlier tests left behind, such as a changed phone number or a replaced document.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  const as = (who: { phone: string }) =>
    t.signIn({ phone: who.phone, password: DEFAULT_DEMO_PASSWORD });
  // The names on the left are matched by position with the sign-ins on the right, so both lists
  // must keep the same order.
  [driver, newDriver, rival, passenger, admin] = await Promise.all([
    t.signIn("driver"),
    as(M.newDriver),
    as(M.rivalDriver),
    t.signIn("passenger"),
    t.signIn("admin"),
  ]);
});

const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });
const post = (path: string, who: Session, body: unknown = {}) =>
  t.request("POST", path, { token: who.token, body });

/** A multipart upload the way the app sends it: the file in the part `file`, then text fields. */
async function upload(
  path: string,
  who: Session,
  file: Buffer,
  name: string,
  fields: Record<string, string>,
) {
  const form = new FormData();
  form.append("file", new Blob([file]), name);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // No content type is set here: fetch derives it from the form, including the multipart boundary,
  // and a hand-written header would lack that boundary.
  const res = await fetch(t.baseUrl + path, {
    method: "POST",
    headers: { authorization: `Bearer ${who.token}` },
    body: form,
  });
  // The body is parsed as JSON whatever the status, so refusals can be inspected in the same way
  // as successes.
  return { status: res.status, body: (await res.json()) as any };
}

describe("online status", () => {
  test("a ready driver goes online and offline", async () => {
    assert.deepEqual((await get("/api/v1/driver/status", driver)).body, { is_online: false });
    assert.deepEqual(
      (
        await t.request("PATCH", "/api/v1/driver/status", {
          token: driver.token,
          body: { is_online: true },
        })
      ).body,
      { is_online: true },
    );
    assert.deepEqual((await get("/api/v1/driver/status", driver)).body, { is_online: true });
    assert.deepEqual(
      (
        await t.request("PATCH", "/api/v1/driver/status", {
          token: driver.token,
          body: { is_online: false },
        })
      ).body,
      { is_online: false },
    );
  });

  test("going online without an approved vehicle is refused with its code, and the driver stays offline", async () => {
    const res = await t.request("PATCH", "/api/v1/driver/status", {
      token: newDriver.token,
      body: { is_online: true },
    });
    assert.equal(res.status, 403);
    assert.equal(res.body.code, "NO_APPROVED_VEHICLE");
    assert.equal(typeof res.body.error, "string");
    // Reading the status back shows that the refusal came without a partial change.
    assert.deepEqual((await get("/api/v1/driver/status", newDriver)).body, { is_online: false });
  });

  test("an unconfirmed phone is refused first", async () => {
    // Written straight to the database to get an account with two faults: this driver also has no
    // approved vehicle, as the test above shows. The code that comes back therefore tells which
    // check runs first.
    t.server.db.run("UPDATE users SET phone_verified = 0 WHERE id = ?", [M.newDriver.id]);
    const res = await t.request("PATCH", "/api/v1/driver/status", {
      token: newDriver.token,
      body: { is_online: true },
    });
    assert.equal(res.body.code, "PHONE_NOT_VERIFIED");
  });

  test("a passenger has no online status and a flag must be a flag", async () => {
    assert.equal((await get("/api/v1/driver/status", passenger)).status, 403);
    // The string "yes" must be refused and not be taken as true.
    assert.equal(
      (
        await t.request("PATCH", "/api/v1/driver/status", {
          token: driver.token,
          body: { is_online: "yes" },
        })
      ).status,
      400,
    );
  });
});

describe("vehicles", () => {
  test("the list is the driver's own vehicles, the usable one first", async () => {
    const list = (await get("/api/v1/driver/vehicles", driver)).body;
    assert.ok(Array.isArray(list));
    assert.deepEqual(
      list.map((v: { id: string; status: string; is_active: boolean }) => [
        v.id,
        v.status,
        v.is_active,
      ]),
      [[DEMO_VEHICLE_ID, "approved", true]],
    );
    // Sorting the keys makes this a check of the exact set of fields, whatever their order: a
    // field added to or dropped from the answer fails here.
    assert.deepEqual(Object.keys(list[0]).sort(), [
      "amenity_ids",
      "color",
      "documents_uploaded",
      "id",
      "is_active",
      "make",
      "model",
      "photos",
      "plate_number",
      "rejection_reason",
      "status",
      "vehicle_class_id",
      "year",
    ]);
    assert.equal(list[0].documents_uploaded, 2);
  });

  test("setting the active vehicle: own and approved only", async () => {
    assert.equal(
      (await post(`/api/v1/driver/vehicles/${DEMO_VEHICLE_ID}/set-active`, driver)).status,
      200,
    );
    // Three different refusals follow: 403 for another driver's vehicle, 409 for the driver's own
    // vehicle that is not approved, and 404 for an id that does not exist.
    assert.equal(
      (await post(`/api/v1/driver/vehicles/${M.vehicles.rivalDriver}/set-active`, driver)).status,
      403,
    );
    assert.equal(
      (await post(`/api/v1/driver/vehicles/${M.vehicles.newDriver}/set-active`, newDriver)).status,
      409,
    );
    assert.equal((await post("/api/v1/driver/vehicles/nope/set-active", driver)).status, 404);
  });

  test("photos go into their slot and come out again", async () => {
    const up = await upload(
      `/api/v1/driver/vehicles/${DEMO_VEHICLE_ID}/photo`,
      driver,
      PNG,
      "img.PNG",
      { slot: "front" },
    );
    assert.equal(up.status, 200);
    // Nothing of the sent name "img.PNG" survives except the kind of file, now written as a
    // lower-case extension.
    assert.match(up.body.photos.front, /^uploads\/vehicle-photos\/[0-9a-f-]+\.png$/);
    // The stored path starts with uploads/ but is served under api/files/, so
    // uploads/vehicle-photos/x.png is fetched as api/files/vehicle-photos/x.png. The passenger's
    // token is used on purpose: vehicle photos can be read by someone other than their owner.
    const file = await fetch(
      `${t.baseUrl}/${up.body.photos.front.replace(/^uploads\//, "api/files/")}`,
      { headers: { authorization: `Bearer ${passenger.token}` } },
    );
    assert.equal(file.status, 200);
    const badSlot = await upload(
      `/api/v1/driver/vehicles/${DEMO_VEHICLE_ID}/photo`,
      driver,
      PNG,
      "a.png",
      { slot: "roof" },
    );
    assert.equal(badSlot.status, 400);
    // The name ends in .png but the bytes are a PDF, so a 400 shows that the name alone does not
    // get a file accepted.
    const notImage = await upload(
      `/api/v1/driver/vehicles/${DEMO_VEHICLE_ID}/photo`,
      driver,
      PDF,
      "a.png",
      { slot: "back" },
    );
    assert.equal(notImage.status, 400);
    const foreign = await upload(
      `/api/v1/driver/vehicles/${M.vehicles.rivalDriver}/photo`,
      driver,
      PNG,
      "a.png",
      { slot: "back" },
    );
    assert.equal(foreign.status, 403);
    const removed = await t.request(
      "DELETE",
      `/api/v1/driver/vehicles/${DEMO_VEHICLE_ID}/photo/front`,
      { token: driver.token },
    );
    // Only the front slot was ever filled, so an empty object also shows that the refused uploads
    // to "back" left no photo.
    assert.deepEqual(removed.body, { photos: {} });
  });
});

describe("vehicle documents", () => {
  const docs = (vehicle: string, who: Session) =>
    get(`/api/v1/driver/vehicles/${vehicle}/documents`, who);

  test("the driver lists a vehicle's documents as {documents}; others may not", async () => {
    const res = await docs(DEMO_VEHICLE_ID, driver);
    assert.deepEqual(
      res.body.documents.map((d: { type: string; status: string }) => [d.type, d.status]),
      [
        ["insurance", "approved"],
        ["registration", "approved"],
      ],
    );
    // The rival is a driver too, so the role is right and the 403 comes from the ownership of the
    // vehicle.
    assert.equal((await docs(DEMO_VEHICLE_ID, rival)).status, 403);
    // A vehicle without documents answers an empty list, not a 404.
    assert.deepEqual((await docs(M.vehicles.newDriver, newDriver)).body, { documents: [] });
  });

  test("an upload replaces the document of its type and waits for review; an admin decides and the driver hears of it", async () => {
    // Insurance is chosen because the vehicle already has an approved insurance document, so this
    // upload has something to replace.
    const up = await upload(
      `/api/v1/driver/vehicles/${DEMO_VEHICLE_ID}/documents/upload`,
      driver,
      PDF,
      "scan.pdf",
      {
        type: "insurance",
        expiry_date: "2031-05-01",
      },
    );
    assert.equal(up.status, 201);
    assert.equal(up.body.document.status, "pending");
    assert.equal(up.body.document.expiry_date, "2031-05-01");
    const types = (await docs(DEMO_VEHICLE_ID, driver)).body.documents.map(
      (d: { type: string }) => d.type,
    );
    // Still two entries: the new insurance document took the place of the old one instead of
    // becoming a third.
    assert.deepEqual(types, ["insurance", "registration"]);
    // Vehicle documents are private, so another driver's token gets a 403 here, where a vehicle
    // photo would be served.
    const file = `${t.baseUrl}/${up.body.document.file_url.replace(/^uploads\//, "api/files/")}`;
    assert.equal(
      (await fetch(file, { headers: { authorization: `Bearer ${rival.token}` } })).status,
      403,
    );

    // Without a status filter the admin list holds just the document awaiting review; status=all
    // below brings back the approved registration as well.
    const pending = (await get("/api/v1/admin/vehicle-documents", admin)).body;
    assert.deepEqual(
      pending.map((d: { id: string }) => d.id),
      [up.body.document.id],
    );
    const all = (
      await get(`/api/v1/admin/vehicle-documents?status=all&vehicle_id=${DEMO_VEHICLE_ID}`, admin)
    ).body;
    assert.equal(all.length, 2);

    // The order matters: the socket is connected and the listener is in place before the verdict
    // is posted. The event is sent while that request is handled, so a listener added afterwards
    // could miss it and wait in vain.
    const socket = t.socket(driver.token);
    await nextEvent(socket, "connect");
    const decision = nextEvent<[{ action: string; document_id: string }]>(
      socket,
      "verification:decision",
    );
    const verdict = await post(
      `/api/v1/admin/vehicle-documents/${up.body.document.id}/verify`,
      admin,
      { status: "rejected", notes: "Blurry photo" },
    );
    assert.equal(verdict.body.document.status, "rejected");
    assert.equal(verdict.body.document.notes, "Blurry photo");
    assert.deepEqual((await decision)[0], { action: "rejected", document_id: up.body.document.id });
  });

  test("uploads are checked: type, expiry date, file kind, owner; review needs an admin", async () => {
    const path = `/api/v1/driver/vehicles/${DEMO_VEHICLE_ID}/documents/upload`;
    assert.equal((await upload(path, driver, PDF, "a.pdf", { type: "passport" })).status, 400);
    assert.equal(
      (await upload(path, driver, PDF, "a.pdf", { type: "inspection", expiry_date: "soon" }))
        .status,
      400,
    );
    // Plain text under a .pdf name, with a valid type, so only the content can be the reason for
    // the refusal.
    assert.equal(
      (await upload(path, driver, Buffer.from("plain text"), "a.pdf", { type: "inspection" }))
        .status,
      400,
    );
    // File and type are both valid here, which leaves the ownership of the vehicle as the reason
    // for the 403.
    assert.equal((await upload(path, rival, PDF, "a.pdf", { type: "inspection" })).status, 403);
    assert.equal((await get("/api/v1/admin/vehicle-documents", driver)).status, 403);
    assert.equal(
      (
        await post("/api/v1/admin/vehicle-documents/doc-insurance-1/verify", admin, {
          status: "maybe",
        })
      ).status,
      400,
    );
    // The count is still the two seeded documents, so none of the refused uploads left a record.
    assert.equal((await docs(DEMO_VEHICLE_ID, driver)).body.documents.length, 2);
  });
});

describe("profile", () => {
  test("changes the allowed fields and refuses the rest", async () => {
    const ok = await t.request("PATCH", "/api/users/profile", {
      token: driver.token,
      body: { name: "Dana D.", address: "2 Elm St", preferred_language: "fr" },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user.name, "Dana D.");
    assert.equal(ok.body.user.preferred_language, "fr");
    // Each forbidden field is sent in a request of its own, so one refusal cannot hide that
    // another field was let through. The body is passed as the assertion message to name the field
    // that failed.
    for (const body of [{ role: "admin" }, { wallet_balance: 1000 }, { driver_verified: true }]) {
      const refused = await t.request("PATCH", "/api/users/profile", {
        token: passenger.token,
        body,
      });
      assert.equal(refused.status, 400, JSON.stringify(body));
    }
    // Read back from the server to show that role and balance kept their seeded values.
    const me = (await get("/api/v1/auth/me", passenger)).body;
    assert.equal(me.role, "passenger");
    assert.equal(me.wallet_balance, 105);
  });

  test("a phone change is confirmed by the code sent to the new number", async () => {
    const start = await post("/api/users/me/phone/change/start", driver, {
      new_phone: "+1 555 777 8888",
    });
    // The spaces are stripped before the number is stored: "+1 555 777 8888" becomes
    // "+15557778888".
    assert.equal(start.body.new_phone, "+15557778888");
    assert.match(start.body.test_otp, /^\d{6}$/);
    // The wrong code must differ from the real one, so 111111 steps in for the rare case that the
    // real code is 000000.
    const wrong = start.body.test_otp === "000000" ? "111111" : "000000";
    assert.equal(
      (await post("/api/users/me/phone/change/verify", driver, { otp: wrong })).status,
      400,
    );
    const done = await post("/api/users/me/phone/change/verify", driver, {
      otp: start.body.test_otp,
    });
    assert.equal(done.status, 200);
    assert.equal((await get("/api/v1/auth/me", driver)).body.phone, "+15557778888");
    // The driver now holds this number, so another account is refused at the start, before any
    // code has to be entered.
    const taken = await post("/api/users/me/phone/change/start", passenger, {
      new_phone: "+15557778888",
    });
    assert.equal(taken.status, 409);
  });

  test("an e-mail change is confirmed the same way", async () => {
    const start = await post("/api/users/me/email/change/start", passenger, {
      new_email: "Paula.New@Example.test",
    });
    // The address is lower-cased, so the conflict check further down compares it in one spelling.
    assert.equal(start.body.new_email, "paula.new@example.test");
    await post("/api/users/me/email/change/verify", passenger, { otp: start.body.test_otp });
    assert.equal((await get("/api/v1/auth/me", passenger)).body.email, "paula.new@example.test");
    assert.equal(
      (
        await post("/api/users/me/email/change/start", driver, {
          new_email: "paula.new@example.test",
        })
      ).status,
      409,
    );
  });

  test("the photo is stored under a generated name; too large a file is a 413", async () => {
    const res = await upload("/api/users/me/avatar", driver, PNG, "my face.png", {});
    assert.equal(res.status, 200);
    assert.match(res.body.avatar, /^uploads\/avatars\/[0-9a-f-]+\.png$/);
    assert.equal(res.body.user.avatar, res.body.avatar);
    // A second server with a limit of 32 bytes refuses the same 72-byte image that the shared
    // server accepted above. It needs its own sign-in and a direct fetch, because the upload
    // helper is tied to the shared server's address.
    const small = await startTestServer({ maxUploadBytes: 32 });
    try {
      const me = await small.signIn("driver");
      const form = new FormData();
      form.append("file", new Blob([PNG]), "big.png");
      const big = await fetch(`${small.baseUrl}/api/users/me/avatar`, {
        method: "POST",
        headers: { authorization: `Bearer ${me.token}` },
        body: form,
      });
      assert.equal(big.status, 413);
    } finally {
      // Closed in finally, so a failed assertion does not leave this server running.
      await small.close();
    }
  });
});
