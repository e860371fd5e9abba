/*
 * Checks that money held back from a passenger moves only when an administrator decides. In the
 * first test, refunds from two cancelled rides wait for a decision; in the second, a withdrawal
 * leaves the balance and returns on rejection. The passenger's page makes the requests, the
 * administrator's page settles them, and the wallet is read over the API between steps. Balances
 * are compared with one taken at the start, so the tests don't depend on the seeded sum.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, signInTo, test } from "./editions";
import { apiToken, bearer, dismissAlert, heldRide, inFront, openInApp } from "./support";

const PASSENGER = ACCOUNTS.passenger.name;

/**
 * Asks the API and not a page, so a screen that hasn't refreshed can't affect the result. The
 * token decides whose wallet is read.
 */
async function usdAvailable(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  return ((await res.json()) as { balance: { usd: number } }).balance.usd;
}

/**
 * Call it from the dashboard. The link text must begin the card's name and end at a word boundary,
 * and it goes into the pattern unescaped, so pass plain words. The heading defaults to the link
 * text; pass another when the screen's title differs.
 */
async function openAdmin(page: Page, link: string, heading = link) {
  // A card's name goes on with its subtitle ("Payout Requests Review driver withdrawal requests").
  await page
    .getByRole("link", { name: new RegExp(`^${link}\\b`) })
    .first()
    .click();
  await expect(inFront(page.getByRole("heading", { name: heading }))).toBeVisible();
}

/** The passenger cancels a paid ride from its details page, confirming the fee. */
async function cancelRide(page: Page, bookingId: string, pickup: string) {
  await openInApp(
    page,
    `${editionPath("passenger", "/ride-details")}?id=${encodeURIComponent(bookingId)}`,
  );
  // The pickup is different for each ride, so seeing it confirms that the right booking is open
  // before it is cancelled.
  await expect(inFront(page.getByText(pickup, { exact: true }))).toBeVisible();
  await inFront(page.getByRole("button", { name: "Cancel Booking" })).click();
  const dialog = page.getByRole("alertdialog").filter({ hasText: "Cancel Ride?" });
  await dialog.getByRole("button", { name: "Yes, Cancel" }).click();
  await expect(dialog).toBeHidden();
  // A cancelled ride's page steps back by itself.
  await expect(page).not.toHaveURL(/ride-details/);
}

/**
 * Matches by amount and passenger, not by ride. Both held refunds are $10.00 for the same person,
 * so callers either count the matches or take the first.
 */
const refundCard = (page: Page) =>
  inFront(
    page
      .getByRole("list", { name: "Refund requests" })
      .getByRole("listitem", { name: `USD 10.00 ${PASSENGER}` }),
  );

test("refunds held by the policy wait for an operator: one approved reaches the passenger's wallet, one rejected moves nothing", async ({
  adminPage,
  passengerPage,
  request,
}) => {
  // Two sign-ins, two rides and a string of screens share this one test, so it gets 120 seconds.
  test.setTimeout(120_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  // The last five digits of the clock in milliseconds, 0 to 99999: 1700000012345 gives 12345. It
  // sets this run's pickup names apart from those of other runs.
  const stamp = Date.now() % 100000;
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);

  await test.step("the admin holds every refund above $5 for review", async () => {
    await signInTo(adminPage, "admin");
    await openAdmin(adminPage, "Refund Policy");
    const threshold = inFront(adminPage.getByLabel("Discretionary review threshold"));
    await expect(threshold).toHaveValue("200");
    // Has to be saved before the rides are cancelled. A $10 refund is above 5 and gets held, while
    // under the earlier 200 it would not exceed the threshold.
    await threshold.fill("5");
    await inFront(adminPage.getByRole("button", { name: "Save Policy" })).click();
    await dismissAlert(adminPage, "Saved", "Policy updated.");
    await expect(threshold).toHaveValue("5");
  });

  // Two paid rides of $10 days ahead: the seeded bands refund all of it, so each asks $10.00 back.
  const first = await heldRide(request, `Held Refund Lane ${stamp}`);
  const second = await heldRide(request, `Refused Refund Lane ${stamp}`);
  await signInTo(passengerPage, "passenger");
  // Taken once both rides exist, so that booking them can't show up as a change. From here on,
  // only refunds should move the balance.
  const start = await usdAvailable(request, passengerToken);

  await test.step("the passenger cancels both; the refunds wait", async () => {
    await cancelRide(passengerPage, first, `Held Refund Lane ${stamp}`);
    await cancelRide(passengerPage, second, `Refused Refund Lane ${stamp}`);
    // Both rides are cancelled by now, yet nothing has been credited: the requests are waiting.
    expect(await usdAvailable(request, passengerToken)).toBe(start);
  });

  await test.step("the admin approves the first with no notes; it is credited at once", async () => {
    await adminPage.getByRole("button", { name: "Back" }).click();
    await openAdmin(adminPage, "Refund Requests");
    // Both requests must be listed before one is picked. Which ride comes first doesn't matter,
    // since the amounts are equal.
    await expect(refundCard(adminPage)).toHaveCount(2);
    await expect(refundCard(adminPage).first().getByText("OVER REVIEW THRESHOLD")).toBeVisible();
    await refundCard(adminPage)
      .first()
      .getByRole("button", { name: `Approve ${PASSENGER}` })
      .click();
    await expect(
      inFront(adminPage.getByText("This credits the user's wallet immediately.")),
    ).toBeVisible();
    // The exact name matters: a loose "Approve" would also match the cards' own buttons, which add
    // the passenger's name.
    await inFront(adminPage.getByRole("button", { name: "Approve", exact: true })).click();
    await expect(refundCard(adminPage)).toHaveCount(1);
    // One approval adds 10, not 20; the other refund is still held. Polling allows for the credit
    // arriving just after the card leaves the list.
    await expect.poll(() => usdAvailable(request, passengerToken)).toBe(start + 10);
  });

  await test.step("the second is rejected with a reason; the wallet stays as it was and the reason is kept", async () => {
    // No first() is needed now: approval left a single card, and a second match would make this
    // click fail.
    await refundCard(adminPage)
      .getByRole("button", { name: `Reject ${PASSENGER}` })
      .click();
    await inFront(adminPage.getByLabel("Notes")).fill("Cancelled after the driver had set off");
    await inFront(adminPage.getByRole("button", { name: "Reject", exact: true })).click();
    await expect(inFront(adminPage.getByText("No refund requests in this view."))).toBeVisible();
    // Still only the approved 10 above the start, so the rejection credited nothing.
    expect(await usdAvailable(request, passengerToken)).toBe(start + 10);
    await adminPage.getByRole("radio", { name: "Rejected", exact: true }).click();
    await expect(
      inFront(adminPage.getByText("Admin notes: Cancelled after the driver had set off")),
    ).toBeVisible();
  });
});

test("a passenger's withdrawal is rejected on the withdrawals screen with the reason typed in its dialog, and the hold comes back", async ({
  adminPage,
  passengerPage,
  request,
}) => {
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const token = await apiToken(request, ACCOUNTS.passenger.phone);
  // Read before anything is withdrawn, because the test must end on this same figure.
  const start = await usdAvailable(request, token);
  await signInTo(passengerPage, "passenger");

  await test.step("the passenger withdraws $5 by bank transfer", async () => {
    await passengerPage.getByRole("tab", { name: /Wallet/ }).click();
    await inFront(
      passengerPage.getByRole("button", { name: "Withdraw funds", exact: true }),
    ).click();
    await expect(
      inFront(passengerPage.getByRole("heading", { name: "Withdraw Funds" })),
    ).toBeVisible();
    // Dollars go by bank or PayPal: choosing them moves the method off crypto.
    await inFront(passengerPage.getByRole("radio", { name: "USD", exact: true })).click();
    await expect(
      inFront(passengerPage.getByLabel("Withdrawal Method: Bank Transfer")),
    ).toBeVisible();
    await inFront(passengerPage.getByLabel("Amount", { exact: true })).fill("5");
    await inFront(passengerPage.getByLabel("Account Number")).fill("12345678");
    await inFront(passengerPage.getByLabel("Bank Name")).fill("First Bank");
    await inFront(passengerPage.getByLabel("Account Holder Name")).fill(PASSENGER);
    await inFront(
      passengerPage.getByRole("button", { name: "Request Withdrawal", exact: true }),
    ).click();
    // The $5 leaves the available balance when the request is made, before anyone has decided on
    // it.
    await expect.poll(() => usdAvailable(request, token)).toBe(start - 5);
  });

  await test.step("the admin rejects it, giving the reason in the dialog", async () => {
    await signInTo(adminPage, "admin");
    await openAdmin(adminPage, "Withdrawal Requests");
    await expect(inFront(adminPage.getByText("First Bank - 12345678"))).toBeVisible();
    await inFront(adminPage.getByRole("button", { name: `Reject ${PASSENGER}` })).click();
    const dialog = adminPage.getByRole("dialog", { name: "Reject Withdrawal" });
    await expect(dialog.getByText("Enter rejection reason:")).toBeVisible();
    await dialog.getByLabel("Reason").fill("Account holder does not match");
    // Searched for inside the dialog, because the list's own button also begins with "Reject".
    await dialog.getByRole("button", { name: "Reject" }).click();
    await dismissAlert(adminPage, "Success", "Withdrawal rejected");
    await expect(inFront(adminPage.getByText("No pending withdrawals"))).toBeVisible();
    await adminPage.getByRole("tab", { name: "Rejected" }).click();
    await expect(
      inFront(adminPage.getByText("Reason: Account holder does not match")),
    ).toBeVisible();
    // Rejection gives the hold back: start - 5 + 5 = start.
    expect(await usdAvailable(request, token)).toBe(start);
  });

  await test.step("the wallets list shows the passenger's balance as the backend holds it", async () => {
    await adminPage.getByRole("button", { name: "Back" }).click();
    await openAdmin(adminPage, "Wallet Management");
    await inFront(adminPage.getByLabel("Search wallets")).fill("paula");
    // The label carries the number of matches, so this waits until the search has narrowed the
    // list to one wallet.
    await expect(inFront(adminPage.getByLabel("Wallets 1"))).toBeVisible();
    // The screen shows two decimals, so a balance of 20 is looked for as $20.00.
    await expect(inFront(adminPage.getByLabel(`Total USD $${start.toFixed(2)}`))).toBeVisible();
  });
});
