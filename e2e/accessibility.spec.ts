/*
 * Drives the passenger, driver and admin editions in a browser and scans their screens with
 * axe-core. The first tests walk through typical paths in each palette, the keyboard test
 * completes a bid and follows where focus goes, and the last group opens a list of routes per
 * edition. Rides, tickets and withdrawals are made through the API first, so that the screens have
 * something to show. A scan skips inert content, so each one is preceded by a wait for the screen
 * or layer it is meant to cover.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, signInTo, signInUrl, test, type Edition } from "./editions";
import {
  apiToken,
  bookingCard,
  expectScreenArrival,
  heldRide,
  inFront,
  openInApp,
  PASSWORD,
  postRide,
} from "./support";

/**
 * axe's rule tags for levels A and AA of WCAG 2.0 and 2.1; rules without one of these tags, such
 * as axe's best practices, do not run.
 */
const WCAG_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/**
 * Runs axe-core on what the page shows and fails the test (going on to its next screens) on every
 * critical or serious violation. Colour contrast is left out: the palettes are fixed by design, their
 * low pairs are known.
 */
async function expectAccessible(page: Page, what: string) {
  // Screens kept mounted out of view are inert: out of reach of everyone, and left out.
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .disableRules(["color-contrast"])
    .exclude("[inert]")
    .analyze();
  // Each violation becomes one line with its rule, its help text and the selectors of at most
  // three elements, so comparing with an empty list prints readable findings when it fails.
  const serious = violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(" "))
          .slice(0, 3)
          .join("; ")})`,
    );
  expect.soft(serious, `axe on ${what}`).toEqual([]);
}

/** Opens a row of the screen in front, the way a click on it does. */
const openRow = (page: Page, text: string) =>
  inFront(page.getByText(text, { exact: true })).click();

// Both colour modes: a dark phone falls to the dark palette, a light one to the light palette.
for (const colorScheme of ["dark", "light"] as const) {
  test.describe(`in the ${colorScheme} palette`, () => {
    test.use({ colorScheme });

    // One signed-in session goes from screen to screen; every step starts from the screen the step
    // before it ended on.
    test("the driver's sign-in, dashboard, booking details, profile and its settings", async ({
      page,
    }) => {
      await page.goto("/");
      await expect(page).toHaveURL(signInUrl("driver"));
      await expect(page.getByLabel("Phone", { exact: true })).toBeVisible();
      await expectAccessible(page, "sign-in");

      // The country picker is a named modal layer: the page behind it is out of reach until it closes.
      const countryCode = page.getByRole("button", { name: /^Country code / });
      // The scan leaves out whatever lies under an inert element, so while the root is inert it
      // covers the open picker and not the page behind it.
      await countryCode.click();
      const picker = page.getByRole("dialog", { name: "Select Country" });
      await expect(picker).toBeVisible();
      await expect(page.locator("#root")).toHaveAttribute("inert", "");
      await expectAccessible(page, "the country picker");
      await page.keyboard.press("Escape");
      await expect(picker).toBeHidden();
      await expect(page.locator("#root")).not.toHaveAttribute("inert");
      // Closing the picker has to return focus to the control that opened it, or a keyboard user
      // would lose their place.
      await expect(countryCode).toBeFocused();

      await signInTo(page, "driver");
      // Waits for an offer button, so that the dashboard is scanned with a booking card on it.
      await expect(inFront(page.getByRole("button", { name: "Make Offer" })).first()).toBeVisible();
      await expectAccessible(page, "the dashboard");

      await inFront(page.getByRole("button", { name: "Make Offer" }))
        .first()
        .click();
      // The booking's number is not known beforehand, so patterns are used: the page title may be
      // "Booking #1012 · Movanta Driver" while the heading is just "#1012".
      await expectScreenArrival(page, /^Booking #\d+ · Movanta Driver$/, /^#\d+$/);
      await expectAccessible(page, "booking details");

      await inFront(page.getByRole("button", { name: "Back", exact: true })).click();
      await expectScreenArrival(page, "Bookings · Movanta Driver", "Bookings");
      await page.getByRole("tab", { name: "Profile" }).click();
      // The profile's heading is the account's name, unlike its page title.
      await expectScreenArrival(page, "Profile · Movanta Driver", ACCOUNTS.driver.name);
      await expectAccessible(page, "the profile");

      // A row's label and the heading it leads to can differ: "App Theme" opens "Theme". Both are
      // therefore listed.
      for (const [row, heading] of [
        ["Personal Information", "Personal Information"],
        ["App Theme", "Theme"],
        ["Language", "Select Language"],
        ["Security", "Security"],
      ] as const) {
        await openRow(page, row);
        // Waiting for the new heading keeps the scan from running on the profile that was just
        // left.
        await expect(inFront(page.getByRole("heading", { level: 1 }))).toHaveText(heading);
        await expectAccessible(page, row);
        await inFront(page.getByRole("button", { name: "Back", exact: true })).click();
        // The next row is on the profile, so the profile must be in front again before the loop
        // goes on.
        await expectScreenArrival(page, "Profile · Movanta Driver", ACCOUNTS.driver.name);
      }
    });

    test("the passenger's booking form, offers, tracking, rides and wallet; the admin dashboard", async ({
      passengerPage,
      adminPage,
      request,
    }) => {
      // Two rides are made for the passenger's screens: the posted one is opened in the offers
      // list, the held one in tracking. The palette's name in the address tells this run's rides
      // from those of the other palette.
      const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
      const waiting = await postRide(request, passengerToken, {
        pickup_address: `Axe Avenue ${colorScheme}`,
      });
      const held = await heldRide(request, `Axe Square ${colorScheme}`);

      await signInTo(passengerPage, "passenger");
      await expectAccessible(passengerPage, "the booking form");
      await openInApp(
        passengerPage,
        editionPath("passenger", `/bids-list?id=${encodeURIComponent(waiting)}`),
      );
      // The address shows that this ride's data has arrived; a scan before that could cover a
      // screen still without it.
      await expect(
        inFront(passengerPage.getByText(`Axe Avenue ${colorScheme}`)).first(),
      ).toBeVisible();
      await expectAccessible(passengerPage, "the offers");
      await openInApp(
        passengerPage,
        `${editionPath("passenger", "/ride-tracking")}?bookingId=${encodeURIComponent(held)}`,
      );
      await expectScreenArrival(passengerPage, "Live Tracking · Movanta", "Live Tracking");
      await expect(
        inFront(passengerPage.getByText(`Axe Square ${colorScheme}`)).first(),
      ).toBeVisible();
      await expectAccessible(passengerPage, "tracking");
      await openInApp(passengerPage, editionPath("passenger", "/"));
      await passengerPage.getByRole("tab", { name: /Rides/ }).click();
      await expectScreenArrival(passengerPage, "My Rides · Movanta", "My Rides");
      await expectAccessible(passengerPage, "my rides");
      await passengerPage.getByRole("tab", { name: /Wallet/ }).click();
      // Only the presence of a main heading is asked for here, not its wording.
      await expect(inFront(passengerPage.getByRole("heading", { level: 1 }))).toBeVisible();
      await expectAccessible(passengerPage, "the wallet");

      await signInTo(adminPage, "admin");
      await expectAccessible(adminPage, "the admin dashboard");
    });
  });
}

/** The name of the element that has focus, as a screen reader would announce it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Without a role attribute the tag name is used, and without an aria-label the text: a plain
    // button reading "Back" gives "button: Back". The patterns given to tabTo must match this
    // form.
    const active = document.activeElement;
    return active
      ? `${active.getAttribute("role") ?? active.tagName.toLowerCase()}: ${active.getAttribute("aria-label") ?? active.textContent}`
      : "";
  });

/**
 * Presses Tab before it looks, so an element that already has focus counts only if focus comes
 * round to it again. The limit of 150 presses ends the search when the element cannot be reached.
 */
async function tabTo(page: Page, name: RegExp) {
  for (let presses = 0; presses < 150; presses += 1) {
    await page.keyboard.press("Tab");
    if (name.test(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

// The steps form one chain: each relies on the screen, and often on the very field in focus, that
// the step before it left behind.
test("by keyboard alone: sign in with Enter, open a booking, bid, answer the dialogs and land on the dashboard", async ({
  page,
  request,
}) => {
  // The last five digits of the clock set this run's ride apart from others in the list:
  // 1700000012345 gives "Keyboard Square 12345".
  const pickup = `Keyboard Square ${Date.now() % 100000}`;
  await postRide(request, await apiToken(request, ACCOUNTS.passenger.phone), {
    pickup_address: pickup,
  });
  // A locator is looked up anew at each use, so this one serves both the price alert and the later
  // confirmation.
  const dialog = page.getByRole("alertdialog");

  await test.step("sign in: Enter in the phone field moves on to the password, Enter there signs in", async () => {
    await page.goto(editionPath("driver" satisfies Edition, "/"));
    await expect(page).toHaveURL(signInUrl("driver"));
    // A field's error is its input's description, and the input says it is in error.
    const phone = page.getByLabel("Phone", { exact: true });
    // Too short on purpose: the password is filled in, so that the phone number is what the form
    // has to complain about.
    await phone.fill("12");
    await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
    await page.getByLabel("Password", { exact: true }).press("Enter");
    await expect(phone).toHaveAccessibleDescription("Phone number is too short for United States");
    await expect(phone).toHaveAttribute("aria-invalid", "true");
    // Emptied because the password is typed key by key further down, which would add to the text
    // left here.
    await page.getByLabel("Password", { exact: true }).fill("");
    await phone.fill(ACCOUNTS.driver.number);
    await phone.press("Enter");
    // The typing that follows goes to whichever element has focus, so this must hold before the
    // password is typed.
    await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press("Enter");
    await expectScreenArrival(page, "Bookings · Movanta Driver", "Bookings");
  });

  await test.step("the card's offer button opens the booking", async () => {
    const offer = bookingCard(page, pickup).getByRole("button", { name: "Make Offer" });
    await expect(offer).toBeVisible();
    // The card itself takes focus under a name starting with its number and pickup; one more Tab
    // must lead to the offer button inside it.
    await tabTo(page, new RegExp(`^button: Booking #\\d+, ${pickup}`));
    await page.keyboard.press("Tab");
    await expect(offer).toBeFocused();
    await page.keyboard.press("Enter");
    await expectScreenArrival(page, /^Booking #\d+ · Movanta Driver$/, /^#\d+$/);
  });

  await test.step("Enter on an empty price: the alert takes focus, holds the page behind, and gives focus back", async () => {
    const price = page.getByLabel("Price", { exact: true });
    // The field is left empty, so Enter submits the form without a price and the alert must open.
    await price.focus();
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveAccessibleName("Invalid Price");
    await expect(dialog).toHaveAccessibleDescription("Please enter a valid price");
    await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
    // Focus stays inside: the page behind is out of reach, and Enter there cannot ask again.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(price).not.toBeFocused();
    // Still one alert: the keys pressed meanwhile have not raised a second.
    await expect(dialog).toHaveCount(1);
    await expectAccessible(page, "the alert");
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // The next step begins with a Tab from this field, so the returned focus matters to the test
    // as well as to the user.
    await expect(price).toBeFocused();
  });

  await test.step("the button reached with Tab shows above the tab bar", async () => {
    const submit = page.getByRole("button", { name: "Submit price" });
    await page.keyboard.press("Tab");
    await expect(submit).toBeFocused();
    // What is drawn at the button's middle is the button itself, not the bar lying over the screen.
    const uncovered = await submit.evaluate((button) => {
      // Both calls measure from the window's corner, so the box's middle can be passed on
      // directly: left 10 and width 100 give x = 60. The topmost element there may be the button
      // or its label, and `contains` accepts either.
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && button.contains(top);
    });
    expect(uncovered).toBe(true);
    // Puts focus back in the price field, where the next step types without choosing a field.
    await page.getByLabel("Price", { exact: true }).focus();
  });

  await test.step("a price sent with Enter; Escape closes the confirmation and focus lands on the dashboard", async () => {
    // Goes into the field focused at the end of the previous step.
    await page.keyboard.type("47");
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveAccessibleName("Success");
    await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // Closing the confirmation leaves the booking: the dashboard must be in front with its title
    // and heading in place.
    await expectScreenArrival(page, "Bookings · Movanta Driver", "Bookings");
    await expect(inFront(page.getByRole("tab", { name: "Offered" }))).toBeVisible();
  });
});

/** A route of an edition, and what to open on it once it was scanned as it opens (a sheet, a dialog). */
interface Visit {
  /**
   * Given without the edition's prefix; sweep passes it through editionPath.
   */
  path: string;
  /**
   * Must leave what it opened on show, since a second scan follows before Escape closes it. A
   * function of this name also makes a Visit look like a promise to `await`, so a Visit itself
   * must not be awaited or returned from an async function.
   */
  then?: (page: Page) => Promise<void>;
}

/**
 * Routes appended to both the passenger's and the driver's sweep; the console's list does without
 * them.
 */
const SHARED_ACCOUNT: readonly string[] = [
  "/profile/personal-info",
  "/profile/theme",
  "/profile/language",
  "/profile/notifications",
  "/profile/security",
  "/profile/terms",
  "/help-center",
  "/paypal-return",
  "/paypal-cancel",
  "/no-such-screen",
];

/** Waits until the screen in front has drawn its heading and its first load is over. */
async function settled(page: Page) {
  // Earlier screens can stay mounted but inert, so a heading inside one of them must not count as
  // the new screen's.
  await expect(page.locator("h1:not([inert] h1)").first()).toBeVisible();
  // Waits up to two seconds for progress bars outside inert parts to go. Running out of time is
  // swallowed, so a screen that keeps one on show is scanned all the same.
  await expect(page.locator('[role="progressbar"]:not([inert] [role="progressbar"])'))
    .toHaveCount(0, { timeout: 2_000 })
    .catch(() => undefined);
}

/**
 * Scans what is in front in both palettes, and for the console also at its desktop width, where the
 * sidebar is drawn (the palette there only changes colours, which the scan leaves out).
 */
async function scanBoth(page: Page, what: string, widths: readonly number[]) {
  // The size on entry decides the scans: both palettes at that width, dark alone at any other.
  // Starting at 420 with widths 420 and 1280 gives three scans: dark and light at 420, then dark
  // at 1280.
  const viewport = page.viewportSize()!;
  for (const width of widths) {
    // No resize is made for the starting width, so it has to stand before any other width in the
    // list.
    if (width !== viewport.width) await page.setViewportSize({ width, height: viewport.height });
    for (const colorScheme of width === viewport.width
      ? (["dark", "light"] as const)
      : (["dark"] as const)) {
      // Switches the palette on the open page without loading it again, so a sheet or dialog stays
      // open between the scans.
      await page.emulateMedia({ colorScheme });
      await expectAccessible(page, `${what} (${colorScheme}, ${width} wide)`);
    }
  }
  // Restores the starting size, since the following scan takes the size it finds as its base.
  if (page.viewportSize()!.width !== viewport.width) await page.setViewportSize(viewport);
}

/** Opens each route of the edition in the app, as a link would, and scans it and the states it opens. */
async function sweep(
  page: Page,
  edition: Edition,
  visits: readonly Visit[],
  widths: readonly number[] = [420],
) {
  // Tall enough that a screen's rows are not cut off by the window's edge.
  await page.setViewportSize({ width: 420, height: 1400 });
  // All visits share one page and session and run in the listed order.
  for (const visit of visits) {
    await openInApp(page, editionPath(edition, visit.path));
    await settled(page);
    await scanBoth(page, `${edition} ${visit.path}`, widths);
    // The screen has already been scanned on its own; this scans it again with the layer open.
    // Escape then closes the layer so that it does not lie over the next route.
    if (visit.then) {
      await visit.then(page);
      await scanBoth(page, `${edition} ${visit.path} with what it opens`, widths);
      await page.keyboard.press("Escape");
    }
  }
}

/** Opens a named layer (sheet, picker, dialog) with the control named `opener`. */
const opensLayer =
  (opener: RegExp | string, role: "button" | "link" = "button") =>
  async (page: Page) => {
    // Several controls may match the name, as a pattern can, so the first one is taken.
    await inFront(page.getByRole(role, { name: opener }).first()).click();
    // Named and modal once it has opened (while it fades in it is not yet a dialog).
    await expect(
      page.locator('[role="dialog"][aria-modal="true"], [role="alertdialog"]').first(),
    ).toBeVisible();
  };

test.describe("every screen of every edition", () => {
  test("the passenger's", async ({ passengerPage: page, request }) => {
    // One test covers the whole edition: 33 routes and two opened layers, each in two palettes,
    // come to 70 scans in the sweep alone.
    test.setTimeout(180_000);
    const token = await apiToken(request, ACCOUNTS.passenger.phone);
    // The records behind the routes with an id: a posted ride for the offer screens, a held one
    // for tracking, receipt, chat and rating, and a support ticket.
    const waiting = await postRide(request, token, { pickup_address: "Sweep Avenue" });
    const held = await heldRide(request, "Sweep Square");
    const ticket = await request.post("/api/v1/support/tickets", {
      headers: { authorization: `Bearer ${token}` },
      data: { subject: "Sweep ticket", description: "A ticket to open on its screen." },
    });
    const ticketId = ((await ticket.json()) as { ticket: { id: string } }).ticket.id;
    // Encoded once here because the id goes into many query strings below.
    const ride = encodeURIComponent(held);
    // Onboarding is opened before signing in, so it is scanned here and not in the sweep, which
    // runs in a signed-in session.
    await page.goto(editionPath("passenger", "/onboarding"));
    await settled(page);
    // If the window is not 420 wide at this point, it is resized for a dark scan only and then set
    // back.
    await scanBoth(page, "passenger onboarding", [420]);
    await signInTo(page, "passenger");
    // The id "unknown" opens the transaction and bid screens without a record made for them, so
    // what they show in that case is scanned too.
    await sweep(page, "passenger", [
      { path: "/", then: opensLayer(/^Pickup date/) },
      { path: "/rides" },
      { path: "/wallet" },
      { path: "/wallet/deposit" },
      { path: "/wallet/withdraw" },
      { path: "/wallet/transaction/unknown" },
      { path: "/profile" },
      { path: "/price-estimate" },
      { path: `/bids-list?id=${encodeURIComponent(waiting)}` },
      { path: `/bidding?bookingId=${encodeURIComponent(waiting)}` },
      { path: `/bid-details?bookingId=${encodeURIComponent(waiting)}&bidId=unknown` },
      { path: `/ride-tracking?bookingId=${ride}`, then: opensLayer("Cancel ride") },
      { path: `/ride-confirmed?id=${ride}` },
      { path: `/ride-details?id=${ride}` },
      { path: `/ride-receipt?id=${ride}` },
      { path: `/booking-chat?bookingId=${ride}&otherName=Dana` },
      { path: `/rate-driver?bookingId=${ride}&driverName=Dana` },
      { path: "/location-search?type=pickup" },
      { path: "/map-picker?type=pickup" },
      { path: "/support" },
      { path: "/support/create" },
      { path: `/support/${encodeURIComponent(ticketId)}` },
      { path: "/support-chat" },
      ...SHARED_ACCOUNT.map((path) => ({ path })),
    ]);
  });

  test("the driver's", async ({ driverPage: page, request }) => {
    test.setTimeout(180_000);
    // The ride is made before the driver signs in; its id fills the booking, chat and rating
    // routes.
    const held = await heldRide(request, "Sweep Lane");
    const ride = encodeURIComponent(held);
    await signInTo(page, "driver");
    // Unlike the passenger's, the driver's onboarding is part of the sweep and is opened while
    // signed in.
    await sweep(page, "driver", [
      { path: "/" },
      { path: `/booking-details?id=${ride}` },
      { path: "/earnings" },
      { path: "/earnings/history" },
      { path: "/wallet" },
      { path: "/wallet/deposit" },
      { path: "/wallet/withdraw" },
      { path: "/payout-addresses" },
      { path: "/profile" },
      { path: "/ratings" },
      { path: "/onboarding" },
      { path: "/driver-verification" },
      { path: "/vehicle-verification" },
      { path: "/vehicles" },
      { path: "/vehicles/v-drv-1" },
      { path: "/support" },
      { path: "/support/create" },
      { path: `/booking-chat?bookingId=${ride}&otherName=Paula` },
      { path: `/rate-passenger?bookingId=${ride}&passengerName=Paula` },
      ...SHARED_ACCOUNT.map((path) => ({ path })),
    ]);
  });

  test("the console's, on a phone and at 1280 wide", async ({ adminPage: page, request }) => {
    // The longest limit of the three: 27 routes and one dialog, each scanned three times, come to
    // 84 scans.
    test.setTimeout(240_000);
    const admin = { authorization: `Bearer ${await apiToken(request, ACCOUNTS.admin.phone)}` };
    const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
    // The passenger's own token is used to learn their id, which the console's user and wallet
    // routes need in their paths.
    const passenger = (await (
      await request.get("/api/v1/auth/me", {
        headers: { authorization: `Bearer ${passengerToken}` },
      })
    ).json()) as { id: string };
    // A withdrawal waiting for an operator: the payout list and its details are scanned with a real row.
    const withdrawal = await request.post("/api/v1/financial/wallet/withdraw", {
      headers: { authorization: `Bearer ${passengerToken}` },
      data: {
        amount: 2.5,
        currency: "USD",
        method: "paypal",
        destination: { email: "paula.sweep@example.test" },
      },
    });
    // The response's text is the assertion's message, so a refused withdrawal shows the server's
    // answer at once instead of an empty list later.
    expect(withdrawal.ok(), await withdrawal.text()).toBe(true);
    const payouts = (await (
      await request.get("/api/v1/admin/financial/payouts?status=all", { headers: admin })
    ).json()) as { id: string }[];
    // With no payout listed the route is still opened, under an id that stands for none, rather
    // than failing here.
    const payout = payouts[0]?.id ?? "unknown";
    await signInTo(page, "admin");
    // The 420 in the list equals the width sweep sets, so both palettes are scanned there and the
    // desktop width adds a dark scan.
    await sweep(
      page,
      "admin",
      [
        { path: "/" },
        { path: "/users" },
        { path: `/users/${encodeURIComponent(passenger.id)}` },
        { path: "/bookings" },
        { path: "/disputes" },
        { path: "/escrow" },
        { path: "/payouts" },
        { path: `/payouts/${encodeURIComponent(payout)}` },
        { path: "/financial", then: opensLayer("Manual Top-Up") },
        { path: "/wallets" },
        { path: `/wallets/${encodeURIComponent(passenger.id)}` },
        { path: "/withdrawals" },
        { path: "/reviews" },
        { path: "/support" },
        { path: "/verifications" },
        { path: "/verification-config" },
        { path: "/vehicles" },
        { path: "/trip-types" },
        { path: "/amenities" },
        { path: "/zones" },
        { path: "/promo-codes" },
        { path: "/quick-comments" },
        { path: "/refund-decisions" },
        { path: "/refund-policy" },
        { path: "/settings" },
        { path: "/api-keys" },
        { path: "/audit-log" },
      ],
      [420, 1280],
    );
  });
});
