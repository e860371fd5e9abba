/*
 * Changes platform settings, trip types, promo codes, zones, amenities and quick comments as an
 * admin and checks what drivers and passengers see. Their pages are mostly opened before the admin
 * acts and are not reloaded afterwards, so a change seen there must have been delivered to an open
 * screen. One test instead tries bad values, on the form and directly against the endpoint, and
 * compares the stored settings before and after. Each test starts from the reset data and leaves
 * it reset.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { ACCOUNTS, expect, expectLanded, realtimeEvents, signInTo, test } from "./editions";
import {
  apiToken,
  bearer,
  bookingCard,
  choosePlace,
  dismissAlert,
  inFront,
  openInApp,
} from "./support";

// These journeys change the platform's settings and catalogue; every other journey expects the seed.
test.beforeEach(async ({ request }) =>
  expect((await request.post("/api/test/reset")).ok()).toBe(true),
);
// Runs after a failed test too, so a journey that stops halfway does not leave its settings to the
// next spec. The reset beforehand covers whatever an interrupted run left behind.
test.afterEach(async ({ request }) =>
  expect((await request.post("/api/test/reset")).ok()).toBe(true),
);

/**
 * Expects the admin's dashboard to be showing. The link name may occur more than once there, so
 * the first is taken, and the heading is awaited so that callers can use the new screen at once.
 */
async function openFromDashboard(page: Page, link: string, heading: string) {
  await page.getByRole("link", { name: link }).first().click();
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
}

/**
 * Returns the whole settings object, not selected fields, so a before and after comparison also
 * notices a change nobody thought to look for.
 */
async function adminSettings(request: APIRequestContext): Promise<Record<string, unknown>> {
  const res = await request.get("/api/v1/admin/settings", {
    headers: bearer(await apiToken(request, ACCOUNTS.admin.phone)),
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

test.describe("platform configuration", () => {
  test("the admin's commission, bid limit, switched-off service and new promo code reach the driver and the passenger without a reload", async ({
    adminPage,
    driverPage,
    passengerPage,
    request,
  }) => {
    test.setTimeout(120_000);
    // The clock's last digits set this booking apart, because its card is later found by the
    // pickup address.
    const pickup = `Config Test Square ${Date.now() % 100000}`;
    const created = await request.post("/api/v1/bookings", {
      headers: bearer(await apiToken(request, ACCOUNTS.passenger.phone)),
      data: {
        service_type: "ride",
        pickup_address: pickup,
        pickup_lat: 40.7769,
        pickup_lng: -73.874,
        dropoff_address: "Grand Hotel, 5th Avenue",
        dropoff_lat: 40.7644,
        dropoff_lng: -73.9745,
        pickup_date: "2031-06-01",
        pickup_time: "18:45",
        vehicle_class: "comfort",
      },
    });
    // Without this booking the driver would have no card to open, so a refusal is reported here
    // with its status.
    expect(created.status()).toBe(201);

    // Both recorders are set up before the sign-ins, so connections opened by signing in are not
    // missed.
    const driverEvents = realtimeEvents(driverPage);
    const passengerEvents = realtimeEvents(passengerPage);

    await test.step("the driver opens the new booking, at the seeded fee", async () => {
      await signInTo(driverPage, "driver");
      const card = bookingCard(driverPage, pickup);
      await card.getByRole("button", { name: "Make Offer" }).click();
      await expect(driverPage.getByText("17.5% Fee")).toBeVisible();
      // The connection has to be up before the admin saves, otherwise the new fee could be sent
      // while nobody is listening.
      await expect.poll(() => driverEvents.connected()).toBe(true);
    });

    await test.step("the passenger's form offers deliveries", async () => {
      await signInTo(passengerPage, "passenger");
      // Seeing the tab first gives its later disappearance a meaning.
      await expect(passengerPage.getByRole("tab", { name: "Delivery", exact: true })).toBeVisible();
      await expect.poll(() => passengerEvents.connected()).toBe(true);
    });

    await test.step("the admin lowers the commission and the maximum bid", async () => {
      await signInTo(adminPage, "admin");
      await openFromDashboard(adminPage, "System Settings", "Platform Settings");
      // Waiting for the stored rate shows that the form has loaded before its fields are
      // overwritten.
      await expect(adminPage.getByLabel("Commission Rate")).toHaveValue("17.5");
      await adminPage.getByLabel("Commission Rate").fill("12.5");
      await adminPage.getByLabel("Maximum Bid").fill("40");
      await adminPage.getByRole("button", { name: "Save Changes" }).click();
      await dismissAlert(adminPage, "Success", "Settings updated successfully");
      // The button goes away once nothing is left to save, so this marks the end of the edit.
      await expect(adminPage.getByRole("button", { name: "Save Changes" })).toBeHidden();
    });

    await test.step("the driver's open booking shows the new fee and refuses a bid above the new maximum", async () => {
      // The driver's page has not been reloaded or moved since it showed 17.5%, so the new fee
      // came to the open booking.
      await expect(driverPage.getByText("12.5% Fee")).toBeVisible();
      // 45 lies above the new maximum of 40. The message names both limits, including the minimum
      // of 10, which was not edited.
      await driverPage.getByLabel("Price", { exact: true }).fill("45");
      await driverPage.getByRole("button", { name: "Submit price" }).click();
      await expect(
        driverPage.getByText("Your bid must be between $10.00 and $40.00"),
      ).toBeVisible();
    });

    await test.step("after a reload the settings screen shows what was stored", async () => {
      await adminPage.reload();
      // The session outlives the reload: the admin is back on the same screen.
      await expect(adminPage.getByRole("heading", { name: "Platform Settings" })).toBeVisible();
      // The form is filled afresh after the reload, so these values come from storage and not from
      // what was typed.
      await expect(adminPage.getByLabel("Commission Rate")).toHaveValue("12.5");
      await expect(adminPage.getByLabel("Maximum Bid")).toHaveValue("40");
    });

    await test.step("the admin switches deliveries off and the passenger's form drops them", async () => {
      // The next screen is reached through a dashboard link, so the admin has to be back there
      // first.
      await adminPage.getByRole("button", { name: "Back" }).first().click();
      await expectLanded(adminPage, "admin");
      await openFromDashboard(adminPage, "Trip Types", "Trip Types");
      const delivery = inFront(adminPage.getByRole("switch", { name: "Delivery enabled" }));
      // A click only toggles, so the starting state is checked to be sure that it switches the
      // service off.
      await expect(delivery).toBeChecked();
      await delivery.click();
      await expect(delivery).not.toBeChecked();
      // Again the passenger's page is left alone. The ride tab checked next shows that one service
      // was dropped and not the whole row.
      await expect(passengerPage.getByRole("tab", { name: "Delivery", exact: true })).toBeHidden();
      await expect(passengerPage.getByRole("tab", { name: "Ride", exact: true })).toBeVisible();
    });

    await test.step("the admin creates SUMMER20 and the passenger applies it", async () => {
      await adminPage.getByRole("button", { name: "Back" }).first().click();
      await expectLanded(adminPage, "admin");
      await openFromDashboard(adminPage, "Promo Codes", "Promo Codes");
      await adminPage.getByRole("button", { name: "New promo code" }).click();
      // Typed in lower case on purpose: the field itself turns it into capitals, and the card and
      // the passenger's entry below use that spelling.
      await adminPage.getByLabel("Promo code", { exact: true }).fill("summer20");
      await expect(adminPage.getByLabel("Promo code", { exact: true })).toHaveValue("SUMMER20");
      await adminPage.getByLabel("Discount value").fill("20");
      await adminPage.getByRole("button", { name: "Create Promo Code" }).click();
      await dismissAlert(adminPage, "Success", "Promo code created successfully");
      const card = adminPage.getByRole("listitem", { name: "SUMMER20" });
      await expect(card.getByText("20% Discount")).toBeVisible();
      // No usage limit was entered, which the card prints as infinity, and nobody has used the
      // code yet.
      await expect(card.getByText("0 / ∞ uses")).toBeVisible();

      // The trip is filled in on the form that has been open since sign-in, before the code is
      // applied to it.
      await choosePlace(passengerPage, "pickup", "gare", "Gare du Nord");
      await choosePlace(passengerPage, "dropoff", "louvre", "Louvre Museum");
      await passengerPage.getByRole("checkbox", { name: "I have a promo code" }).click();
      await passengerPage.getByPlaceholder("Enter promo code").fill("SUMMER20");
      await passengerPage.getByRole("button", { name: "Apply promo code" }).click();
      await expect(
        passengerPage.getByText("Code applied! You'll save extra on this trip."),
      ).toBeVisible();
    });
  });

  test("bad values in every number field of the settings are refused on screen and by the backend, and nothing changes", async ({
    adminPage,
    request,
  }) => {
    // Taken before the first bad value, as the yardstick for the final comparison.
    const before = await adminSettings(request);
    // Label, bad input and expected message. Between them the rows cover values above 100, below
    // zero, not numeric, missing, and with too many decimals, such as 1.234 with three.
    const fields: [string, string, string][] = [
      ["Commission Rate", "101", "Commission Rate cannot be more than 100%"],
      ["Payout Delay", "-1", "Payout Delay cannot be negative"],
      ["Minimum Bid", "ten", "Minimum Bid must be a number"],
      ["Maximum Bid", "", "Maximum Bid is required"],
      ["24+ hours before pickup", "150", "24+ hours before pickup cannot be more than 100%"],
      ["12-24 hours before pickup", "-5", "12-24 hours before pickup cannot be negative"],
      ["6-12 hours before pickup", "", "6-12 hours before pickup is required"],
      ["Less than 6 hours", "1.234", "Less than 6 hours has at most two decimals"],
    ];

    await signInTo(adminPage, "admin");
    await openFromDashboard(adminPage, "System Settings", "Platform Settings");
    await expect(adminPage.getByLabel("Commission Rate")).toHaveValue("17.5");
    // One step per field, so a failure names the field and the value that caused it.
    for (const [label, bad, message] of fields) {
      await test.step(`${label} typed as "${bad}"`, async () => {
        const field = adminPage.getByLabel(label, { exact: true });
        // The good value is put back after the alert. Otherwise the next save would carry two bad
        // fields, and its alert might name the earlier one.
        const kept = await field.inputValue();
        await field.fill(bad);
        await adminPage.getByRole("button", { name: "Save Changes" }).click();
        await dismissAlert(adminPage, "Error", message);
        await field.fill(kept);
      });
    }

    const token = await apiToken(request, ACCOUNTS.admin.phone);
    // The same kinds of mistake sent straight to the endpoint, so the form's own checks cannot
    // stop them first. Each body holds a single setting, which ties the expected message to that
    // setting.
    const backendCases: [Record<string, unknown>, RegExp][] = [
      [{ commission_rate: "" }, /Commission rate is required/],
      [{ commission_rate: 150 }, /more than 100%/],
      [{ payout_delay_days: "abc" }, /whole number/],
      [{ min_bid_amount: -1 }, /cannot be negative/],
      [{ max_bid_amount: null }, /Maximum bid is required/],
      [{ cancellation_fees: { hours_24_plus: 101 } }, /more than 100%/],
      [{ cancellation_fees: { hours_12_24: "x" } }, /must be a number/],
      [{ cancellation_fees: { hours_6_12: -1 } }, /cannot be negative/],
      [{ cancellation_fees: { hours_less_6: null } }, /is required/],
    ];
    for (const [body, message] of backendCases) {
      const res = await request.patch("/api/v1/admin/settings", {
        headers: bearer(token),
        data: body,
      });
      // The body is passed as the assertion's message, so a wrong status shows which case produced
      // it.
      expect(res.status(), JSON.stringify(body)).toBe(400);
      expect(((await res.json()) as { error: string }).error).toMatch(message);
    }
    // Covers both loops at once: neither the refused saves nor the refused requests may have
    // altered a stored setting.
    expect(await adminSettings(request)).toEqual(before);
  });

  test("a zone drawn on the map bounds where passengers may book while it is active, and keeps its area when edited", async ({
    adminPage,
    passengerPage,
  }) => {
    test.setTimeout(90_000);
    await signInTo(adminPage, "admin");
    await openFromDashboard(adminPage, "Service Zones", "Service Zones");

    await test.step("a refused surcharge, then a zone drawn north-west of the station", async () => {
      await adminPage.getByRole("button", { name: "New zone" }).click();
      await adminPage.getByLabel("Zone name").fill("North West");
      // 150 is harmful only as a percentage, so the unit is ticked as well and the refusal below
      // speaks of 100%.
      await adminPage.getByLabel("Surcharge", { exact: true }).fill("150");
      await adminPage.getByRole("checkbox", { name: "Percent (%)" }).click();
      const map = adminPage.getByLabel("Zone area map");
      // The clicks are offsets in pixels from the map's top-left corner, with y growing downwards.
      // The three points make a small triangle towards that corner, and three is the fewest
      // corners that enclose an area.
      for (const [x, y] of [
        [20, 20],
        [80, 20],
        [80, 60],
      ]) {
        await map.click({ position: { x, y } });
      }
      // Confirms that every click was taken as a corner before the zone is sent.
      await expect(adminPage.getByText("Area of 3 corners")).toBeVisible();
      await adminPage.getByRole("button", { name: "Create Zone" }).click();
      await expect(
        adminPage.getByRole("alert").filter({ hasText: "Surcharge cannot be more than 100%" }),
      ).toBeVisible();
      // Only the surcharge is typed again, so the refused attempt must have kept the name, the
      // unit and the drawn corners.
      await adminPage.getByLabel("Surcharge", { exact: true }).fill("10");
      await adminPage.getByRole("button", { name: "Create Zone" }).click();
      const card = adminPage.getByRole("listitem", { name: "North West" });
      await expect(card.getByText("+10 % Surcharge")).toBeVisible();
      await expect(card.getByText("Area of 3 corners")).toBeVisible();
    });

    await test.step("a booking from the station, outside the zone, is refused", async () => {
      await signInTo(passengerPage, "passenger");
      // The station lies outside the triangle. As the new zone is active, a pickup there has to be
      // refused.
      await choosePlace(passengerPage, "pickup", "gare", "Gare du Nord");
      await choosePlace(passengerPage, "dropoff", "louvre", "Louvre Museum");
      await passengerPage.getByRole("button", { name: "GET OFFERS" }).click();
      await dismissAlert(passengerPage, "Error", "We do not serve this pickup location yet");
    });

    await test.step("switched off, the zone keeps its area and bounds nothing", async () => {
      // Nothing but the switch is touched, so the three corners on the card afterwards show that
      // an edit does not lose the area.
      await adminPage.getByRole("button", { name: "Edit North West" }).click();
      await adminPage.getByRole("switch", { name: "Active Status" }).click();
      await adminPage.getByRole("button", { name: "Save Changes" }).click();
      const card = adminPage.getByRole("listitem", { name: "North West" });
      await expect(card.getByText("Area of 3 corners")).toBeVisible();
      // The sheet's button going away marks the end of the save. The passenger must not try again
      // before the zone is really off.
      await expect(adminPage.getByRole("button", { name: "Save Changes" })).toBeHidden();

      // The same trip from the same open form that was refused a moment ago, so the zone's status
      // is the one thing that has changed.
      await passengerPage.getByRole("button", { name: "GET OFFERS" }).click();
      await expect(passengerPage).toHaveURL(/\/bidding\?id=/);
    });
  });

  test("an amenity with a readable price reaches the passenger's open form; a quick comment shows on both admin screens", async ({
    adminPage,
    passengerPage,
  }) => {
    await signInTo(passengerPage, "passenger");
    // Unfolded before the admin starts and then left open, so the new amenity has to appear in a
    // list that is already showing.
    await passengerPage.getByRole("button", { name: /^amenities \(optional\)/i }).click();
    // An existing amenity proves that the list has loaded and shows the form in which prices are
    // printed.
    await expect(passengerPage.getByRole("button", { name: "WiFi +$5" })).toBeVisible();
    await signInTo(adminPage, "admin");

    await test.step("a price that is not a number is refused in the sheet; a good one is saved", async () => {
      await openFromDashboard(adminPage, "Amenities", "Amenities");
      await adminPage.getByRole("button", { name: "New amenity" }).click();
      await adminPage.getByLabel("Name", { exact: true }).fill("Umbrella");
      // A decimal comma is not accepted as a number, and the refusal appears inside the sheet, so
      // the price can be corrected without starting over.
      await adminPage.getByLabel("Price ($)").fill("4,50");
      await adminPage.getByRole("button", { name: "Save Amenity" }).click();
      await expect(
        adminPage.getByRole("alert").filter({ hasText: "Price must be a number" }),
      ).toBeVisible();
      // One price, two spellings: 4.5 is shown to the admin as "$4.50" and on the passenger's
      // button as "+$4.5".
      await adminPage.getByLabel("Price ($)").fill("4.5");
      await adminPage.getByRole("radio", { name: "Fresh Air" }).click();
      await adminPage.getByRole("button", { name: "Save Amenity" }).click();
      await dismissAlert(adminPage, "Success", "Amenity created successfully");
      await expect(
        adminPage.getByRole("listitem", { name: "Umbrella" }).getByText("$4.50"),
      ).toBeVisible();
      await expect(passengerPage.getByRole("button", { name: "Umbrella +$4.5" })).toBeVisible();
    });

    await test.step("a comment made on the quick comments screen is on the trip types tab too", async () => {
      await adminPage.getByRole("button", { name: "Back" }).first().click();
      await openFromDashboard(adminPage, "Trip Types", "Trip Types");
      await adminPage.getByRole("tab", { name: "Quick Comments" }).click();
      // Opens the tab before the comment exists, so the later visit has to show data newer than
      // this first look.
      await expect(adminPage.getByText("I need Wi-Fi")).toBeVisible();
      await openInApp(adminPage, "/admin/quick-comments");
      await expect(adminPage.getByRole("heading", { name: "Quick Comments" })).toBeVisible();
      await adminPage.getByRole("button", { name: "New comment" }).click();
      await adminPage.getByLabel("Comment text").fill("Please wait at the gate");
      // Ticking one service limits the comment to it. This screen prints that as "DELIVERY" and
      // the trip types tab as "For: delivery", hence the two different expectations.
      await adminPage.getByRole("checkbox", { name: "Delivery" }).click();
      await adminPage.getByRole("button", { name: "Save Comment" }).click();
      await dismissAlert(adminPage, "Success", "Comment created successfully");
      await expect(
        adminPage.getByRole("listitem", { name: "Please wait at the gate" }).getByText("DELIVERY"),
      ).toBeVisible();
      await openInApp(adminPage, "/admin/trip-types");
      await expect(adminPage.getByRole("heading", { name: "Trip Types" })).toBeVisible();
      // The tab is chosen again after the return, and looked for in front because screens visited
      // earlier may still be mounted with a tab of the same name.
      await inFront(adminPage.getByRole("tab", { name: "Quick Comments" })).click();
      await expect(
        inFront(
          adminPage
            .getByRole("listitem", { name: "Please wait at the gate" })
            .getByText("For: delivery"),
        ),
      ).toBeVisible();
    });
  });
});
