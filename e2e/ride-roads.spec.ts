/*
 * Checks the less direct ways through a ride: finding it again from lists and from the wallet,
 * topping up in the middle of paying, and reloading or going back before an offer is taken. Three
 * independent tests start from a reset backend. The first two post their ride through the API and
 * have the driver bid in the browser, while the third fills in the trip by hand. Screens are
 * checked in the browser, and what must happen exactly once, a payment or a booking, is counted
 * through the API.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import {
  ACCOUNTS,
  editionPath,
  expect,
  openEdition,
  realtimeEvents,
  signInTo,
  test,
} from "./editions";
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
  payOffer,
  postRide,
  submitSignIn,
} from "./support";

/**
 * The same account in two forms: the number is typed into the sign-in form, and the phone with its
 * country code is used to get an API token.
 */
const OTHER_PASSENGER = { number: "5557650002", phone: "+15557650002" };

const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
/**
 * A string must match the button's whole name, while a pattern may match part of it. Passing /./
 * accepts any button with a name, to be narrowed down by the text it contains.
 */
const button = (page: Page, name: string | RegExp) =>
  inFront(page.getByRole("button", { name, exact: typeof name === "string" }));

async function usdOf(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { balance: { usd: number } }).balance.usd;
}

/** The wallet rows that took a booking's fare into escrow: one per payment. */
async function escrowHolds(
  request: APIRequestContext,
  token: string,
  bookingId: string,
): Promise<number> {
  // Counts within the 100 rows asked for, so the hold must be among those returned.
  const res = await request.get("/api/wallet/transactions?limit=100", { headers: bearer(token) });
  const body = (await res.json()) as {
    transactions: { type: string; reference_id: string | null }[];
  };
  return body.transactions.filter(
    (row) => row.type === "escrow_hold" && row.reference_id === bookingId,
  ).length;
}

/** The demo passenger's bookings whose pickup starts with `pickup`, as the backend holds them. */
async function bookingsFrom(
  request: APIRequestContext,
  token: string,
  pickup: string,
): Promise<string[]> {
  // The passenger's id is fixed in the query, so the token must belong to an account allowed to
  // list that passenger's bookings.
  const res = await request.get("/api/v1/bookings?passenger_id=u-pas-1&limit=100", {
    headers: bearer(token),
  });
  expect(res.ok()).toBe(true);
  const list = (await res.json()) as { id: string; pickup_address: string }[];
  // Compares the start of the address, since a chosen place may be stored with more text after its
  // name.
  return list
    .filter((booking) => booking.pickup_address.startsWith(pickup))
    .map((booking) => booking.id);
}

// Gives each test the same starting data. The last test expects exactly one booking from its
// pickup, which an earlier leftover would break.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
});

test("a ride under way is found again from My Rides and from its details; the ratings end on My Rides and the dashboard", async ({
  driverPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(150_000);
  const pickup = `Roads Rotunda ${Date.now() % 100000}`;
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  // Posted through the API because this test is about what follows the request; the form is filled
  // in by the last test.
  const bookingId = await postRide(request, passengerToken, { pickup_address: pickup });
  const driverEvents = realtimeEvents(driverPage);
  await signInTo(driverPage, "driver");
  await signInTo(passengerPage, "passenger");
  // Waits for the driver's live connection before the bid is made from the dashboard.
  await expect.poll(() => driverEvents.connected()).toBe(true);

  await test.step("the driver bids from the dashboard; the passenger pays and leaves the confirmation for My Rides", async () => {
    await bidFromDashboard(driverPage, pickup, 17);
    await payOffer(passengerPage, { bookingId, pickup }, { price: 17 });
    // Leaves the confirmation page before the driver sets off, so the ride has to be found again
    // from the list.
    await button(passengerPage, "View My Rides").click();
    await expectScreenArrival(passengerPage, /^My Rides/, "My Rides");
  });

  await test.step("the driver sets off; the ride's card in My Rides opens its live page", async () => {
    await driverPage.getByRole("tab", { name: "Scheduled" }).click();
    await inFront(openCard(bookingCard(driverPage, pickup))).click();
    await driverPage.getByRole("button", { name: "On the way" }).click();
    await expect(driverPage.getByRole("button", { name: "Arrived at pickup" })).toBeVisible();
    await inFront(passengerPage.getByRole("tab", { name: /^Confirmed/ })).click();
    // The whole card is a button, so it is found by the pickup inside it and not by its own name.
    const card = button(passengerPage, /./).filter({ hasText: pickup });
    // The card follows the ride: no longer merely confirmed.
    await expect(card.getByText("Confirmed", { exact: true })).toHaveCount(0);
    // The count of zero above would also hold if the card were gone; this click needs the card to
    // be there.
    await card.click();
    await expectScreenArrival(passengerPage, "Live Tracking · Movanta", "Live Tracking");
    await expect(shown(passengerPage, "Driver is on the way")).toBeVisible();
    await expect(button(passengerPage, "Emergency SOS")).toBeVisible();
    // Leaving the live page must not end the ride: the next steps carry on with the same trip.
    await button(passengerPage, "Hide Tracking").click();
    await expectScreenArrival(passengerPage, /^My Rides/, "My Rides");
  });

  await test.step("the driver arrives; the ride's details, reached from the wallet's escrow row, lead to the live page too", async () => {
    await driverPage.getByRole("button", { name: "Arrived at pickup" }).click();
    await expect(driverPage.getByRole("button", { name: "Start ride" })).toBeVisible();
    await passengerPage.getByRole("tab", { name: /Wallet/ }).click();
    // The row's name ends in the amount, so a fare of 17 is looked for as "-$17.00". The dot and
    // the dollar sign are escaped because both have a meaning in a pattern.
    await button(passengerPage, /^Escrow Hold .+ -\$17\.00/)
      .first()
      .click();
    await inFront(passengerPage.getByRole("link", { name: "View Ride" })).click();
    await expectScreenArrival(passengerPage, /^Ride Details/, "Ride Details");
    await button(passengerPage, "Track Ride").click();
    await expectScreenArrival(passengerPage, "Live Tracking · Movanta", "Live Tracking");
    // The driver arrived while the passenger was elsewhere, so the page must show the current
    // state on opening and not wait for a new event.
    await expect(shown(passengerPage, "Driver has arrived!")).toBeVisible();
  });

  await test.step("the ride ends; the passenger's rating lands on My Rides, the driver's on the dashboard", async () => {
    await driverPage.getByRole("button", { name: "Start ride" }).click();
    await expect(shown(passengerPage, "Trip is in progress")).toBeVisible();
    await driverPage.getByRole("button", { name: "Complete ride" }).click();
    await expectScreenArrival(passengerPage, "Rate Your Ride · Movanta", "Rate Your Ride");
    await passengerPage.getByRole("radio", { name: "4 stars" }).click();
    await passengerPage.getByRole("button", { name: "Submit Review" }).click();
    await dismissAlert(passengerPage, "Thank You!", "Your review has been submitted.");
    await expectScreenArrival(passengerPage, /^My Rides/, "My Rides");
    // A finished ride must not be listed as one still looking for a driver.
    await expect(shown(passengerPage, /0 Bids Available|Waiting for driver bids/)).toHaveCount(0);
    await inFront(passengerPage.getByRole("tab", { name: "History" })).click();
    await expect(button(passengerPage, /./).filter({ hasText: pickup })).toBeVisible();

    // This screen has been open since the ride was completed; the passenger's rating does not
    // close it.
    await expect(driverPage.getByRole("heading", { name: "Rate Your Passenger" })).toBeVisible();
    await driverPage.getByRole("radio", { name: "5 stars" }).click();
    await driverPage.getByRole("button", { name: "Submit Review" }).click();
    await dismissAlert(driverPage, "Thank You!");
    await expect(driverPage.getByRole("heading", { name: "Bookings" })).toBeVisible();
  });
});

test("a top-up started from an offer's sheet returns to that offer, which then pays with one tap", async ({
  driverPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(120_000);
  const pickup = `Topup Terrace ${Date.now() % 100000}`;
  // The seed's second passenger holds dollars only, the one currency a ride is paid in.
  const passengerToken = await apiToken(request, OTHER_PASSENGER.phone);
  const before = await usdOf(request, passengerToken);
  // Puts the fare 20 to 21 dollars above the balance: 12.50 gives 13 + 20 = 33, which leaves 20.50
  // missing. Rounding up also keeps the price whole, as the offer's name below expects with its
  // ".00".
  const price = Math.ceil(before) + 20;
  const bookingId = await postRide(request, passengerToken, { pickup_address: pickup });
  await signInTo(driverPage, "driver");
  await bidFromDashboard(driverPage, pickup, price);
  // This passenger signs in by typing a number, unlike the accounts that signInTo takes by name.
  await openEdition(passengerPage, "passenger");
  await submitSignIn(passengerPage, OTHER_PASSENGER.number);
  await expect(inFront(passengerPage.getByText(/· Oscar Other$/i))).toBeVisible();

  const topUp =
    await test.step("the offer is dearer than the wallet: its sheet offers PayPal with the missing amount", async () => {
      await passengerPage.getByRole("tab", { name: /Rides/ }).click();
      await inFront(passengerPage.getByRole("tab", { name: /^Pending/ })).click();
      await button(passengerPage, /./)
        .filter({ hasText: pickup })
        .last()
        .getByText("Tap to view offers →")
        .click();
      // With a price of 33 the pattern ends in "\$33\.00", so an offer at another price does not
      // match.
      await button(passengerPage, new RegExp(`^Best offer, .*, \\$${price}\\.00$`)).click();
      await button(passengerPage, "Confirm & Pay").click();
      const sheet = passengerPage.getByRole("dialog");
      await expect(sheet.getByText("Top up to confirm")).toBeVisible();
      await sheet.getByRole("button", { name: "PayPal", exact: true }).click();
      await expect(
        inFront(passengerPage.getByRole("heading", { name: "Deposit Funds" })),
      ).toBeVisible();
      // Waits until the amount has been filled in with two decimals. The reading below takes the
      // value as it is at that moment, and an empty field would count as 0.
      await expect(inFront(passengerPage.getByLabel("Amount to Deposit"))).toHaveValue(
        /^\d+\.\d{2}$/,
      );
      return Number(await inFront(passengerPage.getByLabel("Amount to Deposit")).inputValue());
    });

  await test.step("PayPal approves in its popup; the passenger is back on the offer, told it can pay now", async () => {
    // The wait is set up before the click, since a popup that opens at once would otherwise be
    // missed. The wait for its closing is placed before "Approve" for the same reason.
    const popupOpened = passengerPage.waitForEvent("popup");
    await button(passengerPage, "Pay with PayPal").click();
    const popup = await popupOpened;
    await popup.waitForURL(/\/paypal\/approve\//);
    const closed = popup.waitForEvent("close");
    await popup.getByRole("button", { name: "Approve" }).click();
    await closed;
    await expect(
      passengerPage.getByText("Your wallet has been credited.", { exact: true }),
    ).toBeVisible();
    // The deposit was started from the offer, so it has to end there and not on the wallet page.
    await expect(passengerPage).toHaveURL(/\/bid-details\?/);
    await expect(button(passengerPage, "Wallet topped up — tap to pay")).toBeVisible();
    await expect(inFront(passengerPage.getByRole("heading", { name: "My Wallet" }))).toHaveCount(0);
  });

  await test.step("one tap pays the offer, once", async () => {
    await button(passengerPage, "Wallet topped up — tap to pay").click();
    await expect(passengerPage).toHaveURL(/\/ride-confirmed\?id=/);
    await expect(shown(passengerPage, "Booking Confirmed")).toBeVisible();
    // The rows are counted because a confirmation page looks the same whether the fare was taken
    // once or twice.
    expect(await escrowHolds(request, passengerToken, bookingId)).toBe(1);
    // The deposit came in once and the fare went out once.
    expect(Math.round((await usdOf(request, passengerToken)) * 100)).toBe(
      Math.round((before + topUp - price) * 100),
    );
  });
});

test("the trip survives reloads of the price estimate and of the waiting screen, and is sent once", async ({
  passengerPage,
  request,
}) => {
  test.setTimeout(90_000);
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  await signInTo(passengerPage, "passenger");
  // Reads the pickup and the distance off the screen, so that one result can be compared with
  // another after a reload or after going back.
  const figures = async () => ({
    from: await shown(passengerPage, /^Gare du Nord/).textContent(),
    distance: await inFront(passengerPage.getByText(/^\d+(\.\d)? km$/)).textContent(),
  });

  const shownFirst =
    await test.step("the passenger prices a trip, and a reload of the estimate keeps it", async () => {
      await choosePlace(passengerPage, "pickup", "gare", "Gare du Nord");
      await choosePlace(passengerPage, "dropoff", "louvre", "Louvre Museum");
      await inFront(passengerPage.getByRole("link", { name: /PRICE ESTIMATE/ })).click();
      await expectScreenArrival(passengerPage, /^Price Estimate/, "Price Estimate");
      await expect(shown(passengerPage, /^Louvre Museum/)).toBeVisible();
      const first = await figures();
      // The same figure is listed among the made-up values further down, so it must not pass for a
      // worked-out distance.
      expect(first.distance).not.toBe("25.0 km");
      await passengerPage.reload();
      await expect(shown(passengerPage, /^Louvre Museum/)).toBeVisible();
      // Read after the destination is visible again, so the comparison is with the reloaded page.
      expect(await figures()).toEqual(first);
      return first;
    });

  const bookingId =
    await test.step("Continue to Bidding waits for offers; a reload there, then Back, shows the same trip", async () => {
      await button(passengerPage, "Continue to Bidding").click();
      await expect(passengerPage).toHaveURL(/\/bidding\?id=/);
      // Kept so that sending the trip again can be compared with this very booking.
      const id = new URL(passengerPage.url()).searchParams.get("id") ?? "";
      await passengerPage.reload();
      await expect(shown(passengerPage, "Waiting for driver bids")).toBeVisible();
      await button(passengerPage, "Back").click();
      await expect(shown(passengerPage, /^Louvre Museum/)).toBeVisible();
      // These texts would mean that the trip was lost and its place taken by filler, even on a
      // page that otherwise looks complete.
      for (const madeUp of ["Pickup location", "Dropoff location", "25.0 km"])
        await expect(shown(passengerPage, madeUp)).toHaveCount(0);
      return id;
    });

  await test.step("wherever Back led, the trip is there, and sending it again opens the same booking", async () => {
    // The count is taken at once, without waiting. That works because the step before has already
    // seen the screen settle. If Back led to another screen the count is 0 and sending again is
    // skipped.
    const onEstimate = await shown(passengerPage, "Continue to Bidding").count();
    if (onEstimate > 0) {
      expect(await figures()).toEqual(shownFirst);
      await button(passengerPage, "Continue to Bidding").click();
      // The id closes the pattern, so a newly made booking with another id fails here.
      await expect(passengerPage).toHaveURL(new RegExp(`/bidding\\?id=${bookingId}$`));
    }
    // Looks past the page for duplicates: a second booking would make this list two long even if
    // the page had opened the first.
    expect(await bookingsFrom(request, passengerToken, "Gare du Nord")).toEqual([bookingId]);
    // The address carries no trip details and this is a full page load, so the trip shown must
    // have been kept from before.
    await passengerPage.goto(editionPath("passenger", "/price-estimate"));
    await expect(shown(passengerPage, /^Louvre Museum/)).toBeVisible();
  });
});
