/*
 * Cancels rides as a passenger in the browser and checks the money and the booking state through
 * the API. A single test pays for three rides one after another on the same page: the first is
 * cancelled from its details, the second from tracking once its driver has set off, and the third
 * is started and must refuse. The driver has no browser here; the driver's moves are posted with
 * the driver's token. Wallet readings are taken after a ride is paid and compared after its
 * cancellation, so the steps depend on running in this order.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, signInTo, test } from "./editions";
import { apiToken, bearer, expectScreenArrival, inFront, openInApp, paidRide } from "./support";

// Each ride's fare is $10.00 and its pickup lies years ahead: under the seeded refund bands the
// whole fare comes back (e2e/cancellation-bands.spec.ts walks the other bands).
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));

/**
 * Asks the backend, not the page, so a check on the result shows that money moved and not just
 * that a screen said so.
 */
async function usdAvailable(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  return ((await res.json()) as { balance: { usd: number } }).balance.usd;
}

/**
 * Finds the dialog by its title, so another open alert is not answered by mistake. Waiting for it
 * to close keeps the next step from acting on a page still covered by it.
 */
async function answerAlert(page: Page, title: string, text: string, button: string) {
  const dialog = page.getByRole("alertdialog").filter({ hasText: title });
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole("button", { name: button }).click();
  await expect(dialog).toBeHidden();
}

async function driverStep(
  request: APIRequestContext,
  token: string,
  bookingId: string,
  step: string,
) {
  const res = await request.post(
    `/api/v1/bookings/${encodeURIComponent(bookingId)}/driver/${step}`,
    { headers: bearer(token), data: {} },
  );
  // The reply's body is the assertion's message, so a refused step prints the backend's own
  // answer.
  expect(res.ok(), await res.text()).toBe(true);
}

test("a passenger cancels a confirmed ride from its details and a driven one from tracking, each refunded as quoted; a started ride cannot be cancelled", async ({
  passengerPage: page,
  request,
}) => {
  test.setTimeout(120_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  // Keeps the last five digits of the millisecond clock, e.g. 1700000012345 gives 12345, to tell
  // this run's pickup addresses apart.
  const stamp = Date.now() % 100000;
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  const tokens = { passenger: passengerToken, driver: driverToken };
  await signInTo(page, "passenger");
  const first = await paidRide(page, request, tokens, `Early Notice Lane ${stamp}`);

  await test.step("the details page names the quoted fee; confirming gives back all $10.00", async () => {
    // Read once the fare has left the wallet: a balance of 90 here must become 100 after a full
    // refund.
    const before = await usdAvailable(request, passengerToken);
    await openInApp(
      page,
      `${editionPath("passenger", "/ride-details")}?id=${encodeURIComponent(first)}`,
    );
    await expect(shown(page, `Early Notice Lane ${stamp}`)).toBeVisible();
    await inFront(page.getByRole("button", { name: "Cancel Booking" })).click();
    await answerAlert(
      page,
      "Cancel Ride?",
      "Since this ride is confirmed, a cancellation fee of 0% ($0.00) will be deducted from your refund. Are you sure you want to proceed?",
      "Yes, Cancel",
    );
    // Polled, because a closed dialog does not prove that the refund has been booked yet.
    await expect.poll(() => usdAvailable(request, passengerToken)).toBe(before + 10);
    const booking = (await (
      await request.get(`/api/v1/bookings/${encodeURIComponent(first)}`, {
        headers: bearer(passengerToken),
      })
    ).json()) as { status: string };
    expect(booking.status).toBe("cancelled");
    // A second cancellation of the same ride is refused and moves nothing.
    const again = await request.post(`/api/v1/bookings/${encodeURIComponent(first)}/cancel`, {
      headers: bearer(passengerToken),
      data: {},
    });
    expect(again.status()).toBe(409);
    expect(await usdAvailable(request, passengerToken)).toBe(before + 10);
  });

  const second = await paidRide(page, request, tokens, `Driven Lane ${stamp}`);
  await driverStep(request, driverToken, second, "on-the-way");

  await test.step("a second ride, with its driver on the way: tracking shows its own fee and refund, and cancelling lands in the passenger area", async () => {
    // A fresh reading is needed, since paying for the second ride changed the balance again.
    const before = await usdAvailable(request, passengerToken);
    await openInApp(
      page,
      `${editionPath("passenger", "/ride-tracking")}?bookingId=${encodeURIComponent(second)}`,
    );
    await expectScreenArrival(page, "Live Tracking · Movanta", "Live Tracking");
    await expect(shown(page, `Driven Lane ${stamp}`)).toBeVisible();
    await inFront(page.getByRole("button", { name: "Cancel ride" })).click();
    // Text matching folds whitespace, so the line break in the expected text also matches a space.
    await answerAlert(
      page,
      "Cancel ride?",
      "Cancellation fee: 0% ($0.00)\nRefund to wallet: $10.00",
      "Yes, cancel",
    );
    await expect(shown(page, new RegExp(`· ${ACCOUNTS.passenger.name}$`, "i"))).toBeVisible();
    await expect.poll(() => usdAvailable(request, passengerToken)).toBe(before + 10);
  });

  const third = await paidRide(page, request, tokens, `Already Rolling ${stamp}`);
  // Awaited one by one: the ride must be on its way before it can arrive, and a refusal stops the
  // test at that step.
  for (const step of ["on-the-way", "arrived", "start"])
    await driverStep(request, driverToken, third, step);

  await test.step("after a reload, a started ride offers no cancelling and the backend refuses one", async () => {
    await page.reload();
    // The session outlives the reload: the passenger is back on the ride just paid, now under way.
    await expect(inFront(page.getByRole("heading", { name: "Live Tracking" }))).toBeVisible();
    await openInApp(
      page,
      `${editionPath("passenger", "/ride-tracking")}?bookingId=${encodeURIComponent(third)}`,
    );
    await expect(shown(page, "Trip is in progress")).toBeVisible();
    await expect(shown(page, `Already Rolling ${stamp}`)).toBeVisible();
    // A count of zero also holds on a page that has not loaded, so the two visible texts above
    // must come first.
    await expect(inFront(page.getByRole("button", { name: "Cancel ride" }))).toHaveCount(0);
    // Posted straight to the API, which shows that the rule holds without the page hiding its
    // button.
    const refused = await request.post(`/api/v1/bookings/${encodeURIComponent(third)}/cancel`, {
      headers: bearer(passengerToken),
      data: {},
    });
    expect(refused.status()).toBe(409);
  });
});
