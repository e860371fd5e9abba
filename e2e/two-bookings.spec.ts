/*
 * Takes two rides through one driver session and one passenger session to check that nothing
 * typed, shown or pending on one booking carries over to the other. Both rides are posted over
 * REST; the driver then abandons a price on Paris, bids on Springfield and comes back to bid on
 * Paris. The passenger pays both offers and the driver cancels both trips. The steps form one
 * chain: the recorded Paris distance, the bids and the screen a step ends on are what later steps
 * start from, so they cannot be reordered or run alone.
 */
import type { Page } from "@playwright/test";

import { ACCOUNTS, expect, signInTo, test } from "./editions";
import {
  apiToken,
  bookingCard,
  DEMO,
  dismissAlert,
  inFront,
  payOffer,
  postRide,
  signIn,
} from "./support";

// Two trips far apart, so their route figures cannot be taken for one another.
const PARIS = {
  pickup_lat: 48.8583701,
  pickup_lng: 2.2944813,
  dropoff_address: "Louvre Museum",
  dropoff_lat: 48.8606111,
  dropoff_lng: 2.337644,
};
const SPRINGFIELD = {
  pickup_lat: 40.7769,
  pickup_lng: -73.874,
  dropoff_address: "Grand Hotel, 5th Avenue",
  dropoff_lat: 40.7644,
  dropoff_lng: -73.9745,
};

/** The route card's distance badge on the screen shown (the tab shell keeps hidden screens in the page). */
const distanceBadge = (page: Page) => page.getByText(/^\d+(\.\d)? k?m$/).filter({ visible: true });

test("two bookings in a row: each opens with its own form and figures; one cancellation does not hold up the next", async ({
  page,
  passengerPage,
  request,
}) => {
  test.setTimeout(90_000);
  // The last five digits of the millisecond clock, so 1700000012345 gives 12345. Cards are found
  // by their pickup text, and the suffix keeps these two apart from rides left by earlier runs.
  const suffix = Date.now() % 100000;
  const paris = `Eiffel Tower Gate ${suffix}`;
  const springfield = `Springfield Depot ${suffix}`;
  const passengerToken = await apiToken(request, DEMO.passenger.phone);
  // postRide spreads these fields over its defaults, so the coordinates and dropoff here win,
  // while date, time and vehicle class stay the same for both rides.
  const parisId = await postRide(request, passengerToken, { pickup_address: paris, ...PARIS });
  const springfieldId = await postRide(request, passengerToken, {
    pickup_address: springfield,
    ...SPRINGFIELD,
  });

  const card = (pickup: string) => bookingCard(page, pickup);
  const price = page.getByLabel("Price", { exact: true });
  const back = page.getByRole("button", { name: "Back", exact: true }).filter({ visible: true });
  let parisFigure = "";

  await test.step("a price typed on the Paris trip, then back", async () => {
    await signIn(page, DEMO.driver.number);
    await card(paris).getByRole("button", { name: "Make Offer" }).click();
    await expect(page.getByRole("button", { name: `Pickup ${paris}` })).toBeVisible();
    await expect(distanceBadge(page)).toHaveCount(1);
    // Kept outside the step because both later visits compare against it. The count of one just
    // before makes sure the badge is drawn before its text is read.
    parisFigure = (await distanceBadge(page).textContent()) ?? "";
    await price.fill("27");
    // Leaves without submitting, so 27 exists only as typed text that the next two forms must not
    // show.
    await back.click();
    await expect(page.getByRole("heading", { name: "Bookings" })).toBeVisible();
  });

  await test.step("the Springfield trip opens with an empty form and its own route figures", async () => {
    await card(springfield).getByRole("button", { name: "Make Offer" }).click();
    await expect(page.getByRole("button", { name: `Pickup ${springfield}` })).toBeVisible();
    await expect(price).toHaveValue("");
    await expect(distanceBadge(page)).toHaveCount(1);
    await expect(distanceBadge(page)).not.toHaveText(parisFigure);
    await price.fill("22");
    await page.getByRole("button", { name: "Submit price" }).click();
    await dismissAlert(page, "Success", "Your bid has been submitted successfully!");
  });

  await test.step("back on the Paris trip the form starts empty too; the driver bids", async () => {
    await card(paris).getByRole("button", { name: "Make Offer" }).click();
    await expect(price).toHaveValue("");
    await expect(distanceBadge(page)).toHaveText(parisFigure);
    await price.fill("27");
    await page.getByRole("button", { name: "Submit price" }).click();
    await dismissAlert(page, "Success", "Your bid has been submitted successfully!");
  });

  await test.step("the passenger takes and pays both of the driver's offers, one after the other", async () => {
    await signInTo(passengerPage, "passenger");
    await payOffer(
      passengerPage,
      { bookingId: parisId, pickup: paris },
      { price: 27, from: ACCOUNTS.driver.name, best: true },
    );
    // payOffer ends on the confirmation screen and starts from the Rides tab, so this click leaves
    // the first confirmation before the second payment begins.
    await inFront(
      passengerPage.getByRole("button", { name: "View My Rides", exact: true }),
    ).click();
    await payOffer(
      passengerPage,
      { bookingId: springfieldId, pickup: springfield },
      { price: 22, from: ACCOUNTS.driver.name, best: true },
    );
  });

  for (const pickup of [paris, springfield]) {
    await test.step(`the driver cancels the trip from ${pickup}`, async () => {
      await page.getByRole("tab", { name: "Scheduled" }).click();
      await card(pickup).click();
      const cancel = page.getByRole("button", { name: "Cancel ride" });
      // On the second pass this is the check that the first cancellation has let go: a button
      // still disabled from it would fail here.
      await expect(cancel).toBeEnabled();
      await cancel.click();
      await page
        .getByRole("alertdialog")
        .filter({ hasText: "Cancel ride?" })
        .getByRole("button", { name: "Yes, cancel" })
        .click();
      await expect(page.getByRole("heading", { name: "Bookings" })).toBeVisible();
      // Selects the list again, so the card's absence is judged on the list that held it.
      await page.getByRole("tab", { name: "Scheduled" }).click();
      await expect(card(pickup)).toHaveCount(0);
    });
  }
});
