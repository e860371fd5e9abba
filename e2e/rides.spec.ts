/*
 * Walks through the passenger's rides in one long journey: offers on pending bookings, cancelling,
 * the confirmed ride, and the receipts of finished ones. Two bookings made through the API join
 * the seeded ones, and the driver's page is used for a single bid. Later steps start on the screen
 * where the step before them ended, and the counts in the tab names rest on the reset at the start
 * and on the one cancellation made on the way. The receipt is checked as a page, as a PDF, as
 * copied text and with its download failing.
 */
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";

import { ACCOUNTS, expect, realtimeEvents, signInTo, test } from "./editions";
import {
  apiToken,
  bookingCard,
  dismissAlert,
  expectScreenArrival,
  inFront,
  postRide,
} from "./support";

/** From the demo seed: the passenger's confirmed trip and two finished ones. */
const SEED = {
  confirmed: { id: "k-confirmed-1", total: "$60.00" },
  completedToday: { id: "k-completed-2", receipt: "DVR-PLETED-2", total: "$30.00" },
  completedEarlier: { id: "k-completed-1", receipt: "DVR-PLETED-1", total: "$50.00" },
};

/**
 * Strings must equal the element's whole text; a RegExp sets its own limits. "Confirmed" therefore
 * does not match a tab called "Confirmed (1)".
 */
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
/**
 * A string name matches as part of the tab's name and regardless of case, so tabs with a count are
 * given in full or as a RegExp.
 */
const tab = (page: Page, name: string | RegExp) => inFront(page.getByRole("tab", { name }));
/** A ride card on the screen in front: the one pressable block that names the place. */
const card = (page: Page, text: string | RegExp): Locator =>
  inFront(page.getByRole("button").filter({ hasText: text })).last();

/**
 * Reads a PDF back as one string; without mergePages the text would come page by page. The bytes
 * are copied into a plain Uint8Array because pdf.js, on which unpdf builds, does not accept a Node
 * Buffer. The library is loaded only when a PDF is actually read.
 */
async function pdfText(path: string): Promise<string> {
  const { extractText, getDocumentProxy } = await import("unpdf");
  const { text } = await extractText(await getDocumentProxy(new Uint8Array(await readFile(path))), {
    mergePages: true,
  });
  return text;
}

async function openRides(page: Page) {
  await page.getByRole("tab", { name: /Rides/ }).click();
  await expectScreenArrival(page, "My Rides · Movanta", "My Rides");
}

test("the passenger's rides: offers arriving on a pending card, details and cancelling, the booked ride's driver, and a finished ride's receipt", async ({
  passengerPage: page,
  driverPage,
  request,
}) => {
  test.setTimeout(150_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  // One stamp serves both pickups: at 1700000012345 they become "Offer Lane 12345" and "Change Of
  // Plans 12345". Cards are found by these texts, so they must not match seeded rides.
  const stamp = Date.now() % 100000;
  // This booking's id is kept because the address of its offers page is compared with it; the
  // other booking is found by its pickup alone.
  const bidOn = await postRide(request, passengerToken, {
    pickup_address: `Offer Lane ${stamp}`,
    pickup_lat: 40.7769,
    pickup_lng: -73.874,
  });
  const toCancel = `Change Of Plans ${stamp}`;
  await postRide(request, passengerToken, { pickup_address: toCancel });
  const events = realtimeEvents(page);

  await signInTo(page, "passenger");
  await expect.poll(() => events.connected()).toBe(true);

  await test.step("My Rides lists the pending bookings with their offer counts", async () => {
    await openRides(page);
    await expect(tab(page, "Active")).toHaveAttribute("aria-selected", "true");
    await expect(tab(page, /^Pending \(\d+\)$/)).toHaveAttribute("aria-selected", "true");
    // The seeded booking with two offers, and the round trip with its marker.
    const bidding = card(page, "Receiving Offers");
    await expect(bidding.getByText("2 Offers", { exact: true })).toBeVisible();
    await expect(bidding.getByText("Tap to view offers →")).toBeVisible();
    await expect(inFront(page.getByText("RETURN", { exact: true }))).toHaveCount(1);
    // The pattern finds "1 Offer", "2 Offers" and "Receiving Offers". The pickup itself, such as
    // "Offer Lane 12345", does not count because it ends in digits.
    await expect(card(page, `Offer Lane ${stamp}`).getByText(/Offers?$/)).toHaveCount(0);
  });

  await test.step("the driver bids on a new booking; the passenger's card counts the offer without a reload", async () => {
    await signInTo(driverPage, "driver");
    const driverCard = bookingCard(driverPage, `Offer Lane ${stamp}`);
    await driverCard.getByRole("button", { name: "Make Offer" }).click();
    await driverPage.getByLabel("Price", { exact: true }).fill("42");
    await driverPage.getByRole("button", { name: "Submit price" }).click();
    await dismissAlert(driverPage, "Success", "Your bid has been submitted successfully!");

    const offered = card(page, `Offer Lane ${stamp}`);
    // The passenger's page has not been touched since the step before, so the count can only have
    // come in on its own.
    await expect(offered.getByText("1 Offer", { exact: true })).toBeVisible();
    await offered.click();
    await expect(page).toHaveURL(new RegExp(`/bids-list\\?id=${encodeURIComponent(bidOn)}$`));
    await page.goBack();
    await expect(shown(page, "My Rides")).toBeVisible();
  });

  await test.step("a pending booking without offers opens its details and is cancelled there", async () => {
    await card(page, toCancel).click();
    await expectScreenArrival(page, "Ride Details · Movanta", "Ride Details");
    await expect(shown(page, "Pending Confirmation")).toBeVisible();
    await expect(shown(page, toCancel)).toBeVisible();
    // Nothing has been agreed for a booking without offers, so its total is still zero.
    await expect(shown(page, "$0.00")).toBeVisible();
    await inFront(page.getByRole("button", { name: "Cancel Booking" })).click();
    const dialog = page.getByRole("alertdialog").filter({ hasText: "Cancel Booking?" });
    await expect(
      dialog.getByText("Are you sure you want to cancel this booking request?"),
    ).toBeVisible();
    await dialog.getByRole("button", { name: "Yes, Cancel" }).click();
    await expectScreenArrival(page, "My Rides · Movanta", "My Rides");
    await expect(card(page, toCancel)).toHaveCount(0);
    await tab(page, "History").click();
    // The exact 1 holds because the reset leaves no other cancelled ride in the list; cancelling
    // another one earlier in the journey would change it.
    await tab(page, "Cancelled (1)").click();
    await expect(card(page, toCancel).getByText("Cancelled", { exact: true })).toBeVisible();
    // Each main tab keeps its own sub-tab.
    await tab(page, "Active").click();
    await expect(tab(page, /^Pending/)).toHaveAttribute("aria-selected", "true");
  });

  await test.step("the booked ride shows its driver; its details offer call, message and cancelling, no receipt", async () => {
    await tab(page, /^Confirmed \(1\)$/).click();
    const booked = card(page, "Dana Driver");
    await expect(booked.getByText("Total Amount")).toBeVisible();
    await expect(booked.getByText(SEED.confirmed.total)).toBeVisible();
    await booked.click();
    await expectScreenArrival(page, "Ride Details · Movanta", "Ride Details");
    await expect(shown(page, "Confirmed")).toBeVisible();
    await expect(shown(page, "Dana Driver")).toBeVisible();
    await expect(inFront(page.getByRole("button", { name: "Message" }))).toBeVisible();
    await expect(inFront(page.getByRole("button", { name: "Cancel Booking" }))).toBeVisible();
    // Checked after the driver and the other buttons are visible, so the absence is that of a
    // loaded page.
    await expect(inFront(page.getByRole("button", { name: "View Receipt" }))).toHaveCount(0);
    await inFront(page.getByRole("button", { name: "Back" })).click();
    await expectScreenArrival(page, "My Rides · Movanta", "My Rides");
  });

  await test.step("a completed ride's receipt opens from its details and downloads as a PDF with its number and total", async () => {
    await tab(page, "History").click();
    await tab(page, "Completed (2)").click();
    // The two finished rides are told apart by their totals, $30.00 here and $50.00 for the other,
    // so these must stay different in the seed.
    const finished = card(page, SEED.completedToday.total);
    await finished.click();
    await expectScreenArrival(page, "Ride Details · Movanta", "Ride Details");
    await expect(shown(page, "Completed")).toBeVisible();
    await inFront(page.getByRole("button", { name: "View Receipt" })).click();
    await expectScreenArrival(page, "Receipt · Movanta", "Receipt");
    await expect(shown(page, "Payment Successful")).toBeVisible();
    await expect(shown(page, SEED.completedToday.receipt)).toBeVisible();
    await expect(shown(page, "Paid from wallet (USD)")).toBeVisible();

    // The wait starts before the click and is awaited after it; a quick download could otherwise
    // begin before anyone listens.
    const download = page.waitForEvent("download");
    await inFront(page.getByRole("button", { name: "Download PDF" })).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Movanta-Receipt-${SEED.completedToday.receipt}.pdf`);
    // path() resolves once the download has finished, so the file is complete when it is read.
    const text = await pdfText(await file.path());
    expect(text).toContain(`Receipt #: ${SEED.completedToday.receipt}`);
    // The doubled backslash leaves one in the pattern, which escapes the dollar sign that the
    // total begins with: "$30.00" gives Total\s*\$30.00. Any spacing between label and amount is
    // accepted, as text taken from a PDF need not keep the layout.
    expect(text).toMatch(new RegExp(`Total\\s*\\${SEED.completedToday.total}`));
  });

  await test.step("sharing the receipt in a browser without a share sheet copies its text", async () => {
    // Reading the clipboard back below needs the read permission; without it readText() would be
    // refused or wait for a prompt.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await inFront(page.getByRole("button", { name: "Share", exact: true })).click();
    await expect(
      page.getByRole("status").filter({ hasText: "Receipt copied to the clipboard" }),
    ).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Both lines must be present in full, but other lines and their order are free. The title is
    // checked separately because it has to come first.
    expect(copied.split("\n")).toEqual(
      expect.arrayContaining([
        `Receipt #: ${SEED.completedToday.receipt}`,
        `Total: ${SEED.completedToday.total}`,
      ]),
    );
    expect(copied.startsWith("Movanta Receipt\n")).toBe(true);
  });

  await test.step("a refused or failed download says so; the button is back afterwards", async () => {
    // Two kinds of failure with two different messages: here the server answers with 503, while
    // the aborted request further down gets no answer at all. The first handler is removed before
    // the second is set, so only one is in force at a time.
    await page.route("**/receipt", (route) => route.fulfill({ status: 503, body: "down" }));
    await inFront(page.getByRole("button", { name: "Download PDF" })).click();
    await dismissAlert(
      page,
      "Download Failed",
      "Could not generate receipt PDF. Please try again later.",
    );
    await page.unroute("**/receipt");
    await page.route("**/receipt", (route) => route.abort("connectionrefused"));
    await inFront(page.getByRole("button", { name: "Download PDF" })).click();
    await dismissAlert(page, "Error", "An error occurred while downloading the receipt.");
    await page.unroute("**/receipt");
    await expect(inFront(page.getByRole("button", { name: "Download PDF" }))).toBeEnabled();
  });

  await test.step("the wallet's ride link opens the other finished ride, whose receipt is its own", async () => {
    // Back through the receipt (and the details, when they are still below it) to the tabs.
    const heading = page.locator("h1:not([inert] h1)");
    await inFront(page.getByRole("button", { name: "Back" })).click();
    // Either screen may come up after the first Back. Waiting for one of the two headings lets the
    // move finish before the heading is read just once to decide whether a second Back is needed.
    await expect(heading).toHaveText(/^(My Rides|Ride Details)$/);
    if ((await heading.textContent()) === "Ride Details")
      await inFront(page.getByRole("button", { name: "Back" })).click();
    await expect(heading).toHaveText("My Rides");
    await page.getByRole("tab", { name: /Wallet/ }).click();
    // The amount picks the hold of the other finished ride, whose total is $50.00; first() settles
    // it if several entries fit.
    await inFront(page.getByRole("button", { name: /^Escrow Hold .+ -\$50\.00/ }))
      .first()
      .click();
    await page.getByRole("link", { name: "View Ride" }).click();
    await expectScreenArrival(page, "Ride Details · Movanta", "Ride Details");
    await expect(shown(page, "Completed")).toBeVisible();
    await inFront(page.getByRole("button", { name: "View Receipt" })).click();
    await expect(shown(page, SEED.completedEarlier.receipt)).toBeVisible();
    await expect(shown(page, SEED.completedEarlier.total).first()).toBeVisible();
    // The other ride's receipt was open earlier in this journey, so its number must not linger on
    // the screen in front.
    await expect(shown(page, SEED.completedToday.receipt)).toHaveCount(0);
  });
});
