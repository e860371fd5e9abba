/*
 * Keeps two people's pages open at once and checks that what one does with money reaches the other
 * without a reload: first the driver's withdrawals and the admin's approvals, then a passenger's
 * fare and tip. Both tests reset the demo data, read a starting figure over REST and express every
 * later expectation relative to it. The realtime watchers are attached before sign-in, and both
 * pages must be connected before the money moves, because the live updates are what is being
 * tested.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, expect, realtimeEvents, signInTo, test } from "./editions";
import {
  apiToken,
  bearer,
  bookingCard,
  dismissAlert,
  expectScreenArrival,
  inFront,
  openCard,
  payOffer,
  postRide,
} from "./support";

/**
 * Always two decimals, as the screens write amounts: 10 becomes "$10.00".
 */
const usd = (amount: number) => `$${amount.toFixed(2)}`;
/**
 * Also used as a pattern to find the address's radio button; its dots then match any character,
 * the dot itself included.
 */
const EMAIL = "dana.live@example.test";
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));

async function usdBalance(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  // A refused call stops the test here, before an error body could be read as a balance.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { balance: { usd: number } }).balance.usd;
}

async function pendingPayouts(request: APIRequestContext, adminToken: string): Promise<number> {
  const res = await request.get("/api/v1/admin/financial/financials/stats", {
    headers: bearer(adminToken),
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { pending_payouts_count: number }).pending_payouts_count;
}

/** The sidebar's link, whose name carries the count of waiting requests. */
const payoutsLink = (page: Page) =>
  page.getByRole("navigation", { name: "Admin" }).getByRole("link", { name: /^Payout Requests/ });
/**
 * With nothing waiting the name carries no number: 2 gives "Payout Requests, 2 waiting", 0 gives
 * just "Payout Requests".
 */
const badgeName = (count: number) =>
  count > 0 ? `Payout Requests, ${count} waiting` : "Payout Requests";

const payoutRow = (page: Page, amount: number) =>
  inFront(
    page
      .getByRole("list", { name: "Payout requests" })
      .getByRole("link", { name: `${usd(amount)} Pending ${ACCOUNTS.driver.name}` }),
  );
/**
 * The doubled backslash puts `\$` into the pattern, because a bare dollar sign would mean the end
 * of the text. For 10 and "Pending" the name must end in "-$10.00 Pending". Since the status
 * closes the pattern, the row stops matching as soon as its status changes.
 */
const walletRow = (page: Page, amount: number, status: string) =>
  inFront(
    page.getByRole("button", { name: new RegExp(`^Withdrawal .+ -\\${usd(amount)} ${status}$`) }),
  );

test("the admin approves two payouts in turn; the driver's open wallet shows each completed and the badge falls, without a reload", async ({
  driverPage,
  adminPage,
  request,
}) => {
  test.setTimeout(120_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  const adminToken = await apiToken(request, ACCOUNTS.admin.phone);
  // Taken after the reset and before any withdrawal, so the test works with whatever number of
  // requests the demo data holds.
  const waitingAtStart = await pendingPayouts(request, adminToken);
  // The driver's only PayPal address, past its 24-hour wait (which no screen can skip).
  expect(
    (
      await request.post("/api/v1/driver/payout-addresses", {
        headers: bearer(driverToken),
        data: { method: "paypal", address: EMAIL },
      })
    ).ok(),
  ).toBe(true);
  const me = (await (
    await request.get("/api/v1/auth/me", { headers: bearer(driverToken) })
  ).json()) as { id: string };
  expect(
    (
      await request.post("/api/test/payout-addresses/shift-clock", {
        data: { user_id: me.id, hours: 24 },
      })
    ).ok(),
  ).toBe(true);

  // The console on a wide window, where the sidebar shows its badges.
  await adminPage.setViewportSize({ width: 1280, height: 860 });
  const adminEvents = realtimeEvents(adminPage);
  const driverEvents = realtimeEvents(driverPage);
  await signInTo(adminPage, "admin");
  await signInTo(driverPage, "driver");
  // A change made before either page is connected might only show up through a later fetch, which
  // would not prove the live path.
  await expect.poll(() => adminEvents.connected() && driverEvents.connected()).toBe(true);
  await expect(payoutsLink(adminPage)).toHaveAccessibleName(badgeName(waitingAtStart));

  await test.step("the driver asks for two withdrawals to the one usable address, chosen already; the badge rises with each", async () => {
    // Each amount is paired with the count expected after it. Waiting for the badge at the end of
    // a pass ties each rise to its own request, which two quick withdrawals would not.
    for (const [amount, waiting] of [
      [10, waitingAtStart + 1],
      [7, waitingAtStart + 2],
    ]) {
      await driverPage.getByRole("tab", { name: /Earnings/ }).click();
      await inFront(driverPage.getByRole("button", { name: "Withdraw", exact: true })).click();
      await expect(
        inFront(driverPage.getByRole("heading", { name: "Withdraw Funds" })),
      ).toBeVisible();
      // Nothing was clicked to choose it: the one usable address has to be selected already when
      // the screen opens.
      await expect(
        inFront(driverPage.getByRole("radio", { name: new RegExp(EMAIL) })),
      ).toBeChecked();
      await inFront(driverPage.getByLabel("Amount", { exact: true })).fill(String(amount));
      await inFront(
        driverPage.getByRole("button", { name: "Request Withdrawal", exact: true }),
      ).click();
      // A successful request returns the driver to the earnings screen, where the next pass or the
      // wallet step picks up.
      await expect(
        inFront(driverPage.getByText("RIDE EARNINGS (LIFETIME)", { exact: true })),
      ).toBeVisible();
      await expect(payoutsLink(adminPage)).toHaveAccessibleName(badgeName(waiting));
    }
  });

  await test.step("the driver opens the wallet: both withdrawals pending", async () => {
    await inFront(driverPage.getByRole("button", { name: "Wallet", exact: true })).click();
    await expect(inFront(driverPage.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
    await expect(walletRow(driverPage, 10, "Pending")).toBeVisible();
    await expect(walletRow(driverPage, 7, "Pending")).toBeVisible();
  });

  // The count falls by one per approval. If 3 were waiting at the start, the two withdrawals made
  // it 5, the first approval leaves 4 and the second brings it back to 3.
  for (const [amount, waiting] of [
    [10, waitingAtStart + 1],
    [7, waitingAtStart],
  ]) {
    await test.step(`the admin approves the ${usd(amount)} request; the driver's wallet and the badge follow at once`, async () => {
      await payoutsLink(adminPage).click();
      await expect(
        inFront(adminPage.getByRole("heading", { name: "Payout Requests" })),
      ).toBeVisible();
      await payoutRow(adminPage, amount).click();
      await expect(
        inFront(adminPage.getByRole("heading", { name: "Request Details" })),
      ).toBeVisible();
      await inFront(adminPage.getByRole("button", { name: "Approve", exact: true })).click();
      await inFront(adminPage.getByLabel("Transaction reference")).fill(`PP-LIVE-${amount}`);
      // This is the second press of Approve: the first one brought up the reference field, and
      // this one sends the approval with the reference filled in.
      await inFront(adminPage.getByRole("button", { name: "Approve", exact: true })).click();
      await dismissAlert(adminPage, "Success", "Payout approved");
      await expect(payoutsLink(adminPage)).toHaveAccessibleName(badgeName(waiting));
      // Nobody touches the driver's page in this loop, so the row can turn to Completed only
      // through an update the page receives while open.
      await expect(walletRow(driverPage, amount, "Completed")).toBeVisible();
    });
  }
  // Checked again after the second approval, so that updating the $7.00 row has not set the first
  // one back.
  await expect(walletRow(driverPage, 10, "Completed")).toBeVisible();

  await test.step("after a reload both stay completed", async () => {
    await driverPage.reload();
    await expect(inFront(driverPage.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
    await expect(walletRow(driverPage, 10, "Completed")).toBeVisible();
    await expect(walletRow(driverPage, 7, "Completed")).toBeVisible();
    expect(await pendingPayouts(request, adminToken)).toBe(waitingAtStart);
  });
});

test("a tip above the passenger's balance is refused before any thanks; a tip lost on the way can be sent again", async ({
  driverPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(150_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  const pickup = "Tipping Point Plaza";
  // A fare that leaves the passenger $8 once paid.
  const fare = (await usdBalance(request, passengerToken)) - 8;
  const bookingId = await postRide(request, passengerToken, { pickup_address: pickup });
  const bid = await request.post("/api/v1/bids", {
    headers: bearer(driverToken),
    data: { booking_id: bookingId, vehicle_id: "v-drv-1", price: fare },
  });
  expect(bid.ok(), await bid.text()).toBe(true);

  // Position and permission belong to the browser context and are set before the driver signs in,
  // so no permission prompt can hold up the trip.
  await driverPage.context().grantPermissions(["geolocation"]);
  await driverPage.context().setGeolocation({ latitude: 40.75, longitude: -73.99 });
  const driverEvents = realtimeEvents(driverPage);
  const passengerEvents = realtimeEvents(passengerPage);
  await signInTo(passengerPage, "passenger");
  await signInTo(driverPage, "driver");
  await expect.poll(() => driverEvents.connected() && passengerEvents.connected()).toBe(true);

  await test.step("the passenger pays the fare; the driver drives the trip to its end", async () => {
    await payOffer(passengerPage, { bookingId, pickup }, { price: fare, best: true });
    expect(await usdBalance(request, passengerToken)).toBe(8);
    await driverPage.getByRole("tab", { name: "Scheduled" }).click();
    await inFront(openCard(bookingCard(driverPage, pickup))).click();
    // Playwright waits for each button before clicking, so the list also checks the order in which
    // the screen offers the steps.
    for (const step of ["On the way", "Arrived at pickup", "Start ride", "Complete ride"]) {
      await driverPage.getByRole("button", { name: step }).click();
    }
    await expect(driverPage.getByRole("heading", { name: "Rate Your Passenger" })).toBeVisible();
    // The passenger does nothing after paying; the rating screen has to open by itself once the
    // driver completes the ride.
    await expectScreenArrival(passengerPage, "Rate Your Ride · Movanta", "Rate Your Ride");
  });

  await test.step("a $10 tip is refused with the balance, before anything is sent", async () => {
    await passengerPage.getByRole("radio", { name: "5 stars" }).click();
    await passengerPage.getByRole("button", { name: "Tip $10" }).click();
    // The same sentence is expected twice: beside the chosen tip as soon as it is picked, and in
    // the alert when the review is submitted anyway.
    const shortfall =
      'Your wallet balance is $8.00, less than this tip. Choose a smaller tip or "No tip".';
    await expect(shown(passengerPage, shortfall)).toBeVisible();
    await passengerPage.getByRole("button", { name: "Submit Review" }).click();
    await dismissAlert(passengerPage, "Tip is more than your balance", shortfall);
    await expect(passengerPage.getByRole("heading", { name: "Rate Your Ride" })).toBeVisible();
    // Still the whole remainder, so the refused tip took nothing from the wallet.
    expect(await usdBalance(request, passengerToken)).toBe(8);
  });

  await test.step("a $5 tip lost on the way keeps the screen open; sent again, it is thanked", async () => {
    await passengerPage.getByRole("button", { name: "Tip $5" }).click();
    await expect(shown(passengerPage, "$5 tip will go directly to Dana Driver")).toBeVisible();
    // Cuts off only requests whose address ends in "/tip", inside the browser, so the review
    // itself still goes through and the backend never hears of the tip. The balance of 8 below
    // confirms that.
    await passengerPage.route("**/tip", (route) => route.abort("connectionreset"));
    await passengerPage.getByRole("button", { name: "Submit Review" }).click();
    await dismissAlert(passengerPage, "Review submitted");
    // Must be lifted before Send Tip is pressed, or the second attempt would be cut off as well.
    await passengerPage.unroute("**/tip");
    await expect(
      shown(passengerPage, /^Your review was saved, but the tip didn't go through/),
    ).toBeVisible();
    expect(await usdBalance(request, passengerToken)).toBe(8);
    await passengerPage.getByRole("button", { name: "Send Tip" }).click();
    await dismissAlert(passengerPage, "Thank You!", "Your review has been submitted.");
    // 8 less 5 is 3, so the two attempts together charged the tip exactly once.
    expect(await usdBalance(request, passengerToken)).toBe(3);
  });

  await test.step("the driver's earnings show the tip as it arrives", async () => {
    // The driver's page is still on its own rating screen since the ride ended, so that review is
    // finished before moving to the earnings.
    await driverPage.getByRole("radio", { name: "5 stars" }).click();
    await driverPage.getByRole("button", { name: "Submit Review" }).click();
    await dismissAlert(driverPage, "Thank You!");
    await driverPage.getByRole("tab", { name: /Earnings/ }).click();
    // The seed's earlier ride was tipped too.
    await expect(shown(driverPage, "Tips received · 2")).toBeVisible();
    // The count on the screen could come from a fetch made when the tab opened; the event's name
    // shows that the tip also arrived live.
    expect(driverEvents.names()).toContain("tip:received");
  });
});
