/*
 * Walks real browser pages through withdrawals and top-ups, and for withdrawals and PayPal reads
 * the balance again over the API. Each test resets the backend, fetches a token, notes the
 * starting balance and only then signs in, so the expected sums are differences from that balance
 * and not fixed figures. The steps inside a test depend on each other: they share one page and the
 * money already moved, so they cannot be reordered or run alone. Where real time would pass, a
 * test hook or the page's own clock is moved forward.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, signInTo, test } from "./editions";
import { apiToken, bearer, dismissAlert, inFront } from "./support";

/**
 * The cast in balanceOf is not checked at run time: if the API renamed one of these fields, it
 * would arrive as undefined and show up only in the comparisons.
 */
interface Balance {
  usd: number;
  /**
   * A pending withdrawal moves money here out of usd. The withdrawal test expects exactly 10, so
   * it relies on nothing being held after the reset.
   */
  held: { usd: number };
}

/**
 * Prints two decimals and no thousands separator: 1234.5 becomes "$1234.50". The screens must
 * print balances the same way to match.
 */
const usd = (amount: number) => `$${amount.toFixed(2)}`;
/**
 * A string has to match the element's whole text, so "25 USDT" does not also find "Send exactly 25
 * USDT to the address below". A RegExp ignores exact and is as strict as its own anchors.
 */
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
/**
 * The same rule for accessible names: "Withdraw" must not match "Request Withdrawal", nor
 * "Deposit" a longer label.
 */
const button = (page: Page, name: string | RegExp) =>
  inFront(page.getByRole("button", { name, exact: typeof name === "string" }));

/**
 * Asks the server directly, so the result does not depend on what a page has loaded or still
 * displays. A failed response stops the test before its body is parsed.
 */
async function balanceOf(request: APIRequestContext, token: string): Promise<Balance> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { balance: Balance }).balance;
}

/**
 * Needs a page already signed in as the driver. Waiting for the heading keeps the caller's next
 * click from landing on the Earnings screen while the wallet is still opening.
 */
async function openDriverWallet(page: Page) {
  await page.getByRole("tab", { name: /Earnings/ }).click();
  await button(page, "Wallet").click();
  await expect(inFront(page.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
}

test("a driver saves a payout address, withdraws to it once it is usable, and a second device's withdrawal over the rest is refused", async ({
  driverPage: page,
  browser,
  baseURL,
  request,
}) => {
  // The reset comes before the balance is read; the other way round, the starting figure could
  // describe data that the reset then replaces.
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const token = await apiToken(request, ACCOUNTS.driver.phone);
  const before = await balanceOf(request, token);
  const email = "dana.payouts@example.test";
  await signInTo(page, "driver");

  await test.step("the new address waits 24 hours", async () => {
    await page.getByRole("tab", { name: /Profile/ }).click();
    await page.getByText("Payout Addresses", { exact: true }).click();
    await expect(inFront(page.getByRole("heading", { name: "Payout Addresses" }))).toBeVisible();
    await expect(shown(page, "Why the 24-hour wait?")).toBeVisible();
    await button(page, "Add payout address").click();
    await page.getByRole("radio", { name: "PayPal" }).click();
    // The spaces around the address check that the form still accepts it and lists it.
    await page.getByLabel("PayPal email").fill(`  ${email} `);
    await page.getByRole("button", { name: "Save address" }).click();
    await expect(
      page.getByText("It will be usable for withdrawals in 24 hours.", { exact: true }),
    ).toBeVisible();
    await expect(shown(page, email)).toBeVisible();
    await expect(shown(page, "Usable in 24h")).toBeVisible();
  });

  await test.step("a day later (the test clock shift) the address is active, after a reload", async () => {
    // The clock hook takes a user id and not a token, so the id is looked up first.
    const me = (await (
      await request.get("/api/v1/auth/me", { headers: bearer(token) })
    ).json()) as { id: string };
    expect(
      (
        await request.post("/api/test/payout-addresses/shift-clock", {
          data: { user_id: me.id, hours: 24 },
        })
      ).ok(),
    ).toBe(true);
    // The shift was made behind the page's back, through the API. Reloading makes the screen build
    // its list from the server again.
    await page.reload();
    // The session outlives the reload: the driver is back on the same screen.
    await expect(page.getByRole("heading", { name: "Payout Addresses" })).toBeVisible();
    await expect(shown(page, "PayPal")).toBeVisible();
    await expect(shown(page, "Active").first()).toBeVisible();
    await expect(shown(page, "Usable in 24h")).toHaveCount(0);
  });

  // A second phone of the same driver opens the withdrawal while the whole balance is still there.
  const second = await browser.newContext({ baseURL, viewport: { width: 420, height: 860 } });
  // A new browser context shares no cookies or storage with the first one, which is why the same
  // driver has to sign in again here.
  const other = await second.newPage();
  await signInTo(other, "driver");
  await other.getByRole("tab", { name: /Earnings/ }).click();
  await button(other, "Withdraw").click();
  // This wait fixes the order of events: the second phone has seen the full balance before the
  // first one withdraws anything.
  await expect(shown(other, `Max: ${usd(before.usd)} USD`)).toBeVisible();

  await test.step("the driver withdraws 10 to the address; the wallet shows the hold", async () => {
    await page.getByRole("tab", { name: /Earnings/ }).click();
    await button(page, "Withdraw").click();
    await expect(inFront(page.getByRole("heading", { name: "Withdraw Funds" }))).toBeVisible();
    await expect(shown(page, `${usd(before.usd)} USD`)).toBeVisible();
    const request10 = button(page, "Request Withdrawal");
    // No address is chosen and no amount entered yet. The locator is looked up afresh at each use,
    // so the same constant serves for the click once the form is filled.
    await expect(request10).toBeDisabled();
    await inFront(page.getByRole("radio", { name: new RegExp(email) })).click();
    await inFront(page.getByLabel("Amount", { exact: true })).fill("10");
    await request10.click();
    // Back where the withdrawal was opened from, then on to the wallet.
    await expect(shown(page, "RIDE EARNINGS (LIFETIME)")).toBeVisible();
    await button(page, "Wallet").click();
    await expect(shown(page, usd(before.usd - 10))).toBeVisible();
    // The row is named by its lines as they read: what, when, how much, its state.
    await expect(button(page, /^Withdrawal .+ -\$10\.00 Pending$/)).toBeVisible();
    // The screen is checked first, then the server: with a starting balance of 100, usd must be 90
    // and held 10, so the money is set aside and not yet gone.
    const after = await balanceOf(request, token);
    expect([after.usd, after.held.usd]).toEqual([before.usd - 10, 10]);
  });

  await test.step("the second phone's withdrawal over the rest is refused with the backend's text, and takes nothing", async () => {
    const rest = before.usd - 10;
    await inFront(other.getByRole("radio", { name: new RegExp(email) })).click();
    // The smallest whole amount above what is left: a rest of 85.50 gives 86, a rest of 90 gives
    // 91. It is at most 1 over the rest, so it stays below the maximum this phone showed on
    // opening, which was 10 over.
    await inFront(other.getByLabel("Amount", { exact: true })).fill(String(Math.floor(rest) + 1));
    await button(other, "Request Withdrawal").click();
    await dismissAlert(other, "Error", "Insufficient balance");
    await expect(inFront(other.getByRole("heading", { name: "Withdraw Funds" }))).toBeVisible();
    expect((await balanceOf(request, token)).usd).toBe(rest);
  });
  // This context was opened by hand from the browser, so the test closes it itself.
  await second.close();
});

test("a passenger pays by PayPal on the approval page in a popup and is credited once, even when the return page loads twice; the card needs the app", async ({
  passengerPage: page,
  request,
}) => {
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const token = await apiToken(request, ACCOUNTS.passenger.phone);
  const before = await balanceOf(request, token);
  await signInTo(page, "passenger");
  await page.getByRole("tab", { name: /Wallet/ }).click();
  await button(page, "Deposit funds").click();
  await expect(inFront(page.getByRole("heading", { name: "Deposit Funds" }))).toBeVisible();

  await test.step("in the browser the card says it needs the phone app, comes last, and explains instead of failing", async () => {
    await page.getByRole("button", { name: /^Payment Method:/ }).click();
    // Filtering by method name leaves other buttons of the dialog out, so last() really tests the
    // order of the payment methods.
    const offered = page.getByRole("dialog").getByRole("button", { name: /PayPal|Crypto|Card/ });
    await expect(offered.last()).toHaveAccessibleName("Card / Apple / Google Pay (phone app)");
    await offered.last().click();
    await inFront(page.getByLabel("Amount to Deposit")).fill("0.5");
    await expect(shown(page, "Below the $1 minimum for this method.")).toBeVisible();
    await inFront(page.getByLabel("Amount to Deposit")).fill("20");
    await button(page, "Pay with Card").click();
    await dismissAlert(
      page,
      "Card payments need the phone app",
      "Card, Apple Pay and Google Pay payments are made in the Movanta phone app. Here you can top up with PayPal or crypto.",
    );
    await expect(page.getByText("Oops!")).toHaveCount(0);
    await expect(inFront(page.getByLabel("Amount to Deposit"))).toHaveValue("20");
  });

  // Declared outside the steps because the PayPal step fills it and the next one replays the same
  // order.
  let orderId = "";
  await test.step("PayPal: the approval page in a popup, then the credit and the wallet", async () => {
    await page.getByRole("button", { name: /^Payment Method:/ }).click();
    await page.getByRole("button", { name: "PayPal", exact: true }).click();
    await inFront(page.getByLabel("Amount to Deposit")).fill("15");
    // The wait is started before the click and awaited after it; a popup that opened before anyone
    // listened would be missed and the test would time out. The close event below follows the same
    // pattern.
    const popupOpened = page.waitForEvent("popup");
    await button(page, "Pay with PayPal").click();
    const popup = await popupOpened;
    await popup.waitForURL(/\/paypal\/approve\//);
    await expect(popup.getByRole("heading", { name: "Approve your payment" })).toBeVisible();
    await expect(popup.getByText("$15.00 USD")).toBeVisible();
    // The order id is the last path segment: "/paypal/approve/ABC" gives "ABC". It has to be read
    // now, because approving closes the popup.
    orderId = new URL(popup.url()).pathname.split("/").pop() ?? "";
    const closed = popup.waitForEvent("close");
    await popup.getByRole("button", { name: "Approve" }).click();
    await closed;
    await expect(page.getByText("Your wallet has been credited.", { exact: true })).toBeVisible();
    await expect(inFront(page.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
    await expect(button(page, /^Deposit .+ \+\$15\.00 completed$/)).toHaveCount(1);
    expect((await balanceOf(request, token)).usd).toBe(before.usd + 15);
  });

  await test.step("the return page loaded again credits nothing and leads back to the wallet", async () => {
    await page.goto(
      editionPath("passenger", `/paypal-return?token=${encodeURIComponent(orderId)}`),
    );
    await expect(page.getByRole("heading", { name: "Finalizing your payment…" })).toBeVisible();
    await expect(page.getByText("Returning you to your wallet")).toBeVisible();
    // The balance is read only after the page has moved on, since an earlier read could miss a
    // second credit that arrives late.
    await expect(page).not.toHaveURL(/paypal-return/);
    expect((await balanceOf(request, token)).usd).toBe(before.usd + 15);
  });
});

test("a driver's crypto invoice shows what was sent; paid through the provider's test hook it credits the wallet with \"Payment received\"", async ({
  driverPage: page,
  request,
}) => {
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const token = await apiToken(request, ACCOUNTS.driver.phone);
  const before = await balanceOf(request, token);
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // The deposit screen looks at the balance every 15 seconds: the page's clock lets the journey skip the wait.
  await page.clock.install();
  // Signing in after the clock is installed means the app's timers are created on the clock that
  // the test can move.
  await signInTo(page, "driver");
  await openDriverWallet(page);
  await button(page, "Deposit").click();
  await expect(inFront(page.getByRole("heading", { name: "Deposit Crypto" }))).toBeVisible();

  await test.step("the network sets the minimum; the invoice repeats the amount sent, not the text typed", async () => {
    const amount = inFront(page.getByLabel("Amount", { exact: true }));
    await page.getByLabel("Select Network").selectOption("USDT.ERC20");
    await amount.fill("20");
    await expect(shown(page, "Below the $30 minimum for ERC20.")).toBeVisible();
    await expect(button(page, "Generate Deposit Address")).toBeDisabled();
    await page.getByLabel("Select Network").selectOption("USDT.TRC20");
    // 25 would fail the ERC20 minimum of 30, so this also shows that changing the network changed
    // the limit.
    await amount.fill("25abc");
    await button(page, "Generate Deposit Address").click();
    await expect(inFront(page.getByRole("heading", { name: "Complete Deposit" }))).toBeVisible();
    await expect(shown(page, "Send exactly 25 USDT to the address below")).toBeVisible();
    await expect(shown(page, "25 USDT")).toBeVisible();
    await expect(shown(page, "Deposit Address (TRC20)")).toBeVisible();
    await expect(
      inFront(page.getByRole("img", { name: "QR code of the deposit address" })),
    ).toBeVisible();
  });

  await test.step("the address is copied, the provider reports it paid, and the wallet is credited", async () => {
    await button(page, "Copy address").click();
    await expect(page.getByText("Address copied to clipboard", { exact: true })).toBeVisible();
    // Reading the clipboard proves that the copy worked and supplies the address for the payment
    // hook. It needs the clipboard permission granted earlier.
    const address = await page.evaluate(() => navigator.clipboard.readText());
    expect(address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    // The payment is reported before the clock jumps, so the balance check that falls due in those
    // 15 seconds already finds it.
    expect((await request.post("/api/test/deposits/paid", { data: { address } })).ok()).toBe(true);
    await page.clock.fastForward(15_000);
    await expect(page.getByText("Payment received", { exact: true })).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(inFront(page.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
    await expect(shown(page, usd(before.usd + 25))).toBeVisible();
    await expect(button(page, /^Deposit .+ \+\$25\.00 Completed$/)).toBeVisible();
  });
});
