/*
 * Checks vehicle document and photo calls down to the multipart parts they send. Two replacements
 * make that visible: the client becomes a recorder, and FormData becomes a class that keeps its
 * parts in an array. An upload therefore leaves a recorded request whose body is a RecordingForm,
 * and `partsOf` reads the parts back in sending order. Answers are queued before a call, and the
 * failure tests check the exact text of the thrown Error.
 */
import { answer, fail, ok, recorded, resetRecording } from "@/jest/recordingClient";

import {
  buildFormEntry,
  deleteVehiclePhoto,
  getAdminVehicleDocuments,
  getVehicleDocuments,
  uploadVehicleDocument,
  uploadVehiclePhoto,
  verifyVehicleDocument,
} from "./vehicle-documents";

jest.mock("./client", () => require("@/jest/recordingClient").clientModule());
// The form parts are recorded as [field, value] pairs; the file part keeps its { uri, name, type } entry.
jest.mock("@/lib/platform/uploadFile", () => ({
  // Pushes straight into `parts`, so the file entry lands in the same ordered list as the fields
  // added through `append`, and its position can be checked as well.
  appendFormFile: async (form: { parts: unknown[] }, field: string, entry: unknown) => {
    form.parts.push([field, entry]);
  },
}));

/**
 * Has only what the uploads use: `append` for text fields and `parts` for the mocked
 * appendFormFile. An object as value stays an object here, where a real form would turn it into a
 * string or refuse it.
 */
class RecordingForm {
  parts: Array<[string, unknown]> = [];
  append(field: string, value: unknown) {
    this.parts.push([field, value]);
  }
}

/**
 * Kept before the first replacement, so that afterAll can put the real class back.
 */
const RealFormData = global.FormData;
beforeEach(() => {
  resetRecording();
  // Replacing the global after the imports still works, because the upload functions look up
  // FormData when they run, not when their module loads.
  global.FormData = RecordingForm as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = RealFormData;
});

/**
 * Fits upload requests only; a JSON body, such as the one verifyVehicleDocument sends, has no
 * `parts`.
 */
const partsOf = (index = 0) => (recorded[index].body as RecordingForm).parts;

describe("buildFormEntry", () => {
  // A URI ending in "/" has no file name, so the fallback plus ".jpg" is used, also when a query
  // follows the slash. The name keeps its case while the type is lowercased: "a.JPG" gives
  // image/jpeg. "noext" keeps its bare name and still counts as JPEG. The returned `uri` keeps its
  // query.
  test.each([
    ["file:///x/img.PNG?x=1", "front", "img.PNG", "image/png"],
    ["file:///x/", "registration", "registration.jpg", "image/jpeg"],
    ["file:///x/?v=2", "insurance", "insurance.jpg", "image/jpeg"],
    ["file:///docs/scan.pdf", "registration", "scan.pdf", "application/pdf"],
    ["file:///p/photo.heic", "back", "photo.heic", "image/heic"],
    ["file:///p/a.jpeg", "left", "a.jpeg", "image/jpeg"],
    ["file:///p/a.webp", "left", "a.webp", "image/webp"],
    ["file:///p/a.JPG", "left", "a.JPG", "image/jpeg"],
    ["file:///p/noext", "trunk", "noext", "image/jpeg"],
  ])("%s (fallback %s) -> %s, %s", (uri, fallback, name, type) => {
    expect(buildFormEntry(uri, fallback)).toEqual({ uri, name, type });
  });
});

describe("uploads", () => {
  // The id "v/1" has to stay one path segment, v%2F1. The parts are compared as an ordered list,
  // file first, so reordering the appends in the upload fails here.
  it("a document goes as `file`, `type` and the expiry date", async () => {
    answer(ok({ document: { id: "doc1", type: "insurance", status: "pending" } }));
    const document = await uploadVehicleDocument(
      "v/1",
      "file:///d/ins.pdf",
      "insurance",
      "2031-05-01",
    );
    expect(document).toEqual({ id: "doc1", type: "insurance", status: "pending" });
    expect(recorded[0]).toMatchObject({
      method: "POST",
      path: "/api/v1/driver/vehicles/v%2F1/documents/upload",
    });
    expect(partsOf()).toEqual([
      ["file", { uri: "file:///d/ins.pdf", name: "ins.pdf", type: "application/pdf" }],
      ["type", "insurance"],
      ["expiry_date", "2031-05-01"],
    ]);
  });

  // Leaving the date out must drop the part altogether, not send an empty one. The URI without a
  // file name also shows that the document type serves as the fallback name.
  it("a document without expiry has no expiry part", async () => {
    answer(ok({ document: { id: "doc1" } }));
    await uploadVehicleDocument("v1", "file:///d/", "registration");
    expect(partsOf()).toEqual([
      ["file", { uri: "file:///d/", name: "registration.jpg", type: "image/jpeg" }],
      ["type", "registration"],
    ]);
  });

  // Unlike the document upload, which unwraps `document`, this one hands back the whole answer
  // body.
  it("a photo goes as `file` and `slot` and returns the answer", async () => {
    answer(ok({ photos: { front: "uploads/vehicles/f.png" } }));
    await expect(uploadVehiclePhoto("v1", "file:///p/img.PNG?x=1", "front")).resolves.toEqual({
      photos: { front: "uploads/vehicles/f.png" },
    });
    expect(recorded[0].path).toBe("/api/v1/driver/vehicles/v1/photo");
    expect(partsOf()).toEqual([
      ["file", { uri: "file:///p/img.PNG?x=1", name: "img.PNG", type: "image/png" }],
      ["slot", "front"],
    ]);
  });
});

describe("reads and reviews", () => {
  // Columns are name, call, queued answer, expected path and expected data. A body without
  // `documents`, or a null admin answer, gives an empty list instead of an error. Encoding depends
  // on the place: the space in "v 1" is %20 in a path and "+" in a query.
  test.each<[string, () => Promise<unknown>, unknown, string, unknown]>([
    [
      "documents of a vehicle",
      () => getVehicleDocuments("v 1"),
      ok({ documents: [{ id: "d1" }] }),
      "/api/v1/driver/vehicles/v%201/documents",
      [{ id: "d1" }],
    ],
    [
      "documents missing from the answer",
      () => getVehicleDocuments("v1"),
      ok({}),
      "/api/v1/driver/vehicles/v1/documents",
      [],
    ],
    [
      "delete a photo",
      () => deleteVehiclePhoto("v1", "interior_front"),
      ok({ photos: { back: "b.jpg" } }),
      "/api/v1/driver/vehicles/v1/photo/interior_front",
      { back: "b.jpg" },
    ],
    [
      "admin list, pending by default",
      () => getAdminVehicleDocuments(),
      ok([{ id: "d1" }]),
      "/api/v1/admin/vehicle-documents?status=pending",
      [{ id: "d1" }],
    ],
    [
      "admin list of one vehicle",
      () => getAdminVehicleDocuments("all", "v 1"),
      ok(null),
      "/api/v1/admin/vehicle-documents?status=all&vehicle_id=v+1",
      [],
    ],
    [
      "verify",
      () => verifyVehicleDocument("d/1", "rejected", "Blurry"),
      ok({ document: { id: "d1", status: "rejected" } }),
      "/api/v1/admin/vehicle-documents/d%2F1/verify",
      { id: "d1", status: "rejected" },
    ],
  ])("%s", async (_name, call, result, path, expected) => {
    // The rows hold their answers as `unknown`; `never` fits any parameter type, so the cast gets
    // them past the compiler.
    answer(result as never);
    await expect(call()).resolves.toEqual(expected);
    expect(recorded[0].path).toBe(path);
  });

  // The reviewer's notes are left out of the body when not given, rather than sent as null or an
  // empty text.
  test.each([
    ["with notes", "Blurry", { status: "rejected", notes: "Blurry" }],
    ["without notes", undefined, { status: "rejected" }],
  ])("verify sends the decision %s", async (_name, notes, body) => {
    answer(ok({ document: {} }));
    await verifyVehicleDocument("d1", "rejected", notes);
    expect(recorded[0].body).toEqual(body);
  });
});

describe("failures throw", () => {
  // An empty client text falls back to the operation's own message; any other text is thrown
  // unchanged. "Not your vehicle" therefore reaches the user, while "" becomes "Failed to fetch
  // vehicle documents".
  test.each<[string, () => Promise<unknown>, string, string]>([
    ["documents", () => getVehicleDocuments("v1"), "", "Failed to fetch vehicle documents"],
    ["documents", () => getVehicleDocuments("v1"), "Not your vehicle", "Not your vehicle"],
    [
      "document upload",
      () => uploadVehicleDocument("v1", "file:///a.jpg", "registration"),
      "",
      "Upload failed",
    ],
    [
      "photo upload",
      () => uploadVehiclePhoto("v1", "file:///a.jpg", "front"),
      "File too large. Try a smaller image (max ~5 MB).",
      "File too large. Try a smaller image (max ~5 MB).",
    ],
    [
      "photo upload",
      () => uploadVehiclePhoto("v1", "file:///a.jpg", "front"),
      "",
      "Photo upload failed",
    ],
    ["photo delete", () => deleteVehiclePhoto("v1", "front"), "", "Photo delete failed"],
    ["admin list", () => getAdminVehicleDocuments(), "", "Failed to fetch"],
    ["verify", () => verifyVehicleDocument("d1", "approved"), "", "Verify failed"],
  ])("%s with the client text %j throws %j", async (_name, call, clientText, thrown) => {
    answer(fail(clientText));
    // Passing an Error makes Jest compare the whole message. A plain string would match as a
    // substring, so "Failed to fetch" would also accept "Failed to fetch vehicle documents".
    await expect(call()).rejects.toThrow(new Error(thrown));
  });

  // The client reports success here, yet the call must still reject, since its return type
  // promises a document.
  it("a document upload answered without a document throws", async () => {
    answer(ok({}));
    await expect(uploadVehicleDocument("v1", "file:///a.jpg", "registration")).rejects.toThrow(
      new Error("Upload succeeded but server returned no document"),
    );
  });
});
