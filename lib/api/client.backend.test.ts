/**
 * @jest-environment node
 */
// The API client against the real local backend: an access token that the server no longer
// accepts is refreshed once through the HttpOnly cookie and the request retried.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { ApiClient } from "./client";

const root = resolve(__dirname, "../..");
const DRIVER = { id: "u-drv-1", phone: "+15551234567", password: "Passw0rd!" };

let server: ChildProcess;
let baseUrl = "";
let dataDir = "";
const realFetch = globalThis.fetch;

// The test runtime swaps fetch for a native-module stand-in, so requests go through node:http here,
// with a one-cookie jar standing in for the browser's handling of the refresh cookie.
let cookie = "";
/**
 * Resolves once the whole body has arrived, so text() and json() answer from a finished string. A
 * socket error before that rejects the promise, as a failed fetch would. The jar holds a single
 * cookie: a later Set-Cookie replaces it, and only string bodies are written to the request.
 */
function jarFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (cookie) headers.cookie = cookie;
  return new Promise((resolveResponse, reject) => {
    const req = request(url, { method: init.method ?? "GET", headers }, (res) => {
      const setCookie = res.headers["set-cookie"];
      // Keeps the name=value pair and drops the attributes: "a=b; Path=/; HttpOnly" is stored as
      // "a=b", the form a Cookie request header takes.
      if (setCookie?.[0]) cookie = setCookie[0].split(";")[0];
      let body = "";
      res.on("data", (chunk: Buffer) => (body += chunk.toString()));
      res.on("end", () =>
        resolveResponse({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) < 300,
          headers: {
            // Node stores incoming header names in lower case, so the name is lowered before the
            // lookup. A missing header gives null, as the Fetch API does.
            get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null,
          },
          text: async () => body,
          json: async () => JSON.parse(body),
        } as unknown as Response),
      );
    });
    req.on("error", reject);
    if (typeof init.body === "string") req.write(init.body);
    req.end();
  });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "movanta-client-"));
  // PORT "0" lets the system pick a free port, so the address is unknown until the child prints
  // it. The database lives in the temporary directory, which keeps runs apart.
  server = spawn(
    join(root, "node_modules/.bin/node"),
    ["--disable-warning=ExperimentalWarning", "backend/src/main.ts"],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        TEST_MODE: "1",
        WEB_ROOT: "",
        DB_PATH: join(dataDir, "db.sqlite"),
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Output can arrive split across chunks, so the pattern is tried on all text so far. If the
  // process exits before printing its address, setup fails at once instead of waiting out the 30
  // seconds. After the promise has settled, a later exit changes nothing.
  baseUrl = await new Promise<string>((resolveUrl, reject) => {
    let out = "";
    server.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(/on (http:\/\/127\.0\.0\.1:\d+)/);
      if (match) resolveUrl(match[1]);
    });
    server.on("exit", (code) => reject(new Error(`backend exited with ${code}`)));
  });
  globalThis.fetch = jarFetch as typeof fetch;
}, 30000);

// The optional call covers a setup that failed before the spawn.
afterAll(() => {
  globalThis.fetch = realFetch;
  server?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

it("refreshes a revoked access token through the cookie once and retries the request", async () => {
  const client = new ApiClient(baseUrl);
  const signIn = await client.post<{ token: string }>("/api/v1/auth/login", {
    phone: DRIVER.phone,
    password: DRIVER.password,
  });
  expect(signIn.error).toBeUndefined();
  const first = signIn.data!.token;
  client.setToken(first);
  expect(cookie).not.toBe("");

  // Revoke every access token of the driver; only the refresh cookie can bring the session back.
  await jarFetch(`${baseUrl}/api/test/expire-tokens`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user_id: DRIVER.id }),
  });

  const refreshed = jest.fn();
  client.setSessionHooks({ onTokenRefreshed: refreshed });
  const config = await client.get("/api/v1/driver/status");
  expect(config.success).toBe(true);
  expect(client.getToken()).not.toBe(first);
  expect(refreshed).toHaveBeenCalledTimes(1);
});

it("hands on a refused sign-in's wait, so the sign-in screen can show when to try again", async () => {
  const client = new ApiClient(baseUrl);
  const attempt = () =>
    client.post("/api/v1/auth/login", { phone: "+15550009999", password: "Wrong-123" });
  // Each attempt is awaited before the next, so exactly ten refusals have been answered when the
  // eleventh is sent and gets the 429.
  for (let i = 0; i < 10; i++) expect((await attempt()).code).toBe("INVALID_CREDENTIALS");
  const refused = await attempt();
  expect(refused).toEqual({
    success: false,
    code: "RATE_LIMITED",
    error: "Too many sign-in attempts. Try again in 1 minute.",
    status: 429,
  });
});
