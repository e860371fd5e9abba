import { expect, test } from "@playwright/test";

test.describe("first start", () => {
  test("an unknown path shows the not-found screen with both home links", async ({ page }) => {
    await page.goto("/no-such-screen");
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await expect(page.getByText("Driver Home")).toBeVisible();
    await expect(page.getByText("Passenger Home")).toBeVisible();
  });

  test("the root leads a signed-out visitor through the driver area to sign-in", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/auth$/);
  });
});
