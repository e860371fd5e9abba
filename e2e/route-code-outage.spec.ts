// In the browser a screen's code arrives when it is first needed. Signed in, the app fetches the
// other screens' code in the background; a screen whose code is still missing when the backend goes
// away shows the connection error inside its own frame, and "Try Again" after the restart shows it.
import { expect, test, type Page } from "@playwright/test";

import { DEMO, inFront, ownBackend, signIn, type OwnBackend } from "./support";

// Route chunks are named after their route file.
const SECURITY_CODE = /\/_expo\/static\/js\/web\/security-[0-9a-f]+\.js$/;
/**
 * The hexadecimal part may differ between builds, so only its form is fixed:
 * "payout-addresses-0a1b2c.js" in that folder matches, a longer name after the digits does not.
 */
const PAYOUT_ADDRESSES_CODE = /\/_expo\/static\/js\/web\/payout-addresses-[0-9a-f]+\.js$/;
const LANGUAGE_CODE = /\/_expo\/static\/js\/web\/language-[0-9a-f]+\.js$/;

let backend: OwnBackend;

test.beforeAll(async () => {
  backend = await ownBackend();
});

// backend stays unassigned if its start failed, and then there is nothing to stop.
test.afterAll(async () => backend?.stop());

/**
 * Goes through the Profile tab first, so it works from any screen that shows the tab bar. The
 * row's name only has to begin with the title, which leaves room for more text after it. The title
 * goes into the pattern unescaped, so it should be plain words.
 */
async function openProfileRow(page: Page, title: string) {
  await inFront(page.getByRole("tab", { name: /Profile/ })).click();
  await inFront(page.getByRole("button", { name: new RegExp(`^${title}`) })).click();
}

test("a screen whose code the outage keeps away shows the error in its frame, and Try Again after the restart shows it", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ baseURL: backend.baseURL });
  const page = await context.newPage();
  // Two screens' code does not arrive in the background (as if the outage began before it did).
  await page.route(SECURITY_CODE, (route) => route.abort("connectionrefused"));
  // Both routes are set before sign-in because that is when the background fetching begins. They
  // stay in force until unrouteAll.
  await page.route(PAYOUT_ADDRESSES_CODE, (route) => route.abort("connectionrefused"));
  // The wait is set up before sign-in and awaited after it, or the response might pass unnoticed.
  // Once it resolves, the Language screen's code has arrived, which the first step of the outage
  // relies on.
  const languageFetched = page.waitForResponse(
    (response) => LANGUAGE_CODE.test(response.url()) && response.ok(),
  );

  await test.step("the driver signs in; the other screens' code arrives in the background", async () => {
    await signIn(page, DEMO.driver.number);
    await languageFetched;
    await inFront(page.getByRole("tab", { name: /Profile/ })).click();
    await expect(inFront(page.getByText("Dana Driver", { exact: true }))).toBeVisible();
  });

  const reconnecting = page.getByText("Reconnecting\u2026");
  await test.step("the backend stops: a screen never opened but fetched ahead still opens", async () => {
    await backend.stop();
    // The banner shows that the app has noticed the outage before a screen is opened.
    await expect(reconnecting).toBeVisible();
    await openProfileRow(page, "Language");
    await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
    await page.goBack();
  });

  await test.step("a driver screen whose code is missing shows the error inside the area: title row, tab bar and banner stay", async () => {
    await openProfileRow(page, "Payout Addresses");
    await expect(inFront(page.getByRole("heading", { name: "Payout Addresses" }))).toBeVisible();
    await expect(inFront(page.getByText("No Internet Connection"))).toBeVisible();
    await expect(inFront(page.getByRole("button", { name: "Try Again" }))).toBeVisible();
    await expect(inFront(page.getByRole("tab", { name: /Profile/ }))).toBeVisible();
    await expect(reconnecting).toBeVisible();
    // The missing code must end in the connection error, not in the general one that would hide
    // what is wrong.
    await expect(page.getByText("Something went wrong")).toHaveCount(0);
  });

  await test.step("a root screen whose code is missing shows the error under its title row, the banner stays", async () => {
    await openProfileRow(page, "Security");
    // The address is already that of the screen asked for, although its code is missing, so a
    // later Try Again has something to return to.
    await expect(page).toHaveURL(/\/profile\/security$/);
    await expect(inFront(page.getByRole("heading", { name: "Security" }))).toBeVisible();
    await expect(inFront(page.getByText("No Internet Connection"))).toBeVisible();
    await expect(reconnecting).toBeVisible();
    await inFront(page.getByRole("button", { name: "Try Again" })).click();
    // Still down: the error stays, nothing else opens.
    await expect(inFront(page.getByRole("button", { name: "Try Again" }))).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/security$/);
  });

  await test.step("the backend is back: Try Again shows the screen asked for", async () => {
    // The routes go first: as long as they abort the requests, Try Again would fail even with the
    // backend running.
    await page.unrouteAll();
    await backend.start();
    // Waits for the app itself to notice the restart, up to 20 seconds, before the button is
    // pressed.
    await expect(page.getByText("Back Online")).toBeVisible({ timeout: 20_000 });
    await inFront(page.getByRole("button", { name: "Try Again" })).click();
    // The "Security" heading was visible above the error too, so it proves nothing here; this text
    // comes from the screen's own content.
    await expect(inFront(page.getByText("ACCOUNT ACCESS"))).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/security$/);
  });

  await test.step("opened again once the backend is back, the driver screen shows at once, in the area", async () => {
    await page.goBack();
    // This screen failed during the outage and its Try Again was never pressed. Opening it again
    // has to fetch the code anew instead of repeating the old error.
    await openProfileRow(page, "Payout Addresses");
    await expect(inFront(page.getByRole("button", { name: "Add payout address" }))).toBeVisible();
    await expect(inFront(page.getByRole("tab", { name: /Profile/ }))).toBeVisible();
    await expect(inFront(page.getByText("No Internet Connection"))).toHaveCount(0);
  });
  await context.close();
});
