/*
 * Compares the wallet and earnings screens with figures read from the backend over REST, so most
 * expected amounts come from the ledger and not from constants. The driver's test goes from the
 * seeded earnings through a newly paid and driven trip to the CSV statement and a reload. The
 * passenger's test covers a balance in three currencies, pending money and an operator's credit.
 * Both begin by resetting the backend and then wait for the realtime connection, and their steps
 * build on the ones before. Small helpers limit lookups to the screen in front and turn ledger
 * rows into the names their buttons carry.
 */
import { readFile } from "node:fs/promises";
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, expect, realtimeEvents, signInTo, test } from "./editions";
import {
  apiToken,
  bearer,
  bookingCard,
  dismissAlert,
  inFront,
  openCard,
  payOffer,
  postRide,
} from "./support";

/**
 * Serves both as the path of direct reads and as the text that recognises the page's own request
 * for the summary.
 */
const EARNINGS = "/api/v1/financial/driver/earnings";
const DRIVER_VEHICLE = "v-drv-1";
const PICKUP_POINT = { latitude: 40.7769, longitude: -73.874 };

/**
 * Tips and penalties are kept apart from the trip net, so a lifetime total has to be put together
 * as net plus tips minus penalties.
 */
interface Summary {
  today: { net: number; tripCount: number };
  allTime: { net: number; tripCount: number };
  tips: { amount: number; count: number };
  penalties: { amount: number; count: number };
}
/**
 * The amount does not carry the direction of the money. A hold is drawn with a minus and a penalty
 * is negated for the statement, both decided by the type. Nor is the amount always in dollars: the
 * passenger's pending deposit is drawn in USDT.
 */
interface LedgerRow {
  id: string;
  tx_number: number;
  type: string;
  status: string;
  amount: number;
  balance_before: number;
  balance_after: number;
  reference_id: string | null;
}

/** Dollars as the screens write them; the backend's amounts are whole cents. */
const usd = (amount: number) => `$${amount.toFixed(2)}`;

/**
 * Binds a session token to a GET helper, so one reader speaks for one account. A failed response
 * stops the test with the path as its message. The type argument is only a cast: the shape of the
 * JSON is not checked.
 */
function reader(request: APIRequestContext, token: string) {
  return async <T>(path: string): Promise<T> => {
    const res = await request.get(path, { headers: bearer(token) });
    expect(res.ok(), path).toBe(true);
    return (await res.json()) as T;
  };
}

/**
 * A string must match the whole text, so "$5.00" does not match "$15.00"; a regular expression may
 * match a part. Both are limited to the screen in front, because visited screens stay mounted
 * behind it.
 */
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
/**
 * The same rule for button names: "Back" as a string does not match a longer name that contains
 * it.
 */
const button = (page: Page, name: string | RegExp) =>
  inFront(page.getByRole("button", { name, exact: typeof name === "string" }));

/**
 * Amounts are full of pattern characters: "+$7.50" becomes "\+\$7\.50". Unescaped, the dollar sign
 * would mean the end of the text and the row would never match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A ledger row as it reads: its title, its date, its amount and its state, in the order drawn. */
const txRow = (title: string, amount: string, status: string) =>
  new RegExp(`^${escaped(title)} .+ ${escaped(amount)} ${escaped(status)}$`);

test("the driver's earnings and wallet follow the ledger, through a paid and finished trip, realtime, details and the statement", async ({
  driverPage: page,
  passengerPage,
  request,
}) => {
  test.setTimeout(150_000);
  // From the demo seed: two finished trips (one still on hold) and a tip.
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  // Granted before anything asks: the clipboard rights let the test read back the copied number,
  // and the position is there for the page when the trip is driven.
  await page.context().grantPermissions(["geolocation", "clipboard-read", "clipboard-write"]);
  await page.context().setGeolocation(PICKUP_POINT);
  const events = realtimeEvents(page);
  const driverApi = reader(request, await apiToken(request, ACCOUNTS.driver.phone));
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);

  await signInTo(page, "driver");
  // A later step expects booking:paid among the recorded events, so the connection has to be up
  // before the passenger pays.
  await expect.poll(() => events.connected()).toBe(true);

  await test.step("the earnings tab shows the ledger's figures, the commission, the chart and the latest trips", async () => {
    const summary = await driverApi<Summary>(`${EARNINGS}/summary`);
    await page.getByRole("tab", { name: /Earnings/ }).click();
    await expect(page.getByRole("heading", { name: usd(summary.allTime.net) })).toBeVisible();
    await expect(
      shown(page, `Net of platform commission · ${summary.allTime.tripCount} completed rides`),
    ).toBeVisible();
    // With a net of 100, tips of 5 and penalties of 2 this looks for $103.00, a figure separate
    // from the net in the heading above.
    await expect(
      shown(page, usd(summary.allTime.net + summary.tips.amount - summary.penalties.amount)),
    ).toBeVisible();
    await expect(shown(page, `${summary.today.tripCount} rides · net of commission`)).toBeVisible();
    await expect(shown(page, /^Released in 7d \(/)).toBeVisible();
    await expect(shown(page, "17.5%")).toBeVisible();
    await expect(shown(page, /48 more rides to Silver \(15%\)/)).toBeVisible();
    // Counts the labels ending in " percent": seven for the period first shown, then 30 for "This
    // month", whatever the length of the current month.
    await expect(inFront(page.getByLabel(/ percent$/))).toHaveCount(7);
    await page.getByRole("button", { name: "This month" }).click();
    await expect(inFront(page.getByLabel(/ percent$/))).toHaveCount(30);
    // Matches the two finished trips of the seed; the ride this test adds goes to another place.
    await expect(shown(page, "Trip to Grand Hotel")).toHaveCount(2);
  });

  await test.step("the wallet shows the pending earning and its row; two rows open in turn with their own details", async () => {
    const { balance } = await driverApi<{ balance: { usd: number; pending: { usd: number } } }>(
      "/api/v1/financial/wallet",
    );
    // Reads the first fifty rows, and the lookups below take the first match. They rely on the
    // reset data holding a pending release and a tip; without them the non-null marks would only
    // move the failure to the next use.
    const { transactions } = await driverApi<{ transactions: LedgerRow[] }>(
      "/api/wallet/transactions?limit=50&offset=0",
    );
    const held = transactions.find(
      (row) => row.type === "escrow_release" && row.status === "pending",
    )!;
    const tip = transactions.find((row) => row.type === "tip_received")!;
    await page.getByRole("button", { name: "Wallet", exact: true }).click();
    await expect(page.getByRole("heading", { name: "My Wallet" })).toBeVisible();
    await expect(shown(page, usd(balance.usd))).toBeVisible();
    await expect(shown(page, `Pending: ${usd(balance.pending.usd)}`)).toBeVisible();

    // A held amount of 37.12 gives a pattern that starts with "Escrow Release", allows any date,
    // and ends with "+$37.12 Pending". The pattern is case-sensitive, and the driver's rows
    // capitalise the state where the passenger's do not.
    await page
      .getByRole("button", { name: txRow("Escrow Release", `+${usd(held.amount)}`, "Pending") })
      .click();
    await expect(page.getByRole("heading", { name: "Transaction", exact: true })).toBeVisible();
    await expect(shown(page, `#${held.tx_number}`)).toBeVisible();
    await expect(shown(page, "Ride earnings")).toBeVisible();
    await expect(page.getByRole("link", { name: "View Booking" })).toBeVisible();
    await page.getByRole("button", { name: "Copy Transaction #" }).click();
    await expect(shown(page, "Transaction number copied to clipboard")).toBeVisible();
    // The screen draws the number with a leading "#", but the clipboard must hold the bare number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(held.tx_number));

    await button(page, "Back").click();
    await page
      .getByRole("button", { name: txRow("Tip Received", `+${usd(tip.amount)}`, "Completed") })
      .click();
    await expect(shown(page, `#${tip.tx_number}`)).toBeVisible();
    // The first row's number must be gone from the screen in front, which shows that the details
    // were loaded anew for the second row.
    await expect(shown(page, `#${held.tx_number}`)).toHaveCount(0);
    await expect(shown(page, usd(tip.balance_after))).toBeVisible();

    // Back retraces the way in: the wallet, then the earnings tab.
    await button(page, "Back").click();
    await expect(inFront(page.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
    await button(page, "Back").click();
    await expect(shown(page, "RIDE EARNINGS (LIFETIME)")).toBeVisible();
  });

  const pickup = `Wallet Plaza ${Date.now() % 100000}`;
  // The comma in the dropoff matters twice: the trip title shows only the part before it, and the
  // statement has to quote the field. The ride is posted after the first steps, which look at
  // seeded data only.
  const bookingId = await postRide(request, passengerToken, {
    pickup_address: pickup,
    dropoff_address: "Harbour Pier, Dock 4",
  });

  await test.step("a passenger's payment reaches the driver as booking:paid and the earnings are asked again", async () => {
    const bid = await request.post("/api/v1/bids", {
      headers: bearer(await apiToken(request, ACCOUNTS.driver.phone)),
      data: { booking_id: bookingId, vehicle_id: DRIVER_VEHICLE, price: 45 },
    });
    expect(bid.status()).toBe(201);
    await signInTo(passengerPage, "passenger");
    // The wait is started before the payment and awaited after it. Started later, it could miss a
    // request the page sends while payOffer is still finishing.
    const refetched = page.waitForRequest((req) => req.url().includes(`${EARNINGS}/summary`));
    await payOffer(
      passengerPage,
      { bookingId, pickup },
      { price: 45, from: ACCOUNTS.driver.name, best: true },
    );
    // Comes before the event check, which looks at the recorded payloads once and does not poll.
    await refetched;
    expect(events.payloads("booking:paid")).toContainEqual(
      expect.objectContaining({ booking_id: bookingId }),
    );
  });

  await test.step("the driver drives the trip; its earning shows on the earnings tab at once", async () => {
    await page.getByRole("tab", { name: /Dashboard/ }).click();
    await page.getByRole("tab", { name: "Scheduled" }).click();
    // The four status buttons below must be pressed in this order, as the trip moves from one
    // state to the next.
    await openCard(bookingCard(page, pickup)).click();
    await page.getByRole("button", { name: "On the way" }).click();
    await page.getByRole("button", { name: "Arrived at pickup" }).click();
    await page.getByRole("button", { name: "Start ride" }).click();
    await page.getByRole("button", { name: "Complete ride" }).click();
    await expect(page.getByRole("heading", { name: "Rate Your Passenger" })).toBeVisible();
    // Leaves the rating unsent; the trip already counts as completed without it.
    await button(page, "Back").click();
    await expect(page.getByRole("heading", { name: "Bookings" })).toBeVisible();

    const summary = await driverApi<Summary>(`${EARNINGS}/summary`);
    // The two finished trips of the seed plus the one just driven.
    expect(summary.allTime.tripCount).toBe(3);
    await page.getByRole("tab", { name: /Earnings/ }).click();
    await expect(page.getByRole("heading", { name: usd(summary.allTime.net) })).toBeVisible();
    await expect(shown(page, "Trip to Harbour Pier")).toBeVisible();
  });

  await test.step("the statement download is a CSV of the ledger's earnings", async () => {
    // Listening for the download and clicking start together, so a download that begins at once is
    // not missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Download earnings statement" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^earnings-statement-\d{4}-\d{2}-\d{2}\.csv$/);
    await expect(shown(page, "Your earnings statement has been saved.")).toBeVisible();
    // Trimming removes the final line break, which would otherwise split off as an empty last line
    // and upset the comparisons.
    const [header, ...lines] = (await readFile((await download.path())!, "utf8"))
      .trim()
      .split("\n");
    expect(header).toBe("date,transaction,booking,trip,type,gross,commission,net,status");
    const { transactions } = await driverApi<{ transactions: LedgerRow[] }>(
      "/api/wallet/transactions?limit=50&offset=0",
    );
    // Keeps the three row types the statement lists. The wallet list and the statement run in
    // opposite directions, hence the reverse, and the new trip ends up on the last line.
    const earned = transactions
      .filter((row) =>
        ["escrow_release", "tip_received", "cancellation_penalty"].includes(row.type),
      )
      .reverse();
    // A plain split on commas works only because of where the columns stand. The transaction comes
    // before the trip, so index 1 is right. A quoted trip such as "Harbour Pier, Dock 4" turns
    // nine columns into ten pieces, so the net is counted from the end with at(-2).
    expect(lines.map((line) => line.split(",")[1])).toEqual(
      earned.map((row) => String(row.tx_number)),
    );
    // The statement signs its nets: a penalty is taken.
    expect(lines.map((line) => Number(line.split(",").at(-2)))).toEqual(
      earned.map((row) => (row.type === "cancellation_penalty" ? -row.amount : row.amount)),
    );
    // At the 17.5% commission shown earlier, 45.00 costs 7.875, rounded to 7.88, and 45.00 - 7.88
    // leaves 37.12. The state is pending because the earning is not released yet.
    expect(lines.at(-1)).toContain(
      `,${bookingId},"Harbour Pier, Dock 4",ride,45.00,7.88,37.12,pending`,
    );
  });

  await test.step("after a reload the tab shows the same figures, read again from the backend", async () => {
    // Read before the reload, so the heading afterwards is compared with the backend's figure and
    // not with what the page showed.
    const summary = await driverApi<Summary>(`${EARNINGS}/summary`);
    await page.reload();
    // The session outlives the reload: the driver is back on the Earnings tab.
    await expect(page.getByRole("tab", { name: /Earnings/ })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(page.getByRole("heading", { name: usd(summary.allTime.net) })).toBeVisible();
  });
});

test("the passenger's wallet totals its three currencies, explains what is pending, opens its entries and shows an operator's credit after a reload", async ({
  passengerPage: page,
  request,
}) => {
  // The reset drops what other tests did to the shared demo accounts, so the balances start from
  // the seed.
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const passengerApi = reader(request, await apiToken(request, ACCOUNTS.passenger.phone));
  const events = realtimeEvents(page);
  await signInTo(page, "passenger");
  await expect.poll(() => events.connected()).toBe(true);

  // Pending money is held apart from the balance in each currency, and the total checked below
  // leaves it out.
  type Balance = {
    usd: number;
    usdt: number;
    usdc: number;
    pending: { usd: number; usdt: number; usdc: number };
  };
  // Both reads are taken once and reused by later steps, including the total after the credit, so
  // nothing else may change this wallet during the test.
  const { balance } = await passengerApi<{ balance: Balance }>("/api/v1/financial/wallet");
  const { transactions } = await passengerApi<{ transactions: LedgerRow[] }>(
    "/api/wallet/transactions?limit=50&offset=0",
  );

  await test.step("the wallet tab sums USD, USDT and USDC and shows each", async () => {
    await page.getByRole("tab", { name: /Wallet/ }).click();
    await expect(inFront(page.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
    // The product is zero as soon as one of the two is, so this makes sure that both coins really
    // contribute to the total.
    expect(balance.usdt * balance.usdc).toBeGreaterThan(0);
    // The coins are added one to one with dollars: 100 USD, 50 USDT and 25 USDC read $175.00.
    await expect(shown(page, usd(balance.usd + balance.usdt + balance.usdc))).toBeVisible();
    await expect(shown(page, usd(balance.usd))).toBeVisible();
    await expect(shown(page, balance.usdt.toFixed(2))).toBeVisible();
    await expect(shown(page, balance.usdc.toFixed(2))).toBeVisible();
    await expect(shown(page, `+${balance.pending.usdt.toFixed(2)} pending`)).toBeVisible();
    // The pending USDT is written as dollars here, while the line checked just above gives it
    // without a currency sign.
    await page
      .getByRole("button", {
        name: `Pending: ${usd(balance.pending.usdt)}, view details`,
        exact: true,
      })
      .click();
    await dismissAlert(page, `Pending: ${usd(balance.pending.usdt)}`, "1 pending transaction(s):");
  });

  await test.step("two entries open in turn with their own details; back returns to the wallet", async () => {
    const hold = transactions.find((row) => row.type === "escrow_hold")!;
    const pending = transactions.find((row) => row.status === "pending")!;
    // The minus stands before the dollar sign, and the state is in lower case. More than one hold
    // can read the same, so the first is opened.
    await page
      .getByRole("button", { name: txRow("Escrow Hold", `-${usd(hold.amount)}`, "completed") })
      .first()
      .click();
    await expect(inFront(page.getByRole("heading", { name: "Transaction" }))).toBeVisible();
    await expect(shown(page, `#${hold.tx_number}`)).toBeVisible();
    await expect(page.getByRole("link", { name: "View Ride" })).toBeVisible();
    // The details cover the tab bar, so Back is the way to the wallet from here.
    await expect(page.getByRole("tab", { name: /Wallet/ })).toBeHidden();
    await button(page, "Back").click();
    // Coin amounts are drawn with six decimals and the currency after them, so 25 reads
    // "+25.000000 USDT".
    await page
      .getByRole("button", {
        name: txRow("Deposit", `+${pending.amount.toFixed(6)} USDT`, "pending"),
      })
      .click();
    await expect(shown(page, `#${pending.tx_number}`)).toBeVisible();
    await expect(shown(page, "Crypto deposit awaiting confirmation")).toBeVisible();
    // A deposit belongs to no ride, so the link seen on the hold must be absent here.
    await expect(page.getByRole("link", { name: "View Ride" })).toHaveCount(0);
    await button(page, "Back").click();
    await expect(inFront(page.getByRole("heading", { name: "My Wallet" }))).toBeVisible();
  });

  await test.step("an operator's credit is announced at once and in the wallet after a reload", async () => {
    const admin = await apiToken(request, ACCOUNTS.admin.phone);
    // The credit address needs the user's id, which the passenger's own session looks up; the
    // credit itself is sent with the operator's token.
    const passengerId = (await passengerApi<{ id: string }>("/api/v1/auth/me")).id;
    const credit = await request.post(
      `/api/v1/admin/financial/users/${encodeURIComponent(passengerId)}/wallet/credit`,
      {
        headers: bearer(admin),
        data: { amount: 7.5, description: "Goodwill credit" },
      },
    );
    expect(credit.ok()).toBe(true);
    // Nothing is pressed or reloaded before this, so the alert has to come from a pushed event.
    await expect(
      page.getByRole("alertdialog").filter({ hasText: "Wallet adjusted" }),
    ).toBeVisible();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();

    await page.reload();
    // The session outlives the reload: the passenger is back on the Wallet tab.
    await expect(page.getByRole("tab", { name: /Wallet/ })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // The starting total plus the credit: $175.00 would now read $182.50.
    await expect(shown(page, usd(balance.usd + balance.usdt + balance.usdc + 7.5))).toBeVisible();
    await expect(
      page.getByRole("button", { name: txRow("Adjustment Credit", "+$7.50", "completed") }),
    ).toBeVisible();
  });
});
