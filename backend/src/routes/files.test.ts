/*
 * Tests the file route and the upload helpers against one running server shared by the tests here.
 * Files get in by two main ways: a direct saveUpload call on the server's context, or a multipart
 * form posted to a probe route registered through extraRoutes. Since the server's folder is not
 * emptied between tests, checks on its contents compare a count before and after or look for a
 * name, rather than expect an exact listing.
 */
import assert from "node:assert/strict";
import { mkdirSync, readdirSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import { requireUser } from "../auth/guard.ts";
import type { RouteModule } from "../context.ts";
import { IMAGE_KINDS, saveUpload } from "../domain/files.ts";
import { HttpError } from "../errors.ts";
import { readUpload } from "../http/uploads.ts";
import { DEMO_USERS } from "../seed/demoUsers.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * The text after the leading bytes is no image data, so the type check has to go by how a file
 * begins. At 21 bytes it also stays far below the 4096-byte limit set in the hook below.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("rest-of-a-png"),
]);
const PDF = Buffer.from("%PDF-1.7\n%demo\n");

// An upload route built from the helpers the way resource modules use them.
const uploadProbe: RouteModule = (app, ctx) => {
  app.post("/api/probe/upload", async (req) => {
    const user = requireUser(req);
    const { data, fields } = await readUpload(req);
    const saved = saveUpload(ctx, {
      data,
      folder: "probe",
      kind: "probe",
      ownerId: user.id,
      accept: IMAGE_KINDS,
    });
    return { path: saved.url, note: fields.note ?? null };
  });
};

let t: TestServer;
let driver: Session;
before(async () => {
  t = await startTestServer({ extraRoutes: [uploadProbe], maxUploadBytes: 4096 });
  driver = await t.signIn("driver");
});
after(() => t.close());

/** GET with the path sent byte for byte (fetch would resolve "..").  */
function rawGet(path: string, token: string): Promise<{ status: number; body: string }> {
  const url = new URL(t.baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: "GET",
        headers: { authorization: `Bearer ${token}` },
      },
      (res) => {
        let body = "";
        // latin1 maps each byte to one character, so a binary body can be searched as text; UTF-8
        // decoding would replace invalid sequences.
        res.setEncoding("latin1");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe("serving files below api/files/", () => {
  test("a stored file is served to a signed-in caller with its type, and to nobody else", async () => {
    const saved = saveUpload(t.server.ctx, {
      data: PNG,
      folder: "avatars",
      kind: "avatar",
      ownerId: DEMO_USERS.driver.id,
      accept: IMAGE_KINDS,
    });
    assert.match(saved.url, /^uploads\/avatars\/[0-9a-f-]{36}\.png$/);
    const path = `/api/files/${saved.path}`;
    // The passenger is not the owner: a 200 here shows that a file saved without a visibility is
    // open to other signed-in users.
    const passenger = await t.signIn("passenger");
    const res = await fetch(t.baseUrl + path, {
      headers: { authorization: `Bearer ${passenger.token}` },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get("content-type"), "image/png");
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG);
    assert.equal((await fetch(t.baseUrl + path)).status, 401);
    assert.equal(
      (await t.request("GET", "/api/files/avatars/missing.png", { token: driver.token })).status,
      404,
    );
  });

  test("a file in the folder without a record of its upload is not served", async () => {
    mkdirSync(join(t.server.ctx.settings.uploadsDir, "avatars"), { recursive: true });
    // Written straight to disk, past saveUpload, so the file exists but nothing recorded it; the
    // 404 comes from the missing record and not from a missing file.
    writeFileSync(join(t.server.ctx.settings.uploadsDir, "avatars", "dropped-in.png"), PNG);
    const res = await t.request("GET", "/api/files/avatars/dropped-in.png", {
      token: driver.token,
    });
    assert.equal(res.status, 404);
    assert.equal(res.body.code, "NOT_FOUND");
  });

  test("a private file is served only to its owner and admins", async () => {
    const saved = saveUpload(t.server.ctx, {
      data: PDF,
      folder: "driver-documents",
      kind: "driver_document",
      ownerId: DEMO_USERS.driver.id,
      visibility: "private",
      accept: ["pdf"],
    });
    const path = `/api/files/${saved.path}`;
    // One file, three callers: the driver owns it, the admin passes by role, and the passenger
    // gets 403 rather than 404.
    const expected = { driver: 200, passenger: 403, admin: 200 } as const;
    for (const role of ["driver", "passenger", "admin"] as const) {
      const session = await t.signIn(role);
      assert.equal(
        (await t.request("GET", path, { token: session.token })).status,
        expected[role],
        role,
      );
    }
  });

  test("paths that leave the uploads folder are refused", async () => {
    // The database and the signing secret live one folder above the uploads.
    const symlinkTarget = join(t.dir, "outside.txt");
    writeFileSync(symlinkTarget, "outside");
    mkdirSync(join(t.server.ctx.settings.uploadsDir, "links"), { recursive: true });
    symlinkSync(symlinkTarget, join(t.server.ctx.settings.uploadsDir, "links", "out.txt"));
    // The list mixes plain and percent-encoded dots and slashes, encoded backslashes, an encoded
    // absolute path, a NUL character, a hidden name, an empty segment and a broken percent
    // sequence. A 404, the answer for an absent file, would fail the test.
    for (const path of [
      "/api/files/../test.db",
      "/api/files/%2e%2e/test.db",
      "/api/files/..%2ftest.db",
      "/api/files/%2E%2E%2Ftest.db",
      "/api/files/avatars/..%2F..%2Ftest.db",
      "/api/files/avatars%5c..%5c..%5ctest.db",
      "/api/files/%2ftmp%2fx",
      "/api/files/avatars/%00.png",
      "/api/files/.hidden",
      "/api/files/avatars//x.png",
      "/api/files/%E0%A4%A",
      "/api/files/links/out.txt",
    ]) {
      const res = await rawGet(path, driver.token);
      assert.equal(res.status, 400, path);
      // The status alone would not show a leak in the body, so the text of the linked file and the
      // opening words of a SQLite database are looked for as well.
      assert.ok(!res.body.includes("SQLite format") && !res.body.includes("outside"), path);
    }
  });
});

describe("upload helpers", () => {
  const post = (form: FormData, token = driver.token) =>
    fetch(`${t.baseUrl}/api/probe/upload`, {
      method: "POST",
      body: form,
      headers: { authorization: `Bearer ${token}` },
    });
  const formWith = (data: Buffer, name: string, type: string) => {
    const form = new FormData();
    form.append("note", "front");
    form.append("file", new Blob([data], { type }), name);
    return form;
  };

  test("a file is stored under a generated name whatever the client calls it", async () => {
    const res = await post(formWith(PNG, "Holiday photo (1).PNG", "image/png"));
    assert.equal(res.status, 200);
    const body = (await res.json()) as { path: string; note: string };
    assert.match(body.path, /^uploads\/probe\/[0-9a-f-]{36}\.png$/);
    assert.equal(body.note, "front");
    const everything = readdirSync(t.dir, { recursive: true }).map(String);
    assert.ok(everything.every((f) => !f.includes("Holiday")));
  });

  // Each row spoils one thing in a good upload: the first has an image's name and type but text as
  // content, the second is 21 + 5000 = 5021 bytes against a limit of 4096, and the last two carry
  // valid content under a bad name.
  for (const [name, data, filename, type, status, code] of [
    [
      "content that is not an image, whatever its name",
      Buffer.from("#!/bin/sh\n"),
      "photo.png",
      "image/png",
      400,
      "UNSUPPORTED_FILE_TYPE",
    ],
    [
      "a file over the size limit",
      Buffer.concat([PNG, Buffer.alloc(5000)]),
      "big.png",
      "image/png",
      413,
      "PAYLOAD_TOO_LARGE",
    ],
    ["a name that climbs folders", PNG, "../../evil.png", "image/png", 400, "INVALID_FILE_NAME"],
    [
      "a name with a backslash path",
      PNG,
      "..\\..\\evil.png",
      "image/png",
      400,
      "INVALID_FILE_NAME",
    ],
  ] as const) {
    test(`refuses ${name} with ${status} and stores nothing`, async () => {
      // Counted just before the request, since earlier tests may have left files here; folders
      // count too, so even an empty one left by a refused upload would fail the check.
      const filesBefore = readdirSync(t.dir, { recursive: true }).length;
      const res = await post(formWith(data, filename, type));
      assert.equal(res.status, status);
      const body = (await res.json()) as { code: string; error: string };
      assert.equal(body.code, code);
      assert.ok(body.error.length > 0);
      assert.equal(readdirSync(t.dir, { recursive: true }).length, filesBefore);
    });
  }

  test("a form without a file part is a 400", async () => {
    const form = new FormData();
    form.append("note", "only text");
    const res = await post(form);
    assert.equal(res.status, 400);
  });

  test("saveUpload refuses a type the route does not accept", () => {
    // Called directly, without a request: the refusal has to come from saveUpload itself, and
    // synchronously, because assert.throws does not wait for a promise.
    assert.throws(
      () =>
        saveUpload(t.server.ctx, {
          data: PDF,
          folder: "avatars",
          kind: "avatar",
          ownerId: null,
          accept: IMAGE_KINDS,
        }),
      (err: unknown) => err instanceof HttpError && err.status === 400,
    );
  });
});
