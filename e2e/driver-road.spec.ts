/*
 * Plays one ride from both ends. The booking, the rival's bid and the final status go through the
 * REST API, the driver's and passenger's screens run in browsers, and the passenger's live
 * position feed is read over a separate socket.io connection. The booking id and pickup address
 * made at the start tie these together, since later steps find the trip by one or the other. The
 * steps must run in order, because each leaves the booking in the state the next one needs.
 */
import { io, type Socket } from "socket.io-client";

import { ACCOUNTS, expect, signInTo, test } from "./editions";
import {
  apiToken,
  bearer,
  bookingCard,
  dismissAlert,
  expectScreenArrival,
  payOffer,
  signIn,
} from "./support";

/**
 * The vehicle is never picked on screen: the test only checks that the bid sent from the driver's
 * page carries this id. The number must belong to the same account as ACCOUNTS.driver, whose name
 * is looked for on the passenger's offer.
 */
const DRIVER = { number: "5551234567", phone: "+15551234567", vehicle: "v-drv-1" };
const RIVAL = { phone: "+15551230003", vehicle: "v-drv-3" };
const PASSENGER_PHONE = "+15557654321";
/**
 * Both the booking's pickup and the browser's first position, so the first location event can be
 * compared with it exactly.
 */
const PICKUP_POINT = { latitude: 40.7769, longitude: -73.874 };
/**
 * The drop-off and the second position. Both coordinates differ from PICKUP_POINT, so an event
 * from the pickup can't pass for the move.
 */
const ON_THE_ROAD = { latitude: 40.7644, longitude: -73.9745 };

interface DriverLocation {
  booking_id: string;
  lat: number;
  lng: number;
  ts: number;
}

/** The passenger's phone, as far as the live position goes: a realtime connection of its own. */
async function passengerSocket(
  baseURL: string,
  token: string,
): Promise<{ socket: Socket; seen: DriverLocation[] }> {
  // forceNew gives this follower a connection not shared with any other client in the process.
  // With reconnection off, a refused connection fails the test at once instead of being retried.
  const socket = io(baseURL, {
    auth: { token },
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
  });
  const seen: DriverLocation[] = [];
  // The listener is attached before the connection is awaited, so no early position is lost. The
  // caller holds this same array and sees it grow after the function has returned.
  socket.on("driver:location", (payload: DriverLocation) => seen.push(payload));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  return { socket, seen };
}

test("the driver's road: bid, win, drive the trip while the passenger follows, rate the passenger", async ({
  page,
  passengerPage,
  request,
  context,
  baseURL,
}) => {
  // The journey includes a fixed wait of 4.5 seconds and two polls of up to 15 seconds each, on
  // top of two sign-ins and a payment.
  test.setTimeout(120_000);
  // Permission and position are set before the page loads the app, so no prompt interrupts the
  // trip. They apply to the driver's context only, as passengerPage has its own.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(PICKUP_POINT);

  const passengerToken = await apiToken(request, PASSENGER_PHONE);
  // The clock's last five digits set this run's address apart from other bookings, so the card can
  // be found by it: 1700000012345 % 100000 gives 12345.
  const pickup = `Road Test Plaza ${Date.now() % 100000}`;
  const created = await request.post("/api/v1/bookings", {
    headers: bearer(passengerToken),
    data: {
      service_type: "ride",
      pickup_address: pickup,
      pickup_lat: PICKUP_POINT.latitude,
      pickup_lng: PICKUP_POINT.longitude,
      dropoff_address: "Grand Hotel, 5th Avenue",
      dropoff_lat: ON_THE_ROAD.latitude,
      dropoff_lng: ON_THE_ROAD.longitude,
      pickup_date: "2031-06-01",
      pickup_time: "18:45",
      vehicle_class: "comfort",
      passengers: 2,
    },
  });
  expect(created.status()).toBe(201);
  const bookingId = ((await created.json()) as { id: string }).id;
  // Another driver has set the market already.
  const rivalBid = await request.post("/api/v1/bids", {
    headers: bearer(await apiToken(request, RIVAL.phone)),
    data: { booking_id: bookingId, vehicle_id: RIVAL.vehicle, price: 50 },
  });
  // The rival's 50 must be stored before the driver opens the booking, because the market signal
  // is expected to show one other offer at that price.
  expect(rivalBid.status()).toBe(201);

  // The dashboard's card of this booking (the details screen also names the pickup, in a button of its own).
  const card = bookingCard(page, pickup);

  await test.step("the driver signs in and opens the new booking", async () => {
    await signIn(page, DRIVER.number);
    await card.getByRole("button", { name: "Make Offer" }).click();
    await expect(page.getByRole("button", { name: `Pickup ${pickup}` })).toBeVisible();
    await expectScreenArrival(page, /^Booking #\d+ · Movanta Driver$/, /^#\d+$/);
    await expect(page.getByText("Adults × 2")).toBeVisible();
  });

  await test.step("the market signal shows the other offer; a word is no price; the driver bids", async () => {
    await expect(page.getByText("Market signal · 1 other offer")).toBeVisible();
    // The amount may appear in more than one element, and a strict Playwright locator would fail
    // on several matches, hence first().
    await expect(page.getByText("$50").first()).toBeVisible();
    // Label lookups match substrings in any case by default; exact keeps out longer labels that
    // merely contain the word.
    const price = page.getByLabel("Price", { exact: true });
    await price.fill("abc");
    await page.getByRole("button", { name: "Submit price" }).click();
    // The refused entry leaves the form open with nothing submitted, so the same field is filled
    // again below.
    await dismissAlert(page, "Invalid Price", "Please enter a valid price");
    await price.fill("45");
    await page.getByRole("button", { name: "Submit price" }).click();
    await dismissAlert(page, "Success", "Your bid has been submitted successfully!");
    await expect(page.getByRole("heading", { name: "Bookings" })).toBeVisible();
    await expect(page).toHaveTitle("Bookings · Movanta Driver");
    await page.getByRole("tab", { name: "Offered" }).click();
    await expect(card.getByRole("button", { name: "Update Offer · $45" })).toBeVisible();
  });

  const bids = (await (
    await request.get(`/api/v1/bids?booking_id=${encodeURIComponent(bookingId)}`, {
      headers: bearer(passengerToken),
    })
  ).json()) as {
    id: string;
    price: number;
    vehicle_id: string;
    driver_name: string;
  }[];
  // The price identifies the bid: the rival asked for 50, so 45 can only be the one sent from the
  // driver's page.
  const driverBid = bids.find((bid) => bid.price === 45)!;
  expect(driverBid.vehicle_id).toBe(DRIVER.vehicle);

  await test.step("the passenger takes the driver's offer and pays on the phone: the booking is scheduled", async () => {
    await signInTo(passengerPage, "passenger");
    // The driver's own offer, the lower of the two, not the other driver's.
    await payOffer(
      passengerPage,
      { bookingId, pickup },
      { price: 45, from: ACCOUNTS.driver.name, best: true },
    );
    // The driver's page isn't reloaded after the payment, so the visibility check on the card also
    // waits for the new status to reach this tab.
    await page.getByRole("tab", { name: "Scheduled" }).click();
    await expect(card).toBeVisible();
    await card.click();
    await expect(page.getByText("✓ Bid Accepted")).toBeVisible();
    await expect(page.getByText("$45.00")).toBeVisible();
  });

  // Connects before the driver taps "On the way"; a later connection could miss the first
  // position, which is checked by its index below.
  const follower = await passengerSocket(baseURL!, passengerToken);
  try {
    await test.step("on the way: the passenger starts receiving the driver's position", async () => {
      await expect(page.getByRole("button", { name: "Cancel ride" })).toBeVisible();
      await page.getByRole("button", { name: "On the way" }).click();
      await expect(page.getByRole("button", { name: "Arrived at pickup" })).toBeVisible();
      await expect
        .poll(() => follower.seen.filter((fix) => fix.booking_id === bookingId).length, {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      // Index 0 is taken from the unfiltered list, so the first position of all must belong to
      // this booking. The ts field is left out because its value isn't known beforehand.
      expect(follower.seen[0]).toMatchObject({
        booking_id: bookingId,
        lat: PICKUP_POINT.latitude,
        lng: PICKUP_POINT.longitude,
      });

      // The browser reports a fix only when the position changes: move once the 4-second spacing has passed.
      await page.waitForTimeout(4500);
      await context.setGeolocation(ON_THE_ROAD);
      await expect
        .poll(
          () =>
            follower.seen.some(
              (fix) => fix.lat === ON_THE_ROAD.latitude && fix.lng === ON_THE_ROAD.longitude,
            ),
          { timeout: 15_000 },
        )
        .toBe(true);
      // The updates keep their spacing of at least 4 seconds.
      const times = follower.seen.map((fix) => fix.ts);
      // Compares neighbours in order of arrival, allowing 100 ms of jitter: stamps 10000 and 14000
      // pass with a gap of 4000, while 10000 and 13850 fail with 3850. At least two entries exist
      // by now, one for each position.
      for (let i = 1; i < times.length; i += 1)
        expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(3900);
    });

    await test.step("arrived, started, completed", async () => {
      await page.getByRole("button", { name: "Arrived at pickup" }).click();
      await page.getByRole("button", { name: "Start ride" }).click();
      // Waits for the started state to show before completing: the ride can no longer be cancelled
      // once it is under way.
      await expect(page.getByRole("button", { name: "Cancel ride" })).toHaveCount(0);
      await page.getByRole("button", { name: "Complete ride" }).click();
      await expect(page.getByRole("heading", { name: "Rate Your Passenger" })).toBeVisible();
    });
  } finally {
    // Runs even when a step above fails, so the open connection doesn't outlive the test.
    follower.socket.disconnect();
  }

  const trip = (await (
    await request.get(`/api/v1/bookings/${encodeURIComponent(bookingId)}`, {
      headers: bearer(passengerToken),
    })
  ).json()) as {
    status: string;
  };
  // Read with the passenger's token, so this checks the stored status as the other party gets it,
  // not just the driver's screen.
  expect(trip.status).toBe("completed");

  await test.step("the driver rates the passenger and lands on the new requests", async () => {
    await expect(page.getByText("Paula Passenger")).toBeVisible();
    // No stars are chosen yet, so the review can't be sent; the "stood out" choices are looked for
    // only after the rating is set.
    await expect(page.getByRole("button", { name: "Submit Review" })).toBeDisabled();
    await page.getByRole("radio", { name: "5 stars" }).click();
    await expect(page.getByText("WHAT STOOD OUT?")).toBeVisible();
    await page.getByRole("button", { name: "Polite" }).click();
    await page.getByLabel("Note").fill("Ready at the door");
    await page.getByRole("button", { name: "Submit Review" }).click();
    await dismissAlert(page, "Thank You!", "Your review has been submitted.");
    await expect(page.getByRole("heading", { name: "Bookings" })).toBeVisible();
    // Accepts the parameter in any place in the query, as in "?tab=new" or "?a=1&tab=new".
    await expect(page).toHaveURL(/[?&]tab=new/);
  });
});
