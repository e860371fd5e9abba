/*
 * Takes one driver through a single browser journey: sign-in, a new name, a theme switch, a phone
 * change, a photo upload and sign-out. The steps share one page and one session and run in order;
 * the name saved early on, for example, is looked for again after the photo upload. The request
 * fixture works beside the browser, resetting the demo data and fetching the one-time code. Trips
 * to the personal details form go through one helper that starts from the profile tab.
 */
import { expect, test, type Page } from "@playwright/test";

import { dismissAlert, expectScreenArrival, PASSWORD } from "./support";

/**
 * Ten digits without a country code, as typed at sign-in; the profile then shows the same number
 * with +1 in front.
 */
const DRIVER_NUMBER = "5551234567";
/**
 * The form the app shows and the backend looks up. The test types it with spaces, "+1 555 000
 * 1111", and expects it back without them.
 */
const NEW_PHONE = "+15550001111";
// A 1×1 PNG: small enough for any limit, real enough for the browser to decode.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Call this from the profile tab, or while the app is still returning to it after a save. It
 * resolves once the form is visible, so callers can fill fields straight away.
 */
async function openPersonalInfo(page: Page) {
  // Saving goes back to the tab; the screen's heading leaves with it.
  await expect(page.getByRole("heading", { name: "Personal Information" })).toHaveCount(0);
  // The tab's row and the screen's heading carry the same words. If the heading were still there,
  // the text could match two elements, and Playwright refuses to click an ambiguous match.
  await page.getByText("Personal Information", { exact: true }).click();
  await expect(page.getByLabel("Full Name", { exact: true })).toBeVisible();
}

/** The background colour of the nearest painted ancestor of `text`. */
function backgroundBehind(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => {
      // Runs inside the browser, where getComputedStyle exists. The walk begins at the text's own
      // element and climbs one parent at a time, since text usually sits on a background painted
      // further up.
      for (let element: Element | null = node; element; element = element.parentElement) {
        // An element with no background of its own computes to rgba(0, 0, 0, 0), so that value
        // means "keep climbing" and not black.
        const colour = getComputedStyle(element).backgroundColor;
        if (colour && colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
      }
      return "";
    });
}

// A dark phone: the "system" default then shows the dark palette, so choosing Light visibly changes it.
test.use({ colorScheme: "dark" });

// The journey changes the demo driver; every other spec expects the seed, so it is put back afterwards.
test.afterAll(async ({ request }) => {
  await request.post("/api/test/reset");
});

test("a driver edits the profile, switches the theme, changes the phone with a code, uploads a photo and signs out", async ({
  page,
  request,
}) => {
  // Repeats the reset up front, so a run that was cut short before its own cleanup can't leave a
  // changed name or phone for this one.
  await request.post("/api/test/reset");

  await test.step("sign in and open the profile tab", async () => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/auth$/);
    await page.getByLabel("Phone", { exact: true }).fill(DRIVER_NUMBER);
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    // Leaving the sign-in address shows that the credentials were accepted; only then does the tab
    // bar get used.
    await expect(page).not.toHaveURL(/\/auth$/);
    await page.getByRole("tab", { name: "Profile" }).click();
    await expectScreenArrival(page, "Profile · Movanta Driver", "Dana Driver");
    await expect(page.getByText("+15551234567", { exact: true })).toBeVisible();
  });

  await test.step("change the name", async () => {
    await openPersonalInfo(page);
    await expectScreenArrival(
      page,
      "Personal Information · Movanta Driver",
      "Personal Information",
    );
    await page.getByLabel("Full Name", { exact: true }).fill("Dana Updated");
    await page.getByText("Save Changes", { exact: true }).click();
    await dismissAlert(page, "Saved");
    await expect(page.getByText("Dana Updated", { exact: true })).toBeVisible();
  });

  await test.step("switch to the light theme, applied at once", async () => {
    await page.getByText("App Theme", { exact: true }).click();
    await expect(page.getByText("Choose how Movanta looks on your device")).toBeVisible();
    // Records the dark starting colour. Without it, the light colour checked below could have been
    // there all along.
    expect(await backgroundBehind(page, "Choose how Movanta looks on your device")).toBe(
      "rgb(10, 10, 12)",
    );
    await page.getByRole("radio", { name: "Light" }).click();
    await expect(page.getByRole("radio", { name: "Light" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Polled, because the repaint may land a moment after the radio reports itself checked.
    await expect
      .poll(() => backgroundBehind(page, "Choose how Movanta looks on your device"))
      .toBe("rgb(248, 249, 250)");
    await page.getByRole("button", { name: "Back" }).first().click();
    // The row's accessible name includes the current choice, so this also checks that the profile
    // tab picked up the change.
    await expect(page.getByRole("button", { name: "App Theme, Light" })).toBeVisible();
  });

  await test.step("change the phone number with the code sent to it", async () => {
    await openPersonalInfo(page);
    await page.getByLabel("Phone Number", { exact: true }).fill("+1 555 000 1111");
    await page.getByText("Save Changes", { exact: true }).click();
    // Saving a changed number doesn't finish here as it did for the name: a code is asked for
    // first.
    await expect(page.getByText("Verify new phone number")).toBeVisible();
    await expect(
      page.getByText(`Enter the 6-digit code we sent to ${NEW_PHONE}.`, { exact: false }),
    ).toBeVisible();
    // A release build never shows the code; the test reads it where the backend "sent" it.
    await expect(page.getByText(/Dev mode/)).toHaveCount(0);
    // Encoding turns the leading + into %2B; a bare plus in a query string is commonly read as a
    // space, and the lookup would miss the number.
    const sent = await request.get(`/api/test/otp?phone=${encodeURIComponent(NEW_PHONE)}`);
    expect(sent.ok()).toBe(true);
    const { otp } = (await sent.json()) as { otp: string };
    await page.getByLabel("Verification code").fill(otp);
    await page.getByRole("button", { name: "Verify & save" }).click();
    await dismissAlert(page, "Phone updated");
    await expect(page.getByText(NEW_PHONE, { exact: true })).toBeVisible();
  });

  await test.step("upload a profile photo and see it through the authenticated image", async () => {
    await openPersonalInfo(page);
    // Left un-awaited until after the click. Waiting only afterwards could miss a chooser that had
    // already opened.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Change profile photo" }).click();
    await (await chooser).setFiles({ name: "avatar.png", mimeType: "image/png", buffer: PNG });
    // Also registered before its click. The method check keeps a GET of the same address from
    // being taken for the upload.
    const uploaded = page.waitForResponse(
      (r) => r.url().endsWith("/api/users/me/avatar") && r.request().method() === "POST",
    );
    await page.getByText("Save Changes", { exact: true }).click();
    expect((await uploaded).status()).toBe(200);
    const { avatar } = (await (await uploaded).json()) as { avatar: string };
    expect(avatar).toMatch(/^uploads\/avatars\/.+\.png$/);
    await dismissAlert(page, "Saved");

    // Back on the tab and again on the screen, the stored photo is fetched with the session's token.
    const served = page.waitForResponse(
      (r) => r.url().endsWith(avatar.replace(/^uploads\//, "/api/files/")) && r.status() === 200,
    );
    // The wait above is already listening when this opens the screen. A stored path such as
    // uploads/avatars/a.png is expected at an address ending in /api/files/avatars/a.png.
    await openPersonalInfo(page);
    const file = await served;
    // A plain image address can't carry this header, which is why the picture is looked for below
    // under a blob: address.
    expect(await file.request().headerValue("authorization")).toMatch(/^Bearer /);
    // A broken image also reports itself complete, but with a natural width of 0. Width 1 matches
    // the uploaded 1×1 picture, so it shows that the bytes were decoded.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.images).some(
            (img) => img.src.startsWith("blob:") && img.complete && img.naturalWidth === 1,
          ),
        ),
      )
      .toBe(true);
    await page.getByRole("button", { name: "Back" }).first().click();
    await expect(page.getByText("Dana Updated", { exact: true })).toBeVisible();
  });

  await test.step("sign out", async () => {
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByText("Welcome back")).toBeVisible();
    // Returns just the keys that still exist, so a failure names the leftover entry.
    const stored = await page.evaluate(() =>
      ["dv-jwt", "drevola_auth_token"].filter((key) => window.localStorage.getItem(key) !== null),
    );
    expect(stored).toEqual([]);
  });
});
