/*
 * Cuts the browser context's own network on the sign-in screen and restores it, checking that the
 * connection banner follows both changes.
 */
import { expect, test } from "@playwright/test";

test.describe("connection banner", () => {
  test("losing the network shows the banner; getting it back confirms and then hides it", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/auth$/);
    // Checked while still online, so the later sighting can only come from the network change.
    await expect(page.getByText("No Internet Connection")).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText("No Internet Connection")).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText("Back Online")).toBeVisible();
    await expect(page.getByText("No Internet Connection")).toHaveCount(0);
    // Shown for 2.5 s, then slid away.
    await expect(page.getByText("Back Online")).toHaveCount(0, { timeout: 6_000 });
  });
});
