/*
 * Follows one paid ride on two signed-in pages, driver and passenger, from the request for offers
 * to the tip in the driver's earnings. An action on one page is mostly checked by what appears on
 * the other without a reload, so both realtime connections must be up before the ride begins. The
 * booking id taken from the bidding page's address links the later checks on the shared link, the
 * SOS and the tip. The steps form one chain: each starts from the screens and the ride state left
 * by those before it.
 */
import type { Browser, Page } from "@playwright/test";

import { ACCOUNTS, expect, realtimeEvents, signInTo, test } from "./editions";
import {
  apiToken,
  bearer,
  bidFromDashboard,
  bookingCard,
  choosePlace,
  dismissAlert,
  expectScreenArrival,
  inFront,
  openCard,
} from "./support";

/** The ride starts at the stand-in's Gare du Nord; the driver starts a few kilometres off and closes in. */
const PICKUP = "Gare du Nord";
/**
 * The two points lie about 5 km apart: 0.0355° of latitude is some 3.9 km and 0.0415° of longitude
 * some 3.0 km here. The gap has to be wide enough for the whole minutes shown to drop.
 */
const FAR_OFF = { latitude: 48.92, longitude: 2.4 };
const NEARBY = { latitude: 48.8845, longitude: 2.3585 };

const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
/**
 * Matches on any text inside the dialog, so the title passed in must not also occur in another
 * alert open at the same time.
 */
const alertBox = (page: Page, title: string) =>
  page.getByRole("alertdialog").filter({ hasText: title });

async function answerAlert(page: Page, title: string, button: string) {
  const dialog = alertBox(page, title);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button }).click();
  await expect(dialog).toBeHidden();
}

/** The driver's held trip: the Scheduled tab, then its card. */
async function driverOpensTrip(page: Page, pickup: string) {
  // Works only while the trip has not set off, because it ends by waiting for the "On the way"
  // button.
  await page.getByRole("tab", { name: "Scheduled" }).click();
  await inFront(openCard(bookingCard(page, pickup))).click();
  await expect(page.getByRole("button", { name: "On the way" })).toBeVisible();
}

/** Opens the link in a browser of its own: no app, no session, no cookies. */
async function openAsStranger(
  browser: Browser,
  url: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  // A new context shares no storage with the signed-in pages. The caller owns it and has to call
  // close, which also closes its page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  return { page, close: () => context.close() };
}

/**
 * The pattern is anchored at both ends, so a longer label that merely contains minutes is not
 * picked up.
 */
const minutesShown = (page: Page) => inFront(page.getByLabel(/^\d+ min$/));

test("a paid ride from both sides: tracking live, a shared link, an SOS, the driver's steps, and the rating with a tag and a tip", async ({
  browser,
  driverPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(150_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const pickup = PICKUP;
  await driverPage.context().grantPermissions(["geolocation"]);
  // Set before sign-in, so that the first position the driver's app can read is the distant one.
  await driverPage.context().setGeolocation(FAR_OFF);
  await passengerPage.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // Listening starts before sign-in, so that the connection and the events following it are not
  // missed.
  const driverEvents = realtimeEvents(driverPage);
  const passengerEvents = realtimeEvents(passengerPage);
  await signInTo(driverPage, "driver");
  await signInTo(passengerPage, "passenger");
  // Both sides must be connected before the ride starts, since the steps below rely on live
  // updates and do not reload either page.
  await expect.poll(() => driverEvents.connected() && passengerEvents.connected()).toBe(true);

  const bookingId =
    await test.step("the passenger asks for offers, the driver bids, the passenger pays it", async () => {
      await choosePlace(passengerPage, "pickup", "gare", PICKUP);
      await choosePlace(passengerPage, "dropoff", "louvre", "Louvre Museum");
      await passengerPage.getByRole("button", { name: "GET OFFERS" }).click();
      await expect(passengerPage).toHaveURL(/\/bidding\?id=/);
      // The address carries the booking's id once the request is posted; the URL check above makes
      // sure it is there to read.
      const id = new URL(passengerPage.url()).searchParams.get("id") ?? "";
      await bidFromDashboard(driverPage, PICKUP, 10);
      await inFront(passengerPage.getByRole("button", { name: /^Offer from .*, \$10$/ })).click();
      await inFront(
        passengerPage.getByRole("button", { name: "Confirm & Pay", exact: true }),
      ).click();
      await expect(passengerPage.getByRole("heading", { name: "Booking Confirmed" })).toBeVisible();
      return id;
    });

  await test.step("the passenger's confirmed page moves to tracking when the driver sets off", async () => {
    await driverOpensTrip(driverPage, pickup);
    await driverPage.getByRole("button", { name: "On the way" }).click();
    await expect(driverPage.getByRole("button", { name: "Arrived at pickup" })).toBeVisible();
    // Nothing is clicked on the passenger's page in this step: the driver's tap alone has to move
    // it.
    await expectScreenArrival(passengerPage, "Live Tracking · Movanta", "Live Tracking");
    await expect(shown(passengerPage, "Driver assigned to your ride")).toBeVisible();
    await expect(shown(passengerPage, "Driver is on the way")).toBeVisible();
    await expect(shown(passengerPage, "Dana Driver")).toBeVisible();
  });

  await test.step("the driver's position reaches the passenger's map, and the minutes to the pickup follow it", async () => {
    await expect
      .poll(() => passengerEvents.payloads("driver:location").length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect(shown(passengerPage, /^Driver (online|moving)/)).toBeVisible();
    // Minutes are worked out from the driver's reported position only.
    await expect(minutesShown(passengerPage)).toBeVisible();
    // A label such as "12 min" is split at the space and becomes the number 12, the figure that
    // the later reading must fall below.
    const before = Number(
      (await minutesShown(passengerPage).getAttribute("aria-label"))!.split(" ")[0],
    );
    // The browser reports a fix only when the position changes, and the app sends one every 4 s at most.
    await driverPage.waitForTimeout(4500);
    await driverPage.context().setGeolocation(NEARBY);
    // While the label has no value the reading is NaN, which is not less than any number, so
    // polling goes on until a real, smaller figure appears.
    await expect
      .poll(
        async () =>
          Number((await minutesShown(passengerPage).getAttribute("aria-label"))?.split(" ")[0]),
        { timeout: 20_000 },
      )
      .toBeLessThan(before);
  });

  await test.step("a shared link shows a stranger this trip alone, without a session; a made-up one shows nothing", async () => {
    await inFront(passengerPage.getByRole("button", { name: "Share trip" }))
      .first()
      .click();
    await expect(
      inFront(passengerPage.getByText("Tracking link copied to the clipboard", { exact: true })),
    ).toBeVisible();
    // Reading the clipboard needs the permission granted to the passenger's context at the start.
    const copied = await passengerPage.evaluate(() => navigator.clipboard.readText());
    const url = /^Track my Movanta trip: (http\S+)$/.exec(copied)?.[1];
    // The token must be 43 characters long and end the link, so nothing else can trail behind it.
    // The copied text is the message, which shows on failure what was really on the clipboard.
    expect(url, copied).toMatch(/\/shared-trip\?token=[A-Za-z0-9_-]{43}$/);
    const stranger = await openAsStranger(browser, url!);
    try {
      await expect(
        stranger.page.getByRole("heading", { name: "Driver on the way to the pickup" }),
      ).toBeVisible();
      await expect(stranger.page.getByText(new RegExp(`^${pickup}`))).toBeVisible();
      // The driver's first name only.
      await expect(stranger.page.getByText("Dana", { exact: true })).toBeVisible();
      // The text is taken once and does not wait, so the visible checks above must have passed
      // first; an unloaded page would contain none of the hidden values either.
      const text = await stranger.page.locator("body").innerText();
      for (const hidden of [
        ACCOUNTS.driver.name,
        ACCOUNTS.passenger.name,
        ACCOUNTS.passenger.phone,
        ACCOUNTS.driver.phone,
        bookingId,
        "Not shared yet",
      ])
        expect(text).not.toContain(hidden);
      // Everything from "token=" to the end is replaced, so the page is the same and just the
      // token is unknown.
      await stranger.page.goto(url!.replace(/token=.*/, "token=madeup"));
      await expect(
        stranger.page.getByRole("heading", { name: "This trip link is not valid" }),
      ).toBeVisible();
    } finally {
      // Runs even when a check above fails, so the extra context does not stay open for the rest
      // of the run.
      await stranger.close();
    }
  });

  await test.step("an SOS reaches the staff with the trip", async () => {
    await inFront(passengerPage.getByRole("button", { name: "Emergency SOS" })).click();
    // Confirming brings up a second alert, which must be dismissed as well before the ride's page
    // can be used again.
    await answerAlert(passengerPage, "Emergency?", "Yes — get help");
    await expect(alertBox(passengerPage, "Help notified")).toBeVisible();
    await answerAlert(passengerPage, "Help notified", "Not now");
    const admin = await apiToken(request, ACCOUNTS.admin.phone);
    const { alerts } = (await (
      await request.get("/api/v1/admin/safety/sos", { headers: bearer(admin) })
    ).json()) as { alerts: { booking_id: string; user_name: string }[] };
    // The alert just raised has to be first in the list. Other fields of the entry are ignored.
    expect(alerts[0]).toMatchObject({ booking_id: bookingId, user_name: ACCOUNTS.passenger.name });
  });

  await test.step("the driver arrives, starts and completes; the passenger follows and lands on the rating", async () => {
    await driverPage.getByRole("button", { name: "Arrived at pickup" }).click();
    await expect(shown(passengerPage, "Driver has arrived!")).toBeVisible();
    await driverPage.getByRole("button", { name: "Start ride" }).click();
    await expect(shown(passengerPage, "Trip is in progress")).toBeVisible();
    // Checked after the page shows the trip in progress; before that, a missing button would prove
    // nothing.
    await expect(inFront(passengerPage.getByRole("button", { name: "Cancel ride" }))).toHaveCount(
      0,
    );
    await driverPage.getByRole("button", { name: "Complete ride" }).click();
    await expect(driverPage.getByRole("heading", { name: "Rate Your Passenger" })).toBeVisible();
    await expectScreenArrival(passengerPage, "Rate Your Ride · Movanta", "Rate Your Ride");
    await expect(shown(passengerPage, "Dana Driver")).toBeVisible();
  });

  await test.step("the passenger rates with a tag and a $5 tip", async () => {
    await passengerPage.getByRole("radio", { name: "5 stars" }).click();
    await passengerPage.getByRole("button", { name: "Professional" }).click();
    // This selects the tip; the review and the tip are sent together by "Submit Review" below.
    await passengerPage.getByRole("button", { name: "Tip $5" }).click();
    await expect(shown(passengerPage, "$5 tip will go directly to Dana Driver")).toBeVisible();
    await passengerPage.getByRole("button", { name: "Submit Review" }).click();
    await dismissAlert(passengerPage, "Thank You!", "Your review has been submitted.");
  });

  await test.step("the driver's earnings show the tip, paid once", async () => {
    // The driver's page still stands on its own rating screen, which has to be finished before the
    // dashboard's tabs can be reached.
    await driverPage.getByRole("radio", { name: "5 stars" }).click();
    await driverPage.getByRole("button", { name: "Submit Review" }).click();
    await dismissAlert(driverPage, "Thank You!");
    await expect(driverPage.getByRole("heading", { name: "Bookings" })).toBeVisible();
    await driverPage.getByRole("tab", { name: /Earnings/ }).click();
    // The seed's earlier ride was tipped $5 too.
    await expect(shown(driverPage, "Tips received · 2")).toBeVisible();
    // Two tips of $5 make $10.00; a tip paid twice would show $15.00 and a count of 3.
    await expect(shown(driverPage, "+$10.00")).toBeVisible();
    const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
    // Sends the same tip again past the page: the backend must answer 409 and not pay a second
    // time.
    const again = await request.post(
      `/api/v1/financial/bookings/${encodeURIComponent(bookingId)}/tip`,
      { headers: bearer(passengerToken), data: { amount: 5 } },
    );
    expect(again.status()).toBe(409);
  });
});
