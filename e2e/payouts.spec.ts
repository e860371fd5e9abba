/*
 * Follows two withdrawals of one driver from request to decision, in a driver page and an admin
 * page that stay open side by side. Screens perform the actions, while the wallet endpoint is read
 * after the main steps to check the money itself. The steps build on one another: both requests
 * must be pending before the first is approved, and both decided before the reload and the
 * driver's wallet are checked. Balances are compared with one taken at the start, so the test does
 * not depend on a fixed opening amount.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, realtimeEvents, signInTo, test } from "./editions";
import { apiToken, bearer, dismissAlert, inFront, openInApp } from "./support";

/**
 * A request moves money from usd to held.usd at once. Approval then clears the hold, and rejection
 * moves it back to usd.
 */
interface Balance {
  usd: number;
  held: { usd: number };
}

/**
 * Two decimals, as the screens print amounts: 10 becomes "$10.00".
 */
const usd = (amount: number) => `$${amount.toFixed(2)}`;
const EMAIL = "dana.payouts@example.test";

/**
 * Reads the wallet from the backend instead of a screen, so a stale display cannot hide a wrong
 * balance. A failed request fails the test here rather than at a later comparison.
 */
async function balanceOf(request: APIRequestContext, token: string): Promise<Balance> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { balance: Balance }).balance;
}

/** The driver withdraws on the withdrawal screen to the saved PayPal address. */
async function withdrawOnScreen(page: Page, amount: number) {
  await page.getByRole("tab", { name: /Earnings/ }).click();
  await inFront(page.getByRole("button", { name: "Withdraw", exact: true })).click();
  await expect(inFront(page.getByRole("heading", { name: "Withdraw Funds" }))).toBeVisible();
  // A pattern rather than a string. The address may be one part of a longer radio label, and its
  // dots, which match any character, still match themselves.
  await inFront(page.getByRole("radio", { name: new RegExp(EMAIL) })).click();
  await inFront(page.getByLabel("Amount", { exact: true })).fill(String(amount));
  await inFront(page.getByRole("button", { name: "Request Withdrawal", exact: true })).click();
  // Waits until the earnings screen is back in front. The next withdrawal starts from there, so
  // returning earlier could make its clicks land on the form that is closing.
  await expect(inFront(page.getByText("RIDE EARNINGS (LIFETIME)", { exact: true }))).toBeVisible();
}

async function openDriverWallet(page: Page) {
  await page.getByRole("tab", { name: /Earnings/ }).click();
  await inFront(page.getByRole("button", { name: "Wallet", exact: true })).click();
  await expect(inFront(page.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
}

/** The payout list with one filter chosen. */
async function showPayouts(page: Page, filter: "Pending" | "Approved" | "Rejected" | "All") {
  await page.getByRole("radio", { name: filter, exact: true }).click();
  // The chosen filter is confirmed before rows are looked up, so that a row from the previous list
  // is less likely to be taken for a result.
  await expect(page.getByRole("radio", { name: filter, exact: true })).toBeChecked();
}

/**
 * Finds a request by the link's whole accessible name: amount, status and driver, such as "$10.00
 * Pending" followed by the driver's name. A changed status therefore makes the old locator stop
 * matching.
 */
const payoutRow = (page: Page, amount: number, status: string) =>
  inFront(
    page
      .getByRole("list", { name: "Payout requests" })
      .getByRole("link", { name: `${usd(amount)} ${status} ${ACCOUNTS.driver.name}` }),
  );

test("a driver's withdrawals reach the admin's payout requests: one approved with a reference is paid, one rejected with a reason comes back", async ({
  driverPage,
  adminPage,
  request,
}) => {
  // Two editions, two withdrawals, two decisions and a reload.
  test.setTimeout(120_000);
  // Clears earlier state first. The empty pending list expected near the end holds only if these
  // two requests are the only ones waiting.
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const token = await apiToken(request, ACCOUNTS.driver.phone);
  // Baseline for the later sums, taken before anything is withdrawn.
  const before = await balanceOf(request, token);

  // The PayPal address the driver pays out to, past its 24-hour wait (which no screen can skip).
  const added = await request.post("/api/v1/driver/payout-addresses", {
    headers: bearer(token),
    data: { method: "paypal", address: EMAIL },
  });
  expect(added.ok()).toBe(true);
  // The clock shift below takes a user id, which the token alone does not give the test.
  const me = (await (await request.get("/api/v1/auth/me", { headers: bearer(token) })).json()) as {
    id: string;
  };
  expect(
    (
      await request.post("/api/test/payout-addresses/shift-clock", {
        data: { user_id: me.id, hours: 24 },
      })
    ).ok(),
  ).toBe(true);

  // Set up before sign-in, so that a connection opened by signing in is not missed.
  const driverEvents = realtimeEvents(driverPage);
  await signInTo(driverPage, "driver");
  // The connection must be up before the admin decides, or the payout event checked later could
  // pass by unheard.
  await expect.poll(() => driverEvents.connected()).toBe(true);

  await test.step("the driver asks for two withdrawals; both hold their amount", async () => {
    await withdrawOnScreen(driverPage, 10);
    await withdrawOnScreen(driverPage, 7);
    const held = await balanceOf(request, token);
    // 10 + 7 = 17 has left the spendable amount and sits in the hold, although no admin has acted
    // yet.
    expect([held.usd, held.held.usd]).toEqual([before.usd - 17, 17]);
  });

  await test.step("the admin finds both waiting and opens the first", async () => {
    await signInTo(adminPage, "admin");
    await adminPage.getByRole("link", { name: "Payout Requests" }).first().click();
    await expect(adminPage.getByRole("heading", { name: "Payout Requests" })).toBeVisible();
    await expect(payoutRow(adminPage, 10, "Pending")).toBeVisible();
    await expect(payoutRow(adminPage, 7, "Pending")).toBeVisible();
    await payoutRow(adminPage, 10, "Pending").click();
    await expect(
      inFront(adminPage.getByRole("heading", { name: "Request Details" })),
    ).toBeVisible();
    await expect(inFront(adminPage.getByText(`email: ${EMAIL}`))).toBeVisible();
  });

  await test.step("an approval needs a reference; with one it is paid and the list moves on", async () => {
    // The first click brings up the reference field and the second submits it empty, which raises
    // the alert below.
    await inFront(adminPage.getByRole("button", { name: "Approve", exact: true })).click();
    await inFront(adminPage.getByRole("button", { name: "Approve", exact: true })).click();
    await dismissAlert(adminPage, "Required", "Please enter transaction reference ID");
    await inFront(adminPage.getByLabel("Transaction reference")).fill("PP-2031-0042");
    // The connection drops on the way: the failure is shown, the reference stays and nothing is paid.
    await adminPage.route("**/payouts/*/approve", (route) => route.abort("connectionreset"));
    await inFront(adminPage.getByRole("button", { name: "Approve", exact: true })).click();
    await dismissAlert(adminPage, "Error");
    // The abort rule stays in force until removed, so without this the second attempt would fail
    // as well.
    await adminPage.unroute("**/payouts/*/approve");
    await expect(inFront(adminPage.getByLabel("Transaction reference"))).toHaveValue(
      "PP-2031-0042",
    );
    // Still 10 + 7: the aborted approval has released neither hold.
    expect((await balanceOf(request, token)).held.usd).toBe(17);
    await inFront(adminPage.getByRole("button", { name: "Approve", exact: true })).click();
    await dismissAlert(adminPage, "Success", "Payout approved");
    await expect(
      inFront(adminPage.getByRole("heading", { name: "Payout Requests" })),
    ).toBeVisible();
    // The list still shows pending requests, so the approved one must leave it while the other
    // stays.
    await expect(payoutRow(adminPage, 10, "Pending")).toHaveCount(0);
    await expect(payoutRow(adminPage, 7, "Pending")).toBeVisible();
    // Polled because the event reaches the driver's page on its own connection, not in step with
    // the admin's screen.
    await expect.poll(() => driverEvents.names()).toContain("payout:received");
    const paid = await balanceOf(request, token);
    // The spendable amount does not move, since the 10 was taken when the request was made. Only
    // the hold shrinks, from 17 to 7.
    expect([paid.usd, paid.held.usd]).toEqual([before.usd - 17, 7]);
  });

  await test.step("the second is rejected with a reason and the hold goes back", async () => {
    await payoutRow(adminPage, 7, "Pending").click();
    await inFront(adminPage.getByRole("button", { name: "Reject", exact: true })).click();
    await inFront(adminPage.getByLabel("Rejection reason")).fill(
      "PayPal name does not match the account",
    );
    await inFront(adminPage.getByRole("button", { name: "Reject", exact: true })).click();
    await dismissAlert(adminPage, "Success", "Payout rejected");
    // Both requests are decided now, which leaves nothing for the pending filter to show.
    await expect(inFront(adminPage.getByText("No requests found"))).toBeVisible();
    const back = await balanceOf(request, token);
    // The rejected 7 returns: before - 17 + 7 is before - 10, and the hold falls from 7 to 0.
    expect([back.usd, back.held.usd]).toEqual([before.usd - 10, 0]);
  });

  await test.step("after a reload the decided requests show what was done", async () => {
    await adminPage.reload();
    // The session outlives the reload: the admin is back on the same screen.
    await expect(adminPage.getByRole("heading", { name: "Payout Requests" })).toBeVisible();
    await showPayouts(adminPage, "Approved");
    await payoutRow(adminPage, 10, "Approved").click();
    await expect(inFront(adminPage.getByText("Ref: PP-2031-0042"))).toBeVisible();
    // The filters belong to the list, so the details screen has to be left before the next one can
    // be chosen.
    await adminPage.goBack();
    await showPayouts(adminPage, "Rejected");
    await payoutRow(adminPage, 7, "Rejected").click();
    await expect(
      inFront(adminPage.getByText("Reason: PayPal name does not match the account")),
    ).toBeVisible();
  });

  await test.step("the driver's wallet shows one withdrawal paid and the other returned", async () => {
    // The wallet has not been opened in this run, so it loads what the backend holds now.
    await openDriverWallet(driverPage);
    // The same amount may be printed more than once, and an assertion on a locator with several
    // matches would fail without first().
    await expect(
      inFront(driverPage.getByText(usd(before.usd - 10), { exact: true })).first(),
    ).toBeVisible();
    // The loose middle part leaves room for whatever the row prints between its kind and its
    // amount, while the sign, amount and status stay fixed.
    await expect(
      inFront(driverPage.getByRole("button", { name: /^Withdrawal .+ -\$10\.00 Completed$/ })),
    ).toBeVisible();
    await expect(
      inFront(driverPage.getByRole("button", { name: /^Refund .+ \+\$7\.00/ })),
    ).toBeVisible();
  });

  await test.step("a request the backend does not know ends on not-found with a way back", async () => {
    await openInApp(adminPage, editionPath("admin", "/payouts/no-such-request"));
    await expect(adminPage.getByText("Payout request not found")).toBeVisible();
    await expect(adminPage.getByRole("button", { name: "Go Back" })).toBeVisible();
  });
});
