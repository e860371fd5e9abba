/*
 * Walks one new passenger through registration, an abandoned code step, sign-in and a refused
 * booking until the right code unlocks it. All steps share one page and one phone number, and each
 * picks up from the account state and screen left by the step before. The code itself is read from
 * a test endpoint, as no real message can be opened here.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { editionPath, expect, openEdition, signInUrl, test } from "./editions";
import { choosePlace, dismissAlert, inFront, PASSWORD, submitSignIn } from "./support";

/** A number no earlier run has registered: the backend keeps its database for the whole test run. */
const freshNumber = () => `555${String(Date.now()).slice(-7)}`;

/**
 * Returns the code the backend holds for this phone. Encoding matters because of the leading plus:
 * it becomes %2B, whereas a bare plus in a query string is commonly read as a space.
 */
async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  const sent = await request.get(`/api/test/otp?phone=${encodeURIComponent(phone)}`);
  expect(sent.ok()).toBe(true);
  return ((await sent.json()) as { otp: string }).otp;
}

async function enterCode(page: Page, code: string) {
  await page.getByLabel("Verification code").fill(code);
  await page.getByRole("button", { name: "Verify & Continue" }).click();
}

test("a new passenger who leaves the code step is asked for it at sign-in, and again when booking unverified; the code unlocks booking", async ({
  passengerPage: page,
  request,
}) => {
  test.setTimeout(120_000);
  // The forms take the bare number, while the test endpoint is asked with the +1 prefix, so both
  // spellings are kept.
  const number = freshNumber();
  const phone = `+1${number}`;

  await test.step("an unregistered phone registers and reaches the code step", async () => {
    await openEdition(page, "passenger");
    await expect(page).toHaveURL(signInUrl("passenger"));
    await page.getByText("Sign Up", { exact: true }).click();
    await page.getByLabel("Phone", { exact: true }).fill(number);
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.getByLabel("Full name", { exact: true }).fill("Vera Verify");
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByRole("button", { name: "Create Account", exact: true }).click();
    await expect(page.getByText(`We've sent a 6-digit code to +1 ${number}`)).toBeVisible();
  });

  await test.step("a reload on the code step, then a sign-in: the code is asked for before anything else", async () => {
    // Reloading drops the unfinished code step and lands on sign-in, although the account has
    // already been created.
    await page.reload();
    await expect(page.getByText("Welcome back")).toBeVisible();
    await submitSignIn(page, number);
    await expect(page.getByRole("heading", { name: "Verify your phone" })).toBeVisible();
    await expect(page.getByText(`We've sent a 6-digit code to +1 ${number}`)).toBeVisible();
    await expect(page).toHaveURL(signInUrl("passenger"));
  });

  await test.step("skipping the step by address lets the account look around, but its booking is refused and the code step opens", async () => {
    await page.goto(editionPath("passenger", "/"));
    // The pattern is tied to the end only, so any greeting may stand before the name, in any
    // letter case.
    await expect(inFront(page.getByText(/· Vera Verify$/i))).toBeVisible();
    await choosePlace(page, "pickup", "gare", "Gare du Nord");
    await choosePlace(page, "dropoff", "louvre", "Louvre Museum");
    await page.getByRole("button", { name: "GET OFFERS" }).click();
    // The form says why nothing was booked; the code step opens beneath its alert.
    await dismissAlert(page, "Error", "Please verify your phone number first");
    await expect(page.getByRole("heading", { name: "Verify your phone" })).toBeVisible();
    // Here the number follows +1 without a space, unlike the text shown after registration and
    // sign-in.
    await expect(page.getByText(`We've sent a 6-digit code to ${phone}`)).toBeVisible();
  });

  await test.step("the code returns to the form, where the same trip is now booked", async () => {
    const code = await sentCode(request, phone);
    // Picks a code that is sure to be wrong: 000000 normally, or 111111 if 000000 happens to be
    // the real one.
    await enterCode(page, code === "000000" ? "111111" : "000000");
    await expect(page.getByText("Invalid or expired code")).toBeVisible();
    await enterCode(page, code);
    await expect(inFront(page.getByText(/· Vera Verify$/i))).toBeVisible();
    // Neither place is chosen again, so this also proves that the form kept the trip while the
    // code step was open.
    await page.getByRole("button", { name: "GET OFFERS" }).click();
    await expect(page).toHaveURL(/\/bidding\?id=/);
  });
});
