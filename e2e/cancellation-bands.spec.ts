/*
 * Checks that refund bands saved by an admin reach the passenger's cancellation question, the
 * wallet and the help center's answer. One long test runs in order: the admin changes the bands on
 * screen, three rides with different notice are booked over the API and paid in the app, and each
 * is cancelled with the wallet read before and after. The later steps depend on the bands set in
 * the first and on the booking ids collected in the second. The platform is reset on both sides of
 * the test, because saved settings outlive the browser page.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, signInTo, test } from "./editions";
import {
  apiToken,
  bearer,
  dismissAlert,
  expectScreenArrival,
  inFront,
  openInApp,
  payOffer,
  postRide,
} from "./support";

// These journeys change the platform's refund bands; every other journey expects the seed.
test.beforeEach(async ({ request }) =>
  expect((await request.post("/api/test/reset")).ok()).toBe(true),
);
test.afterEach(async ({ request }) =>
  expect((await request.post("/api/test/reset")).ok()).toBe(true),
);

const HOUR = 3_600_000;
// The passenger's clock runs 10 hours ahead of UTC: the wall time alone, read as UTC, would put
// the 8-hour ride 18 hours away and the 1-hour ride 11 hours away, in other bands.
const OFFSET_HOURS = 10;

/**
 * A plain string must match the whole text, while a RegExp may match a part of it, so callers pass
 * a RegExp for longer or varying lines.
 */
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));

/** A ride whose pickup lies `hours` ahead, as the passenger's phone books it: its wall time and the instant. */
async function rideIn(
  request: APIRequestContext,
  token: string,
  pickup: string,
  hours: number,
): Promise<string> {
  // Wall times have whole minutes; so has the instant sent with one.
  const instant = new Date(Math.floor((Date.now() + hours * HOUR) / 60_000) * 60_000);
  // Adding the offset and then printing as UTC gives the phone's local clock. An instant of 04:15Z
  // becomes 14:15, so slice(0, 10) yields the local date and slice(11, 16) yields 14:15; an
  // instant of 20:00Z lands on 06:00 of the next day, and the date moves with it.
  const wall = new Date(instant.getTime() + OFFSET_HOURS * HOUR).toISOString();
  const id = await postRide(request, token, {
    pickup_address: pickup,
    pickup_date: wall.slice(0, 10),
    pickup_time: wall.slice(11, 16),
    pickup_at: instant.toISOString(),
  });
  // The driver's bid is what payOffer later pays. At a price of 10, every 10 % of a band is
  // exactly $1.00, which the figures in the steps below depend on.
  const bid = await request.post("/api/v1/bids", {
    headers: bearer(await apiToken(request, ACCOUNTS.driver.phone)),
    data: { booking_id: id, vehicle_id: "v-drv-1", price: 10 },
  });
  expect(bid.ok(), await bid.text()).toBe(true);
  return id;
}

/**
 * Reads the balance from the server rather than the screen. Callers take it before a cancellation
 * and compare the difference, so earlier payments don't affect the result.
 */
async function usdAvailable(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  return ((await res.json()) as { balance: { usd: number } }).balance.usd;
}

/** The passenger's two newest wallet rows: what the cancellation charged and gave back. */
async function newestRows(request: APIRequestContext, token: string): Promise<[string, number][]> {
  const res = await request.get("/api/wallet/transactions?limit=2", { headers: bearer(token) });
  const { transactions } = (await res.json()) as {
    transactions: { type: string; amount: number }[];
  };
  // The default sort compares each pair as text, "fee,1" before "refund,9", so the result doesn't
  // depend on which row was written first.
  return transactions.map((row): [string, number] => [row.type, row.amount]).sort();
}

/**
 * Checks the full question before pressing a button, so a wrong fee fails here and not later in
 * the wallet. Playwright folds whitespace even for exact text, so a line break in the expected
 * text also matches a space.
 */
async function answerAlert(page: Page, title: string, text: string, button: string) {
  const dialog = page.getByRole("alertdialog").filter({ hasText: title });
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await dialog.getByRole("button", { name: button }).click();
  await expect(dialog).toBeHidden();
}

test("the admin's refund bands are what a passenger is shown, charged and refunded at 30, 8 and 1 hours' notice, and what the help center says", async ({
  adminPage,
  passengerPage: page,
  request,
}) => {
  test.setTimeout(180_000);
  const stamp = Date.now() % 100000;
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);

  await test.step("the admin sets the refund bands to 90, 60, 30 and 10 % on the platform settings screen", async () => {
    await signInTo(adminPage, "admin");
    await adminPage.getByRole("link", { name: "System Settings" }).first().click();
    await expect(adminPage.getByRole("heading", { name: "Platform Settings" })).toBeVisible();
    // 100 is the seeded value; waiting for it means the stored settings are in the form before
    // anything is typed over them.
    await expect(adminPage.getByLabel("24+ hours before pickup")).toHaveValue("100");
    for (const [label, value] of [
      ["24+ hours before pickup", "90"],
      ["12-24 hours before pickup", "60"],
      ["6-12 hours before pickup", "30"],
      ["Less than 6 hours", "10"],
    ] as const) {
      await adminPage.getByLabel(label).fill(value);
    }
    await adminPage.getByRole("button", { name: "Save Changes" }).click();
    await dismissAlert(adminPage, "Success", "Settings updated successfully");
    // A reload throws away what was typed, so the 10 seen next must have been read back from the
    // saved settings.
    await adminPage.reload();
    await expect(adminPage.getByLabel("Less than 6 hours")).toHaveValue("10");
  });

  await signInTo(page, "passenger");
  const rides = [
    { hours: 30, pickup: `Thirty Hours Lane ${stamp}` },
    { hours: 8, pickup: `Eight Hours Lane ${stamp}` },
    { hours: 1, pickup: `One Hour Lane ${stamp}` },
  ];
  const ids: string[] = [];
  await test.step("the passenger pays the driver's offer on each of three rides, one after the other", async () => {
    for (const ride of rides) {
      const id = await rideIn(request, passengerToken, ride.pickup, ride.hours);
      // After a payment the app is left on a screen with this button; from the second ride on it
      // must be pressed before the next offer can be paid. ids is still empty on the first round.
      if (ids.length > 0)
        await inFront(page.getByRole("button", { name: "View My Rides", exact: true })).click();
      await payOffer(page, { bookingId: id, pickup: ride.pickup }, { price: 10, best: true });
      ids.push(id);
    }
  });

  await test.step("30 hours ahead, from the ride's details: 10 % ($1.00) kept, $9.00 back", async () => {
    const before = await usdAvailable(request, passengerToken);
    await openInApp(
      page,
      `${editionPath("passenger", "/ride-details")}?id=${encodeURIComponent(ids[0]!)}`,
    );
    await expect(shown(page, rides[0]!.pickup)).toBeVisible();
    await inFront(page.getByRole("button", { name: "Cancel Booking" })).click();
    await answerAlert(
      page,
      "Cancel Ride?",
      "Since this ride is confirmed, a cancellation fee of 10% ($1.00) will be deducted from your refund. Are you sure you want to proceed?",
      "Yes, Cancel",
    );
    // The page goes back once the cancellation is answered.
    await expect(page).not.toHaveTitle(/^Ride Details/);
    // 30 hours falls in the 24+ band: 90 % of 10 is 9. Polling allows the refund to arrive a
    // moment after the screen has changed.
    await expect.poll(() => usdAvailable(request, passengerToken)).toBe(before + 9);
    expect(await newestRows(request, passengerToken)).toEqual([
      ["fee", 1],
      ["refund", 9],
    ]);
  });

  // The settings hold the share refunded, while the question names the share kept: 8 hours falls
  // in the 6-12 band, which refunds 30, so the fee reads 70%.
  await test.step("8 hours ahead, from tracking: 70 % ($7.00) kept, $3.00 back", async () => {
    const before = await usdAvailable(request, passengerToken);
    await openInApp(
      page,
      `${editionPath("passenger", "/ride-tracking")}?bookingId=${encodeURIComponent(ids[1]!)}`,
    );
    await expectScreenArrival(page, "Live Tracking · Movanta", "Live Tracking");
    await expect(shown(page, rides[1]!.pickup)).toBeVisible();
    await inFront(page.getByRole("button", { name: "Cancel ride" })).click();
    await answerAlert(
      page,
      "Cancel ride?",
      "Cancellation fee: 70% ($7.00)\nRefund to wallet: $3.00",
      "Yes, cancel",
    );
    await expect(shown(page, new RegExp(`· ${ACCOUNTS.passenger.name}$`, "i"))).toBeVisible();
    await expect.poll(() => usdAvailable(request, passengerToken)).toBe(before + 3);
    expect(await newestRows(request, passengerToken)).toEqual([
      ["fee", 7],
      ["refund", 3],
    ]);
  });

  await test.step("1 hour ahead, from tracking after a reload, the question kept open and answered no first: 90 % ($9.00) kept, $1.00 back", async () => {
    const before = await usdAvailable(request, passengerToken);
    await page.reload();
    await expect(
      inFront(
        page
          .getByText(new RegExp(`· ${ACCOUNTS.passenger.name}$`, "i"))
          .or(page.getByRole("heading", { name: "Live Tracking" })),
      ),
    ).toBeVisible();
    await openInApp(
      page,
      `${editionPath("passenger", "/ride-tracking")}?bookingId=${encodeURIComponent(ids[2]!)}`,
    );
    await expect(shown(page, rides[2]!.pickup)).toBeVisible();
    await inFront(page.getByRole("button", { name: "Cancel ride" })).click();
    await answerAlert(
      page,
      "Cancel ride?",
      "Cancellation fee: 90% ($9.00)\nRefund to wallet: $1.00",
      "No, keep ride",
    );
    // Answering no must leave the wallet alone. One read is enough, since polling for an unchanged
    // value would pass on its first read too.
    expect(await usdAvailable(request, passengerToken)).toBe(before);
    await inFront(page.getByRole("button", { name: "Cancel ride" })).click();
    await answerAlert(
      page,
      "Cancel ride?",
      "Cancellation fee: 90% ($9.00)\nRefund to wallet: $1.00",
      "Yes, cancel",
    );
    await expect.poll(() => usdAvailable(request, passengerToken)).toBe(before + 1);
    expect(await newestRows(request, passengerToken)).toEqual([
      ["fee", 9],
      ["refund", 1],
    ]);
  });

  await test.step("the help center's refunds answer states the same bands", async () => {
    await page.getByRole("tab", { name: /Profile/ }).click();
    await inFront(page.getByRole("button", { name: /^Help Center/ })).click();
    await expectScreenArrival(page, /Help Center/, "Help Center");
    const card = inFront(page.getByRole("button", { name: /How do refunds work if I cancel\?/ }));
    await card.click();
    for (const line of [
      "24 hours or more before: 90% of the fare",
      "12 to 24 hours before: 60% of the fare",
      "6 to 12 hours before: 30% of the fare",
      "Less than 6 hours before: 10% of the fare",
    ]) {
      // A RegExp finds the line inside a longer answer; none of these lines holds a character with
      // a special meaning in a pattern.
      await expect(shown(page, new RegExp(line))).toBeVisible();
    }
  });
});
