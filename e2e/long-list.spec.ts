import { expect, test } from "@playwright/test";

import { DEMO, signIn } from "./support";

// A thousand passengers' open bookings, older than the demo ones; the demo data comes back afterwards.
test.afterAll(async ({ request }) => {
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
});

test("with 1,000 open bookings the driver scrolls the New tab down to the oldest one", async ({
  page,
  request,
}) => {
  // The list draws its cards a few at a time as it scrolls: a thousand take a while on a busy machine.
  test.setTimeout(180_000);
  const seeded = await request.post("/api/test/bookings/open", { data: { count: 1000 } });
  expect(seeded.ok()).toBe(true);
  const { oldest } = (await seeded.json()) as { oldest: { display_id: string } };
  const card = (displayId: string) =>
    page.getByText(`#${displayId}`, { exact: true }).filter({ visible: true });

  await signIn(page, DEMO.driver.number);
  await expect(page.getByRole("tab", { name: "New" })).toHaveAttribute("aria-selected", "true");
  await expect(card(oldest.display_id)).toHaveCount(0);

  // Flick to the end of what is shown, again and again: each end reached reads the next page.
  await page.mouse.move(210, 600);
  await expect(async () => {
    await page.mouse.wheel(0, 100_000);
    await expect(card(oldest.display_id)).toBeVisible({ timeout: 100 });
  }).toPass({ intervals: [0], timeout: 170_000 });
});
