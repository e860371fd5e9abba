import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";

/** The seeded demo accounts' password (see backend/README.md). */
export const PASSWORD = "Passw0rd!";

export const DEMO = {
  driver: { number: "5551234567", phone: "+15551234567" },
  passenger: { number: "5557654321", phone: "+15557654321" },
};

/** A session token for a seeded account, for steps the other side takes through the REST interface. */
export async function apiToken(
  request: APIRequestContext,
  phone: string,
  password = PASSWORD,
): Promise<string> {
  const res = await request.post("/api/v1/auth/login", { data: { phone, password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A ride posted through the REST interface the way the booking form sends it, for journeys about what follows. */
export async function postRide(
  request: APIRequestContext,
  passengerToken: string,
  fields: Record<string, unknown> & { pickup_address: string },
  baseURL = "",
): Promise<string> {
  const res = await request.post(`${baseURL}/api/v1/bookings`, {
    headers: bearer(passengerToken),
    data: {
      service_type: "ride",
      pickup_lat: 40.75,
      pickup_lng: -73.99,
      dropoff_address: "Central Station",
      dropoff_lat: 40.7527,
      dropoff_lng: -73.9772,
      pickup_date: "2031-06-01",
      pickup_time: "18:45",
      vehicle_class: "comfort",
      passengers: 1,
      ...fields,
    },
  });
  expect(res.status()).toBe(201);
  return ((await res.json()) as { id: string }).id;
}

/** Fills and sends the sign-in form that is on screen. */
export async function submitSignIn(page: Page, number: string, password = PASSWORD) {
  await page.getByLabel("Phone", { exact: true }).fill(number);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
}

/** Arrives the way a visitor does (the root leads to sign-in), signs in and waits for the dashboard. */
export async function signIn(page: Page, number: string, password = PASSWORD) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth$/);
  await submitSignIn(page, number, password);
  await expect(page.getByRole("heading", { name: "Bookings" })).toBeVisible();
}

/**
 * A booking's card on the driver's dashboard, found by its pickup: `.getByRole("button", { name: "Make Offer" })`
 * bids, `openCard` opens it (the details screen also names the pickup, in a button of its own).
 */
export const bookingCard = (page: Page, pickup: string) =>
  page.getByRole("group", { name: /^Booking / }).filter({ hasText: pickup });

/** The control of a booking card that opens the booking. */
export const openCard = (card: Locator) => card.getByRole("button", { name: /^Booking / });

/** Checks the in-app alert on screen and presses its OK button. */
export async function dismissAlert(page: Page, title: string, text?: string) {
  const dialog = page.getByRole("alertdialog").filter({ hasText: title });
  await expect(dialog).toBeVisible();
  if (text) await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Opens a screen inside the running app, as a link in it would: a page load starts a new session,
 * since the web build keeps the session in memory.
 */
export async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
}

/**
 * A backend of a journey's own, for journeys that stop and start it: the same server as the shared
 * one, on a free port, with its own database that survives the restarts.
 */
export interface OwnBackend {
  baseURL: string;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export async function ownBackend(env: Record<string, string> = {}): Promise<OwnBackend> {
  const { spawn } = await import("node:child_process");
  const { mkdtempSync } = await import("node:fs");
  const { createServer } = await import("node:net");
  const { tmpdir } = await import("node:os");
  const { join } = await import("node:path");

  const port = await new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
  const baseURL = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), "movanta-own-"));
  let child: ReturnType<typeof spawn> | null = null;

  async function start() {
    child = spawn(
      process.execPath,
      ["--disable-warning=ExperimentalWarning", "backend/src/main.ts"],
      {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: "127.0.0.1",
          TEST_MODE: "1",
          DB_PATH: join(dataDir, "movanta.db"),
          ...env,
        },
        stdio: "ignore",
      },
    );
    for (let tries = 0; tries < 200; tries += 1) {
      try {
        if ((await fetch(`${baseURL}/api/v1/config`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error("the journey's backend did not start");
  }

  async function stop() {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once("exit", () => resolve());
      running.kill("SIGTERM");
    });
  }

  await start();
  return { baseURL, start, stop };
}

/**
 * The part of `locator` on the screen in front: the tab shells keep visited screens mounted behind
 * it, marked inert, where a plain locator finds them too.
 */
export function inFront(locator: Locator): Locator {
  // The screen's unseen read-out region repeats what is announced without drawing it.
  return locator.and(
    locator.page().locator(':not([inert], [inert] *, [data-testid="screen-announcer"])'),
  );
}

/**
 * What every screen change gives: the browser tab named after the screen, one first-level heading
 * within reach, with the focus on it, and the screen's main landmark. Screens the navigators keep
 * mounted out of view are inert, out of reach of the keyboard and screen readers.
 */
export async function expectScreenArrival(
  page: Page,
  documentTitle: string | RegExp,
  heading: string | RegExp,
) {
  await expect(page).toHaveTitle(documentTitle);
  const headings = page.locator("h1:not([inert] h1)");
  await expect(headings).toHaveCount(1);
  await expect(headings).toHaveText(heading);
  await expect(headings).toBeFocused();
  await expect(page.locator("main:not([inert] main)")).toHaveCount(1);
}

/**
 * A ride the demo passenger posted, the demo driver bid on and the passenger paid: the driver holds it
 * ("confirmed"), so both sides can chat and call about it. Steps through the REST interface and the
 * test-mode payment.
 */
export async function heldRide(
  request: APIRequestContext,
  pickup: string,
  baseURL = "",
): Promise<string> {
  const passengerToken = await apiTokenAt(request, baseURL, DEMO.passenger.phone);
  const bookingId = await postRide(request, passengerToken, { pickup_address: pickup }, baseURL);
  const driverToken = await apiTokenAt(request, baseURL, DEMO.driver.phone);
  const bid = await request.post(`${baseURL}/api/v1/bids`, {
    headers: bearer(driverToken),
    data: { booking_id: bookingId, vehicle_id: "v-drv-1", price: 10 },
  });
  expect(bid.status()).toBe(201);
  const { id: bidId } = (await bid.json()) as { id: string };
  const accepted = await request.post(`${baseURL}/api/bids/${encodeURIComponent(bidId)}/accept`, {
    headers: bearer(await apiTokenAt(request, baseURL, DEMO.passenger.phone)),
    data: { booking_id: bookingId },
  });
  expect(accepted.ok()).toBe(true);
  const paid = await request.post(
    `${baseURL}/api/test/bookings/${encodeURIComponent(bookingId)}/confirm`,
  );
  expect(paid.ok(), await paid.text()).toBe(true);
  return bookingId;
}

/** `apiToken` against a backend of the journey's own. */
export async function apiTokenAt(
  request: APIRequestContext,
  baseURL: string,
  phone: string,
  password = PASSWORD,
): Promise<string> {
  const res = await request.post(`${baseURL}/api/v1/auth/login`, { data: { phone, password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/** Picks a place for one of the passenger's booking form's two fields through the place search, as a passenger does. */
export async function choosePlace(
  page: Page,
  type: "pickup" | "dropoff",
  query: string,
  place: string,
) {
  // The form in front: after a page load the stack may keep a second copy of the tab out of view.
  await inFront(
    page.getByText(
      type === "pickup" ? "From: address, airport, hotel" : "To: address, airport, hotel",
    ),
  ).click();
  const search = inFront(
    page.getByPlaceholder(type === "pickup" ? "Enter pickup location" : "Enter destination"),
  );
  await search.fill(query);
  await inFront(page.getByText(place, { exact: true })).click();
  await expect(search).toBeHidden();
}

/** The driver's offer on a new booking from the dashboard's card of `place`, confirmed by its alert. */
export async function bidFromDashboard(page: Page, place: string, price: number) {
  const card = bookingCard(page, place);
  await card.getByRole("button", { name: "Make Offer" }).click();
  await page.getByLabel("Price", { exact: true }).fill(String(price));
  await page.getByRole("button", { name: "Submit price" }).click();
  await dismissAlert(page, "Success", "Your bid has been submitted successfully!");
}

/** `text` matched literally inside a regular expression. */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/**
 * The signed-in passenger on `page` takes an offer on a pending ride and pays for it the way people
 * do: My Rides, the ride's offers, the offer `from` made at `price`, Confirm & Pay. Waits until the
 * confirmation of this very booking shows.
 */
export async function payOffer(
  page: Page,
  ride: { bookingId: string; pickup: string },
  offer: { price: number; from?: string; best?: boolean },
): Promise<void> {
  const from = offer.from ?? "Dana Driver";
  const withId = (route: string) =>
    new RegExp(`/${route}\\?(?:.*&)?id=${literally(encodeURIComponent(ride.bookingId))}(?:&|$)`);
  await page.getByRole("tab", { name: /Rides/ }).click();
  await inFront(page.getByRole("tab", { name: "Active" })).click();
  await inFront(page.getByRole("tab", { name: /^Pending/ })).click();
  await inFront(page.getByRole("button").filter({ hasText: ride.pickup }))
    .last()
    .getByText("Tap to view offers →")
    .click();
  await expect(page).toHaveURL(withId("bids-list"));
  await expect(inFront(page.getByText(ride.pickup, { exact: true }))).toBeVisible();
  const name = `${literally(from)}, \\$${literally(offer.price.toFixed(2))}`;
  await inFront(
    page.getByRole("button", {
      name: new RegExp(offer.best ? `^Best offer, ${name}$` : `^(?:Best offer, )?${name}$`),
    }),
  ).click();
  await expect(inFront(page.getByText(`Offer from ${from}`, { exact: true }))).toBeVisible();
  await inFront(page.getByRole("button", { name: "Confirm & Pay", exact: true })).click();
  await expect(page).toHaveURL(withId("ride-confirmed"));
  await expect(inFront(page.getByText("Booking Confirmed", { exact: true }))).toBeVisible();
}

/**
 * A ride posted and offered on ($10) through the REST interface, which the signed-in passenger on `page`
 * pays the way people do: My Rides, the pending ride's offers, the best one, Confirm & Pay.
 */
export async function paidRide(
  page: Page,
  request: APIRequestContext,
  tokens: { passenger: string; driver: string },
  pickup: string,
  baseURL = "",
): Promise<string> {
  const bookingId = await postRide(request, tokens.passenger, { pickup_address: pickup }, baseURL);
  const bid = await request.post(`${baseURL}/api/v1/bids`, {
    headers: bearer(tokens.driver),
    data: { booking_id: bookingId, vehicle_id: "v-drv-1", price: 10 },
  });
  expect(bid.ok(), await bid.text()).toBe(true);
  await payOffer(page, { bookingId, pickup }, { price: 10, best: true });
  return bookingId;
}
