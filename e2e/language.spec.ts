import { expect, test, type Page } from "@playwright/test";

import { apiToken, bearer, DEMO, signIn } from "./support";

const pageDirection = (page: Page) => page.evaluate(() => document.documentElement.dir);

// The choice is also saved in the demo driver's profile; other journeys expect the seed's English.
test.afterAll(async ({ request }) => {
  const token = await apiToken(request, DEMO.driver.phone);
  await request.patch("/api/users/profile", {
    headers: bearer(token),
    data: { preferred_language: "en" },
  });
});

test("Arabic, once chosen, mirrors the layout at once and is still in place after a reload", async ({
  page,
}) => {
  await test.step("the driver chooses Arabic: the page turns right-to-left and the tabs read Arabic", async () => {
    await signIn(page, DEMO.driver.number);
    expect(await pageDirection(page)).not.toBe("rtl");
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByText("Language", { exact: true }).click();
    await page.getByRole("radio", { name: "Arabic" }).click();
    await expect(page.getByRole("radio", { name: "Arabic" })).toBeChecked();
    await expect(page.getByLabel("Saving")).toHaveCount(0);
    // A browser needs no restart for the new direction.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect(await pageDirection(page)).toBe("rtl");
    await page.getByRole("button", { name: "Back", exact: true }).filter({ visible: true }).click();
    // The tab bar shows beneath the language screen too: wait for the screen itself to close.
    await expect(page.getByRole("heading", { name: "Select Language" })).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "الملف" }).filter({ visible: true })).toBeVisible();
  });

  await test.step("after a reload the app starts in Arabic, right to left", async () => {
    await page.reload();
    // Whichever screen the reload lands on, once the app has drawn it the page runs right to left.
    await expect(
      page
        .getByRole("tablist")
        .or(page.getByLabel("Password", { exact: true }))
        .first(),
    ).toBeVisible();
    expect(await pageDirection(page)).toBe("rtl");
  });
});
