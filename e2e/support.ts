import { expect, type APIRequestContext, type Page } from "@playwright/test";

/** The seeded demo accounts' password (see backend/README.md). */
export const PASSWORD = "Passw0rd!";

export const DEMO = {
  driver: { number: "5551234567", phone: "+15551234567" },
  passenger: { number: "5557654321", phone: "+15557654321" },
};

/** A session token for a seeded account, for steps the other side takes through the REST interface. */
export async function apiToken(request: APIRequestContext, phone: string, password = PASSWORD): Promise<string> {
  const res = await request.post("/api/v1/auth/login", { data: { phone, password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Fills and sends the sign-in form that is on screen. */
export async function submitSignIn(page: Page, number: string, password = PASSWORD) {
  await page.getByLabel("Phone", { exact: true }).fill(number);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
}

/** Arrives the way a visitor does (the root leads to sign-in), signs in and waits for the dashboard. */
export async function signIn(page: Page, number: string, password = PASSWORD) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth$/);
  await submitSignIn(page, number, password);
  await expect(page.getByRole("heading", { name: "Bookings" })).toBeVisible();
}

/** Checks the in-app alert on screen and presses its OK button. */
export async function dismissAlert(page: Page, title: string, text?: string) {
  const dialog = page.getByRole("alert").filter({ hasText: title });
  await expect(dialog).toBeVisible();
  if (text) await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Opens a screen inside the running app, as a link in it would: a page load starts a new session,
 * since the web build keeps the session in memory.
 */
export async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
}
