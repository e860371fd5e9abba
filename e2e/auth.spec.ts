/*
 * Checks registration, sign-in and sign-out in the browser, and what a refused sign-in leaves
 * behind. The tests compare what the screen shows with the session the app keeps in the browser's
 * local storage, and one also watches the requests the page sends. Registration runs against the
 * real backend, with the verification code fetched from a test endpoint. Its steps build on one
 * another, since the account made first is the one signed out and in again.
 */
import { expect, test, type Page, type Request } from "@playwright/test";

import { PASSWORD, submitSignIn } from "./support";

const ACCESS_DENIED = "Access Denied. Please use the Passenger App.";

/** A number no earlier run has registered: the backend keeps its database for the whole test run. */
function freshNumber(): string {
  // Uses the last seven digits of the millisecond clock: 1700000123456 gives 5550123456. Those
  // digits come round again after 10,000 seconds, a little under three hours, and two calls in the
  // same millisecond give the same number.
  return `555${String(Date.now()).slice(-7)}`;
}

/** The way a visitor arrives: the root leads through the driver area's guard to sign-in. */
async function openSignIn(page: Page) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText("Welcome back")).toBeVisible();
}

async function storedSession(page: Page) {
  // The callback runs inside the page, so it can use nothing from the test's own scope, and its
  // result has to be plain data. With nothing stored, it reports no user and not signed in.
  return page.evaluate(() => {
    const blob = window.localStorage.getItem("drevola-storage");
    const state = blob ? (JSON.parse(blob).state as Record<string, unknown>) : {};
    // The token check looks for the key itself, so a stored token of null would still be reported.
    // The filter lists the plain storage keys that exist, and an empty list means neither does.
    return {
      user: state.user ?? null,
      isAuthenticated: state.isAuthenticated ?? false,
      blobHoldsToken: "token" in state,
      plainTokenKeys: ["dv-jwt", "drevola_auth_token"].filter(
        (key) => window.localStorage.getItem(key) !== null,
      ),
    };
  });
}

test.describe("sign-in and registration", () => {
  test("a new driver registers, verifies the phone, lands in the driver area and signs in again", async ({
    page,
    request,
  }) => {
    // The form takes the bare number, while the code lookup and the stored user have the form with
    // the +1 prefix. Both come from one value so that they cannot drift apart.
    const number = freshNumber();
    const phone = `+1${number}`;

    await test.step("register", async () => {
      await openSignIn(page);
      await page.getByText("Sign Up", { exact: true }).click();
      await expect(page.getByText("Get started")).toBeVisible();
      await page.getByLabel("Phone", { exact: true }).fill(number);
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await page.getByLabel("Full name", { exact: true }).fill("Erin Example");
      await page
        .getByLabel("Email (optional)", { exact: true })
        .fill(`erin.${number}@example.test`);
      await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
      await page.getByRole("button", { name: "Create Account", exact: true }).click();
      await expect(page.getByText(`We've sent a 6-digit code to +1 ${number}`)).toBeVisible();
    });

    await test.step("a wrong code is refused", async () => {
      // The plus sign must be encoded, because a bare "+" in a query string is read as a space and
      // the lookup would miss the phone.
      const sent = await request.get(`/api/test/otp?phone=${encodeURIComponent(phone)}`);
      expect(sent.ok()).toBe(true);
      const { otp } = (await sent.json()) as { otp: string };
      // Ensures that the code really is wrong: should the backend have sent 000000, 111111 is
      // entered instead.
      const wrong = otp === "000000" ? "111111" : "000000";
      await page.getByLabel("Verification code").fill(wrong);
      await page.getByRole("button", { name: "Verify & Continue" }).click();
      await expect(page.getByText("Invalid or expired code")).toBeVisible();
    });

    await test.step("verify with the code the backend sent", async () => {
      // Asks for the code again after the failed attempt, which must not have closed the
      // registration: a correct entry still has to work.
      const sent = await request.get(`/api/test/otp?phone=${encodeURIComponent(phone)}`);
      const { otp } = (await sent.json()) as { otp: string };
      await page.getByLabel("Verification code").fill(otp);
      await page.getByRole("button", { name: "Verify & Continue" }).click();
      await expect(page.getByText("Welcome!")).toBeVisible();
      await page.getByRole("radio", { name: "Français" }).click();
      await page.getByRole("button", { name: "Get Started" }).click();
      await expect(page).not.toHaveURL(/\/auth$/);
    });

    await test.step("sign out from the profile tab", async () => {
      await page.getByRole("tab", { name: /Profile/ }).click();
      await page.getByRole("button", { name: "Logout", exact: true }).click();
      await expect(page).toHaveURL(/\/auth$/);
      await expect(page.getByText("Welcome back")).toBeVisible();
      expect((await storedSession(page)).user).toBeNull();
    });

    await test.step("sign in again with phone and password", async () => {
      // Uses the password chosen at registration, so this also proves that the account was stored
      // and can be used without a new code.
      await submitSignIn(page, number, PASSWORD);
      await expect(page).not.toHaveURL(/\/auth$/);
      const session = await storedSession(page);
      expect(session.isAuthenticated).toBe(true);
      expect(session.user).toMatchObject({ phone, role: "driver" });
    });
  });

  test("a passenger's sign-in is refused and leaves no session behind", async ({ page }) => {
    await openSignIn(page);
    // Collects API requests made after the refusal. The flag stays false until the message is on
    // screen, which keeps the sign-in request itself out of the list.
    const afterRefusal: Request[] = [];
    let refused = false;
    page.on("request", (req) => {
      if (refused && new URL(req.url()).pathname.startsWith("/api/")) afterRefusal.push(req);
    });

    await submitSignIn(page, "5557654321", PASSWORD);
    await expect(page.getByText(ACCESS_DENIED, { exact: true })).toBeVisible();
    refused = true;

    await expect(page).toHaveURL(/\/auth$/);
    expect(await storedSession(page)).toEqual({
      user: null,
      isAuthenticated: false,
      blobHoldsToken: false,
      plainTokenKeys: [],
    });

    // The driver area sends a visitor without a session straight back, and nothing renews the refused
    // session: the refusal left no session marker, so the page load does not even try to resume one.
    expect((await page.context().cookies()).map((cookie) => cookie.name)).not.toContain(
      "movanta_session",
    );
    // Loading the root again gives the app a fresh chance to restore a session, which is the
    // moment the checks below are about.
    await page.goto("/");
    await expect(page).toHaveURL(/\/auth$/);
    expect(afterRefusal.filter((req) => req.headers().authorization)).toEqual([]);
    const renewals = afterRefusal.filter(
      (req) => new URL(req.url()).pathname === "/api/v1/auth/refresh-token",
    );
    // Runs before the check for an empty list, so that a renewal the backend accepted fails here
    // with its status, apart from one that was merely sent without need.
    for (const renewal of renewals) expect((await renewal.response())?.status()).toBe(401);
    expect(renewals).toEqual([]);
  });

  // The driver edition's "/onboarding" is the driver's onboarding wizard; the carousel introduces the passenger's side.
  test("the intro carousel opens by its path in the passenger edition and ends on sign-in", async ({
    page,
  }) => {
    await page.goto("/passenger/onboarding");
    await expect(page.getByText("Swift & Simple Booking")).toBeVisible();
    await page.getByRole("button", { name: "Next", exact: true }).click();
    // Being in the viewport is the stricter check: an element scrolled out of sight still counts
    // as visible, so visibility alone would not prove that the carousel has moved.
    await expect(page.getByText("Competitive Bidding")).toBeInViewport();
    await page.getByLabel("Skip onboarding").click();
    await expect(page).toHaveURL(/\/passenger\/auth$/);
    await expect(page.getByText("Welcome back")).toBeVisible();
  });

  test("a wrong password shows the backend's message and signs nobody in", async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, "5551234567", "Wrong1234");
    await expect(page.getByText("Invalid phone number or password")).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    expect((await storedSession(page)).user).toBeNull();
  });
});
