/*
 * Opens the app signed out, as each Playwright test gets a fresh browser context, and checks that
 * both an unknown address and the root end at sign-in.
 */
import { expect, test } from "@playwright/test";

test.describe("first start", () => {
  test("an unknown path shows the themed not-found screen, whose one way back leads into the app", async ({
    page,
  }) => {
    // The listener is attached before the first navigation, so router warnings logged while the
    // app loads are collected too.
    const routeWarnings: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("No route named")) routeWarnings.push(message.text());
    });
    await page.goto("/no-such-screen");
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await expect(page.getByText("Passenger Home")).toHaveCount(0);
    await page.getByRole("button", { name: "Driver Home" }).click();
    // The driver area sends a signed-out visitor on to sign-in.
    await expect(page).toHaveURL(/\/auth$/);
    expect(routeWarnings).toEqual([]);
  });

  test("the root leads a signed-out visitor through the driver area to sign-in", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/auth$/);
  });
});
