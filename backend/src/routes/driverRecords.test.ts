/*
 * Exercises the records a driver writes, which are identity documents, profile fields and
 * vehicles, together with the reviews that decide them. One server with a small upload limit
 * serves all tests; its data is reset and four users sign in again before each one. A typical test
 * uploads files, saves a profile or vehicle that refers to them, lets a test-mode route or an
 * admin decide, and reads the result back through the user record or the lists. Refusals are
 * checked for their status and often also for leaving nothing stored.
 */
import assert from "node:assert/strict";
import { readdirSync } from "node:fs";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_DASHBOARD as D } from "../seed/dashboard.ts";
import { DEMO_MARKETPLACE as M } from "../seed/marketplace.ts";
import { DEFAULT_DEMO_PASSWORD } from "../settings.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * A signature followed by 64 filler bytes, 72 bytes in all. The upload accepts it as an image
 * although there is no picture in it.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
const PDF = Buffer.from("%PDF-1.4\n% demo document\n");
/**
 * Kept small so that a file just over the limit is cheap to build: the 72 bytes of PNG plus 4096
 * more make 4168.
 */
const MAX_BYTES = 4096;

let t: TestServer;
let starter: Session;
let rival: Session;
let passenger: Session;
let admin: Session;

before(async () => {
  t = await startTestServer({ maxUploadBytes: MAX_BYTES });
});
after(() => t.close());

beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  const as = (who: { phone: string }) =>
    t.signIn({ phone: who.phone, password: DEFAULT_DEMO_PASSWORD });
  // The sign-ins run in parallel, but Promise.all keeps their order, so the names on the left must
  // stay in line with the calls.
  [starter, rival, passenger, admin] = await Promise.all([
    as(D.starterDriver),
    as(M.rivalDriver),
    t.signIn("passenger"),
    t.signIn("admin"),
  ]);
});

const get = (path: string, who: Session) => t.request("GET", path, { token: who.token });
const me = async (who: Session) => (await get("/api/v1/auth/me", who)).body;
const patchProfile = (who: Session, body: unknown) =>
  t.request("PATCH", "/api/users/profile", { token: who.token, body });
/**
 * The id picks the request: with one the vehicle is updated by PUT, without one a new vehicle is
 * created by POST.
 */
const saveVehicle = (who: Session, body: unknown, id?: string) =>
  id
    ? t.request("PUT", `/api/v1/driver/vehicles/${encodeURIComponent(id)}`, {
        token: who.token,
        body,
      })
    : t.request("POST", "/api/v1/driver/vehicles", { token: who.token, body });

async function upload(
  path: string,
  who: Session,
  file: Buffer<ArrayBuffer>,
  name: string,
  fields: Record<string, string>,
) {
  // The file goes in before the text fields and FormData keeps that order, so the server meets the
  // file before it has read its type.
  const form = new FormData();
  form.append("file", new Blob([file]), name);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary
  // that separates the parts.
  const res = await fetch(t.baseUrl + path, {
    method: "POST",
    headers: { authorization: `Bearer ${who.token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as any };
}
/**
 * The type also gives the default file name, so "license" is sent as license.png unless a test
 * passes another name.
 */
const uploadDriverFile = (who: Session, type: string, file = PNG, name = `${type}.png`) =>
  upload("/api/v1/driver/documents/upload", who, file, name, { type });

const PROFILE = {
  bio: "Airport runs",
  experience_years: 6,
  languages: ["English", "Klingon"],
  service_area_lat: 41.7,
  service_area_lng: 44.8,
  service_area_radius: 25000,
  distance_unit: "km",
};
/**
 * The order is submitted, under review, verified. For example [true, false, true] is a driver
 * whose documents have been approved.
 */
const readiness = (user: Record<string, unknown>) => [
  user.documents_submitted,
  user.documents_under_review,
  user.driver_verified,
];

describe("identity documents and their review", () => {
  test("submitting puts the documents in review and verifies nothing; only the review does", async () => {
    const license = await uploadDriverFile(starter, "license");
    assert.equal(license.status, 201);
    // The stored name is built from hex digits and dashes and does not keep the name the driver
    // sent, license.png.
    assert.match(license.body.file_url, /^uploads\/identity-documents\/[0-9a-f-]+\.png$/);
    assert.equal(license.body.document.status, "pending");
    // The license alone is not enough for a submission; the ID card fills the second required
    // place.
    await uploadDriverFile(starter, "id_card");

    const submitted = await patchProfile(starter, { ...PROFILE, documents_submitted: true });
    assert.equal(submitted.status, 200);
    const user = await me(starter);
    // Submitting sets the first two values and leaves the driver unverified.
    assert.deepEqual(readiness(user), [true, true, false]);
    // The radius is sent as the number 25000 and read back as the text "25000", so a strict
    // comparison needs the string here.
    assert.deepEqual(
      [user.bio, user.experience_years, user.languages, user.service_area_radius],
      ["Airport runs", 6, ["English", "Klingon"], "25000"],
    );
    const online = await t.request("PATCH", "/api/v1/driver/status", {
      token: starter.token,
      body: { is_online: true },
    });
    assert.equal(online.body.code, "DRIVER_NOT_VERIFIED");

    // One decision covers each document that is waiting, here the license and the ID card, which
    // is why two are reported as decided.
    const reviewed = await t.request("POST", `/api/test/drivers/${D.starterDriver.id}/review`, {
      body: { status: "approved" },
    });
    assert.deepEqual(reviewed.body, {
      decided: 2,
      driver_verified: true,
      documents_under_review: false,
    });
    // The submission mark stays after the approval; what ends is the review.
    assert.deepEqual(readiness(await me(starter)), [true, false, true]);
    const documents = (await get("/api/v1/driver/documents", starter)).body.documents;
    // The list is expected with the ID card first although the license was uploaded first, so it
    // does not follow the upload order.
    assert.deepEqual(
      documents.map((d: { type: string; status: string }) => [d.type, d.status]),
      [
        ["id_card", "approved"],
        ["license", "approved"],
      ],
    );
  });

  test("a refusal ends the review without verifying; a new upload and submission start it again", async () => {
    await uploadDriverFile(starter, "license");
    await uploadDriverFile(starter, "id_card");
    await patchProfile(starter, { ...PROFILE, documents_submitted: true });
    await t.request("POST", `/api/test/drivers/${D.starterDriver.id}/review`, {
      body: { status: "rejected", notes: "Blurry" },
    });
    // After a refusal the submission mark is still true while the review is over, so the mark
    // alone does not tell whether anything is waiting.
    assert.deepEqual(readiness(await me(starter)), [true, false, false]);
    // Submitting again without new files fails, because rejected documents do not count as
    // uploaded. Both are missing now and the message names the license first.
    const refused = await patchProfile(starter, { documents_submitted: true });
    assert.equal(refused.status, 409);
    assert.equal(refused.body.error, "Please upload your Driving License");

    await uploadDriverFile(starter, "license");
    await uploadDriverFile(starter, "id_card");
    // With fresh files the same body is accepted, even though the submission mark was already set
    // from the first round.
    assert.equal((await patchProfile(starter, { documents_submitted: true })).status, 200);
    assert.deepEqual(readiness(await me(starter)), [true, true, false]);
  });

  test("a submission without the required documents is refused and changes nothing", async () => {
    // With the license in place, the missing identity document is what the message has to name.
    await uploadDriverFile(starter, "license");
    const res = await patchProfile(starter, { ...PROFILE, documents_submitted: true });
    assert.equal(res.status, 409);
    assert.equal(res.body.error, "Please upload your ID Card or Passport");
    const user = await me(starter);
    assert.deepEqual(readiness(user), [false, false, false]);
    // The refused body also carried a bio. It is still empty, so the profile fields and the
    // submission are taken together or not at all.
    assert.equal(user.bio, "");
  });

  test("identity documents are private to their driver and admins", async () => {
    const { body } = await uploadDriverFile(starter, "license");
    // Turns the stored path into the address that serves it: uploads/identity-documents/a.png
    // becomes /api/files/identity-documents/a.png.
    const path = `/${body.file_url.replace(/^uploads\//, "api/files/")}`;
    assert.equal((await get(path, rival)).status, 403);
    assert.equal((await get(path, admin)).status, 200);
    assert.equal((await get(path, starter)).status, 200);
    // The list answers for the caller, so another driver gets an empty list and not a refusal. A
    // passenger is stopped by role.
    assert.deepEqual((await get("/api/v1/driver/documents", rival)).body, { documents: [] });
    assert.equal((await get("/api/v1/driver/documents", passenger)).status, 403);
  });
});

describe("the driver's profile fields", () => {
  // Each row holds a label, the user who sends the body, and a body with a single fault. Half a
  // centre means a latitude without its longitude.
  const cases: [string, "driver" | "passenger", Record<string, unknown>][] = [
    ["a radius beyond the slider", "driver", { service_area_radius: 200000 }],
    ["half a centre", "driver", { service_area_lat: 41.7 }],
    ["an unknown unit", "driver", { distance_unit: "yards" }],
    ["taking the submission back", "driver", { documents_submitted: false }],
    ["experience as text", "driver", { experience_years: "five" }],
    ["150 years of experience", "driver", { experience_years: 150 }],
    ["negative experience", "driver", { experience_years: -1 }],
    ["a verification flag", "driver", { driver_verified: true }],
    ["a driver field from a passenger", "passenger", { bio: "hello" }],
  ];
  for (const [what, who, body] of cases) {
    test(`${what} is a 400`, async () => {
      // The session is picked inside the test, because the sessions are still unset while the loop
      // registers the cases.
      const res = await patchProfile(who === "passenger" ? passenger : starter, body);
      assert.equal(res.status, 400);
      assert.ok(res.body.error.length > 0);
    });
  }

  test("the wizard's update with everything left empty is taken", async () => {
    // Empty text, zero and an empty list are values of their own here and must not be refused as
    // missing fields.
    const res = await patchProfile(starter, {
      bio: "",
      experience_years: 0,
      languages: [],
      service_area_lat: 41.7151,
      service_area_lng: 44.8271,
      service_area_radius: 10000,
      distance_unit: "mi",
      onboarding_step: 5,
    });
    assert.equal(res.status, 200);
    // The body does not mention the submission, so saving the profile must not start a review by
    // itself.
    assert.deepEqual(
      [res.body.user.distance_unit, res.body.user.documents_submitted],
      ["mi", false],
    );
  });
});

describe("vehicles written by the driver", () => {
  // A complete, valid body with a blank colour. The tests below spread it and change one thing, so
  // a refusal can be traced to that change.
  const EDITOR = {
    make: "Toyota",
    model: "Prius",
    year: 2022,
    plate_number: "AB-123",
    color: "",
    vehicle_class_id: "comfort",
  };

  test("the editor's vehicle waits for review; the garage lists it", async () => {
    const res = await saveVehicle(starter, EDITOR);
    assert.equal(res.status, 201);
    // A new vehicle starts in review and inactive; neither value can be set by the body, as the
    // refused bodies further down show.
    assert.deepEqual(
      [res.body.status, res.body.is_active, res.body.year, res.body.vehicle_class_id],
      ["pending", false, 2022, "comfort"],
    );
    const list = (await get("/api/v1/driver/vehicles", starter)).body;
    assert.deepEqual(
      list.map((v: { id: string }) => v.id),
      [res.body.id],
    );
    // Nothing handed in yet: the garage can tell it from one in review.
    assert.equal(list[0].documents_uploaded, 0);
    // The vehicle counts as submitted as soon as it is saved, even though no document has been
    // uploaded for it.
    assert.equal((await me(starter)).vehicles_submitted, true);
  });

  test("the onboarding forms' loose photos travel in the body, only the driver's own", async () => {
    // The photo is uploaded before any vehicle exists. Its path is what later ties it to the
    // vehicle.
    const front = (await uploadDriverFile(starter, "vehicle_photo")).body.file_url;
    assert.match(front, /^uploads\/vehicle-photos\//);
    // This form sends the year as text, the plate under two names, and null for each photo or
    // document not chosen.
    const body = {
      make: "Kia",
      model: "Rio",
      year: "2020",
      plate: "KIA-1",
      color: "Red",
      photos: { front, back: null, right: null, left: null, interior_1: null, interior_2: null },
      documents: { registration: null, insurance: null, permit: null },
      plate_number: "KIA-1",
    };
    const created = await saveVehicle(starter, body);
    assert.equal(created.status, 201);
    // The null places are dropped, so the vehicle keeps just the one photo that was given.
    assert.deepEqual(created.body.photos, { front });
    // The text "2020" is stored and returned as a number.
    assert.equal(created.body.year, 2020);

    const theirs = (await uploadDriverFile(rival, "vehicle_photo")).body.file_url;
    const license = (await uploadDriverFile(starter, "license")).body.file_url;
    // Three paths that must not be attached: a photo uploaded by another driver, the driver's own
    // file of a different kind, and a path that climbs out of the uploads folder.
    for (const photo of [theirs, license, "uploads/../../movanta.db"]) {
      const res = await saveVehicle(
        starter,
        { ...body, photos: { front: photo } },
        created.body.id,
      );
      assert.equal(res.status, 400, photo);
    }
    // The file itself is acceptable here, so the refusal is about the unknown place name.
    assert.equal((await saveVehicle(starter, { ...body, photos: { roof: front } })).status, 400);
  });

  test("bodies are checked: required fields, the year, the class, the state fields", async () => {
    // Each body breaks one rule. The plates cover text without letters or digits, one that is too
    // short, one that is too long and one with forbidden characters. The status and active flag
    // belong to the server, so sending them is refused and not ignored.
    const refused: Record<string, unknown>[] = [
      { ...EDITOR, make: "" },
      { ...EDITOR, plate_number: "" },
      { ...EDITOR, plate_number: "!!" },
      { ...EDITOR, plate_number: "A" },
      { ...EDITOR, plate_number: "ABCDEFGHIJKLM" },
      { ...EDITOR, plate_number: "--" },
      { ...EDITOR, plate_number: "AB'; --" },
      { ...EDITOR, plate_number: undefined, plate: "$$" },
      { ...EDITOR, year: null },
      { ...EDITOR, year: "20x0" },
      { ...EDITOR, year: 1800 },
      { ...EDITOR, vehicle_class_id: "spaceship" },
      { ...EDITOR, status: "approved" },
      { ...EDITOR, is_active: true },
      { ...EDITOR, amenity_ids: ["jacuzzi"] },
      { ...EDITOR, documents: { registration: "uploads/x.png" } },
    ];
    // The body is passed as the assertion message, so a failure names the row that was wrongly
    // accepted.
    for (const body of refused)
      assert.equal((await saveVehicle(starter, body)).status, 400, JSON.stringify(body));
    // The empty list shows that none of the refused bodies left a vehicle behind.
    assert.deepEqual((await get("/api/v1/driver/vehicles", starter)).body, []);
  });

  test("an update is the owner's; a refused vehicle goes back to review, an approved one when its identity changes", async () => {
    // Three different refusals: a vehicle that belongs to someone else, a vehicle that does not
    // exist, and a user who is not a driver.
    assert.equal((await saveVehicle(starter, EDITOR, M.vehicles.rivalDriver)).status, 403);
    assert.equal((await saveVehicle(starter, EDITOR, "nope")).status, 404);
    assert.equal((await saveVehicle(passenger, EDITOR)).status, 403);

    const id = (await saveVehicle(starter, EDITOR)).body.id;
    await t.request("POST", `/api/test/vehicles/${id}/review`, {
      body: { status: "rejected", notes: "Plate unreadable" },
    });
    const refused = (await get("/api/v1/driver/vehicles", starter)).body[0];
    assert.deepEqual([refused.status, refused.rejection_reason], ["rejected", "Plate unreadable"]);

    // Just the colour differs, yet a refused vehicle returns to review on this save and the old
    // reason is cleared.
    const resubmitted = await saveVehicle(starter, { ...EDITOR, color: "Blue" }, id);
    assert.deepEqual(
      [resubmitted.body.status, resubmitted.body.rejection_reason, resubmitted.body.color],
      ["pending", null, "Blue"],
    );
    assert.equal(resubmitted.body.vehicle_class_id, "comfort");

    await t.request("POST", `/api/test/vehicles/${id}/review`, { body: { status: "approved" } });
    // An approved vehicle keeps its approval when the colour changes, because that does not touch
    // its identity.
    assert.equal(
      (await saveVehicle(starter, { ...EDITOR, color: "Green" }, id)).body.status,
      "approved",
    );
    // A new plate makes it another vehicle for the review, so the approval is lost and it waits
    // again.
    assert.equal(
      (await saveVehicle(starter, { ...EDITOR, plate_number: "ZZ-999" }, id)).body.status,
      "pending",
    );
  });

  test("a driver whose only vehicle was refused needs a vehicle, not a review", async () => {
    const id = (await saveVehicle(starter, EDITOR)).body.id;
    await t.request("POST", `/api/test/vehicles/${id}/status`, { body: { status: "rejected" } });
    const user = await me(starter);
    // A rejected vehicle does not count as submitted, so the record asks for a vehicle and does
    // not report one in review.
    assert.deepEqual([user.vehicles_submitted, user.has_approved_vehicle], [false, false]);
  });

  test("an admin approving the required documents approves the vehicle", async () => {
    const id = (await saveVehicle(starter, EDITOR)).body.id;
    // Vehicle documents take a PDF, unlike identity documents, where the same file is refused in
    // the upload cases below.
    const path = `/api/v1/driver/vehicles/${id}/documents/upload`;
    const registration = await upload(path, starter, PDF, "reg.pdf", {
      type: "registration",
      expiry_date: "2031-05-01",
    });
    // The insurance is sent without an expiry date and can still be approved below.
    const insurance = await upload(path, starter, PNG, "ins.png", { type: "insurance" });
    const verify = (documentId: string) =>
      t.request("POST", `/api/v1/admin/vehicle-documents/${documentId}/verify`, {
        token: admin.token,
        body: { status: "approved" },
      });
    await verify(registration.body.document.id);
    // The insurance has been uploaded but not decided, so one approval out of two leaves the
    // vehicle pending.
    assert.equal((await get("/api/v1/driver/vehicles", starter)).body[0].status, "pending");
    await verify(insurance.body.document.id);
    // The second approval completes the required set and moves the vehicle on, with no separate
    // decision on the vehicle.
    assert.equal((await get("/api/v1/driver/vehicles", starter)).body[0].status, "approved");
    assert.equal((await me(starter)).has_approved_vehicle, true);
  });
});

describe("uploads of the record screens", () => {
  // Each row gives a label, the contents, the file name, the type, and the expected status and
  // code. The first file is named .png but holds text, so the name alone does not make it an
  // image.
  const cases: [string, Buffer<ArrayBuffer>, string, string, number, string][] = [
    [
      "a non-image",
      Buffer.from("just some text"),
      "license.png",
      "license",
      400,
      "UNSUPPORTED_FILE_TYPE",
    ],
    ["a PDF as an identity document", PDF, "license.pdf", "license", 400, "UNSUPPORTED_FILE_TYPE"],
    [
      "an oversized file",
      Buffer.concat([PNG, Buffer.alloc(MAX_BYTES)]),
      "license.png",
      "license",
      413,
      "PAYLOAD_TOO_LARGE",
    ],
    ["a path-like file name", PNG, "../../license.png", "license", 400, "INVALID_FILE_NAME"],
    ["an unknown type", PNG, "x.png", "passport", 400, "VALIDATION_ERROR"],
  ];
  for (const [what, file, name, type, status, code] of cases) {
    test(`${what} gets a clear error and stores nothing`, async () => {
      // Counts the entries under the server's folder, subfolders included, so that a leftover
      // temporary file would show up as well.
      const before = readdirSync(t.dir, { recursive: true }).length;
      const res = await uploadDriverFile(starter, type, file, name);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
      assert.ok(res.body.error.length > 0);
      assert.equal(readdirSync(t.dir, { recursive: true }).length, before);
      // The folder count covers the disk; this covers the database side, where no document may be
      // listed either.
      assert.deepEqual((await get("/api/v1/driver/documents", starter)).body, { documents: [] });
    });
  }

  test("an oversized file says what the limit is", async () => {
    const res = await uploadDriverFile(
      starter,
      "license",
      Buffer.concat([PNG, Buffer.alloc(MAX_BYTES)]),
    );
    // The pattern fixes the wording and the unit but not the number, so the test does not depend
    // on how 4096 bytes are rounded to MB.
    assert.match(res.body.error, /^File too large\. The limit is [\d.]+ MB\.$/);
  });
});
