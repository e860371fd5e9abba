/*
 * Pins down how environment values turn into server settings, and which values are refused with an
 * error. The cases pass plain objects instead of process.env, so the settings they get don't
 * depend on the shell running them. Persistence of the signing secret is exercised with real files
 * in temporary directories, while the `loadSettings` cases supply a secret and so write nothing.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, test } from "node:test";

import { demoSignInLines } from "./seed/demoUsers.ts";
import {
  DEFAULT_DEMO_PASSWORD,
  livekitSettings,
  loadSettings,
  resolveJwtSecret,
} from "./settings.ts";

describe("signing secret", () => {
  test("is generated once, kept beside the database for the owner only, and reused", () => {
    const dir = mkdtempSync(join(tmpdir(), "movanta-settings-"));
    try {
      // The "data" directory does not exist yet, so the first call also has to create it before
      // writing the secret.
      const dbPath = join(dir, "data", "app.db");
      const first = resolveJwtSecret({}, dbPath);
      assert.ok(first.length >= 32);
      assert.equal(resolveJwtSecret({}, dbPath), first);
      // The mask drops the file-type bits that `mode` also carries, leaving the permissions to
      // compare.
      assert.equal(statSync(join(dir, "data", "jwt-secret")).mode & 0o777, 0o600);
      const other = mkdtempSync(join(tmpdir(), "movanta-settings-"));
      assert.notEqual(resolveJwtSecret({}, join(other, "app.db")), first, "no built-in value");
      rmSync(other, { recursive: true, force: true });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("JWT_SECRET wins, and a short one is refused", () => {
    const secret = "s".repeat(40);
    assert.equal(resolveJwtSecret({ JWT_SECRET: secret }, ":memory:"), secret);
    // The environment is looked at before the path, so the five-character value throws instead of
    // falling back to a random secret.
    assert.throws(() => resolveJwtSecret({ JWT_SECRET: "short" }, ":memory:"), /at least 32/);
  });
});

describe("environment", () => {
  test("defaults and overrides", () => {
    // Exactly 32 characters, the shortest length accepted; without it `loadSettings` would try to
    // store a generated secret under /repo.
    const base = { JWT_SECRET: "x".repeat(32) };
    const defaults = loadSettings(base, "/repo");
    assert.deepEqual(
      {
        port: defaults.port,
        host: defaults.host,
        db: defaults.dbPath,
        web: defaults.webRoot,
        test: defaults.testMode,
      },
      {
        port: 8080,
        host: "127.0.0.1",
        db: "/repo/backend/data/movanta.db",
        web: "/repo/dist",
        test: false,
      },
    );
    // Port 0 is valid here, though the other numeric settings must be above zero. An empty
    // WEB_ROOT turns the web app off, whereas an unset one means "dist".
    const set = loadSettings(
      { ...base, PORT: "0", TEST_MODE: "1", WEB_ROOT: "", ACCESS_TOKEN_TTL_SECONDS: "60" },
      "/repo",
    );
    assert.deepEqual(
      [set.port, set.testMode, set.webRoot, set.accessTokenTtlSeconds],
      [0, true, null, 60],
    );
    assert.throws(() => loadSettings({ ...base, PORT: "http" }, "/repo"), /PORT/);
    assert.throws(
      () => loadSettings({ ...base, OTP_MAX_ATTEMPTS: "-1" }, "/repo"),
      /OTP_MAX_ATTEMPTS/,
    );
  });
});

describe("demo sign-ins printed at start", () => {
  test("show the documented default password, never one set through the environment", () => {
    const lines = demoSignInLines({
      driver: DEFAULT_DEMO_PASSWORD,
      passenger: "S3cret-Passenger!",
      admin: "S3cret-Admin!",
    });
    assert.equal(lines.length, 3);
    assert.match(lines[0]!, /driver .*\+15551234567 {2}Passw0rd!$/);
    assert.match(lines[1]!, /passenger .*\(DEMO_PASSENGER_PASSWORD\)$/);
    assert.match(lines[2]!, /\(DEMO_ADMIN_PASSWORD\)$/);
    assert.ok(!lines.join("\n").includes("S3cret"));
  });
});

describe("LiveKit server", () => {
  test("all three settings or none; the address must be a ws(s) or http(s) URL", () => {
    const all = {
      LIVEKIT_URL: "wss://voice.example.test",
      LIVEKIT_API_KEY: "key",
      LIVEKIT_API_SECRET: "secret",
    };
    assert.equal(livekitSettings({}), null);
    assert.deepEqual(livekitSettings(all), {
      url: all.LIVEKIT_URL,
      apiKey: "key",
      apiSecret: "secret",
    });
    // A blank value counts as missing once another is set. "voice.example.test" fails URL parsing,
    // while the ftp address parses and is refused for its scheme.
    const refused: [string, Record<string, string>][] = [
      ["no secret", { ...all, LIVEKIT_API_SECRET: "" }],
      ["no address", { ...all, LIVEKIT_URL: "" }],
      ["not a URL", { ...all, LIVEKIT_URL: "voice.example.test" }],
      ["another scheme", { ...all, LIVEKIT_URL: "ftp://voice.example.test" }],
    ];
    for (const [name, env] of refused) assert.throws(() => livekitSettings(env), /LIVEKIT_/, name);
  });
});
