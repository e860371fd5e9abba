/*
 * Checks voice calls between the demo driver and passenger, first with calls not configured and
 * then with a voice address that accepts connections but stays silent. The second group starts
 * that silent socket server, then a backend of its own pointed at it, and opens two browser
 * contexts as the two phones. One held ride serves three calls in a row: declined, left to time
 * out, and accepted. Each call must bring the driver back to the trip's Call button, because the
 * next one is placed from there.
 */
import { createServer, type Server, type Socket } from "node:net";
import type { Browser, Page } from "@playwright/test";

import { ACCOUNTS, expect, realtimeEvents, signInTo, test } from "./editions";
import { bookingCard, heldRide, inFront, openCard, ownBackend, type OwnBackend } from "./support";

/** The driver's road to a held trip's Call button. */
async function driverOpensTrip(page: Page, pickup: string) {
  await page.getByRole("tab", { name: "Scheduled" }).click();
  await inFront(openCard(bookingCard(page, pickup))).click();
  await expect(inFront(page.getByRole("button", { name: "Call" }))).toBeVisible();
}

test("without a LiveKit server the call screen says calls are not configured, and Close returns to the trip", async ({
  driverPage,
  request,
}) => {
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const pickup = `Quiet Line ${Date.now() % 100000}`;
  // With no base URL given, the ride goes to the shared server, the one driverPage signs in to.
  await heldRide(request, pickup);
  await signInTo(driverPage, "driver");
  await driverOpensTrip(driverPage, pickup);
  await inFront(driverPage.getByRole("button", { name: "Call" })).click();
  await expect(driverPage.getByRole("heading", { name: "Couldn't start call" })).toBeVisible();
  await expect(driverPage.getByText("Voice calls are not configured")).toBeVisible();
  await driverPage.getByRole("button", { name: "Close" }).click();
  await expect(inFront(driverPage.getByRole("button", { name: "Call" }))).toBeVisible();
});

/**
 * A LiveKit address that takes the connection and never answers: the call stays "Ringing…" on the
 * caller's side while the callee's phone rings (no LiveKit server runs here).
 */
async function silentVoiceServer(): Promise<{ url: string; close(): Promise<void> }> {
  // Open connections are remembered because closing the server does not end them. Sockets that
  // close by themselves are dropped from the set.
  const held = new Set<Socket>();
  const server: Server = createServer((socket) => {
    held.add(socket);
    socket.on("close", () => held.delete(socket));
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  // address() may also be a string (for a pipe) or null, so the port is read only from the object
  // form.
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of server.close fires only after every connection has ended, so the held
        // sockets are destroyed first; otherwise a client still waiting for an answer would keep
        // close() pending.
        for (const socket of held) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

test.describe("calls through a configured LiveKit server", () => {
  let voice: Awaited<ReturnType<typeof silentVoiceServer>>;
  let backend: OwnBackend;

  test.beforeAll(async () => {
    // The voice server comes first because its port goes into the environment the backend is
    // started with.
    voice = await silentVoiceServer();
    backend = await ownBackend({
      LIVEKIT_URL: voice.url,
      LIVEKIT_API_KEY: "APIjourney",
      LIVEKIT_API_SECRET: "journey-secret-of-some-length-000",
    });
  });
  test.afterAll(async () => {
    // Stops in the reverse order of starting. The optional calls cover a beforeAll that failed
    // before one of the two was assigned.
    await backend?.stop();
    await voice?.close();
  });

  // Gives each side a context of its own, so the two sign-ins do not share a session. Its baseURL
  // makes relative addresses lead to this group's backend, and the microphone is granted before
  // the page exists.
  async function phone(browser: Browser): Promise<Page> {
    const context = await browser.newContext({
      baseURL: backend.baseURL,
      viewport: { width: 420, height: 860 },
    });
    await context.grantPermissions(["microphone"]);
    return context.newPage();
  }

  test("the driver calls: the passenger's phone rings; a decline closes the driver's call; an unanswered call declines itself; an accepted one opens the call", async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const pickup = `Ringing Road ${Date.now() % 100000}`;
    // The ride must be made on the group's own backend, the one both phones sign in to; the shared
    // server's bookings are not in its database.
    await heldRide(request, pickup, backend.baseURL);
    const driverPage = await phone(browser);
    const passengerPage = await phone(browser);
    // The passenger's clock is the test's: the 30-second wait of an unanswered call passes at once.
    await passengerPage.clock.install();
    // Recording is set up before sign-in, so the connections that sign-in opens are covered.
    const driverEvents = realtimeEvents(driverPage);
    const passengerEvents = realtimeEvents(passengerPage);
    await signInTo(driverPage, "driver");
    await signInTo(passengerPage, "passenger");
    // Both sides must be connected before the first call, or the ring could be sent while the
    // passenger's page has nothing listening.
    await expect.poll(() => driverEvents.connected() && passengerEvents.connected()).toBe(true);
    await driverOpensTrip(driverPage, pickup);

    const call = () => inFront(driverPage.getByRole("button", { name: "Call" })).click();
    // The accepted call's screen has the same heading, so the "INCOMING CALL" text is what tells
    // ringing from talking.
    const ringing = passengerPage.getByRole("heading", { name: ACCOUNTS.driver.name });
    const callBack = () =>
      expect(inFront(driverPage.getByRole("button", { name: "Call" }))).toBeVisible();
    // Every connection of the page counts what it receives.
    const declines = () => driverEvents.names().filter((name) => name === "voice:declined").length;

    await test.step("the driver calls: Ringing… on the driver's side, the incoming call on the passenger's", async () => {
      await call();
      await expect(driverPage.getByText("Ringing…")).toBeVisible();
      await expect(driverPage.getByRole("heading", { name: "Paula Passenger" })).toBeVisible();
      await expect(passengerPage.getByText("INCOMING CALL")).toBeVisible();
      await expect(ringing).toBeVisible();
    });

    await test.step("the passenger declines: both screens close, the driver's on the decline event", async () => {
      await passengerPage.getByRole("button", { name: "Decline call" }).click();
      await expect(passengerPage.getByText("INCOMING CALL")).toHaveCount(0);
      // More than zero rather than exactly one, since one decline may be counted on several
      // connections.
      await expect.poll(declines).toBeGreaterThan(0);
      await callBack();
    });

    await test.step("a second call left unanswered declines itself after 30 seconds", async () => {
      // The earlier decline is already in the count, so only a rise above this value proves a new
      // one.
      const before = declines();
      await call();
      await expect(ringing).toBeVisible();
      // The ringing screen has to be up first: the jump fires only timers that are already set.
      await passengerPage.clock.fastForward(30_000);
      await expect(passengerPage.getByText("INCOMING CALL")).toHaveCount(0);
      await expect.poll(declines).toBeGreaterThan(before);
      await callBack();
    });

    await test.step("a third call is accepted: the passenger's call screen opens on the same trip; End leaves it", async () => {
      const before = declines();
      await call();
      await expect(ringing).toBeVisible();
      await passengerPage.getByRole("button", { name: "Accept call" }).click();
      await expect(passengerPage.getByText("INCOMING CALL")).toHaveCount(0);
      await expect(
        passengerPage.getByRole("heading", { name: ACCOUNTS.driver.name }),
      ).toBeVisible();
      await expect(passengerPage.getByRole("button", { name: "End" })).toBeVisible();
      await passengerPage.getByRole("button", { name: "End" }).click();
      await expect(passengerPage.getByRole("button", { name: "End" })).toHaveCount(0);
      // The passenger's End closes only the passenger's screen as far as this step relies on it;
      // the driver presses End separately to get back to the trip.
      await driverPage.getByRole("button", { name: "End" }).click();
      await callBack();
      // Accepting asked for a token, which answered the call: nothing more was declined.
      expect(declines()).toBe(before);
    });

    // These contexts come from phone() and not from a fixture, so the test closes them itself.
    await driverPage.context().close();
    await passengerPage.context().close();
  });
});
