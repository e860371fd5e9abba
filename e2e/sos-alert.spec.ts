/*
 * Follows one emergency call from the passenger's tracking screen to the admin's console and
 * support inbox. The ride is prepared first, partly through the backend's API, while the admin's
 * page is already signed in and connected; the alert is then awaited there without touching that
 * page. The booking's number and the pickup text tie the two pages together, so each step
 * recognizes the same ride and ticket. The steps build on each other and have to run in this
 * order.
 */
import { ACCOUNTS, editionPath, expect, realtimeEvents, signInTo, test } from "./editions";
import { apiToken, bearer, inFront, openInApp, paidRide } from "./support";

test("a passenger's SOS on tracking reaches the admin's open console within a second and waits in the inbox as an urgent ticket", async ({
  adminPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(120_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const tokens = {
    passenger: await apiToken(request, ACCOUNTS.passenger.phone),
    driver: await apiToken(request, ACCOUNTS.driver.phone),
  };
  // The clock's last five digits set this ride apart from others on screen: 1700000123456 gives
  // "Help Me Avenue 23456".
  const pickup = `Help Me Avenue ${Date.now() % 100000}`;

  // The console has to be connected before the SOS is raised, or the one-second limit below would
  // also measure its sign-in and connection.
  const adminEvents = realtimeEvents(adminPage);
  await signInTo(adminPage, "admin");
  await expect.poll(() => adminEvents.connected()).toBe(true);

  // The passenger allowed location before: the alert carries the phone's position.
  await passengerPage.context().grantPermissions(["geolocation"]);
  // Four decimals go in and the alert prints five, so 40.7484 is expected as 40.74840 in the later
  // steps.
  await passengerPage.context().setGeolocation({ latitude: 40.7484, longitude: -73.9857 });
  await signInTo(passengerPage, "passenger");
  const bookingId = await paidRide(passengerPage, request, tokens, pickup);
  // The driver's part is played over the API with the driver's own token, so no driver page is
  // needed.
  const onTheWay = await request.post(
    `/api/v1/bookings/${encodeURIComponent(bookingId)}/driver/on-the-way`,
    { headers: bearer(tokens.driver), data: {} },
  );
  expect(onTheWay.ok()).toBe(true);
  const booking = (await (
    await request.get(`/api/v1/bookings/${encodeURIComponent(bookingId)}`, {
      headers: bearer(tokens.passenger),
    })
  ).json()) as { display_id: string };
  // Built from the booking's display number, not from the id used in addresses; the sheet and the
  // inbox are both searched for this text.
  const subject = `SOS: booking #${booking.display_id}`;
  // A locator looks nothing up until it is used, so it can be defined before the alert exists and
  // shared by two steps.
  const alert = adminPage.getByRole("alertdialog").filter({ hasText: "SOS alert" });

  await test.step("the passenger raises an SOS on tracking and is told help was notified", async () => {
    await openInApp(
      passengerPage,
      `${editionPath("passenger", "/ride-tracking")}?bookingId=${encodeURIComponent(bookingId)}`,
    );
    await expect(inFront(passengerPage.getByText(pickup, { exact: true }))).toBeVisible();
    await inFront(passengerPage.getByRole("button", { name: "Emergency SOS" })).click();
    // The question and the answer are both alert dialogs, so their text tells them apart.
    const question = passengerPage.getByRole("alertdialog").filter({ hasText: "Emergency?" });
    await question.getByRole("button", { name: "Yes — get help" }).click();
    const answer = passengerPage.getByRole("alertdialog").filter({ hasText: "Help notified" });
    await expect(
      answer.getByText("Movanta support has been alerted. Tap below to call emergency services."),
    ).toBeVisible();
    // The alert was stored before the passenger was told, and sent to the console at once.
    await expect(alert).toBeVisible({ timeout: 1_000 });
    await answer.getByRole("button", { name: "Not now" }).click();
    await expect(answer).toBeHidden();
  });

  await test.step("the admin's alert names the booking, the passenger and the position, and opens the ticket", async () => {
    await expect(
      alert.getByText(
        `Booking #${booking.display_id}: ${ACCOUNTS.passenger.name} (passenger, ${ACCOUNTS.passenger.phone}) needs help. Position: 40.74840, -73.98570.`,
      ),
    ).toBeVisible();
    await alert.getByRole("button", { name: "Open ticket" }).click();
    await expect(alert).toBeHidden();
    const sheet = adminPage.getByRole("dialog", { name: "Ticket Details" });
    await expect(sheet.getByText(subject, { exact: true })).toBeVisible();
    // Each fact becomes a pattern because it may sit inside a longer text, where an exact match
    // would fail.
    for (const fact of [
      `Passenger: ${ACCOUNTS.passenger.name}`,
      `Driver: ${ACCOUNTS.driver.name}`,
      "Position of the passenger's phone: 40.74840, -73.98570",
    ]) {
      await expect(sheet.getByText(new RegExp(fact))).toBeVisible();
    }
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toBeHidden();
  });

  await test.step("after a reload the link opens the same ticket, and the inbox holds it, urgent, at the top of the open tickets", async () => {
    // Nothing is clicked between the reload and the open sheet, so the ticket has to come back
    // from what survives a reload.
    await adminPage.reload();
    await expect(adminPage.getByRole("heading", { name: "Support Center" })).toBeVisible();
    const sheet = adminPage.getByRole("dialog", { name: "Ticket Details" });
    await expect(sheet.getByText(subject, { exact: true })).toBeVisible();
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toBeHidden();
    // The first button of the list is checked by its name, which proves the position; the card
    // found by name below would pass anywhere in the list.
    await expect(
      inFront(adminPage.getByRole("list", { name: "Tickets" }).getByRole("button").first()),
    ).toHaveAccessibleName(new RegExp(`^Ticket: ${subject}, From: `));
    const card = inFront(adminPage.getByRole("button", { name: `Ticket: ${subject}` }));
    await expect(card).toBeVisible();
    await expect(card.getByText("URGENT", { exact: true })).toBeVisible();
    await expect(card.getByText("Safety", { exact: true })).toBeVisible();
  });
});
