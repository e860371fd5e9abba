/**
 * @jest-environment node
 */
// The event handlers against the local backend: a real socket, a real query cache, and the
// backend's own request log to count what a burst of events costs.
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import http from "node:http";
import path from "node:path";
import { QueryObserver } from "@tanstack/react-query";
import { io, type Socket } from "socket.io-client";

import { createTestQueryClient, expectConsole } from "@/jest/testKit";
import { getBooking } from "@/lib/api/bookings";
import { apiClient } from "@/lib/api/client";
import { bookingKeys } from "@/lib/api/queryKeys";

import { createEventInvalidator, registerServerEventHandlers } from "./realtimeEvents";

jest.mock("expo-router", () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), success: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));

/**
 * Two levels above lib/hooks. The child runs with this as its working directory, and the ./backend
 * imports in the inline script resolve against it.
 */
const ROOT = path.resolve(__dirname, "../..");
const BURST = 1000;

// A test server with request logging and one extra route that emits a whole burst in one go.
const SERVER_SCRIPT = `
import { startTestServer } from "./backend/src/testing.ts";
import { DEMO_USERS } from "./backend/src/seed/demoUsers.ts";
import { DEMO_MARKETPLACE } from "./backend/src/seed/marketplace.ts";
const burst = (app, ctx) => {
  app.post("/burst", async (req) => {
    const { user_id, event, payload, count } = req.body;
    for (let n = 0; n < count; n += 1) ctx.emitToUser(user_id, event, payload);
    return { sent: count };
  });
};
const t = await startTestServer({ logRequests: true, extraRoutes: [burst] });
const passenger = await t.signIn("passenger");
const ready = { baseUrl: t.baseUrl, token: passenger.token, userId: DEMO_USERS.passenger.id, bookingId: DEMO_MARKETPLACE.bookings.single };
console.log("READY " + JSON.stringify(ready));
process.stdin.on("end", () => t.close().then(() => process.exit(0)));
process.stdin.resume();
`;

/**
 * The JSON the child prints after "READY ". JSON.parse checks nothing, so these fields have to be
 * kept in step with the ready object inside SERVER_SCRIPT by hand.
 */
interface Ready {
  baseUrl: string;
  token: string;
  userId: string;
  bookingId: string;
}

let child: ChildProcessWithoutNullStreams;
let backend: Ready;
/**
 * Grows for the whole run and is not reset, so the counts taken from it are totals since the
 * backend started.
 */
const requestLines: string[] = [];
let socket: Socket | null = null;

/**
 * Settles on whichever comes first: the READY line or the child's exit. The exit listener stays
 * attached afterwards, which does no harm at the normal shutdown because rejecting a settled
 * promise has no effect.
 */
function startBackend(): Promise<Ready> {
  child = spawn(
    path.join(ROOT, "node_modules/.bin/node"),
    ["--no-warnings", "--input-type=module", "-e", SERVER_SCRIPT],
    {
      cwd: ROOT,
    },
  );
  return new Promise((resolve, reject) => {
    let buffered = "";
    child.stdout.on("data", (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split("\n");
      // A chunk can end in the middle of a line, so the last piece waits in the buffer for the
      // rest: "ab\ncd" handles "ab" now and keeps "cd".
      buffered = lines.pop() ?? "";
      for (const line of lines) {
        if (line.startsWith("READY ")) resolve(JSON.parse(line.slice(6)));
        else if (line.startsWith("[backend] ")) requestLines.push(line);
      }
    });
    child.on("exit", (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

/**
 * The jest preset replaces the global fetch with the phone runtime's stub; the API client needs a
 * real one here, and this covers what it uses (method, headers, a text body, status, headers.get, text).
 */
function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<Response>((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? "GET", headers: init.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        // The body is decoded once, after all chunks are joined, because a multi-byte character
        // may be split between two chunks.
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          resolve({
            status: response.statusCode ?? 0,
            ok: (response.statusCode ?? 0) < 300,
            headers: {
              // Node keeps incoming header names in lower case, so the name is lowered before the
              // lookup; an absent header gives null, as it does with fetch.
              get: (name: string) =>
                (response.headers[name.toLowerCase()] as string | undefined) ?? null,
            },
            text: async () => text,
          } as unknown as Response);
        });
      },
    );
    // Only a transport failure rejects. An answer such as 404 or 500 still resolves, with ok set
    // to false, as callers of fetch expect.
    request.on("error", reject);
    if (init.body) request.write(init.body);
    request.end();
  });
}

/**
 * The space after the pathname closes the match, so a request for a longer path under the same
 * booking is not counted as one for the booking itself.
 */
const requestsTo = (method: string, pathname: string) =>
  requestLines.filter((line) => line.startsWith(`[backend] ${method} ${pathname} `)).length;

/**
 * Looks at the condition before the deadline, so one that already holds resolves at once; after
 * that it polls every 5 ms and rejects at the first failed check past timeoutMs.
 */
function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error("timed out"));
      setTimeout(poll, 5);
    };
    poll();
  });
}

beforeAll(async () => {
  global.fetch = nodeFetch as unknown as typeof fetch;
  // The address and token are known only once the child is ready, so the client is set up after
  // this.
  backend = await startBackend();
  apiClient.baseUrl = backend.baseUrl;
  apiClient.setToken(backend.token);
});

afterAll(async () => {
  socket?.disconnect();
  apiClient.setToken(null);
  // Closing stdin is the shutdown signal: the script's "end" handler closes the server and exits.
  // Waiting for the exit keeps the process from outliving the tests.
  child.stdin.end();
  await new Promise((resolve) => child.once("exit", resolve));
});

test(`a burst of ${BURST} events about the booking on screen costs a handful of refetches`, async () => {
  expectConsole("log");
  const queryClient = createTestQueryClient();
  const { bookingId, userId } = backend;
  const bookingPath = `/api/v1/bookings/${encodeURIComponent(bookingId)}`;

  // A screen showing the booking.
  const observer = new QueryObserver(queryClient, {
    queryKey: bookingKeys.one(bookingId),
    queryFn: async () => {
      const result = await getBooking(bookingId);
      // A query fails only when its function throws, so an unsuccessful result is turned into an
      // error here.
      if (!result.success) throw new Error(result.error);
      return result.data;
    },
  });
  // The subscription starts the first fetch and keeps the query active; by default an invalidation
  // refetches only active queries.
  const unsubscribe = observer.subscribe(() => undefined);
  await until(() => observer.getCurrentResult().isSuccess);
  // The backend logs a request once its answer is out, so its line may trail the answer a little.
  await until(() => requestsTo("GET", bookingPath) === 1);

  const connection = io(backend.baseUrl, {
    auth: { token: backend.token },
    transports: ["websocket"],
    forceNew: true,
  });
  socket = connection;
  let received = 0;
  // Counts beside the handlers registered next, since a socket calls every listener of an event.
  // Being registered first, it runs ahead of the handler for the same event, but both finish
  // before a later poll can see the total.
  connection.on("booking:updated", () => (received += 1));
  registerServerEventHandlers(connection, {
    queryClient,
    invalidate: createEventInvalidator(queryClient),
    user: { id: userId, role: "passenger" },
  });
  await new Promise<void>((resolve) => connection.once("connect", () => resolve()));

  await fetch(`${backend.baseUrl}/burst`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      user_id: userId,
      event: "booking:updated",
      payload: { id: bookingId, status: "bidding" },
      count: BURST,
    }),
  });
  await until(() => received === BURST);
  // The query can be idle for a moment between one refetch and a trailing one, so idleness is
  // checked, given 200 ms, and checked again. The last 100 ms is for request lines that are still
  // on their way from the child.
  await until(() => queryClient.isFetching() === 0);
  await new Promise((resolve) => setTimeout(resolve, 200));
  await until(() => queryClient.isFetching() === 0);
  await new Promise((resolve) => setTimeout(resolve, 100));

  // Leaves out the load made when the observer subscribed: three logged requests mean two
  // refetches.
  const refetches = requestsTo("GET", bookingPath) - 1;
  process.stdout.write(
    `[burst] ${BURST} "booking:updated" events -> ${refetches} refetches of the booking\n`,
  );
  // The lower bound shows that the events did reach the query; without it, handlers that do
  // nothing would pass. The upper bound leaves room for a burst that arrives in several pieces
  // over a real socket.
  expect(refetches).toBeGreaterThanOrEqual(1);
  expect(refetches).toBeLessThanOrEqual(5);
  unsubscribe();
});
