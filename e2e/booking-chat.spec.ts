/*
 * Follows one trip's chat from both sides at once, with the driver and the passenger signed in on
 * separate pages. What one page sends is checked on the other without a reload, including the mark
 * that turns from sent to read. Direct API requests set up the trips and try to read the messages
 * as an outsider. The steps share one conversation, so each builds on the messages before it, and
 * the last opens a second trip to show that its chat starts empty.
 */
import type { Page } from "@playwright/test";

import { expect, realtimeEvents, signInTo, test } from "./editions";
import {
  apiToken,
  bearer,
  bookingCard,
  expectScreenArrival,
  heldRide,
  inFront,
  openCard,
} from "./support";

const OSCAR = "+15557650002";

/** The driver's road to a held trip's chat: the Scheduled tab, the trip, its Chat button. */
async function driverOpensChat(page: Page, pickup: string) {
  await page.getByRole("tab", { name: "Scheduled" }).click();
  await inFront(openCard(bookingCard(page, pickup))).click();
  await inFront(page.getByRole("button", { name: /^Chat/ })).click();
  await expectScreenArrival(
    page,
    /^Chat with Paula Passenger · Movanta Driver$/,
    "Paula Passenger",
  );
}

test("driver and passenger chat about a trip: live messages, read marks, quick replies; others are refused; a second trip starts empty", async ({
  driverPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(90_000);
  // The reset comes before the ride is created, so the trip is made on the freshly reset backend.
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  // The clock's last five digits make the pickup recognisable, for example "Chat Corner 23456".
  // Both pages find the trip's card by this text.
  const pickup = `Chat Corner ${Date.now() % 100000}`;
  const bookingId = await heldRide(request, pickup);
  const driverEvents = realtimeEvents(driverPage);
  const passengerEvents = realtimeEvents(passengerPage);
  await signInTo(driverPage, "driver");
  await signInTo(passengerPage, "passenger");
  // Both connections must be up before the first message, because the following steps expect
  // messages and read marks to arrive live.
  await expect.poll(() => driverEvents.connected() && passengerEvents.connected()).toBe(true);

  // The tags are part of the text on purpose. If the chat rendered them as markup they would
  // vanish from the visible text, and the exact matches below would fail.
  const driverSays = "Outside in a silver Camry <b>DEMO-101</b>";
  await test.step("the driver opens the trip's chat and writes first", async () => {
    await driverOpensChat(driverPage, pickup);
    await expect(driverPage.getByText("Say hello to start the conversation.")).toBeVisible();
    await expect(driverPage.getByText("Trip Chat")).toBeVisible();
    const send = driverPage.getByRole("button", { name: "Send message" });
    // Spaces alone do not count as a message, so the button has to stay disabled.
    await driverPage.getByRole("textbox", { name: "Message" }).fill("   ");
    await expect(send).toBeDisabled();
    await driverPage.getByRole("textbox", { name: "Message" }).fill(`  ${driverSays}  `);
    await send.click();
    await expect(driverPage.getByRole("textbox", { name: "Message" })).toHaveValue("");
    // The label ends with the message's state. It is checked as "sent" while the passenger has not
    // opened the chat, so that the later "read" is a real change.
    await expect(driverPage.getByLabel(`You: ${driverSays}, sent`)).toBeVisible();
  });

  await test.step("the passenger's chat shows it as text; reading it puts the double tick on the driver's side", async () => {
    // The passenger's road: My Rides, the booked ride's card, its Message driver button.
    await passengerPage.getByRole("tab", { name: /Rides/ }).click();
    await inFront(passengerPage.getByRole("tab", { name: /^Confirmed/ })).click();
    // Narrows the buttons to the one that shows this pickup and also contains the message button,
    // which tells the ride's card from other buttons on the screen.
    const ride = passengerPage
      .getByRole("button")
      .filter({ hasText: pickup })
      .filter({ has: passengerPage.getByLabel("Message driver") });
    await inFront(ride.getByLabel("Message driver")).click();
    await expectScreenArrival(passengerPage, /^Chat with Dana Driver · Movanta$/, "Dana Driver");
    await expect(passengerPage.getByText(driverSays, { exact: true })).toBeVisible();
    // The driver's page has not been touched in this step: opening the chat on the passenger's
    // side is what has to change the mark.
    await expect(driverPage.getByLabel(`You: ${driverSays}, read`)).toBeVisible();
  });

  await test.step("the passenger answers with a quick reply and by typing; the driver sees both live", async () => {
    // One press sends the quick reply. The Send button is used just for the typed message that
    // follows.
    await passengerPage.getByRole("button", { name: "Quick reply: I'm coming out" }).click();
    await passengerPage.getByRole("textbox", { name: "Message" }).fill("Two bags, one is heavy");
    await passengerPage.getByRole("button", { name: "Send message" }).click();
    await expect(driverPage.getByText("I'm coming out", { exact: true })).toBeVisible();
    await expect(driverPage.getByText("Two bags, one is heavy", { exact: true })).toBeVisible();
    // The driver is reading: the passenger's messages get their double ticks.
    await expect(passengerPage.getByLabel("You: Two bags, one is heavy, read")).toBeVisible();
  });

  await test.step("someone else's request for those messages is refused", async () => {
    // The token belongs to a valid account that has no part in this trip, so the expected answer
    // is 403 rather than a failed sign-in.
    const res = await request.get(`/api/v1/bookings/${encodeURIComponent(bookingId)}/messages`, {
      headers: bearer(await apiToken(request, OSCAR)),
    });
    expect(res.status()).toBe(403);
  });

  await test.step("after a reload the passenger's chat holds the whole conversation", async () => {
    await passengerPage.reload();
    // The session outlives the reload: the passenger is back in the chat.
    await expect(passengerPage.getByText(driverSays, { exact: true })).toBeVisible();
    // The read mark must come back as well as the text, which shows that it is stored and not
    // merely held by the open page.
    await expect(passengerPage.getByLabel("You: I'm coming out, read")).toBeVisible();
  });

  await test.step("the driver's next trip opens a chat of its own, empty", async () => {
    // The new trip joins the same driver and passenger, so an empty chat proves that messages
    // belong to a trip and not to a pair of people.
    const nextPickup = `Second Chat Stop ${Date.now() % 100000}`;
    await heldRide(request, nextPickup);
    // The chat was opened from the trip's own screen, so two steps lead back to the bookings:
    // closing the chat, then leaving the trip.
    await driverPage.getByRole("button", { name: "Close chat" }).click();
    await driverPage.getByRole("button", { name: "Back" }).first().click();
    await expect(driverPage.getByRole("heading", { name: "Bookings" })).toBeVisible();
    await driverOpensChat(driverPage, nextPickup);
    await expect(driverPage.getByText("Say hello to start the conversation.")).toBeVisible();
    // Checked after the greeting for an empty chat is visible. On a screen still loading, the
    // count would be zero for the wrong reason.
    await expect(driverPage.getByText(driverSays, { exact: true })).toHaveCount(0);
  });
});
