// Browser journeys across editions: each edition in a browser context of its own (its own cookies
// and storage), all against the one backend the run starts. See e2e/README.md.
//
//   import { expect, test } from "./editions";
//   test("...", async ({ driverPage, passengerPage }) => { ... });
import {
  test as base,
  expect,
  type Page,
  type PlaywrightTestArgs,
  type PlaywrightTestOptions,
  type PlaywrightWorkerArgs,
  type PlaywrightWorkerOptions,
  type TestFixture,
} from "@playwright/test";

import { inFront, PASSWORD, submitSignIn } from "./support";

export { expect };

export type Edition = "driver" | "passenger" | "admin";

/** Where each edition is served on the backend's origin. */
export const EDITION_BASE: Readonly<Record<Edition, string>> = {
  driver: "/",
  passenger: "/passenger/",
  admin: "/admin/",
};

/** The seeded demo account of each role (password PASSWORD). */
export const ACCOUNTS: Readonly<Record<Edition, { number: string; phone: string; name: string }>> =
  {
    driver: { number: "5551234567", phone: "+15551234567", name: "Dana Driver" },
    passenger: { number: "5557654321", phone: "+15557654321", name: "Paula Passenger" },
    admin: { number: "5550000001", phone: "+15550000001", name: "Adam Admin" },
  };

/** The path of an app route inside an edition: editionPath("passenger", "/auth") is "/passenger/auth". */
export function editionPath(edition: Edition, route = "/"): string {
  return EDITION_BASE[edition] + route.replace(/^\/+/, "");
}

/** Loads an app route of an edition (a full page load). */
export async function openEdition(page: Page, edition: Edition, route = "/"): Promise<void> {
  await page.goto(editionPath(edition, route));
}

/** The URL pattern of an edition's sign-in screen. */
export function signInUrl(edition: Edition): RegExp {
  return new RegExp(`${editionPath(edition, "/auth").replace(/\//g, "\\/")}$`);
}

/** What each edition shows once its own user is in: wait on this after a sign-in or a reload. */
export async function expectLanded(page: Page, edition: Edition): Promise<void> {
  if (edition === "driver")
    await expect(page.getByRole("heading", { name: "Bookings" })).toBeVisible();
  else if (edition === "admin")
    await expect(page.getByRole("heading", { name: "Dashboard", exact: true })).toBeVisible();
  // The passenger lands on the Book tab, whose greeting names the user (after a reload the stack may
  // keep a copy of the tab mounted out of view).
  else
    await expect(
      inFront(page.getByText(new RegExp(`· ${ACCOUNTS.passenger.name}$`, "i"))),
    ).toBeVisible();
}

/**
 * Arrives at an edition the way a visitor does (its root leads to sign-in), signs in with `number`
 * (the edition's demo account by default) and waits until the edition's area shows.
 */
export async function signInTo(
  page: Page,
  edition: Edition,
  number = ACCOUNTS[edition].number,
  password = PASSWORD,
): Promise<void> {
  await openEdition(page, edition);
  await expect(page).toHaveURL(signInUrl(edition));
  await submitSignIn(page, number, password);
  await expectLanded(page, edition);
}

export interface RealtimeLog {
  /** Whether one of the page's connections has been let in (wait on it before causing an event). */
  connected(): boolean;
  /** How many times the page's connections have been let in so far (a reconnection adds to it). */
  admissions(): number;
  names(): string[];
  payloads(event: string): unknown[];
}

/**
 * The realtime events a page's own connections receive, by name, from the moment this is called
 * (call it before the page connects): for checking that what one edition did reached another's page.
 */
export function realtimeEvents(page: Page): RealtimeLog {
  const seen: { event: string; payload: unknown }[] = [];
  let admitted = 0;
  page.on("websocket", (socket) => {
    socket.on("framereceived", ({ payload }) => {
      // socket.io packets: "40" the namespace accepted the connection; "42" + optional namespace + JSON [name, payload] an event
      const text = typeof payload === "string" ? payload : payload.toString("utf8");
      if (text.startsWith("40")) admitted += 1;
      const match = /^42(?:\/[^,]*,)?(\d*)(\[.*)$/s.exec(text);
      if (!match) return;
      try {
        const [event, data] = JSON.parse(match[2]) as [string, unknown];
        seen.push({ event, payload: data });
      } catch {
        // not an event packet
      }
    });
  });
  return {
    connected: () => admitted > 0,
    admissions: () => admitted,
    names: () => seen.map((entry) => entry.event),
    payloads: (event) =>
      seen.filter((entry) => entry.event === event).map((entry) => entry.payload),
  };
}

type EditionFixtures = { driverPage: Page; passengerPage: Page; adminPage: Page };
type BuiltIn = PlaywrightTestArgs &
  PlaywrightTestOptions &
  PlaywrightWorkerArgs &
  PlaywrightWorkerOptions;

function editionPage(): TestFixture<Page, BuiltIn> {
  return async ({ browser, baseURL, viewport }, use) => {
    const context = await browser.newContext({ baseURL, viewport });
    await use(await context.newPage());
    await context.close();
  };
}

/**
 * `driverPage`, `passengerPage` and `adminPage`: a page each in a browser context of its own,
 * created only when a test asks for it. The plain `page` fixture stays available too.
 */
export const test = base.extend<EditionFixtures>({
  driverPage: editionPage(),
  passengerPage: editionPage(),
  adminPage: editionPage(),
});
