/*
 * Fills in the passenger's booking form in the browser and compares the result with the booking
 * the backend stored. Pressing GET OFFERS leads to an address that holds the new booking's id, and
 * that id is then used to fetch the booking through the API. One test follows a ride to an online
 * driver's dashboard, the other sends an hourly hire and a delivery from the same form to see
 * which values belong to which. The driver's online status is shared by the tests, so it is reset
 * after each one.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, signInTo, test } from "./editions";
import { apiToken, bearer, bookingCard, choosePlace } from "./support";

/** Presses GET OFFERS and waits for the waiting screen's address; gives the new booking's id. */
async function getOffers(page: Page): Promise<string> {
  await page.getByRole("button", { name: "GET OFFERS" }).click();
  await expect(page).toHaveURL(/\/bidding\?id=/);
  // Gives an empty string when the address carries no id value, which the address check above
  // would let through. The first test therefore also checks that its id is not empty.
  return new URL(page.url()).searchParams.get("id") ?? "";
}

/**
 * Reads the booking as the demo passenger through the API, so the tests compare what was saved and
 * not what the page displays.
 */
async function storedBooking(
  request: APIRequestContext,
  id: string,
): Promise<Record<string, unknown>> {
  const token = await apiToken(request, ACCOUNTS.passenger.phone);
  const res = await request.get(`/api/v1/bookings/${encodeURIComponent(id)}`, {
    headers: bearer(token),
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

async function setDriverOnline(request: APIRequestContext, online: boolean) {
  const token = await apiToken(request, ACCOUNTS.driver.phone);
  const res = await request.patch("/api/v1/driver/status", {
    data: { is_online: online },
    headers: bearer(token),
  });
  expect(res.ok()).toBe(true);
}

/** Sets a date or time through the browser's own input in the picker dialog. */
async function pick(page: Page, button: RegExp, label: string, value: string) {
  await page.getByRole("button", { name: button }).click();
  // The picker's layer is named as its input is: the input is the textbox inside it.
  const input = page
    .getByRole("dialog", { name: label, exact: true })
    .getByRole("textbox", { name: label, exact: true });
  // A browser's own date and time inputs take values in a fixed form whatever the display
  // language: "2031-06-01" for a date and "09:30", on the 24-hour clock, for a time.
  await input.fill(value);
  await page.getByRole("button", { name: "Done" }).click();
  // Waits for the dialog to go, so that it cannot cover the form when the next field is used.
  await expect(input).toBeHidden();
}

// Runs after a failed test too, so the driver is not left online for whatever follows. After the
// second test, which never puts the driver online, it just repeats the offline state.
test.afterEach(async ({ request }) => setDriverOnline(request, false));

test.describe("the passenger's booking form", () => {
  test("a ride from a searched pickup reaches the driver's dashboard under New without a reload", async ({
    driverPage,
    passengerPage,
    request,
  }) => {
    await test.step("the driver goes online", async () => {
      // The driver goes online before the passenger books, and this page is not reloaded
      // afterwards, so the new ride has to appear on it live.
      await signInTo(driverPage, "driver");
      await driverPage.getByRole("switch", { name: "Online status" }).click();
      await expect(driverPage.getByRole("switch", { name: "Online status" })).toBeChecked();
    });

    await test.step("the passenger sees the drivers online and fills a ride", async () => {
      await signInTo(passengerPage, "passenger");
      await expect(passengerPage.getByText(/^🚗 \d+ drivers? online right now$/)).toBeVisible();
      await choosePlace(passengerPage, "pickup", "gare", "Gare du Nord");
      await choosePlace(passengerPage, "dropoff", "louvre", "Louvre Museum");
      await expect(passengerPage.getByText(/^Gare du Nord, /)).toBeVisible();
      await expect(passengerPage.getByText(/^Louvre Museum, /)).toBeVisible();
      // The class is named by its card as drawn: its name, seats and bags.
      await passengerPage
        .getByRole("button", { name: /^Comfort \d+ passengers, \d+ bags$/ })
        .click();
      await passengerPage.getByRole("button", { name: /^amenities \(optional\)/i }).click();
      await passengerPage.getByRole("button", { name: "WiFi +$5" }).click();
      // The counter has to read one, which confirms that the press on WiFi was taken as a
      // selection before the booking is sent.
      await expect(passengerPage.getByText(/· 1 selected$/i)).toBeVisible();
      await expect(passengerPage.getByText("PRICE ESTIMATE")).toBeVisible();
    });

    await test.step("a promo code is checked before asking for offers", async () => {
      await passengerPage.getByRole("checkbox", { name: "I have a promo code" }).click();
      await passengerPage.getByPlaceholder("Enter promo code").fill("WELCOME10");
      await passengerPage.getByRole("button", { name: "Apply promo code" }).click();
      await expect(
        passengerPage.getByText("Code applied! You'll save extra on this trip."),
      ).toBeVisible();
    });

    const id =
      await test.step("GET OFFERS creates the booking and opens the waiting screen", async () => {
        const bookingId = await getOffers(passengerPage);
        // Compares the listed fields and ignores others. The passenger count was never set in this
        // test, so 2 is the form's starting value, and the addresses are matched by their
        // beginning since the rest comes from the place search.
        expect(await storedBooking(request, bookingId)).toMatchObject({
          status: "pending",
          service_type: "ride",
          booking_type: "distance",
          vehicle_class: "comfort",
          amenities: ["wifi"],
          promo_code: "WELCOME10",
          passengers: 2,
          pickup_address: expect.stringMatching(/^Gare du Nord, /),
          dropoff_address: expect.stringMatching(/^Louvre Museum, /),
        });
        return bookingId;
      });

    await test.step("the driver's dashboard shows it under New at once", async () => {
      await expect(driverPage.getByRole("tab", { name: "New" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      // Another booking from the same pickup may be listed, so the first match is taken. Its
      // summary combines the chosen class with the passenger count.
      const card = bookingCard(driverPage, "Gare du Nord");
      await expect(card.first()).toBeVisible();
      await expect(card.first().getByText("Comfort • 2 pax")).toBeVisible();
      expect(id).not.toBe("");
    });
  });

  test("an hourly hire and then a delivery from the same form keep their own fields", async ({
    passengerPage,
    request,
  }) => {
    await signInTo(passengerPage, "passenger");

    const hourly =
      await test.step("an hourly hire on a chosen day and time, for two hours", async () => {
        await passengerPage.getByRole("tab", { name: "Per Hour" }).click();
        await choosePlace(passengerPage, "pickup", "lutetia", "Hotel Lutetia");
        await passengerPage.getByRole("button", { name: "for 2 hours" }).click();
        await pick(passengerPage, /^Pickup date, /, "Pickup date", "2031-06-01");
        await pick(passengerPage, /^Pickup time, /, "Pickup time", "09:30");
        // The buttons show the picked values in readable form, so 2031-06-01 has to appear as "Jun
        // 1, 2031" and 09:30 as "9:30 AM".
        await expect(
          passengerPage.getByRole("button", { name: "Pickup date, Jun 1, 2031" }),
        ).toBeVisible();
        await expect(
          passengerPage.getByRole("button", { name: "Pickup time, 9:30 AM" }),
        ).toBeVisible();
        return getOffers(passengerPage);
      });
    // The two hours are stored twice, as 120 minutes and as 2 booked hours, and both have to agree
    // with the one button pressed.
    expect(await storedBooking(request, hourly)).toMatchObject({
      service_type: "per_hour",
      booking_type: "hourly",
      duration_minutes: 120,
      hours_booked: 2,
      pickup_date: "2031-06-01",
      pickup_time: "09:30",
      pickup_address: expect.stringMatching(/^Hotel Lutetia, /),
    });

    const delivery =
      await test.step("back on the form, a delivery with its package and contacts", async () => {
        await passengerPage.goBack();
        // The form's address must be reached before offers are requested again. On the old waiting
        // screen, the address check in getOffers would pass at once and return the first booking's
        // id.
        await expect(passengerPage).toHaveURL(new RegExp(`${editionPath("passenger")}$`));
        await passengerPage.getByRole("tab", { name: "Delivery" }).click();
        // The first booking cleared the places it was sent with; they are chosen again.
        await choosePlace(passengerPage, "dropoff", "oberkampf", "Café & Co");
        await passengerPage.getByRole("button", { name: "Cargo delivery" }).click();
        await expect(passengerPage.getByText(/^Cargo deliveries are routed/)).toBeVisible();
        await passengerPage
          .getByPlaceholder("Describe your package (weight, dimensions, contents)")
          .fill("Two boxes of books, 12 kg in all");
        // The spaces around the name are deliberate: the stored contact is expected without them.
        await passengerPage
          .getByPlaceholder("Name at pickup (e.g. Anna at reception)")
          .fill("  Anna at reception ");
        await passengerPage.getByPlaceholder("Phone at dropoff").fill("+33 6 12 34 56 78");
        await passengerPage
          .getByPlaceholder("Dropoff instructions (apt number, leave at door)")
          .fill("Leave at door");
        return getOffers(passengerPage);
      });
    // A second press must create a booking of its own and not reopen or change the hourly one.
    expect(delivery).not.toBe(hourly);
    // The pickup and the date were not entered again for the delivery, yet both have to match the
    // hourly hire's. The people counts must be 0, although the ride in the first test was stored
    // with 2 passengers from the same form.
    expect(await storedBooking(request, delivery)).toMatchObject({
      service_type: "delivery",
      booking_type: "distance",
      passengers: 0,
      children: 0,
      package_type: "cargo",
      package_description: "Two boxes of books, 12 kg in all",
      pickup_contact_name: "Anna at reception",
      dropoff_contact_phone: "+33 6 12 34 56 78",
      dropoff_instructions: "Leave at door",
      pickup_address: expect.stringMatching(/^Hotel Lutetia, /),
      dropoff_address: expect.stringMatching(/^Café & Co, /),
      pickup_date: "2031-06-01",
    });
  });
});
