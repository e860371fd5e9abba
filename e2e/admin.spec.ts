/*
 * Drives a real browser through the admin console in two tests. The first is one long journey in
 * which an admin page, an open driver page and direct API requests act on the same seeded
 * accounts, so what the admin does in one page can be checked in the other and in the backend's
 * answers. Its steps depend on their order: the suspension feeds the driver's refusal and the
 * export, and the audit log at the end is compared with the whole sequence. The second test
 * measures the laptop layout from element boxes and from bright pixels counted in screenshots.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { PNG } from "pngjs";

import {
  ACCOUNTS,
  editionPath,
  expect,
  expectLanded,
  realtimeEvents,
  signInTo,
  signInUrl,
  test,
} from "./editions";
import { apiToken, bearer, dismissAlert } from "./support";

// Seeded accounts this journey changes, so that the demo driver and passenger other journeys use stay as seeded.
const NOAH = { number: "5551230002", phone: "+15551230002", name: "Noah Newcomer" };
const OSCAR = { name: "Oscar Other" };

const usersList = (page: Page) => page.getByRole("list", { name: "Users" });
// Each list item holds one user's card, a group named by the user.
const userCard = (page: Page, name: string) =>
  usersList(page).getByRole("listitem").getByRole("group", { name, exact: true });

/**
 * Besides the heading, this waits for the first list item, so a caller can search or count
 * straight away without racing the loading of the users.
 */
async function openUsers(page: Page) {
  await page.getByRole("link", { name: "User Management" }).first().click();
  await expect(page.getByRole("heading", { name: "User Management" })).toBeVisible();
  await expect(usersList(page).getByRole("listitem").first()).toBeVisible();
}

/**
 * The search text has to narrow the list to exactly one user. The count check retries until the
 * filter has taken effect, and fails if a second account matches too. The returned locator finds
 * the card by name each time it is used, so it still works after the user's status has changed.
 */
async function findUser(page: Page, search: string, name: string) {
  await page.getByLabel("Search users").fill(search);
  await expect(usersList(page).getByRole("listitem")).toHaveCount(1);
  return userCard(page, name);
}

test.describe("admin console", () => {
  test("an admin suspends a driver whose open page is signed out at once, credits a wallet and exports the users", async ({
    adminPage,
    driverPage,
    request,
  }) => {
    // A passenger's withdrawal request is waiting for an operator (its screen comes with the wallets).
    const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
    // Sent before the admin signs in, so that the "Pending Payouts" link looked for in the first
    // step has a request to count.
    const withdrawal = await request.post("/api/v1/financial/wallet/withdraw", {
      headers: bearer(passengerToken),
      data: {
        amount: 5,
        currency: "USD",
        method: "paypal",
        destination: { email: "paula@example.test" },
      },
    });
    expect(withdrawal.ok()).toBe(true);

    // Set up before signing in, to be in place when the page connects. The poll then holds the
    // journey until the connection is up, because the suspension later has to reach this page
    // while it is simply left open.
    const driverEvents = realtimeEvents(driverPage);
    await signInTo(driverPage, "driver", NOAH.number);
    await expect.poll(() => driverEvents.connected()).toBe(true);

    await test.step("the admin signs in and sees the figures and what is waiting", async () => {
      await signInTo(adminPage, "admin");
      for (const title of ["Total Revenue", "Active Drivers", "Total Rides", "Pending"]) {
        await expect(adminPage.getByLabel(title, { exact: true })).toBeVisible();
      }
      await expect(adminPage.getByRole("heading", { name: "Action Required" })).toBeVisible();
      // The count is left open, so "1 Pending Payouts" and "12 Pending Payouts" both pass, and
      // withdrawal requests from elsewhere do no harm.
      await expect(adminPage.getByRole("link", { name: /^\d+ Pending Payouts$/ })).toBeVisible();
    });

    await test.step("a driver's token opens no admin path", async () => {
      // This is the demo driver's token, not Noah's. The account is in good standing, so a 403
      // shows that the role is what gets refused rather than a suspended account.
      const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
      for (const path of [
        "/api/v1/admin/users",
        "/api/v1/admin/financial/financials/stats",
        "/api/admin/export/users",
        "/api/v1/admin/audit-log",
      ]) {
        // The path is passed as the assertion's message, so a failure says which of the four
        // addresses let the driver in.
        expect((await request.get(path, { headers: bearer(driverToken) })).status(), path).toBe(
          403,
        );
      }
    });

    await test.step("the admin finds the driver and suspends them after confirming", async () => {
      await openUsers(adminPage);
      const card = await findUser(adminPage, "noah", NOAH.name);
      // The button's name holds the present status as well as the user, so finding it also checks
      // that Noah is still active before the change.
      await card.getByRole("button", { name: `Active: change status of ${NOAH.name}` }).click();
      const dialog = adminPage.getByRole("dialog", { name: "Confirm Action" });
      await expect(
        dialog.getByText(`Are you sure you want to SUSPEND ${NOAH.name}?`),
      ).toBeVisible();
      await dialog.getByRole("button", { name: "Confirm" }).click();
      await dismissAlert(adminPage, "Success", "User status updated");
      // The list is not reloaded here: the same card has to change its button from "Active" to
      // "Suspended" by itself.
      await expect(
        card.getByRole("button", { name: `Suspended: change status of ${NOAH.name}` }),
      ).toBeVisible();
    });

    await test.step("the driver's open page is signed out live and cannot sign in again", async () => {
      // Nothing has been clicked in the driver's page since sign-in, so the move to the sign-in
      // address has to come from the suspension reaching the open page.
      await expect(driverPage).toHaveURL(signInUrl("driver"));
      // The number and password typed here stay in the form. The re-activation step presses Sign
      // In again without filling anything, so nothing in between may reload this page or clear its
      // fields.
      await driverPage.getByLabel("Phone", { exact: true }).fill(NOAH.number);
      await driverPage.getByLabel("Password", { exact: true }).fill("Passw0rd!");
      await driverPage.getByRole("button", { name: "Sign In", exact: true }).click();
      await expect(
        driverPage.getByText("This account has been suspended. Please contact support."),
      ).toBeVisible();
    });

    await test.step("two profiles in a row: the suspended driver's, then a passenger's credited wallet", async () => {
      const card = await findUser(adminPage, "noah", NOAH.name);
      await card.getByRole("link", { name: NOAH.name }).click();
      await expect(adminPage.getByRole("heading", { name: NOAH.name })).toBeVisible();
      await expect(adminPage.getByRole("button", { name: "Activate User" })).toBeVisible();
      // Typed but not submitted. The next profile must open with an empty amount, which shows that
      // the form's contents do not carry over from one user to another.
      await adminPage.getByLabel("Amount ($)").fill("7");
      await adminPage.getByRole("button", { name: "Back" }).click();

      const oscar = await findUser(adminPage, "oscar", OSCAR.name);
      await oscar.getByRole("link", { name: OSCAR.name }).click();
      await expect(adminPage.getByRole("heading", { name: OSCAR.name })).toBeVisible();
      const amount = adminPage.getByLabel("Amount ($)");
      await expect(amount).toHaveValue("");
      const balance = adminPage.getByLabel("Wallet balance");
      // Read before any credit, as the base for the check at the end of this step. The first
      // character is the dollar sign, so "$40.00" becomes 40. A thousands separator in the text
      // would give NaN.
      const before = Number((await balance.textContent())?.slice(1));

      // Zero is a number but no valid credit: the form has to answer with an error, and the
      // balance must not move.
      await amount.fill("0");
      await adminPage.getByRole("button", { name: "Update Balance" }).click();
      await dismissAlert(adminPage, "Error", "Please enter a valid amount");

      // The backend drops out for one request: the form keeps what was typed.
      await adminPage.route("**/wallet/credit", (route) => route.abort("connectionrefused"), {
        times: 1,
      });
      // The intercept above is limited to one request, so the first press below fails to connect
      // and the second goes through to the backend.
      await amount.fill("25");
      await adminPage.getByLabel("Reason (optional)").fill("Late pickup");
      await adminPage.getByRole("button", { name: "Update Balance" }).click();
      await expect(
        adminPage
          .getByRole("alertdialog")
          .filter({ hasText: "Error" })
          .getByText(/^Connection failed/),
      ).toBeVisible();
      await adminPage.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
      // After a failed request the amount has to survive, unlike after a successful one, where the
      // field is expected to be empty again.
      await expect(amount).toHaveValue("25");

      await adminPage.getByRole("button", { name: "Update Balance" }).click();
      await dismissAlert(adminPage, "Success", "Wallet credited successfully");
      await expect(amount).toHaveValue("");
      // A single credit must have arrived although the button was pressed twice with 25 in the
      // form: from 40 the balance has to read "$65.00", not "$90.00".
      await expect(balance).toHaveText(`$${(before + 25).toFixed(2)}`);
      // Returns to the users list, where the export step expects to find the search field.
      await adminPage.getByRole("button", { name: "Back" }).click();
    });

    await test.step("the users export downloads as a dated CSV whose rows match the list", async () => {
      // Clearing the search brings back the full list. Waiting for a third item proves it, since
      // the filtered list held a single card.
      await adminPage.getByLabel("Search users").fill("");
      await expect(usersList(adminPage).getByRole("listitem").nth(2)).toBeVisible();
      // The wait for the download is started before the click, because the array's calls run in
      // order. Clicking first could let the event pass before anyone listens.
      const [download] = await Promise.all([
        adminPage.waitForEvent("download"),
        adminPage.getByRole("button", { name: "Export Users" }).click(),
      ]);
      // The expected day is the UTC date, for example users_2031-06-01.csv, whatever time zone the
      // tests run in.
      expect(download.suggestedFilename()).toBe(
        `users_${new Date().toISOString().slice(0, 10)}.csv`,
      );
      await dismissAlert(adminPage, "Success", "Users exported successfully");
      // Asking for the path waits until the download has finished. Trimming the end drops the last
      // line break, which would otherwise add an empty row after the split.
      const rows = (await readFile((await download.path())!, "utf8")).trimEnd().split("\r\n");
      expect(rows[0]).toBe("id,name,email,phone,role,status,wallet_balance,rating,created_at");
      // Takes the second column, the name, by cutting at commas. This holds as long as ids and
      // names contain no comma themselves.
      const exported = rows.slice(1).map((row) => row.split(",")[1]);
      const listed = await usersList(adminPage)
        .getByRole("listitem")
        .getByRole("group")
        .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label")));
      // Compares names and order. With 23 exported users the list has to show the first 20, and
      // with 12 it has to show all 12.
      expect(listed).toEqual(exported.slice(0, 20));
      // The commas on both sides make this match a whole field. The export has to carry the status
      // set earlier in this journey, so it must run before the driver is re-activated.
      expect(rows.find((row) => row.includes(NOAH.phone))).toContain(",suspended,");
    });

    await test.step("after a reload the admin is still signed in, back on the users", async () => {
      await adminPage.reload();
      await expect(adminPage.getByRole("heading", { name: "User Management" })).toBeVisible();
    });

    await test.step("the driver is let back in once re-activated", async () => {
      // The export step emptied the search and the page was reloaded since, so the driver is
      // looked up afresh.
      const card = await findUser(adminPage, "noah", NOAH.name);
      await card.getByRole("button", { name: `Suspended: change status of ${NOAH.name}` }).click();
      const dialog = adminPage.getByRole("dialog", { name: "Confirm Action" });
      await expect(
        dialog.getByText(`Are you sure you want to ACTIVATE ${NOAH.name}?`),
      ).toBeVisible();
      await dialog.getByRole("button", { name: "Confirm" }).click();
      await dismissAlert(adminPage, "Success", "User status updated");
      // Submits the credentials left in the form by the refused attempt, so the changed status
      // alone decides that sign-in now works.
      await driverPage.getByRole("button", { name: "Sign In", exact: true }).click();
      await expectLanded(driverPage, "driver");
    });

    await test.step("the audit log names the admin and each action", async () => {
      const log = await request.get("/api/v1/admin/audit-log?page=1&limit=20", {
        headers: bearer(await apiToken(request, ACCOUNTS.admin.phone)),
      });
      const entries = ((await log.json()) as { entries: { action: string; admin_name: string }[] })
        .entries;
      // The newest entry comes first, so the expected actions are the journey's steps in reverse.
      // An admin action added to an earlier step has to be added here as well.
      expect(entries.slice(0, 4).map((entry) => entry.action)).toEqual([
        "user.activate",
        "export.users",
        "wallet.credit",
        "user.suspend",
      ]);
      // The set reduces the whole page of entries to its distinct names, so one entry by anyone
      // else makes this fail, beyond the four compared above.
      expect(new Set(entries.map((entry) => entry.admin_name))).toEqual(
        new Set([ACCOUNTS.admin.name]),
      );
    });
  });

  test("on a laptop screen the console uses the width: a sidebar, figures in one row, users in columns", async ({
    adminPage,
  }) => {
    await adminPage.setViewportSize({ width: 1280, height: 800 });
    // The pixel count further down relies on the dark theme: on light surfaces the background
    // itself would pass the brightness limit and count as ink.
    await adminPage.emulateMedia({ colorScheme: "dark" });
    await signInTo(adminPage, "admin");
    const sidebar = adminPage.getByRole("navigation", { name: "Admin" });
    await expect(sidebar).toBeVisible();
    await expect(sidebar.getByRole("link", { name: "Dashboard" })).toHaveAttribute(
      "aria-current",
      "page",
    );

    await test.step("the dashboard: the four figures stand side by side across the content", async () => {
      // Waiting for an amount such as "$123.45" ensures that the figure has loaded before anything
      // is measured or photographed.
      await expect(
        adminPage.getByLabel("Total Revenue", { exact: true }).getByText(/^\$\d+\.\d\d$/),
      ).toBeVisible();
      await animationsDone(adminPage);
      const tiles = await Promise.all(
        ["Total Revenue", "Active Drivers", "Total Rides", "Pending"].map((title) =>
          adminPage.getByLabel(title, { exact: true }).boundingBox(),
        ),
      );
      const boxes = tiles.map((box) => box!);
      // Tops are rounded to whole pixels, so 111.9 and 112.2 count as the same row. One distinct
      // value means that no tile has wrapped onto a second line.
      expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
      // The band is 1016 pixels wide, which makes quarters of 254 pixels, and it is as high as the
      // first tile.
      const band = { x0: 264, x1: 1280, y0: boxes[0].y, y1: boxes[0].y + boxes[0].height };
      const shot = await adminPage.screenshot({
        path: test.info().outputPath("dashboard-1280.png"),
      });
      // A single quarter with 40 bright pixels or fewer is enough to fail, however full the others
      // are.
      expect(inkPerQuarter(shot, band).every((ink) => ink > 40)).toBe(true);
    });

    await test.step("the users list: cards in columns filling the width", async () => {
      await sidebar.getByRole("link", { name: "User Management" }).click();
      await expect(sidebar.getByRole("link", { name: "User Management" })).toHaveAttribute(
        "aria-current",
        "page",
      );
      const cards = usersList(adminPage).getByRole("listitem");
      // Four cards must be there before measuring, so that a row has enough users to spread across
      // the width.
      await expect(cards.nth(3)).toBeVisible();
      await animationsDone(adminPage);
      const [first, second] = [
        (await cards.nth(0).boundingBox())!,
        (await cards.nth(1).boundingBox())!,
      ];
      expect(Math.round(second.y)).toBe(Math.round(first.y));
      // The second card has to start where the first ends or further right. The one pixel of slack
      // absorbs fractional widths: a card at 264 that is 330 wide needs a neighbour beyond 593.
      expect(second.x).toBeGreaterThan(first.x + first.width - 1);
      expect(new URL(adminPage.url()).pathname).toBe(editionPath("admin", "/users"));
      const shot = await adminPage.screenshot({ path: test.info().outputPath("users-1280.png") });
      expect(
        inkPerQuarter(shot, { x0: 264, x1: 1280, y0: first.y, y1: first.y + first.height }).every(
          (ink) => ink > 40,
        ),
      ).toBe(true);
    });
  });
});

/** Waits until the screen's entrance animations have played, so a screenshot shows it at rest. */
async function animationsDone(page: Page) {
  // A page without animations passes at once, as the check holds for an empty list. Paused and
  // finished animations pass too, but one that repeats forever would keep this waiting until it
  // times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

/**
 * Text and icons drawn in each quarter of a band of a screenshot: pixels much brighter than the dark
 * theme's surfaces. A phone column stretched across a laptop screen leaves quarters of its rows empty.
 */
function inkPerQuarter(
  png: Buffer,
  band: { x0: number; x1: number; y0: number; y1: number },
): number[] {
  // The band comes from element boxes in CSS pixels and is used directly as image coordinates, so
  // the screenshot needs one image pixel per CSS pixel.
  const image = PNG.sync.read(png);
  const quarter = (band.x1 - band.x0) / 4;
  const ink = [0, 0, 0, 0];
  for (
    let y = Math.max(0, Math.floor(band.y0));
    y < Math.min(image.height, Math.ceil(band.y1));
    y += 1
  ) {
    for (let x = Math.floor(band.x0); x < Math.min(image.width, band.x1); x += 1) {
      // The decoded image is one flat array with four bytes per pixel, row after row. In an image
      // 1280 wide, the pixel at x 264, y 2 starts at (2 * 1280 + 264) * 4 = 11296.
      const at = (y * image.width + x) * 4;
      const luminance =
        0.2126 * image.data[at] + 0.7152 * image.data[at + 1] + 0.0722 * image.data[at + 2];
      // For a band from 264 to 1280, x 520 gives 256 / 254 and so lands in quarter 1, while the
      // last column, 1279, lands in quarter 3. The upper limit keeps the index inside the four
      // counters.
      if (luminance > 150) ink[Math.min(3, Math.floor((x - band.x0) / quarter))] += 1;
    }
  }
  return ink;
}
