/*
 * Follows rides from booking to completion or cancellation and checks that the passenger's and the
 * driver's screens tell the same story. Both tests reset the test data, listen to realtime events
 * on the side that has to be told, and then move the ride on through the two pages, with API calls
 * for what the screens need not show. The steps build on each other: the booking made or paid
 * early on is the one that later steps look up by its id, pickup or driver name. Event polls sit
 * between one side's action and the other side's check.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import {
  ACCOUNTS,
  editionPath,
  expect,
  expectLanded,
  realtimeEvents,
  signInTo,
  test,
} from "./editions";
import {
  apiToken,
  bearer,
  bookingCard,
  choosePlace,
  inFront,
  openCard,
  openInApp,
  paidRide,
  payOffer,
} from "./support";

// A driver nobody has rated yet, with approved vehicles (seeded for the dashboard's journeys).
const FLEET = {
  number: "5551230004",
  phone: "+15551230004",
  name: "Fiona Fleet",
  vehicle: "v-drv-4a",
};
const PICKUP = "Gare du Nord";
/** The address the place search fills in for it. */
const PICKUP_ADDRESS = "Gare du Nord, Rue de Dunkerque, Paris, France";
/**
 * Given to the driver's browser as its position in the first test.
 */
const NEARBY = { latitude: 48.8845, longitude: 2.3585 };

/**
 * A string has to be the element's whole text, while a RegExp decides its own match. So "5.0" does
 * not find "$15.00", and "Completed" does not find "Completed (2)". Checks that a text is absent
 * depend on this as much as those that it is present.
 */
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
/**
 * A locator is looked up again at each use, so the same value serves to see the dialog open and
 * later to see it gone.
 */
const alertBox = (page: Page, title: string) =>
  page.getByRole("alertdialog").filter({ hasText: title });

/**
 * Ends only when the dialog has closed, so that the caller's next click does not land while it
 * still covers the page.
 */
async function answerAlert(page: Page, title: string, button: string) {
  const dialog = alertBox(page, title);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button }).click();
  await expect(dialog).toBeHidden();
}

/** The passenger's Book tab and what its card says of the open booking. */
async function homeCard(page: Page) {
  await page.getByRole("tab", { name: /Book/ }).click();
  return inFront(page.getByRole("button").filter({ hasText: "Continue a ride" }));
}

/**
 * Presses Active even if it may be selected already, so the result does not depend on the tab left
 * open earlier. The sub-tab below it is left to the app, which is what the callers check.
 */
async function openMyRides(page: Page) {
  await page.getByRole("tab", { name: /Rides/ }).click();
  await inFront(page.getByRole("tab", { name: "Active" })).click();
}

/** The driver's held trip: the Scheduled tab, then its card. */
async function driverOpensTrip(page: Page, pickup: string) {
  await page.getByRole("tab", { name: "Scheduled" }).click();
  await inFront(openCard(bookingCard(page, pickup))).click();
  await expect(inFront(page.getByRole("button", { name: "On the way" }))).toBeVisible();
}

/** Calls off the seeded passenger's bookings that wait for offers, so that the journey's own is the only one. */
async function clearWaitingBookings(request: APIRequestContext, token: string) {
  const list = (await (
    await request.get(`/api/v1/bookings?passenger_id=u-pas-1&limit=100`, { headers: bearer(token) })
  ).json()) as { id: string; status: string }[];
  // These are the statuses before a booking is paid; bookings in any other status are left as they
  // are.
  for (const booking of list.filter((entry) =>
    ["pending", "bidding", "bid_selected", "awaiting_payment"].includes(entry.status),
  )) {
    const res = await request.post(`/api/v1/bookings/${encodeURIComponent(booking.id)}/cancel`, {
      headers: bearer(token),
      data: {},
    });
    // The message names the booking, its status before the call and the server's answer, as the
    // loop may fail on any one of several.
    expect(res.ok(), `${booking.id} ${booking.status}: ${await res.text()}`).toBe(true);
  }
}

/**
 * Offers straight through the API, without the driver's screens. The price of 10 is fixed here and
 * named again where the passenger pays the offer, so the two have to change together.
 */
async function bid(
  request: APIRequestContext,
  token: string,
  bookingId: string,
  vehicleId: string,
) {
  const res = await request.post("/api/v1/bids", {
    headers: bearer(token),
    data: { booking_id: bookingId, vehicle_id: vehicleId, price: 10 },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

test("an unrated driver's ride reads true at every moment, on the passenger's side and the driver's", async ({
  driverPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(150_000);
  // The reset comes first and the clearing after it, since the reset brings the seeded bookings
  // back. The exact tab names "Pending (1)" and "Pending (0)" further down hold only if no other
  // booking waits for offers.
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  await clearWaitingBookings(request, await apiToken(request, ACCOUNTS.passenger.phone));
  // Permission and position are set before the driver signs in, so the browser can answer a
  // location request without a prompt from the start.
  await driverPage.context().grantPermissions(["geolocation"]);
  await driverPage.context().setGeolocation(NEARBY);
  // Listening starts before sign-in, so that the connection opened by signing in is seen from its
  // beginning.
  const passengerEvents = realtimeEvents(passengerPage);
  await signInTo(passengerPage, "passenger");
  await signInTo(driverPage, "driver", FLEET.number);
  // The poll calls connected() again until it is true; a plain expect would read it once, possibly
  // before the connection is up.
  await expect.poll(() => passengerEvents.connected()).toBe(true);
  const fleetToken = await apiToken(request, FLEET.phone);

  const bookingId =
    await test.step("waiting for offers: the home card says so, not that a ride is under way", async () => {
      await choosePlace(passengerPage, "pickup", "gare", PICKUP);
      await choosePlace(passengerPage, "dropoff", "louvre", "Louvre Museum");
      await passengerPage.getByRole("button", { name: "GET OFFERS" }).click();
      await expect(passengerPage).toHaveURL(/\/bidding\?id=/);
      // The id exists only in the address of the bidding page, so the URL check above has to pass
      // first. The step returns it for the API bid, the payment and the links to the details.
      const id = new URL(passengerPage.url()).searchParams.get("id") ?? "";
      await inFront(passengerPage.getByRole("button", { name: "Back" }))
        .first()
        .click();
      const card = await homeCard(passengerPage);
      // The text that must be there is checked first: it waits for the card to fill, so the
      // negative check after it cannot pass on a card that is still empty.
      await expect(card).toContainText("Waiting for offers");
      await expect(card).not.toContainText("Active ride in progress");
      return id;
    });

  await test.step('an offer from a driver without ratings reads "No rating yet", never a made-up 5.0', async () => {
    await bid(request, fleetToken, bookingId, FLEET.vehicle);
    await openMyRides(passengerPage);
    // The only current booking waits for offers: My Rides opens on it.
    await expect(inFront(passengerPage.getByRole("tab", { name: "Pending (1)" }))).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // The filter also matches buttons that merely enclose the text. Matches come in document
    // order, so the last one is the innermost when they are nested.
    await inFront(passengerPage.getByRole("button").filter({ hasText: PICKUP }))
      .last()
      .getByText("Tap to view offers →")
      .click();
    await expect(shown(passengerPage, "No rating yet")).toBeVisible();
    // Checked after "No rating yet" is visible, when the offer is already drawn.
    await expect(shown(passengerPage, "5.0")).toHaveCount(0);
    await inFront(passengerPage.getByRole("button", { name: "Back" }))
      .first()
      .click();
  });

  await test.step("confirmed: My Rides opens on Confirmed with the driver unrated, the home card calls it confirmed", async () => {
    await payOffer(
      passengerPage,
      { bookingId, pickup: PICKUP_ADDRESS },
      { price: 10, from: FLEET.name },
    );
    await inFront(passengerPage.getByRole("button", { name: "View My Rides" })).click();
    await inFront(passengerPage.getByRole("tab", { name: "Active" })).click();
    // The count is left open because other confirmed rides may be listed too. Pending is exact:
    // the waiting bookings were cancelled and the journey's own has just been paid, which leaves
    // 0.
    await expect(
      inFront(passengerPage.getByRole("tab", { name: /^Confirmed \(\d+\)$/ })),
    ).toHaveAttribute("aria-selected", "true");
    await expect(inFront(passengerPage.getByRole("tab", { name: "Pending (0)" }))).toHaveAttribute(
      "aria-selected",
      "false",
    );
    const ride = inFront(passengerPage.getByRole("button").filter({ hasText: FLEET.name }));
    await expect(ride).toContainText("No rating yet");
    await expect(ride).not.toContainText("5.0");
    await expect(ride).toContainText("Confirmed");
    const card = await homeCard(passengerPage);
    await expect(card).toContainText("Ride confirmed");
  });

  await test.step("the driver sets off: the passenger reads that the driver is on the way", async () => {
    await driverOpensTrip(driverPage, PICKUP);
    await inFront(driverPage.getByRole("button", { name: "On the way" })).click();
    await expect(
      inFront(driverPage.getByRole("button", { name: "Arrived at pickup" })),
    ).toBeVisible();
    // Waits until the event has reached the passenger's page before looking at the card, so a
    // failure here points to delivery and one below to display.
    await expect.poll(() => passengerEvents.names()).toContain("driver:on_the_way");
    await openMyRides(passengerPage);
    await expect(
      inFront(passengerPage.getByRole("button").filter({ hasText: FLEET.name })),
    ).toContainText("Driver On The Way");
    await openInApp(
      passengerPage,
      `${editionPath("passenger", "/ride-details")}?id=${encodeURIComponent(bookingId)}`,
    );
    await expect(shown(passengerPage, "Driver On The Way")).toBeVisible();
    // The former wording must be replaced, not shown next to the new one.
    await expect(shown(passengerPage, "Driver Assigned")).toHaveCount(0);
    await expect(shown(passengerPage, "No rating yet")).toBeVisible();
    await expect(shown(passengerPage, "Secured")).toBeVisible();
    await inFront(passengerPage.getByRole("button", { name: "Back" }))
      .first()
      .click();
    const card = await homeCard(passengerPage);
    await expect(card).toContainText("Active ride in progress");
  });

  await test.step("completed: the details keep the driver and say the fare was paid, not held", async () => {
    // The three buttons follow one another on the driver's page. Each click waits for its button
    // to appear, so a transition that fails stops the journey at the next press.
    await inFront(driverPage.getByRole("button", { name: "Arrived at pickup" })).click();
    await inFront(driverPage.getByRole("button", { name: "Start ride" })).click();
    await inFront(driverPage.getByRole("button", { name: "Complete ride" })).click();
    await expect(driverPage.getByRole("heading", { name: "Rate Your Passenger" })).toBeVisible();
    await expect.poll(() => passengerEvents.names()).toContain("ride:completed");
    // After a reload too, from the page a passenger keeps.
    await passengerPage.reload();
    // The reload starts the app again, so it has to land before openInApp can move on to the
    // details.
    await expectLanded(passengerPage, "passenger");
    await openInApp(
      passengerPage,
      `${editionPath("passenger", "/ride-details")}?id=${encodeURIComponent(bookingId)}`,
    );
    await expect(shown(passengerPage, "Completed")).toBeVisible();
    await expect(shown(passengerPage, FLEET.name)).toBeVisible();
    await expect(shown(passengerPage, "Paid")).toBeVisible();
    // "Secured" was visible on this same page while the driver was on the way; once the ride is
    // completed "Paid" takes its place.
    await expect(shown(passengerPage, "Secured")).toHaveCount(0);
    await expect(
      inFront(passengerPage.getByRole("button", { name: "View Receipt" })),
    ).toBeVisible();
  });
});

test("a passenger cancels while the driver's booking page is open: the driver is told, the steps and the won price go, the card moves to History", async ({
  driverPage,
  passengerPage,
  request,
}) => {
  test.setTimeout(120_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  // The last five digits of the clock in milliseconds set this pickup apart from those of other
  // runs: 1700000098765 gives "Called Off Lane 98765". The card is found by this text later.
  const pickup = `Called Off Lane ${Date.now() % 100000}`;
  // Here the driver is the one to be told, so the events are read on the driver's page.
  const driverEvents = realtimeEvents(driverPage);
  await signInTo(passengerPage, "passenger");
  await signInTo(driverPage, "driver");
  await expect.poll(() => driverEvents.connected()).toBe(true);
  const tokens = {
    passenger: await apiToken(request, ACCOUNTS.passenger.phone),
    driver: await apiToken(request, ACCOUNTS.driver.phone),
  };
  const bookingId = await paidRide(passengerPage, request, tokens, pickup);

  await test.step("the driver has the won ride open", async () => {
    await driverOpensTrip(driverPage, pickup);
    await expect(shown(driverPage, "✓ Bid Accepted")).toBeVisible();
  });

  await test.step("the passenger cancels it from the ride's details", async () => {
    await openInApp(
      passengerPage,
      `${editionPath("passenger", "/ride-details")}?id=${encodeURIComponent(bookingId)}`,
    );
    await inFront(passengerPage.getByRole("button", { name: "Cancel Booking" })).click();
    await answerAlert(passengerPage, "Cancel Ride?", "Yes, Cancel");
  });

  await test.step("the driver's open page says so at once; nothing is left to press", async () => {
    await expect.poll(() => driverEvents.names()).toContain("booking:cancelled");
    const told = alertBox(driverPage, "Booking cancelled");
    await expect(told).toContainText(
      "The passenger cancelled this booking. It is now in your History.",
    );
    // The dialog's first button is pressed whatever its label.
    await told.getByRole("button").first().click();
    await expect(told).toBeHidden();
    await expect(
      shown(driverPage, "This booking was cancelled. It is now in your History."),
    ).toBeVisible();
    // The cancelled notice is already visible, so the page has redrawn and a count of 0 means the
    // buttons are really gone.
    for (const step of ["On the way", "Cancel ride"])
      await expect(inFront(driverPage.getByRole("button", { name: step }))).toHaveCount(0);
    await expect(shown(driverPage, "✓ Bid Accepted")).toHaveCount(0);
  });

  await test.step("the dashboard lists it under History, not Scheduled", async () => {
    await inFront(driverPage.getByRole("button", { name: "Back" }))
      .first()
      .click();
    await driverPage.getByRole("tab", { name: "Scheduled" }).click();
    await expect(inFront(bookingCard(driverPage, pickup))).toHaveCount(0);
    await driverPage.getByRole("tab", { name: "History" }).click();
    // Without exact, the name would match any button containing "Cancelled", and a ride card may
    // contain that word as well.
    await inFront(driverPage.getByRole("button", { name: "Cancelled", exact: true })).click();
    await expect(inFront(bookingCard(driverPage, pickup))).toBeVisible();
  });
});
