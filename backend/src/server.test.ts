/*
 * Checks the HTTP server from the outside: which page, file or JSON error a path gets, how answers
 * are compressed and cached, and how connections, headers and cookies are handled. One server over
 * a small temporary web export is shared by the file, while tests that need other settings start a
 * server of their own and close it in a finally block. Most requests go through fetch or the test
 * server's own helper; raw HTTP and socket helpers are used where those would tidy the path,
 * decode the body or complete the request. The reset test empties the shared database, so later
 * tests may rely only on the demo users.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { after, before, describe, test } from "node:test";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import type { RouteModule } from "./context.ts";
import { startTestServer, type TestServer } from "./testing.ts";

/**
 * The three small bodies differ from one another, so comparing a body shows exactly which file was
 * served.
 */
const INDEX = "<!doctype html><title>Movanta</title><div id=root></div>";
const BUNDLE = "console.log('bundle')";
const PASSENGER_INDEX = "<!doctype html><title>Movanta Passenger</title><div id=root></div>";
// Big enough to be worth compressing, as the exported bundles and entry pages are.
const BIG_INDEX = `<!doctype html><title>Movanta</title><div id=root></div>${"<link rel=preload href=/x.js>".repeat(80)}`;
/**
 * 33 bytes repeated 200 times make 6600. The repetition lets it shrink far below half, which the
 * size check on compressed answers depends on.
 */
const BIG_BUNDLE = `${"console.log('the first screen');\n".repeat(200)}`;
/**
 * The long hash in the name is what earns this file the immutable caching expected below.
 */
const HASHED = "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";

/**
 * Throws a message that reads like an internal detail, so the test of the 500 answer would show it
 * if it got through.
 */
const failing: RouteModule = (app) => {
  app.get("/api/probe/crash", async () => {
    throw new Error("secret internals at /var/lib/db");
  });
};

/**
 * A row takes at least 33 bytes of JSON, so 200 of them are over 6600, well past the 1 KB from
 * which API answers are compressed.
 */
const bigAnswer: RouteModule = (app) => {
  app.get("/api/probe/big", async () => ({
    rows: Array.from({ length: 200 }, (_, i) => ({ id: `row-${i}`, status: "bidding" })),
  }));
};

let t: TestServer;
let webRoot: string;
// The export is written before the server starts, so it is there from the first request. The
// passenger folder has an entry page of its own, to test two apps under one origin.
before(async () => {
  webRoot = mkdtempSync(join(tmpdir(), "movanta-web-"));
  writeFileSync(join(webRoot, "index.html"), INDEX);
  mkdirSync(join(webRoot, "_expo/static/js/web"), { recursive: true });
  writeFileSync(join(webRoot, "_expo/static/js/web/entry-abc123.js"), BUNDLE);
  mkdirSync(join(webRoot, "passenger"));
  writeFileSync(join(webRoot, "passenger", "index.html"), PASSENGER_INDEX);
  t = await startTestServer({ webRoot, extraRoutes: [failing, bigAnswer] });
});
// Closes the server before its folder is removed, so nothing is being served from files that are
// disappearing.
after(async () => {
  await t.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * fetch resolves ".." and "%2e%2e" in a URL before sending it, so a climbing path would never
 * reach the server. http.request sends the path as written. Latin-1 maps each byte to one
 * character, so a chunk boundary cannot spoil the text.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const url = new URL(t.baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path }, (res) => {
      let body = "";
      res.on("data", (chunk: Buffer) => (body += chunk.toString("latin1")));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("one origin: web app, API and fallbacks", () => {
  test("app routes get the entry page; bundles are served as files", async () => {
    // None of these is a file in the export; they cover the root, a plain route, one with brackets
    // and one with a query string.
    for (const path of ["/", "/auth", "/(driver)/profile", "/bookings/b-1?tab=bids"]) {
      const res = await fetch(t.baseUrl + path);
      assert.equal(res.status, 200, path);
      assert.equal(await res.text(), INDEX, path);
      assert.match(res.headers.get("content-type") ?? "", /text\/html/, path);
    }
    // An app exported into a folder of its own answers every path under it with its own entry page.
    for (const [path, page] of [
      ["/passenger", PASSENGER_INDEX],
      ["/passenger/", PASSENGER_INDEX],
      ["/passenger/profile?x=1", PASSENGER_INDEX],
      ["/passengers", INDEX],
    ]) {
      // "/passengers" only starts with the same letters. A bare prefix comparison would give it
      // the passenger page; the folder name has to match as a whole segment.
      assert.equal(await (await fetch(t.baseUrl + path)).text(), page, path);
    }
    // Compares the body and not just the status, since the entry page fallback would also answer
    // 200.
    const bundle = await fetch(`${t.baseUrl}/_expo/static/js/web/entry-abc123.js`);
    assert.equal(await bundle.text(), BUNDLE);
  });

  test("unknown API paths and non-GET methods answer a JSON 404, never the page", async () => {
    // "/api" without anything after it counts as an API path too. "/auth" gets the page on a GET,
    // as tested above, so its POST shows that the fallback depends on the method.
    for (const [method, path] of [
      ["GET", "/api/v1/nothing-here"],
      ["GET", "/api"],
      ["POST", "/api/v1/nothing-here"],
      ["POST", "/auth"],
    ] as const) {
      const res = await t.request(method, path);
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.deepEqual(res.body, { error: "Not found", code: "NOT_FOUND" }, `${method} ${path}`);
    }
  });

  test("the web root does not leak files outside it", async () => {
    // Placed right beside the web root, so a single step up would reach it.
    writeFileSync(join(webRoot, "..", "movanta-web-outside.txt"), "outside");
    try {
      // The same climb in three spellings: plain, with encoded dots, and with an encoded slash.
      for (const path of [
        "/../movanta-web-outside.txt",
        "/%2e%2e/movanta-web-outside.txt",
        "/..%2fmovanta-web-outside.txt",
      ]) {
        const res = await rawGet(path);
        // The status is left open and only the content is checked. The word is part of the
        // requested path as well, so an answer repeating that path would fail too.
        assert.ok(!res.body.includes("outside"), path);
      }
    } finally {
      // Removed here because it lies outside webRoot, which is all the after hook deletes.
      rmSync(join(webRoot, "..", "movanta-web-outside.txt"), { force: true });
    }
  });

  test("an unexpected failure is a plain 500 without its internals", async () => {
    // Muted while a route throws on purpose, and put back in the finally block so that later tests
    // log as usual.
    const original = console.error;
    console.error = () => {};
    try {
      const res = await t.request("GET", "/api/probe/crash");
      assert.equal(res.status, 500);
      // Compares the whole body, so any additional field with the message or a stack would fail.
      assert.deepEqual(res.body, { error: "Internal server error", code: "INTERNAL_ERROR" });
    } finally {
      console.error = original;
    }
  });

  test("bodiless requests with the app's JSON content type and extra header are accepted", async () => {
    const headers = { "content-type": "application/json", "ngrok-skip-browser-warning": "true" };
    assert.equal((await t.request("GET", "/api/v1/config", { headers })).status, 200);
    // The 404 is the point: the request got as far as looking for a route and was not refused for
    // announcing JSON without sending any.
    assert.equal((await t.request("DELETE", "/api/v1/nothing-here", { headers })).status, 404);
  });

  test("a malformed JSON body is a 400 with error and code", async () => {
    const res = await t.request("POST", "/api/v1/auth/login", { body: "{not json" });
    assert.equal(res.status, 400);
    // Checks the types only, which leaves the wording and the exact code free to change.
    assert.equal(typeof res.body.error, "string");
    assert.equal(typeof res.body.code, "string");
  });

  test("a JSON array body is refused", async () => {
    // An empty array is valid JSON and gets through parsing, so this refusal is about the shape of
    // the body, with a code of its own.
    const res = await t.request("POST", "/api/v1/auth/send-otp", { body: [] });
    assert.equal(res.status, 400);
    assert.equal(res.body.code, "INVALID_BODY");
  });

  test("without an export only the API answers", async () => {
    // Points at a folder that is never created, the state before any web export has been made.
    const bare = await startTestServer({ webRoot: join(webRoot, "missing") });
    try {
      assert.equal(bare.server.servesWebApp, false);
      // The same path answers with the entry page when there is an export.
      assert.equal((await bare.request("GET", "/auth")).status, 404);
      assert.equal((await bare.request("GET", "/api/v1/geo/country")).status, 200);
    } finally {
      await bare.close();
    }
  });
});

/** A GET with the given headers, answering the status, headers and the body as sent (not decoded). */
function rawFetch(
  base: string,
  path: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  const url = new URL(base);
  // Named `done` because `resolve` is the path function imported above.
  return new Promise((done, reject) => {
    // http.request neither adds an Accept-Encoding header nor unpacks the answer. fetch does both,
    // which would hide what is being tested here.
    const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
      // Kept as buffers until the end, because compressed bytes do not survive being turned into
      // text.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Without an encoding the body is already plain and passes through unchanged.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === "br"
    ? brotliDecompressSync(body)
    : encoding === "gzip"
      ? gunzipSync(body)
      : body
  ).toString("utf8");

describe("delivery: compressed as the browser accepts, cached as long as a file can be", () => {
  let site: TestServer;
  let siteRoot: string;
  before(async () => {
    // A root of its own, so that the larger files and their compressed twins stay out of the
    // shared server's export.
    siteRoot = mkdtempSync(join(tmpdir(), "movanta-site-"));
    writeFileSync(join(siteRoot, "index.html"), BIG_INDEX);
    writeFileSync(
      join(siteRoot, "metadata.json"),
      JSON.stringify({ files: Array.from({ length: 300 }, (_, i) => `file-${i}`) }),
    );
    mkdirSync(join(siteRoot, "_expo/static/js/web"), { recursive: true });
    writeFileSync(join(siteRoot, HASHED), BIG_BUNDLE);
    // The twins come from the build step itself.
    execFileSync(process.execPath, [
      "--disable-warning=ExperimentalWarning",
      resolve(import.meta.dirname, "../../scripts/precompress.ts"),
      siteRoot,
    ]);
    // Started once the twins exist. The big route is registered again, since this server shares no
    // routes with `t`.
    site = await startTestServer({ webRoot: siteRoot, extraRoutes: [bigAnswer] });
  });
  after(async () => {
    await site.close();
    rmSync(siteRoot, { recursive: true, force: true });
  });

  // 31536000 seconds are 365 days. That suits a file whose name carries a hash; pages and metadata
  // keep their names when their content changes, so they are expected with no-cache.
  const IMMUTABLE = "public, max-age=31536000, immutable";
  // null means the body is not compared with an original; the other checks still apply to
  // metadata.json.
  for (const [path, original, cacheControl] of [
    [`/${HASHED}`, BIG_BUNDLE, IMMUTABLE],
    ["/", BIG_INDEX, "no-cache"],
    ["/auth", BIG_INDEX, "no-cache"],
    ["/metadata.json", null, "no-cache"],
  ] as const) {
    // One test is registered for each path while the suite is being defined. `site` is not set at
    // that moment, so it may be read only inside the test callback.
    test(`${path}: the twin the browser accepts, "${cacheControl}"`, async () => {
      // Brotli wins when both are accepted. The third case lists gzip first but weighs it 0.5
      // against 1, so it is the weight and not the position that must decide.
      for (const [accept, encoding] of [
        ["br, gzip, deflate", "br"],
        ["gzip, deflate", "gzip"],
        ["gzip;q=0.5, br;q=1", "br"],
        ["identity", undefined],
        ["", undefined],
      ] as const) {
        // An empty string stands for sending no header at all, not for an empty header.
        const res = await rawFetch(site.baseUrl, path, accept ? { "accept-encoding": accept } : {});
        const label = `${path} with "${accept}"`;
        assert.equal(res.status, 200, label);
        assert.equal(res.headers["content-encoding"], encoding, label);
        assert.equal(res.headers["cache-control"], cacheControl, label);
        // Expected on uncompressed answers too: without it a shared cache could hand a stored
        // Brotli body to a client that cannot read it.
        assert.match(String(res.headers.vary ?? ""), /accept-encoding/i, label);
        if (original !== null) assert.equal(decoded(encoding, res.body), original, label);
        // Under half the unpacked size: for the 6600-byte bundle that means fewer than 3300 bytes
        // sent.
        if (encoding)
          assert.ok(
            res.body.length < Buffer.byteLength(decoded(encoding, res.body)) / 2,
            `${label}: ${res.body.length} bytes`,
          );
        // The type must describe the original file, not its compressed twin.
        if (path !== "/" && path !== "/auth")
          assert.match(
            String(res.headers["content-type"]),
            path.endsWith(".js") ? /javascript/ : /json/,
            label,
          );
        else assert.match(String(res.headers["content-type"]), /text\/html/, label);
      }
    });
  }

  test("API answers are compressed on the fly only when over 1 KB", async () => {
    const big = await rawFetch(site.baseUrl, "/api/probe/big", { "accept-encoding": "br, gzip" });
    assert.equal(big.headers["content-encoding"], "br");
    // Unpacking, parsing and counting the rows shows that the compressed answer arrived complete.
    assert.equal(JSON.parse(decoded("br", big.body)).rows.length, 200);
    const gzipped = await rawFetch(site.baseUrl, "/api/probe/big", { "accept-encoding": "gzip" });
    assert.equal(gzipped.headers["content-encoding"], "gzip");
    assert.equal(JSON.parse(decoded("gzip", gzipped.body)).rows.length, 200);
    // Accepts the same encodings as the first request, so the small size is what keeps this answer
    // plain.
    const small = await rawFetch(site.baseUrl, "/api/v1/geo/country", {
      "accept-encoding": "br, gzip",
    });
    assert.equal(small.status, 200);
    assert.ok(small.body.length < 1024, `${small.body.length} bytes`);
    assert.equal(small.headers["content-encoding"], undefined);
    // The reverse case: large enough to compress, but the client did not say it accepts any
    // encoding.
    const plain = await rawFetch(site.baseUrl, "/api/probe/big", {});
    assert.equal(plain.headers["content-encoding"], undefined);
    assert.equal(JSON.parse(plain.body.toString("utf8")).rows.length, 200);
  });
});

describe("app configuration", () => {
  test("is public, with snake_case settings and camelCase catalogue lists", async () => {
    const res = await t.request("GET", "/api/v1/config");
    assert.equal(res.status, 200);
    const config = res.body;
    // Pins the numbers themselves, so a changed default has to be changed here as well.
    assert.deepEqual(
      {
        commission: config.commission_percent,
        min: config.min_bid_amount,
        max: config.max_bid_amount,
        delay: config.payout_delay_days,
      },
      { commission: 17.5, min: 10, max: 10000, delay: 7 },
    );
    // Collects whatever keys hold arrays, so a list added to the configuration fails this test
    // until it is named here. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(
      Object.keys(config)
        .filter((k) => Array.isArray(config[k]))
        .sort(),
      [
        "amenities",
        "durationOptions",
        "packageTypes",
        "quickComments",
        "serviceTypes",
        "vehicleClasses",
      ],
    );
    // Compared as a whole object, so an added, missing or renamed field shows up, not only a wrong
    // value.
    assert.deepEqual(
      config.vehicleClasses.find((c: { id: string }) => c.id === "minibus"),
      {
        id: "minibus",
        name: "Minibus",
        description: "Large groups",
        capacity_passengers: 12,
        capacity_luggage: 10,
        price_multiplier: 2.2,
        image_url: "",
        icon_name: "BusFront",
        enabled: true,
        display_order: 5,
      },
    );
    assert.deepEqual(config.quickComments[0], {
      id: "wifi",
      text: "I need Wi-Fi",
      service_types: ["ride", "per_hour"],
      enabled: true,
    });
    assert.deepEqual(
      config.amenities.find((a: { id: string }) => a.id === "meet_greet"),
      {
        id: "meet_greet",
        name: "Meet & Greet",
        icon: "UserCheck",
        price: 15,
        enabled: true,
      },
    );
    // Joined into one string, this checks the order of the service types as well as their ids.
    assert.equal(
      config.serviceTypes.map((s: { id: string }) => s.id).join(),
      "ride,per_hour,delivery",
    );
    assert.equal("childrenOptions" in config, false);
  });
});

describe("country lookup", () => {
  // The region comes from the language tag: "en-GB" gives GB. "fr" names a language but no region,
  // so it falls back to US, just as a missing header does.
  for (const [name, headers, expected] of [
    ["the region of the browser language", { "accept-language": "en-GB,en;q=0.9" }, "GB"],
    ["a language without region", { "accept-language": "fr" }, "US"],
    ["no language at all", {}, "US"],
  ] as const) {
    test(`answers ${expected} for ${name}`, async () => {
      const res = await t.request("GET", "/api/v1/geo/country", { headers });
      assert.deepEqual(res.body, { country: expected });
    });
  }

  test("the setting wins", async () => {
    // The header would give GB on its own, so CA can only come from the setting.
    const fixed = await startTestServer({ geoCountry: "CA" });
    try {
      assert.deepEqual(
        (
          await fixed.request("GET", "/api/v1/geo/country", {
            headers: { "accept-language": "en-GB" },
          })
        ).body,
        { country: "CA" },
      );
    } finally {
      await fixed.close();
    }
  });
});

describe("test reset", () => {
  test("puts the demo data back and drops everything else", async () => {
    // Adds an account that is not part of the demo data, as the thing the reset has to remove.
    const created = await t.request("POST", "/api/v1/auth/register", {
      body: { phone: "+33 6 12 34 56 78", name: "Temp", password: "Secret123", role: "passenger" },
    });
    assert.equal(created.status, 201);
    assert.equal((await t.request("POST", "/api/test/reset")).status, 200);
    // Reads the server's database directly, so the check does not depend on an API list.
    const ids = t.server.db
      .all<{ id: string }>("SELECT id FROM users ORDER BY id")
      .map((r) => r.id);
    assert.ok(!ids.includes(created.body.user.id));
    for (const demo of ["u-adm-1", "u-drv-1", "u-pas-1"]) assert.ok(ids.includes(demo), demo);
    // Signing in goes further than finding the row: the password has to work again, and the
    // driver's approved vehicle has to be back.
    assert.equal((await t.signIn("driver")).user.has_approved_vehicle, true);
  });
});

describe("connections and headers", () => {
  /** Opens a raw connection, writes `text`, and resolves with what the server sent before it closed. */
  function rawConnection(server: TestServer, text: string): Promise<string> {
    const url = new URL(server.baseUrl);
    // Settles only when the socket closes or fails, so it suits requests after which the server
    // ends the connection; one kept open would leave the test waiting.
    return new Promise((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname, () => socket.write(text));
      let received = "";
      socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
      socket.on("close", () => resolve(received));
      socket.on("error", reject);
    });
  }

  test("a request whose headers never end is closed once the header time-out passes", async () => {
    const slow = await startTestServer({ headersTimeoutMs: 200 });
    try {
      // The last header has no line end and no blank line follows, so the server goes on waiting
      // for the rest until the 200 ms are over.
      const answer = await rawConnection(
        slow,
        "GET /api/v1/config HTTP/1.1\r\nHost: x\r\nX-Half: ",
      );
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      await slow.close();
    }
  });

  test("connections past the cap are closed at once; those within it are served", async () => {
    // With a cap of one, the idle connection below fills the server without sending a byte.
    const capped = await startTestServer({ maxConnections: 1 });
    const url = new URL(capped.baseUrl);
    const held = connect(Number(url.port), url.hostname);
    try {
      // Waits until the first connection stands, so that the second is the one past the cap.
      await new Promise((resolve) => held.once("connect", resolve));
      // An empty answer means the socket was closed without even a status line, although the
      // request itself was complete.
      assert.equal(
        await rawConnection(capped, "GET /api/v1/config HTTP/1.1\r\nHost: x\r\n\r\n"),
        "",
      );
      held.destroy();
      // Gives the event loop a turn to handle the closed socket before the next connection needs
      // its place.
      await new Promise((resolve) => setImmediate(resolve));
      // Asks for the connection to be closed after the answer, so that fetch does not keep the
      // only place occupied.
      const res = await fetch(`${capped.baseUrl}/api/v1/config`, {
        headers: { connection: "close" },
      });
      assert.equal(res.status, 200);
    } finally {
      // Needed when an assertion fails before the first destroy; calling it twice does nothing
      // more.
      held.destroy();
      await capped.close();
    }
  });

  test("answers carry security headers; the web page's content policy keeps scripts to this origin", async () => {
    const api = await fetch(`${t.baseUrl}/api/v1/config`);
    assert.equal(api.headers.get("x-content-type-options"), "nosniff");
    assert.equal(api.headers.get("x-frame-options"), "SAMEORIGIN");
    const page = await fetch(`${t.baseUrl}/`);
    const policy = page.headers.get("content-security-policy") ?? "";
    // The directive has to end right after 'self': a further source such as 'unsafe-inline' would
    // not match.
    assert.match(policy, /script-src 'self'(;|$)/);
    // That directive makes browsers ask for the page's files over https, which a server reached by
    // plain http, like this one, does not answer.
    assert.doesNotMatch(policy, /upgrade-insecure-requests/);
  });

  test("the refresh cookie is Secure behind a trusted TLS proxy, and only then", async () => {
    const behindProxy = await startTestServer({ trustProxy: true });
    try {
      // Both servers get the same x-forwarded-proto header, so the proxy setting alone decides the
      // outcome.
      for (const [server, secure] of [
        [behindProxy, true],
        [t, false],
      ] as const) {
        const res = await server.request("POST", "/api/v1/auth/login", {
          body: { phone: "+15551234567", password: "Passw0rd!" },
          headers: { "x-forwarded-proto": "https" },
        });
        const cookie = res.setCookies.find((c) => c.startsWith("movanta_rt=")) ?? "";
        // Looks for Secure after a semicolon, so that it counts as an attribute and not as part of
        // the cookie's value.
        assert.equal(
          /;\s*Secure/i.test(cookie),
          secure,
          secure ? "behind the proxy" : "no proxy trusted",
        );
      }
    } finally {
      await behindProxy.close();
    }
  });
});
