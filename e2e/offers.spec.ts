/*
 * Follows ride offers from the passenger's request to the payment, driving the app's pages and
 * confirming the outcome through the API. A test either asks for offers on screen or prepares
 * bookings and bids over the API, then opens the offers list by link. Payment is judged by
 * differences: the balance is read shortly before and again after, and the escrow rows of a
 * booking show how often it was paid. Live updates are tested by acting elsewhere while the
 * passenger's page stays open, which requires its realtime connection to be up first. The backend
 * is reset before every test, so none relies on another's bookings.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, realtimeEvents, signInTo, test } from "./editions";
import {
  apiToken,
  bearer,
  bidFromDashboard,
  choosePlace,
  inFront,
  openInApp,
  postRide,
} from "./support";

/**
 * Paying for a ride moves the fare from usd to escrow, so one falls by what the other gains.
 */
interface Money {
  usd: number;
  escrow: { usd: number };
}

/**
 * Read from the server and not from the screen. The cast drops nothing at run time: further fields
 * of the balance stay on the object and take part when two results are compared as a whole.
 */
async function passengerMoney(request: APIRequestContext, token: string): Promise<Money> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { balance: Money }).balance;
}

/** The wallet rows that took the fare of a booking into escrow: one per payment. */
async function escrowHolds(
  request: APIRequestContext,
  token: string,
  bookingId: string,
): Promise<number> {
  // Only up to 100 rows are requested, which is ample for the few payments made after a reset.
  const res = await request.get("/api/wallet/transactions?limit=100", { headers: bearer(token) });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as {
    transactions: { type: string; reference_id: string | null }[];
  };
  // Both conditions matter: the type leaves out other wallet rows about the same booking, and the
  // reference leaves out holds for other bookings. A null reference never equals an id. The result
  // is 0 for an unpaid booking and 2 if it was charged twice.
  return body.transactions.filter(
    (row) => row.type === "escrow_hold" && row.reference_id === bookingId,
  ).length;
}

/**
 * Strings match the whole accessible name; a RegExp is used where the name contains parts that
 * vary, such as the driver in "Offer from ..., $30".
 */
const button = (page: Page, name: string | RegExp) =>
  inFront(page.getByRole("button", { name, exact: typeof name === "string" }));
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));

// Runs ahead of each test body, so tokens, bookings and balances are all obtained after the reset.
// A failed reset fails the test at once instead of leaving it to run on old data.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
});

test("an offer reaches the waiting passenger live; the passenger compares, pays once from the wallet and the driver holds the trip", async ({
  driverPage,
  passengerPage,
  request,
}) => {
  // One test covers two sign-ins, a whole booking and several waits for live events, so it gets a
  // longer limit.
  test.setTimeout(120_000);
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  // The recorders are attached before either page signs in, so nothing sent during sign-in is
  // missed.
  const passengerEvents = realtimeEvents(passengerPage);
  const driverEvents = realtimeEvents(driverPage);
  await signInTo(driverPage, "driver");
  await signInTo(passengerPage, "passenger");
  // names() and connected() return the state at the moment of the call, hence the polling. Both
  // pages must be connected before the booking starts, or an event could be sent while nobody is
  // listening.
  await expect.poll(() => passengerEvents.connected()).toBe(true);
  await expect.poll(() => driverEvents.connected()).toBe(true);

  const bookingId =
    await test.step("the passenger asks for offers with a promo code and waits", async () => {
      await choosePlace(passengerPage, "pickup", "gare", "Gare du Nord");
      await choosePlace(passengerPage, "dropoff", "louvre", "Louvre Museum");
      await passengerPage.getByRole("checkbox", { name: "I have a promo code" }).click();
      await passengerPage.getByPlaceholder("Enter promo code").fill("WELCOME10");
      await passengerPage.getByRole("button", { name: "Apply promo code" }).click();
      // Waiting for this message makes sure the code has been accepted before the request for
      // offers goes out.
      await expect(
        passengerPage.getByText("Code applied! You'll save extra on this trip."),
      ).toBeVisible();
      await passengerPage.getByRole("button", { name: "GET OFFERS" }).click();
      await expect(passengerPage).toHaveURL(/\/bidding\?id=/);
      await expect(shown(passengerPage, "Waiting for driver bids")).toBeVisible();
      await expect(passengerPage).toHaveTitle(/0 Bids Available/);
      // The step returns the new booking's id, taken from the address of the waiting screen. If it
      // were missing, the empty string would match no escrow row and the later count of 1 would
      // fail.
      return new URL(passengerPage.url()).searchParams.get("id") ?? "";
    });

  await test.step("the driver bids from the dashboard; the offer appears on the waiting screen without a refresh", async () => {
    await bidFromDashboard(driverPage, "Gare du Nord", 30);
    // The event is checked before the screen, so a failure tells whether the message never came or
    // the page did not act on it.
    await expect.poll(() => passengerEvents.names()).toContain("bid:new");
    await expect(passengerPage).toHaveTitle(/1 Bid Available/);
    await expect(button(passengerPage, /^Offer from .*, \$30$/)).toBeVisible();
  });

  await test.step("the offer's details open from the waiting screen", async () => {
    await button(passengerPage, /^Offer from .*, \$30$/).click();
    await expect(passengerPage).toHaveURL(/\/bid-details\?/);
    await expect(button(passengerPage, "Confirm & Pay")).toBeVisible();
    // The code's discount is worked out on the chosen price, so none shows before the offer is taken.
    await expect(shown(passengerPage, "TOTAL AMOUNT")).toBeVisible();
  });

  // Read after the bid and just before paying, so the difference covers the payment alone.
  const before = await passengerMoney(request, passengerToken);
  await test.step("from My Rides the offers list marks the best offer; a double tap on Confirm & Pay pays once", async () => {
    await openInApp(passengerPage, editionPath("passenger", "/rides"));
    await shown(passengerPage, "Tap to view offers →").first().click();
    await expect(passengerPage).toHaveTitle(/1 Offer/);
    await expect(shown(passengerPage, "BEST OFFER")).toBeVisible();
    await button(passengerPage, /^Best offer, .*, \$30\.00$/).click();
    // Two clicks in quick succession, without waiting for the first to be answered. The single
    // escrow row checked in the next step is what proves that only one payment was made.
    await button(passengerPage, "Confirm & Pay").dblclick();
    await expect(passengerPage).toHaveURL(/\/ride-confirmed\?id=/);
    await expect(shown(passengerPage, "Booking Confirmed")).toBeVisible();
    // The offer of 30 less the 3 discount gives the 27 held.
    await expect(shown(passengerPage, "$27.00 held in escrow")).toBeVisible();
    await expect(shown(passengerPage, "Promo WELCOME10: -$3.00 credited after ride")).toBeVisible();
  });

  await test.step("the wallet gave exactly the fare less the discount to escrow, in one payment", async () => {
    const after = await passengerMoney(request, passengerToken);
    // Compared in rounded cents because dollar differences are inexact in floating point: 0.3 -
    // 0.1 gives 0.19999999999999998, which becomes 20 cents here.
    expect(Math.round((before.usd - after.usd) * 100)).toBe(2700);
    expect(Math.round((after.escrow.usd - before.escrow.usd) * 100)).toBe(2700);
    // The sums alone show the total, not the number of payments; this count settles that.
    expect(await escrowHolds(request, passengerToken, bookingId)).toBe(1);
    await expect.poll(() => passengerEvents.names()).toContain("booking:paid");
    await expect.poll(() => driverEvents.names()).toContain("booking:confirmed");
  });

  await test.step("the driver's dashboard shows the trip under Scheduled", async () => {
    await driverPage.getByRole("tab", { name: "Scheduled" }).click();
    await expect(
      driverPage.getByRole("button").filter({ hasText: "Gare du Nord" }).first(),
    ).toBeVisible();
  });
});

test("two offers in a row: a short wallet opens the top-up sheet and takes nothing; the next pays once, though its first answer was lost", async ({
  passengerPage,
  request,
}) => {
  test.setTimeout(90_000);
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  // Prepares a booking with one bid entirely over the API: the passenger's token posts the ride
  // and the driver's token bids on it. The returned id is the booking's, which the offers list is
  // opened with.
  const offerOn = async (pickup: string, price: number) => {
    const bookingId = await postRide(request, passengerToken, { pickup_address: pickup });
    const bid = await request.post("/api/v1/bids", {
      headers: bearer(driverToken),
      data: { booking_id: bookingId, vehicle_id: "v-drv-1", price },
    });
    expect(bid.ok()).toBe(true);
    return bookingId;
  };
  const before = await passengerMoney(request, passengerToken);
  // Always at least 100 more than the wallet holds: a balance of 57.25 gives a price of 158. The
  // fair offer of 12, in contrast, has to be within the starting balance.
  const costly = await offerOn("Costly Corner", Math.ceil(before.usd) + 100);
  const fair = await offerOn("Fair Fields", 12);
  await signInTo(passengerPage, "passenger");

  await test.step("the costly offer opens the top-up sheet with the missing amount, and no money moves", async () => {
    await openInApp(
      passengerPage,
      editionPath("passenger", `/bids-list?id=${encodeURIComponent(costly)}`),
    );
    await button(passengerPage, /^Best offer, /).click();
    await button(passengerPage, "Confirm & Pay").click();
    const sheet = passengerPage.getByRole("dialog");
    await expect(sheet.getByText("Top up to confirm")).toBeVisible();
    await expect(sheet.getByText("Ride cost")).toBeVisible();
    await expect(
      sheet.getByText(`$${(Math.ceil(before.usd) + 100).toFixed(2)}`, { exact: true }),
    ).toBeVisible();
    // Compares the complete balance, so a hold in escrow would be noticed as well as a lower usd.
    expect(await passengerMoney(request, passengerToken)).toEqual(before);
    // Closing the sheet matters for the next step, which checks that it does not come back with
    // another offer.
    await sheet.getByRole("button", { name: "Close" }).last().click();
    await expect(shown(passengerPage, "Top up to confirm")).toBeHidden();
  });

  await test.step("the next offer opens with the sheet closed; a payment whose answer is lost is retried and taken once", async () => {
    // Counts the answers dropped so far. It lives outside the handler so that the first request is
    // treated differently from the ones after it.
    let lost = 0;
    // The backend takes the payment, but its answer never reaches the browser.
    await passengerPage.route("**/api/v1/financial/payments/confirm", async (route) => {
      if (lost > 0) return route.continue();
      lost += 1;
      // The request really goes to the backend, and its answer is awaited before the connection is
      // cut. Aborting without this call would make the retry the first payment, and the test would
      // no longer show that a repeat is harmless.
      await route.fetch();
      return route.abort("connectionfailed");
    });
    await openInApp(
      passengerPage,
      editionPath("passenger", `/bids-list?id=${encodeURIComponent(fair)}`),
    );
    await button(passengerPage, /^Best offer, .*, \$12\.00$/).click();
    await expect(shown(passengerPage, "Top up to confirm")).toBeHidden();
    await button(passengerPage, "Confirm & Pay").click();
    await expect(shown(passengerPage, "No Internet Connection")).toBeVisible();
    await shown(passengerPage, "Try Again").click();
    // This second confirmation passes through the route untouched, for a booking whose payment the
    // backend has already processed.
    await button(passengerPage, "Confirm & Pay").click();
    await expect(shown(passengerPage, "Booking Confirmed")).toBeVisible();
    // One hold despite two confirmations, and 1200 cents below: the retry was recognised and not
    // charged again.
    expect(await escrowHolds(request, passengerToken, fair)).toBe(1);
    const after = await passengerMoney(request, passengerToken);
    expect(Math.round((before.usd - after.usd) * 100)).toBe(1200);
    expect(await escrowHolds(request, passengerToken, costly)).toBe(0);
  });
});

test("two bookings opened by link in a row: the second list counts its own wait, lists its own offer and pays it", async ({
  passengerPage,
  request,
}) => {
  test.setTimeout(90_000);
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  // The last five digits of the millisecond clock, a value from 0 to 99999 that repeats every 100
  // seconds. It makes the pickup names differ between runs close together; within a run, the words
  // before it keep them apart.
  const suffix = Date.now() % 100000;
  const [firstPickup, secondPickup] = [`Alpha Arcade ${suffix}`, `Beta Bridge ${suffix}`];
  // Checks the response as well, so a rejected bid stops the test here and not later at an offer
  // that never appears.
  const bidOn = async (bookingId: string, price: number) =>
    expect(
      (
        await request.post("/api/v1/bids", {
          headers: bearer(driverToken),
          data: { booking_id: bookingId, vehicle_id: "v-drv-1", price },
        })
      ).ok(),
    ).toBe(true);
  const first = await postRide(request, passengerToken, { pickup_address: firstPickup });
  await bidOn(first, 14);
  // No bid is placed on this booking yet. Its list has to open empty, and the offer follows once
  // the page is showing it.
  const second = await postRide(request, passengerToken, { pickup_address: secondPickup });
  const events = realtimeEvents(passengerPage);
  await signInTo(passengerPage, "passenger");
  await expect.poll(() => events.connected()).toBe(true);

  await test.step("the first booking's list, opened by link, shows its offer", async () => {
    await openInApp(
      passengerPage,
      editionPath("passenger", `/bids-list?id=${encodeURIComponent(first)}`),
    );
    await expect(shown(passengerPage, firstPickup)).toBeVisible();
    await expect(button(passengerPage, /^Best offer, .*, \$14\.00$/)).toBeVisible();
  });

  await test.step("seven minutes on, the second booking's link: its own trip, no offers, and the wait it has had", async () => {
    // Only the browser's idea of the current time moves; its timers go on running and the backend
    // keeps its own time. The page therefore sees a booking posted moments ago as at least seven
    // minutes old.
    await passengerPage.clock.setFixedTime(Date.now() + 7 * 60_000);
    await openInApp(
      passengerPage,
      editionPath("passenger", `/bids-list?id=${encodeURIComponent(second)}`),
    );
    await expect(shown(passengerPage, secondPickup)).toBeVisible();
    await expect(shown(passengerPage, firstPickup)).toBeHidden();
    await expect(shown(passengerPage, "No bids yet")).toBeVisible();
    // Seven or eight, because the time between posting the booking and setting the clock is added:
    // 20 seconds still reads as 7 minutes, 70 seconds as 8.
    await expect(shown(passengerPage, /^No drivers have offered in [78] minutes/)).toBeVisible();
  });

  await test.step("the second booking's offer arrives live and pays that booking only", async () => {
    // The bid is sent over the API while the list is open and nothing reloads the page, so the
    // offer can appear only if the page updates itself.
    await bidOn(second, 16);
    await expect(button(passengerPage, /^Best offer, .*, \$16\.00$/)).toBeVisible();
    await button(passengerPage, /^Best offer, .*, \$16\.00$/).click();
    await button(passengerPage, "Confirm & Pay").click();
    await expect(shown(passengerPage, "Booking Confirmed")).toBeVisible();
    expect(await escrowHolds(request, passengerToken, second)).toBe(1);
    // The first booking's offer was viewed earlier but never taken; a list that kept its old
    // booking would put the hold there.
    expect(await escrowHolds(request, passengerToken, first)).toBe(0);
  });
});

test("the price estimate ranges each class for the chosen trip and goes on to wait for offers in the class picked", async ({
  passengerPage,
  request,
}) => {
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  await signInTo(passengerPage, "passenger");
  await choosePlace(passengerPage, "pickup", "gare", "Gare du Nord");
  await choosePlace(passengerPage, "dropoff", "louvre", "Louvre Museum");
  await inFront(passengerPage.getByText("PRICE ESTIMATE")).click();
  await expect(passengerPage).toHaveTitle(/Price Estimate/);
  await expect(shown(passengerPage, /^Most drivers bid around \$\d+$/)).toBeVisible();
  // A class reads as drawn: "Comfort 3 passengers, 3 bags, $22-$30 30% premium".
  const classRow = /^([A-Za-z ]+?) \d+ passengers, \d+ bags, \$\d+-\$\d+/;
  const classes = inFront(passengerPage.getByRole("button", { name: classRow }));
  // count() does not wait, but the check of the typical offer above already has. More than one
  // class is needed because nth(1) counts from zero and takes the second.
  expect(await classes.count()).toBeGreaterThan(1);
  const second = classes.nth(1);
  // Reads the class name out of the accessibility snapshot, where the row appears as button
  // "Comfort 3 passengers, ...": the group captures "Comfort". Without a match the name is empty,
  // and the next line fails instead of comparing nothing.
  const name = /button "([A-Za-z ]+?) \d+ passengers/.exec(await second.ariaSnapshot())?.[1] ?? "";
  expect(name).not.toBe("");
  await second.click();
  // The selected class shows the typical offer at its foot.
  await expect(second.getByText(/^Most drivers bid around \$\d+$/)).toBeVisible();
  await button(passengerPage, "Continue to Bidding").click();
  await expect(passengerPage).toHaveURL(/\/bidding\?id=/);
  await expect(shown(passengerPage, "Waiting for driver bids")).toBeVisible();
  const id = new URL(passengerPage.url()).searchParams.get("id") ?? "";
  // The stored booking is fetched to show that the chosen class reached the backend and was not
  // merely highlighted on screen.
  const stored = await request.get(`/api/v1/bookings/${encodeURIComponent(id)}`, {
    headers: bearer(passengerToken),
  });
  const booking = (await stored.json()) as { vehicle_class: string; pickup_address: string };
  expect(booking.pickup_address).toMatch(/^Gare du Nord/);
  // Brings the label into the stored form: "Comfort Plus" becomes "comfort_plus".
  expect(booking.vehicle_class.toLowerCase()).toBe(name.toLowerCase().replace(/\s+/g, "_"));
});

test("a round trip lists one driver's two legs as one offer and pays exactly that pair", async ({
  passengerPage,
  request,
}) => {
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  const rivalToken = await apiToken(request, "+15551230003");
  // Asking for a return creates a parent booking with two legs. The parent's id opens the offers
  // list, while single bids and their statuses belong to the legs.
  const parent = await postRide(request, passengerToken, {
    pickup_address: `Round Rock ${Date.now() % 100000}`,
    has_return: true,
    return_date: "2031-06-03",
    return_time: "18:00",
  });
  const legs = (await (
    await request.get(`/api/bookings/${encodeURIComponent(parent)}/sub-bookings`, {
      headers: bearer(passengerToken),
    })
  ).json()) as { id: string; trip_type: string }[];
  // The assertion only quiets the type checker; if there were no outbound leg, reading id would
  // throw here.
  const outbound = legs.find((leg) => leg.trip_type === "outbound")!.id;
  // One request prices both legs for the same driver, 20 out and 15.50 back, which the list must
  // present as a single offer of 35.50.
  const bulk = await request.post("/api/v1/bids/bulk", {
    headers: bearer(driverToken),
    data: {
      parent_booking_id: parent,
      vehicle_id: "v-drv-1",
      outbound_price: 20,
      return_price: 15.5,
      message: "Both ways",
    },
  });
  expect(bulk.ok()).toBe(true);
  // A rival bids on the outbound leg only: not a pair, so not listed.
  expect(
    (
      await request.post("/api/v1/bids", {
        headers: bearer(rivalToken),
        data: { booking_id: outbound, vehicle_id: "v-drv-3", price: 12 },
      })
    ).ok(),
  ).toBe(true);
  const before = await passengerMoney(request, passengerToken);

  await signInTo(passengerPage, "passenger");
  await openInApp(
    passengerPage,
    editionPath("passenger", `/bids-list?id=${encodeURIComponent(parent)}`),
  );
  // Three leg prices have been offered by now, two from one driver and one from the rival, yet the
  // title counts one offer.
  await expect(passengerPage).toHaveTitle(/1 Offer/);
  await expect(shown(passengerPage, "ROUND TRIP")).toBeVisible();
  await expect(shown(passengerPage, "Outbound Trip $20")).toBeVisible();
  await button(passengerPage, /^Best offer, .*, \$35\.50$/).click();
  await button(passengerPage, "Confirm & Pay").click();
  await expect(shown(passengerPage, "Booking Confirmed")).toBeVisible();

  const after = await passengerMoney(request, passengerToken);
  expect(Math.round((before.usd - after.usd) * 100)).toBe(3550);
  const offersOn = async (id: string) =>
    (await (
      await request.get(`/api/v1/bids?booking_id=${encodeURIComponent(id)}`, {
        headers: bearer(passengerToken),
      })
    ).json()) as { driver_id: string; status: string }[];
  const outboundOffers = await offersOn(outbound);
  // The rival's 12 was below the 20 accepted for this leg, but taking the pair turns it down. If
  // the offer were missing, the optional chaining would give undefined and the check would fail
  // too.
  expect(outboundOffers.find((offer) => offer.driver_id === "u-drv-3")?.status).toBe("rejected");
  expect(outboundOffers.find((offer) => offer.driver_id !== "u-drv-3")?.status).toBe("accepted");
  const legsAfter = (await (
    await request.get(`/api/bookings/${encodeURIComponent(parent)}/sub-bookings`, {
      headers: bearer(passengerToken),
    })
  ).json()) as { status: string }[];
  // Comparing the whole array also checks that there are exactly two legs; their order does not
  // matter because both statuses are the same.
  expect(legsAfter.map((leg) => leg.status)).toEqual(["confirmed", "confirmed"]);
});
