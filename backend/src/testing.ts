// Helpers for backend tests: a real server on 127.0.0.1 with a temporary database and a clock
// the test can move. Not loaded by the server itself.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { io as connectSocket, type Socket } from "socket.io-client";

import { DEMO_USERS } from "./seed/demoUsers.ts";
import { buildServer, type BackendServer, type ServerOptions } from "./server.ts";
import { DEFAULT_DEMO_PASSWORD } from "./settings.ts";

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export interface TestResponse<T = any> {
  status: number;
  body: T;
  headers: Headers;
  /** `Set-Cookie` headers of the answer. */
  setCookies: string[];
}

export interface RequestOptions {
  token?: string | null;
  body?: unknown;
  /** A whole Cookie header value, e.g. from `cookieFrom`. */
  cookie?: string;
  headers?: Record<string, string>;
}

export interface Session {
  token: string;
  /** "name=value" of the refresh cookie, ready for a Cookie header. */
  cookie: string;
  user: Record<string, any>;
}

export interface TestServer {
  baseUrl: string;
  server: BackendServer;
  clock: TestClock;
  dir: string;
  request<T = any>(
    method: string,
    path: string,
    options?: RequestOptions,
  ): Promise<TestResponse<T>>;
  /** Signs in a demo user (by role) or any phone and password; fails the test on refusal. */
  signIn(who: keyof typeof DEMO_USERS | { phone: string; password: string }): Promise<Session>;
  /** A Socket.IO client on the server; disconnected by `close`. */
  socket(token: string | null, options?: { transports?: string[] }): Socket;
  close(): Promise<void>;
}

/** Resolves with the arguments of the socket's next `event`. */
export function nextEvent<T extends unknown[] = any[]>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (...args: unknown[]) => resolve(args as T)));
}

/** The "name=value" part of the first Set-Cookie for `name`, or null. */
export function cookieFrom(setCookies: string[], name: string): string | null {
  for (const header of setCookies) {
    const pair = header.split(";")[0] ?? "";
    if (pair.startsWith(`${name}=`)) return pair;
  }
  return null;
}

/** The text of a PDF file, page after page, as a reader extracts it. */
export async function pdfText(pdf: Uint8Array): Promise<string> {
  const { extractText, getDocumentProxy } = await import("unpdf");
  const { text } = await extractText(await getDocumentProxy(new Uint8Array(pdf)), {
    mergePages: true,
  });
  return text;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "movanta-backend-"));
  let current = Date.now();
  const clock: TestClock = { now: () => current, advance: (ms) => void (current += ms) };
  const server = await buildServer({
    dbPath: join(dir, "test.db"),
    uploadsDir: join(dir, "uploads"),
    jwtSecret: randomBytes(32).toString("base64url"),
    testMode: true,
    demoPaymentProviders: true,
    now: clock.now,
    ...options,
  });
  const baseUrl = await server.listen(0, "127.0.0.1");
  const sockets: Socket[] = [];

  async function request<T = any>(
    method: string,
    path: string,
    opts: RequestOptions = {},
  ): Promise<TestResponse<T>> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.cookie) headers.cookie = opts.cookie;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers["content-type"] ??= "application/json";
      body = typeof opts.body === "string" ? opts.body : JSON.stringify(opts.body);
    }
    const res = await fetch(baseUrl + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return {
      status: res.status,
      body: parsed as T,
      headers: res.headers,
      setCookies: res.headers.getSetCookie(),
    };
  }

  return {
    baseUrl,
    server,
    clock,
    dir,
    request,
    async signIn(who) {
      const credentials =
        typeof who === "string"
          ? { phone: DEMO_USERS[who].phone, password: DEFAULT_DEMO_PASSWORD }
          : who;
      const res = await request("POST", "/api/v1/auth/login", { body: credentials });
      if (res.status !== 200)
        throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
      const cookie = cookieFrom(res.setCookies, "movanta_rt");
      if (!cookie) throw new Error("sign-in set no refresh cookie");
      return { token: res.body.token, cookie, user: res.body.user };
    },
    socket(token, socketOptions = {}) {
      const socket = connectSocket(baseUrl, {
        auth: token === null ? {} : { token },
        transports: socketOptions.transports ?? ["websocket"],
        reconnection: false,
        forceNew: true,
      });
      sockets.push(socket);
      return socket;
    },
    async close() {
      for (const socket of sockets) socket.disconnect();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
