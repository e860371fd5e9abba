/*
 * Runs an administrator and a driver side by side in two pages, mostly to see that what one does
 * reaches the other. The driver's page stays passive: it signs in first and collects realtime
 * events while the administrator works through disputes, reviews, verification rules and service
 * status. Each later step returns to the dashboard before opening its own screen, so the steps
 * depend on their order. The driver's rating is finally read over the API, independently of either
 * page.
 */
import { ACCOUNTS, expect, realtimeEvents, signInTo, test } from "./editions";
import { apiToken, bearer, dismissAlert } from "./support";

// Changes seeded disputes, reviews and rules: start from the demo data and leave it as seeded.
test.beforeEach(async ({ request }) => {
  // Checking the answer makes a failed reset stop the test here, instead of surfacing later as a
  // puzzling count or missing row.
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
});
test.afterEach(async ({ request }) => {
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
});

test("an admin resolves a dispute, removes a review the driver's rating then leaves out, switches a required document and reads the server's status", async ({
  adminPage: admin,
  driverPage: driver,
  request,
}) => {
  const driverEvents = realtimeEvents(driver);
  await signInTo(driver, "driver");
  // The connection has to be up before the review is deleted, or the event expected further down
  // could be sent with nobody listening.
  await expect.poll(() => driverEvents.connected()).toBe(true);
  await signInTo(admin, "admin");
  // Expects to start one Back press away from the dashboard. The first step begins on the
  // dashboard itself and so opens its link directly.
  const openFromDashboard = async (link: string, heading: string) => {
    await admin.getByRole("button", { name: "Back" }).first().click();
    await admin.getByRole("link", { name: link }).first().click();
    await expect(admin.getByRole("heading", { name: heading })).toBeVisible();
  };

  await test.step("the open dispute is resolved with notes and moves to the resolved list", async () => {
    await expect(admin.getByRole("link", { name: "1 Open Disputes" })).toBeVisible();
    await admin.getByRole("link", { name: "Dispute Resolution" }).first().click();
    await expect(admin.getByRole("heading", { name: "Disputes" })).toBeVisible();
    await admin.getByRole("button", { name: "Dispute: overcharged" }).click();
    const resolve = admin.getByRole("button", { name: "Mark as Resolved" });
    // Pressed with the notes still empty: the app must refuse, and the dispute must stay open for
    // the second attempt.
    await resolve.click();
    await dismissAlert(admin, "Required", "Please add resolution notes");
    await admin.getByLabel("Resolution Notes").fill("Refunded the detour by hand.");
    await resolve.click();
    await dismissAlert(admin, "Success", "Dispute resolved");
    await expect(admin.getByText("No open disputes")).toBeVisible();

    // The list starts on open disputes, so the resolved one has to be found under its own filter.
    await admin.getByRole("radio", { name: "Resolved" }).click();
    await admin.getByRole("button", { name: "Dispute: overcharged" }).click();
    const sheet = admin.getByRole("dialog");
    await expect(sheet.getByText("RESOLVED", { exact: true })).toBeVisible();
    await expect(sheet.getByText("Refunded the detour by hand.")).toBeVisible();
    // A resolved dispute shows its notes as text and no longer offers a field to edit them.
    await expect(sheet.getByLabel("Resolution Notes")).toHaveCount(0);
    await sheet.getByRole("button", { name: "Close" }).last().click();
    // The next step presses Back on the screen underneath, so the sheet has to be gone first.
    await expect(sheet).toBeHidden();
  });

  await test.step("a removed review leaves the list, and the driver hears the rating changed", async () => {
    await openFromDashboard("Reviews & Ratings", "Review Moderation");
    const reviews = admin.getByRole("list", { name: "Reviews" }).getByRole("listitem");
    // The demo driver's two seeded reviews, newest first: the five stars with a comment, the four without.
    await expect(reviews).toHaveText([
      /5\.0.*Great driver, very punctual/,
      /4\.0.*No comment provided\./,
    ]);
    // A locator is looked up afresh on each use. Both clicks hit the newest review only because
    // cancelling leaves the list unchanged; after the deletion it would point at the older one.
    const deleteNewest = reviews
      .first()
      .getByRole("button", { name: "Delete review by Paula Passenger" });
    await deleteNewest.click();
    await admin
      .getByRole("alertdialog")
      .filter({ hasText: "Are you sure you want to remove this review?" })
      .getByRole("button", { name: "Cancel" })
      .click();
    // Cancelling must delete nothing, so both reviews are still listed.
    await expect(reviews).toHaveCount(2);
    await deleteNewest.click();
    await admin
      .getByRole("alertdialog")
      .filter({ hasText: "Confirm Delete" })
      .getByRole("button", { name: "Delete" })
      .click();
    await dismissAlert(admin, "Success", "Review deleted");
    // An array of one pattern also checks the length: exactly one review is left, the four-star
    // one.
    await expect(reviews).toHaveText([/4\.0.*No comment provided\./]);
    // The event reaches the other page in its own time, so the collected names are polled and not
    // read once.
    await expect.poll(() => driverEvents.names()).toContain("review:moderated");
    const me = await request.get("/api/v1/auth/me", {
      headers: bearer(await apiToken(request, ACCOUNTS.driver.phone)),
    });
    // With the five-star review gone, only the four counts: 4 / 1 = 4. Had both still counted, the
    // average would be (5 + 4) / 2 = 4.5.
    expect((await me.json()).rating).toBe(4);
  });

  await test.step("the vehicle inspection becomes required once the backend has it, and optional again", async () => {
    await openFromDashboard("Verification Config", "Verification Config");
    const inspection = admin.getByRole("switch", { name: "Inspection required" });
    await expect(inspection).not.toBeChecked();
    await inspection.click();
    await expect(inspection).toBeChecked();
    // Waits until the switch accepts input again, not just until it looks on, before flipping it
    // back.
    await expect(inspection).toBeEnabled();
    await inspection.click();
    await expect(inspection).not.toBeChecked();
  });

  await test.step("the service status reports the backend as it is", async () => {
    await openFromDashboard("Service Status", "Service Status");
    const backend = admin.getByRole("group", { name: "Backend" });
    await expect(backend.getByText("Reachable")).toBeVisible();
    await expect(backend.getByText("1.0.0")).toBeVisible();
    // The state is part of each group's accessible name, so one lookup checks both the service and
    // its status. The test therefore needs a backend where none of these is configured.
    for (const name of [
      "Google Maps",
      "Twilio",
      "Gemini AI",
      "CoinPayments",
      "Push Notifications",
      "Email (SMTP)",
    ]) {
      await expect(admin.getByRole("group", { name: `${name}, Missing` })).toBeVisible();
    }
  });
});
