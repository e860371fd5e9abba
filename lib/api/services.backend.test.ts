// The domain services through the real API client against the local backend, started here with a
// temporary database in test mode. Proves that the paths, bodies and answer shapes of both sides agree.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { expectConsole } from "@/jest/testKit";

/**
 * These imports are types only and load nothing, so no service module runs before beforeAll has
 * set the backend's address.
 */
type Services = {
  auth: typeof import("./auth");
  bookings: typeof import("./bookings");
  bids: typeof import("./bids");
  transactions: typeof import("./transactions");
  earnings: typeof import("./earnings");
  driver: typeof import("./driver");
  config: typeof import("./config");
  wallet: typeof import("./wallet");
  promo: typeof import("./promo-codes");
  client: typeof import("./client");
};

const ROOT = resolve(__dirname, "../..");
const PASSWORD = "Passw0rd!";
const PHONES = { driver: "+15551234567", passenger: "+15557654321", newDriver: "+15551230002" };

/**
 * Set once in beforeAll and shared by the tests and afterAll. The tests also share one database,
 * so what one test writes is there for the next.
 */
let server: ChildProcess;
let dir: string;
let baseUrl: string;
let s: Services;

/**
 * The test runner's global fetch is the app runtime's polyfill, which has no network here:
 * requests go through node:http instead (JSON and text bodies are all these calls send).
 */
function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  // Resolves for every HTTP status, as fetch does; only a failed connection rejects.
  return new Promise((resolveResponse, reject) => {
    const url = new URL(String(input));
    const headers = (init.headers ?? {}) as Record<string, string>;
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: init.method ?? "GET",
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          // Decoded once all chunks are joined, because a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString("utf8");
          const status = res.statusCode ?? 0;
          // Just the members listed here exist. Service code that starts to use json() or clone()
          // needs them added.
          resolveResponse({
            status,
            ok: status >= 200 && status <= 299,
            headers: {
              // Node stores incoming header names in lower case, so the lookup lowers the name
              // too; a missing header gives null, as in the Headers class.
              get: (name: string) =>
                (res.headers[name.toLowerCase()] as string | undefined) ?? null,
            },
            text: async () => text,
          } as unknown as Response);
        });
      },
    );
    req.on("error", reject);
    if (typeof init.body === "string") req.write(init.body);
    req.end();
  });
}

function startBackend(): Promise<string> {
  // Stored before the process starts, so afterAll can remove the directory even when the start
  // fails.
  dir = mkdtempSync(join(tmpdir(), "movanta-services-"));
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // backend's output.
  server = spawn(join(ROOT, "node_modules/.bin/node"), ["backend/src/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      TEST_MODE: "1",
      WEB_ROOT: "",
      DB_PATH: join(dir, "test.db"),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolveUrl, reject) => {
    let output = "";
    // Shorter than the 30 seconds of beforeAll, so a stuck start fails with the backend's output
    // and not with Jest's plain timeout.
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      // The output is gathered because the address line may arrive in pieces; both streams feed
      // the same text, so error messages also reach the failure report.
      output += chunk.toString();
      const match = /Movanta local backend on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    server.stdout?.on("data", read);
    server.stderr?.on("data", read);
    // An exit before the address appears fails the start at once. Later, as at shutdown, the
    // promise is already settled and the reject does nothing.
    server.on("exit", (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
}

// The order matters: the backend must run before its address is known, and fetch and the address
// must be in place before the service modules load.
beforeAll(async () => {
  baseUrl = await startBackend();
  global.fetch = nodeFetch as typeof fetch;
  process.env.EXPO_PUBLIC_API_URL = baseUrl;
  // Empties the module registry, so the requires below evaluate the services and the client afresh
  // with the settings above. They share one client and therefore one session.
  jest.resetModules();
  s = {
    auth: require("./auth"),
    bookings: require("./bookings"),
    bids: require("./bids"),
    transactions: require("./transactions"),
    earnings: require("./earnings"),
    driver: require("./driver"),
    config: require("./config"),
    wallet: require("./wallet"),
    promo: require("./promo-codes"),
    client: require("./client"),
  };
  expectConsole("warn");
}, 30_000);

afterAll(async () => {
  // Skipped if the process has already exited with a code, since waiting for an exit event that
  // has passed would never end.
  if (server && server.exitCode === null) {
    // Listens before the signal is sent, so the exit cannot be missed. The wait also keeps the
    // directory in place until the backend has let go of its database.
    const exited = new Promise((done) => server.once("exit", done));
    server.kill("SIGTERM");
    await exited;
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Signing in again switches the account: the calls that follow run as the user signed in last.
 */
async function signIn(phone: string): Promise<void> {
  const result = await s.auth.login({ phone, password: PASSWORD });
  if (!result.success) throw new Error(`sign-in failed: ${result.error}`);
}

/**
 * Unwraps a result, so an unexpected refusal fails the test with the backend's own text and not
 * with a later error on missing data.
 */
function dataOf<T>(result: { success: boolean; data?: T; error?: string }): T {
  if (!result.success) throw new Error(`expected success, got: ${result.error}`);
  return result.data as T;
}

// One booking passes through both accounts: the passenger creates it, the driver bids, the
// passenger accepts, and the driver runs the trip. Each step uses ids from earlier ones, so the
// order is fixed.
test("a booking's road from the passenger's request to the driver's completed trip", async () => {
  await signIn(PHONES.passenger);

  const list = dataOf(await s.bookings.getBookings());
  const single = list.find((b) => b.id === "k-single-1");
  expect(single).toMatchObject({
    status: "pending",
    totalAmount: 45.5,
    pickupLocation: { address: "Springfield Airport, Terminal 1" },
  });
  expect(list.find((b) => b.id === "k-rt-1")).toMatchObject({ isParent: true, tripType: "parent" });
  const legs = dataOf(await s.bookings.getSubBookings("k-rt-1"));
  expect(legs.map((leg) => [leg.tripType, leg.parentBookingId])).toEqual([
    ["outbound", "k-rt-1"],
    ["return", "k-rt-1"],
  ]);
  // The space in this id, like the slash in the foreign one below, has to survive the trip through
  // the URL path.
  expect(dataOf(await s.bookings.getBooking("k-delivery 1"))).toMatchObject({
    serviceType: "delivery",
    packageType: "box_small",
  });
  const hourly = dataOf(await s.bookings.getBooking("k-hourly-1"));
  // An hourly booking has no destination; the app reads that as an empty address at 0, 0.
  expect(hourly.dropoffLocation).toEqual({ address: "", lat: 0, lng: 0 });

  const foreign = await s.bookings.getBooking("k-other/1");
  expect(foreign.success).toBe(false);
  // This result style carries only the error text and the status, so the backend's code must not
  // show up.
  expect(foreign).not.toHaveProperty("code");

  const draft = {
    serviceType: "ride",
    pickupLocation: { address: "1 Main St", lat: 40.1, lng: -73.2 },
    dropoffLocation: { address: "2 Side St", lat: 40.2, lng: -73.3 },
    pickupDate: "2031-03-04",
    pickupTime: "10:15",
    childrenAges: ["infant", 3],
    totalAmount: 40,
    idempotencyKey: "6f1d2c3b-4a59-4e6f-8a7b-9c0d1e2f3a4b",
  };
  const created = dataOf(await s.bookings.createBooking(draft));
  // The class was not in the draft, so economy is the default, and the age 3 comes back as the
  // text "3".
  expect(created).toMatchObject({
    status: "pending",
    vehicleClass: "economy",
    childrenAges: ["infant", "3"],
    totalAmount: 40,
  });
  // Sending the draft again with the same idempotency key gives back the first booking and creates
  // no second one.
  expect(dataOf(await s.bookings.createBooking(draft)).id).toBe(created.id);

  await signIn(PHONES.driver);
  const vehicles = await s.driver.getDriverVehicles();
  const vehicleId = dataOf(vehicles)[0].id;
  // The cast gets a non-numeric price past the type check, so that the backend has to refuse it.
  const refused = await s.bids.createBid({
    booking_id: created.id,
    vehicle_id: vehicleId,
    price: "abc" as unknown as number,
  });
  expect(refused).toEqual({
    success: false,
    error: "Price must be a positive amount",
    status: 400,
  });
  const bid = dataOf(
    await s.bids.createBid({ booking_id: created.id, vehicle_id: vehicleId, price: 35.5 }),
  );
  expect(bid).toMatchObject({
    bookingId: created.id,
    price: 35.5,
    status: "pending",
    vehicleName: "Toyota Camry",
  });
  // The driver's market is the other drivers' offers: none yet. The passenger sees this one.
  expect(dataOf(await s.bids.getBidStats(created.id))).toEqual({
    count: 0,
    min: null,
    avg: null,
    max: null,
  });

  await signIn(PHONES.passenger);
  // With a single offer of 35.5, the lowest, average and highest price are all 35.5.
  expect(dataOf(await s.bids.getBidStats(created.id))).toEqual({
    count: 1,
    min: 35.5,
    avg: 35.5,
    max: 35.5,
  });
  const offers = dataOf(await s.bids.getBids({ booking_id: created.id }));
  expect(offers.map((offer) => offer.id)).toEqual([bid.id]);
  expect(dataOf(await s.bids.acceptBid(bid.id, created.id))).toMatchObject({
    id: bid.id,
    status: "accepted",
  });
  // Accepting the bid replaces the requested total of 40 with the offer's 35.5.
  expect(dataOf(await s.bookings.getBooking(created.id))).toMatchObject({
    status: "bid_selected",
    totalAmount: 35.5,
    selectedBidId: bid.id,
  });
  // A test-mode route stands in for the payment. It is called directly because no service covers
  // it, and the driver's steps below come after it.
  const paid = await nodeFetch(
    `${baseUrl}/api/test/bookings/${encodeURIComponent(created.id)}/confirm`,
    { method: "POST" },
  );
  expect(paid.status).toBe(200);

  await signIn(PHONES.driver);
  // Arriving before being on the way skips a step, so the backend answers 409 and the proper
  // sequence can still start from the beginning.
  const outOfOrder = await s.bookings.driverArrived(created.id);
  expect(outOfOrder).toEqual({ success: false, error: "Invalid status transition", status: 409 });
  const position = { driver_lat: 40.1, driver_lng: -73.2 };
  const steps = [
    s.bookings.driverOnTheWay,
    s.bookings.driverArrived,
    s.bookings.driverStartRide,
    s.bookings.driverCompleteRide,
  ];
  const statuses: unknown[] = [];
  // Run one after another, since each transition is accepted only from the status the previous one
  // left.
  for (const step of steps) statuses.push(dataOf(await step(created.id, position)).status);
  expect(statuses).toEqual(["assigned", "arrived", "started", "completed"]);
});

test("wallet, transactions and earnings read as the screens expect", async () => {
  await signIn(PHONES.driver);
  const { balance } = dataOf(await s.wallet.getWalletBalance());
  expect(balance).toMatchObject({
    usd: expect.any(Number),
    usdt: 0,
    usdc: 0,
    pending: { usd: expect.any(Number), usdt: 0, usdc: 0 },
  });
  const { transactions } = dataOf(await s.wallet.getTransactions());
  expect(transactions.length).toBeGreaterThan(0);
  expect(transactions[0]).toEqual(
    expect.objectContaining({
      id: expect.any(String),
      type: expect.any(String),
      amount: expect.any(Number),
    }),
  );

  const deposit = dataOf(await s.transactions.createDeposit(25));
  expect(deposit).toMatchObject({
    type: "deposit",
    amount: 25,
    currency: "USD",
    status: "pending",
    description: "Wallet deposit - USD",
  });
  // The deposit is still pending, so neither the available nor the pending amounts may have moved.
  expect(dataOf(await s.wallet.getWalletBalance()).balance).toEqual(balance);
  const listed = dataOf(
    await s.transactions.getTransactions({
      type: "deposit",
      status: "pending",
      limit: 20,
      offset: 0,
    }),
  );
  expect(listed.map((tx) => tx.id)).toContain(deposit.id);

  // The earnings calls resolve with the values themselves, not with a result to unwrap.
  const summary = await s.earnings.getEarningsSummary();
  expect(summary.allTime.tripCount).toBeGreaterThanOrEqual(2);
  expect((await s.earnings.getEarningsHistory()).earnings.length).toBeGreaterThan(0);
  expect((await s.earnings.getEarningsStats("month")).labels).toHaveLength(30);
  expect(await s.earnings.getPendingEarnings()).toEqual(
    expect.objectContaining({ count: expect.any(Number) }),
  );
  // Without the m flag, ^ matches only the start of the text, so the column names must be the very
  // first line.
  expect(await s.earnings.exportEarnings()).toMatch(
    /^date,transaction,booking,trip,type,gross,commission,net,status\n/,
  );

  const addresses = dataOf(await s.wallet.listPayoutAddresses()).addresses;
  expect(addresses[0]).toMatchObject({ method: "crypto", is_usable: true });
});

test("refusals keep their code where the service passes results on as they came", async () => {
  await signIn(PHONES.newDriver);
  // toMatchObject looks only at the fields named here; the error text and status may come along.
  expect(await s.driver.updateDriverStatus(true)).toMatchObject({
    success: false,
    code: "NO_APPROVED_VEHICLE",
  });
  const config = await s.config.getAppConfig();
  expect(config.vehicleClasses?.map((c) => c.id)).toContain("economy");
  // The exact match proves that the code survives beside text and status, unlike in the booking
  // results above.
  expect(await s.promo.promoApi.validate("A B&C", 100)).toEqual({
    success: false,
    error: "Invalid promo code",
    code: "PROMO_INVALID",
    status: 400,
  });
  // The code passes for the new driver but is refused for the passenger, even when typed in lower
  // case.
  const used = await s.promo.promoApi.validate("THANKS3", 100);
  expect(used.success).toBe(true);
  await signIn(PHONES.passenger);
  const again = await s.promo.promoApi.validate("thanks3", 100);
  // Comparing with false narrows the result type, so the error text can be read; the real refusal
  // must be worded as isAlreadyUsedRefusal expects.
  expect(again.success === false && s.promo.isAlreadyUsedRefusal(again.error)).toBe(true);
});
