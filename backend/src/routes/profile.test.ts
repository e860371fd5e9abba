/*
 * Exercises the profile endpoints over HTTP: field edits, photo upload, and phone and e-mail
 * changes confirmed by a code. Before each test the shared server is reset and the driver signs in
 * again, so tests may change the account freely. Most checks pair the reply with a fresh read of
 * the user, to show what was stored and not just what was answered. Code tests fetch the code from
 * a test endpoint between the start and verify calls. The last test starts its own server with
 * test mode off.
 */
import assert from "node:assert/strict";
import { readdirSync } from "node:fs";
import { after, before, beforeEach, describe, test } from "node:test";

import { DEMO_USERS } from "../seed/demoUsers.ts";
import { startTestServer, type Session, type TestServer } from "../testing.ts";

/**
 * Eight leading bytes followed by plain text, 21 bytes in all. The upload accepts this as
 * image/png, so the tests need no real picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("rest-of-a-png"),
]);
/**
 * Kept small so that an oversized upload is cheap to build; the server below is started with the
 * same limit.
 */
const MAX_BYTES = 4096;

let t: TestServer;
let driver: Session;
before(async () => {
  t = await startTestServer({ maxUploadBytes: MAX_BYTES });
});
after(() => t.close());
// The order matters: the sign-in comes after the reset, so the token belongs to the state the test
// will run against.
beforeEach(async () => {
  await t.request("POST", "/api/test/reset");
  driver = await t.signIn("driver");
});

/**
 * The default is evaluated at each call, so it picks up the token of the current test's sign-in.
 */
const me = async (token = driver.token) =>
  (await t.request("GET", "/api/v1/auth/me", { token })).body;
/**
 * The caller passes a ready-made query, already percent-encoded: %2B stands for + in a phone
 * number and %40 for @ in an address.
 */
const otpFor = async (query: string) =>
  (await t.request("GET", `/api/test/otp?${query}`)).body.otp as string;

describe("profile changes", () => {
  test("changes only the fields sent and answers the updated user", async () => {
    // Covers two rules at once: surrounding blanks are trimmed from the name, and an empty address
    // counts as a value to store, not as a field left out.
    const res = await t.request("PATCH", "/api/users/profile", {
      token: driver.token,
      body: { name: "  Dana Updated ", address: "" },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.user.name, "Dana Updated");
    assert.equal(res.body.user.address, "");
    const user = await me();
    assert.equal(user.name, "Dana Updated");
    assert.equal(user.address, "");
    // These two fields were not sent, so they must keep the values the account had after the
    // reset.
    assert.equal(user.city, "Springfield");
    assert.equal(user.preferred_language, "en");
  });

  test("saves a supported preferred language", async () => {
    const res = await t.request("PATCH", "/api/users/profile", {
      token: driver.token,
      body: { preferred_language: "ar" },
    });
    assert.equal(res.status, 200);
    assert.equal((await me()).preferred_language, "ar");
  });

  // Each body breaks one rule. The fourth mixes an allowed name with a forbidden flag, so it shows
  // that one bad key refuses the whole request instead of saving the rest.
  for (const [name, body, code] of [
    ["an unsupported language", { preferred_language: "de" }, "UNSUPPORTED_LANGUAGE"],
    ["an empty name", { name: "   " }, "VALIDATION_ERROR"],
    ["a role change", { role: "admin" }, "FIELD_NOT_EDITABLE"],
    [
      "a verification flag among allowed fields",
      { name: "Dana", is_verified: true },
      "FIELD_NOT_EDITABLE",
    ],
    ["a phone number (it needs a code)", { phone: "+15550001111" }, "FIELD_NOT_EDITABLE"],
    ["an e-mail address (it needs a code)", { email: "x@example.test" }, "FIELD_NOT_EDITABLE"],
  ] as const) {
    test(`refuses ${name} with 400 and changes nothing`, async () => {
      const before = await me();
      const res = await t.request("PATCH", "/api/users/profile", { token: driver.token, body });
      assert.equal(res.status, 400);
      assert.equal(res.body.code, code);
      // Compares the whole user, so a partly applied change would show up in any field the
      // endpoint returns.
      assert.deepEqual(await me(), before);
    });
  }

  test("needs a signed-in user", async () => {
    assert.equal(
      (await t.request("PATCH", "/api/users/profile", { body: { name: "X" } })).status,
      401,
    );
  });
});

describe("profile photo", () => {
  // Passing null sends no authorization header. It has to be null, because undefined would bring
  // the driver's token back through the default.
  const upload = (data: Buffer, token: string | null = driver.token) => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(data)], { type: "image/png" }), "photo.png");
    // No content type is set by hand: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    return fetch(`${t.baseUrl}/api/users/me/avatar`, {
      method: "POST",
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });
  };

  test("stores the photo under a generated name, sets the avatar and serves it back", async () => {
    const res = await upload(PNG);
    assert.equal(res.status, 200);
    const body = (await res.json()) as { avatar: string; user: { avatar: string } };
    // The name is 36 hex digits and dashes, the length of a UUID, and keeps nothing of the
    // "photo.png" that was sent.
    assert.match(body.avatar, /^uploads\/avatars\/[0-9a-f-]{36}\.png$/);
    assert.equal(body.user.avatar, body.avatar);
    assert.equal((await me()).avatar, body.avatar);
    // The stored value starts with uploads/, but files are served under api/files/, so the prefix
    // is swapped to build the address.
    const file = await fetch(`${t.baseUrl}/${body.avatar.replace(/^uploads\//, "api/files/")}`, {
      headers: { authorization: `Bearer ${driver.token}` },
    });
    assert.equal(file.status, 200);
    assert.equal(file.headers.get("content-type"), "image/png");
    assert.deepEqual(Buffer.from(await file.arrayBuffer()), PNG);
  });

  test("refuses a photo over the size limit with 413 and keeps the old avatar", async () => {
    const first = (await (await upload(PNG)).json()) as { avatar: string };
    // Counted after the first upload, so an unchanged number later proves that the refused photo
    // left no file behind.
    const stored = readdirSync(`${t.dir}/uploads/avatars`).length;
    // 21 bytes plus 4096 make 4117, which is over the limit of 4096.
    const res = await upload(Buffer.concat([PNG, Buffer.alloc(MAX_BYTES)]));
    assert.equal(res.status, 413);
    assert.equal((await me()).avatar, first.avatar);
    assert.equal(readdirSync(`${t.dir}/uploads/avatars`).length, stored);
  });

  test("a replaced photo's file and record are removed; the new one is served", async () => {
    const fileOf = (url: string) => `${t.baseUrl}/${url.replace(/^uploads\//, "api/files/")}`;
    const first = (await (await upload(PNG)).json()) as { avatar: string };
    // The same bytes are sent twice, so the names must differ for a reason other than the content.
    const second = (await (await upload(PNG)).json()) as { avatar: string };
    assert.notEqual(second.avatar, first.avatar);
    const names = readdirSync(`${t.dir}/uploads/avatars`);
    assert.ok(!names.includes(first.avatar.split("/").at(-1)!), "the old file is gone");
    assert.ok(names.includes(second.avatar.split("/").at(-1)!));
    // The files table stores the path without the uploads/ prefix, so it is cut off before the
    // lookup. An undefined result means that no row is left.
    assert.equal(
      t.server.db.get("SELECT 1 FROM files WHERE path = ?", [
        first.avatar.slice("uploads/".length),
      ]),
      undefined,
    );
    const headers = { authorization: `Bearer ${driver.token}` };
    assert.equal((await fetch(fileOf(first.avatar), { headers })).status, 404);
    assert.equal((await fetch(fileOf(second.avatar), { headers })).status, 200);
  });

  test("refuses a file that is not an image", async () => {
    const res = await upload(Buffer.from("#!/bin/sh\necho hi\n"));
    assert.equal(res.status, 400);
    // The reset leaves the driver without a photo, so null shows that the refused file was not
    // set.
    assert.equal((await me()).avatar, null);
  });

  test("needs a signed-in user", async () => {
    assert.equal((await upload(PNG, null)).status, 401);
  });
});

describe("phone change", () => {
  const start = (new_phone: string, token = driver.token) =>
    t.request("POST", "/api/users/me/phone/change/start", { token, body: { new_phone } });
  const verify = (otp: string, token = driver.token) =>
    t.request("POST", "/api/users/me/phone/change/verify", { token, body: { otp } });

  test("the number changes only once the code sent to it is confirmed", async () => {
    // Sent with spaces to show that the number is normalised: the reply and the code lookup both
    // use +15550001111.
    const res = await start("+1 555 000 1111");
    assert.equal(res.status, 200);
    assert.equal(res.body.new_phone, "+15550001111");
    const code = await otpFor("phone=%2B15550001111");
    assert.equal(res.body.test_otp, code);
    // Between start and verify the account must still hold the old number.
    assert.equal((await me()).phone, DEMO_USERS.driver.phone);

    assert.equal((await verify(code)).status, 200);
    const user = await me();
    assert.equal(user.phone, "+15550001111");
    assert.equal(user.phone_verified, true);
    // The new number signs in; the old one no longer does.
    await t.signIn({ phone: "+15550001111", password: "Passw0rd!" });
    // The password is the right one, so the 401 comes from the old number no longer belonging to
    // the account.
    const old = await t.request("POST", "/api/v1/auth/login", {
      body: { phone: DEMO_USERS.driver.phone, password: "Passw0rd!" },
    });
    assert.equal(old.status, 401);
  });

  test("a wrong code is refused, changes nothing and the right one still works", async () => {
    await start("+15550001111");
    const code = await otpFor("phone=%2B15550001111");
    // Picks a value sure to differ from the real code: 000000 in general, or 111111 if the code
    // happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const res = await verify(wrong);
    assert.equal(res.status, 400);
    assert.equal(res.body.error, "Invalid or expired code");
    assert.equal((await me()).phone, DEMO_USERS.driver.phone);
    // One failed attempt must not use up the code.
    assert.equal((await verify(code)).status, 200);
  });

  test("a code works for the user who asked for it only", async () => {
    await start("+15550001111");
    const code = await otpFor("phone=%2B15550001111");
    const passenger = await t.signIn("passenger");
    // The code itself is right, but it was issued with the driver's id as its subject, so it does
    // not match when the passenger sends it.
    assert.equal((await verify(code, passenger.token)).status, 400);
    assert.equal((await me(passenger.token)).phone, DEMO_USERS.passenger.phone);
  });

  // The second number is the driver's own written with brackets and a dash, so it is recognised
  // only if it is normalised before the comparison.
  for (const [name, phone, status, code] of [
    ["a number in use by another account", DEMO_USERS.passenger.phone, 409, "PHONE_TAKEN"],
    ["the user's own number", "+1 (555) 123-4567", 400, "SAME_PHONE"],
    ["a number that is too short", "123", 400, "INVALID_PHONE"],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const res = await start(phone);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
    });
  }

  test("a number taken while the code was on its way is refused at verification", async () => {
    await start("+15550001111");
    const code = await otpFor("phone=%2B15550001111");
    // Gives the number to the passenger directly in the database, after the start call has already
    // found it free. The 409 below therefore has to come from a second check at verification.
    t.server.ctx.db.run("UPDATE users SET phone = '+15550001111' WHERE id = ?", [
      DEMO_USERS.passenger.id,
    ]);
    assert.equal((await verify(code)).status, 409);
    assert.equal((await me()).phone, DEMO_USERS.driver.phone);
  });
});

describe("e-mail change", () => {
  const start = (new_email: string) =>
    t.request("POST", "/api/users/me/email/change/start", {
      token: driver.token,
      body: { new_email },
    });
  const verify = (otp: string) =>
    t.request("POST", "/api/users/me/email/change/verify", { token: driver.token, body: { otp } });

  test("the address is normalised and changes once the code is confirmed", async () => {
    const res = await start(" New@Example.test ");
    assert.equal(res.status, 200);
    assert.equal(res.body.new_email, "new@example.test");
    assert.equal((await me()).email, DEMO_USERS.driver.email);
    const code = await otpFor("email=new%40example.test");
    assert.equal((await verify(code)).status, 200);
    assert.equal((await me()).email, "new@example.test");
  });

  for (const [name, email, status, code] of [
    ["an invalid address", "not-an-email", 400, "INVALID_EMAIL"],
    ["an address in use", DEMO_USERS.passenger.email.toUpperCase(), 409, "EMAIL_TAKEN"],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const res = await start(email);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
    });
  }

  test("a phone-change code does not confirm an e-mail change", async () => {
    await t.request("POST", "/api/users/me/phone/change/start", {
      token: driver.token,
      body: { new_phone: "+15550001111" },
    });
    await start("new@example.test");
    const phoneCode = await otpFor("phone=%2B15550001111");
    const emailCode = await otpFor("email=new%40example.test");
    // The two codes can be equal by chance, and then the value would rightly confirm the e-mail
    // change. The attempt is skipped in that case, and the final check holds either way.
    if (phoneCode !== emailCode) assert.equal((await verify(phoneCode)).status, 400);
    assert.equal((await me()).email, DEMO_USERS.driver.email);
  });
});

describe("codes outside test mode", () => {
  test("the start reply carries no code", async () => {
    // Test mode is set when a server starts, so the shared one cannot be used here.
    const plain = await startTestServer({ testMode: false });
    try {
      const session = await plain.signIn("driver");
      const res = await plain.request("POST", "/api/users/me/phone/change/start", {
        token: session.token,
        body: { new_phone: "+15550001111" },
      });
      assert.equal(res.status, 200);
      assert.equal("test_otp" in res.body, false);
    } finally {
      await plain.close();
    }
  });
});
