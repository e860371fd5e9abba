/*
 * Stops a private backend for thirty seconds under a signed-in driver and checks that the app
 * recovers without a reload. The backend lives in a module variable: started before the test,
 * stopped and started again inside it, stopped at the end. A closing booking posted over the API
 * shows that live updates have returned, not just that the banner has cleared.
 */
import { expect, test } from "@playwright/test";

import { DEMO, ownBackend, postRide, signIn, type OwnBackend } from "./support";

const PASSENGER = { phone: DEMO.passenger.phone, password: "Passw0rd!" };

let backend: OwnBackend;

test.beforeAll(async () => {
  // Access tokens that expire during the outage: coming back also means renewing the session first.
  backend = await ownBackend({ ACCESS_TOKEN_TTL_SECONDS: "20" });
});

// The optional call covers a start that failed and left the variable unassigned.
test.afterAll(async () => backend?.stop());

test("after 30 seconds without the backend the app reconnects by itself and new bookings arrive again", async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  // Built by hand because the base URL is known only once the backend has started.
  const context = await browser.newContext({ baseURL: backend.baseURL });
  const page = await context.newPage();

  await test.step("the driver signs in and sees the dashboard", async () => {
    await signIn(page, DEMO.driver.number);
  });

  const reconnecting = page.getByText("Reconnecting\u2026");
  await test.step("the backend stops for 30 seconds: the banner says so", async () => {
    await backend.stop();
    await expect(reconnecting).toBeVisible();
    // The outage itself: longer than any number of attempts a client might give up after.
    await page.waitForTimeout(30_000);
    await expect(reconnecting).toBeVisible();
  });

  await test.step("the backend is back: the banner clears without a touch", async () => {
    await backend.start();
    await expect(page.getByText("Back Online")).toBeVisible({ timeout: 20_000 });
    await expect(reconnecting).toHaveCount(0);
  });

  await test.step("a booking created after the restart reaches the dashboard", async () => {
    const login = await request.post(`${backend.baseURL}/api/v1/auth/login`, { data: PASSENGER });
    expect(login.ok()).toBe(true);
    const { token } = (await login.json()) as { token: string };
    // The clock's last digits keep this address apart from other bookings on the dashboard.
    const pickup = `Restart Plaza ${Date.now() % 100000}`;
    await postRide(request, token, { pickup_address: pickup }, backend.baseURL);
    await expect(page.getByText(pickup, { exact: true }).filter({ visible: true })).toBeVisible();
  });
});
