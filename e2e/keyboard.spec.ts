/*
 * Works two journeys' controls with keys alone, an admin's payout and ticket, then a passenger's
 * payment, tracking and rating, and checks where focus lands along the way. `focused` turns the
 * active element into a "role: name" string, and `tabTo` and `arrowTo` press keys until that
 * string matches a pattern. REST calls prepare the data and play the driver. The steps of a test
 * share one page and its focus, so they must run in order, each starting where the last one
 * stopped.
 */
import type { Page } from "@playwright/test";

import { ACCOUNTS, editionPath, expect, realtimeEvents, signInUrl, test } from "./editions";
import { apiToken, bearer, PASSWORD } from "./support";

/** What has focus, as a screen reader would announce it: its role and its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the browser, so it can use only the page's own globals and must
    // return something serializable, here a string.
    const active = document.activeElement;
    // With nothing focused, `activeElement` is the body or null. Both become "body", the value
    // `expectFocusKept` looks for.
    if (!active || active === document.body) return "body";
    // `aria-label` wins over the text content. An input has no text content, so a result such as
    // "input: Phone" can only come from its label attribute.
    const name = active.getAttribute("aria-label") ?? active.textContent ?? "";
    // Without an explicit role the tag name stands in, so patterns must say "input:" or
    // "textarea:" and not "textbox:". A native anchor would read "a:", and only an element with
    // role="link" reads "link:".
    return `${active.getAttribute("role") ?? active.tagName.toLowerCase()}: ${name}`;
  });

/** Presses Tab until what has focus matches `name`, as a keyboard user looks for a control. */
async function tabTo(page: Page, name: RegExp, limit = 120) {
  const seen: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    // Presses first and looks afterwards, so a control that already has focus is not a match until
    // Tab comes round to it again. Patterns must not carry the `g` flag, which would make `test`
    // remember its position between calls.
    await page.keyboard.press("Tab");
    const now = await focused(page);
    if (name.test(now)) return;
    seen.push(now);
  }
  // The last twelve stops go into the message, enough to see where the walk ended without printing
  // up to 120 names.
  throw new Error(`Tab never reached ${name}; passed ${seen.slice(-12).join(" | ")}`);
}

/** Moves within a tab list or radio group with `key` until what has focus matches `name`. */
async function arrowTo(page: Page, name: RegExp, key = "ArrowRight", limit = 8) {
  // Unlike `tabTo`, this looks before it presses, so a choice that already matches costs no key
  // and is not moved away from.
  for (let presses = 0; presses < limit; presses += 1) {
    if (name.test(await focused(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${name}; at ${await focused(page)}`);
}

/** Focus is somewhere a keyboard user can go on from: never the page's body. */
async function expectFocusKept(page: Page) {
  // Polled because focus may rest on the body for a moment while one screen gives way to the next;
  // only staying there is a failure.
  await expect.poll(() => focused(page)).not.toBe("body");
}

test("by keyboard alone, an admin approves a payout with its reference and answers a ticket", async ({
  adminPage: page,
  request,
}) => {
  test.setTimeout(120_000);
  // The remainder adds up to five digits, which tells this ticket from earlier ones. Letters,
  // spaces and digits need no escaping when the subject is put into a regular expression below.
  const subject = `Keyboard ticket ${Date.now() % 100000}`;
  // A withdrawal of the driver's to a PayPal address past its wait, and a passenger's ticket.
  const driver = await apiToken(request, ACCOUNTS.driver.phone);
  const address = await request.post("/api/v1/driver/payout-addresses", {
    headers: bearer(driver),
    data: { method: "paypal", address: "dana.keys@example.test" },
  });
  expect(address.ok()).toBe(true);
  const addressId = ((await address.json()) as { address: { id: string } }).address.id;
  const me = (await (await request.get("/api/v1/auth/me", { headers: bearer(driver) })).json()) as {
    id: string;
  };
  // Has to come between adding the address and withdrawing: the 24 hours moved here are the new
  // address's wait. The endpoint takes a user id, hence the call to `/auth/me` before it.
  expect(
    (
      await request.post("/api/test/payout-addresses/shift-clock", {
        data: { user_id: me.id, hours: 24 },
      })
    ).ok(),
  ).toBe(true);
  // The amount doubles as a marker, since the admin's row is later found by "$3.21 Pending Dana
  // Driver".
  const withdrawal = await request.post("/api/v1/financial/wallet/withdraw", {
    headers: bearer(driver),
    data: { amount: 3.21, currency: "USD", payout_address_id: addressId },
  });
  expect(withdrawal.ok(), await withdrawal.text()).toBe(true);
  const passenger = await apiToken(request, ACCOUNTS.passenger.phone);
  const ticket = await request.post("/api/v1/support/tickets", {
    headers: bearer(passenger),
    data: { subject, description: "Asked by keyboard." },
  });
  expect(ticket.ok()).toBe(true);

  await page.setViewportSize({ width: 1280, height: 900 });

  await test.step("sign in with Tab and Enter", async () => {
    await page.goto(editionPath("admin", "/"));
    await expect(page).toHaveURL(signInUrl("admin"));
    await tabTo(page, /^input: Phone$/);
    await page.keyboard.type(ACCOUNTS.admin.number);
    await page.keyboard.press("Enter");
    // No Tab is pressed here: Enter in Phone must move focus itself. The password is typed into
    // whatever has focus, so this check has to pass first.
    await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toBe("heading: Dashboard");
  });

  await test.step("the sidebar's link opens the payouts with Enter, a row opens its request", async () => {
    await tabTo(page, /^link: Payout Requests/);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Payout Requests" })).toBeFocused();
    await tabTo(page, /^link: \$3\.21 Pending Dana Driver/);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Request Details" })).toBeFocused();
  });

  await test.step("Approve asks for the reference; Enter in it approves, and focus stays on the screen", async () => {
    await tabTo(page, /^button: Approve$/);
    await page.keyboard.press("Enter");
    // The first Enter on Approve only brings up the reference field; the Enter pressed inside that
    // field is what approves.
    await expect(page.getByLabel("Transaction reference")).toBeFocused();
    await page.keyboard.type("KEYS-2031-7");
    await page.keyboard.press("Enter");
    const alert = page.getByRole("alertdialog");
    await expect(alert).toHaveAccessibleName("Success");
    await expect(alert.getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Payout Requests" })).toBeVisible();
    // The alert's OK button had focus and is now gone. Browsers then fall back to the body unless
    // the app puts focus somewhere, and a keyboard user would lose their place.
    await expectFocusKept(page);
    await expect(page.getByRole("link", { name: /^\$3\.21 Pending Dana Driver/ })).toHaveCount(0);
  });

  await test.step("the ticket opens with Enter, the reply goes with Enter on Send, and Escape closes it back to the ticket", async () => {
    await tabTo(page, /^link: Support Tickets/);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Support Center" })).toBeFocused();
    await tabTo(page, new RegExp(`^button: Ticket: ${subject}`));
    await page.keyboard.press("Enter");
    const details = page.getByRole("dialog", { name: "Ticket Details" });
    await expect(details).toBeVisible();
    await tabTo(page, /^textarea: Reply$/);
    await page.keyboard.type("We are on it.");
    await tabTo(page, /^button: Send Reply$/);
    await page.keyboard.press("Enter");
    const alert = page.getByRole("alertdialog");
    await expect(alert).toHaveAccessibleName("Success");
    await page.keyboard.press("Enter");
    await expect(alert).toHaveCount(0);
    // Closing the alert leaves the ticket's dialog open, so focus must be back on something before
    // Escape is pressed.
    await expectFocusKept(page);
    await expect(details.getByText("We are on it.")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(details).toHaveCount(0);
    await expect(
      page.getByRole("button", { name: new RegExp(`^Ticket: ${subject}`) }),
    ).toBeFocused();
  });
});

/** Waits until a live region of a screen in view says `words` (the screen's region, there from its first draw). */
const expectAnnounced = (page: Page, words: RegExp) =>
  expect(
    page
      .locator('[data-screen-root]:not([inert]) [role="status"][aria-live="polite"]')
      .filter({ hasText: words }),
  ).toHaveCount(1);

test("by keyboard alone, a passenger pays an offer, hears the ride's steps and rates it with the arrow keys and Space", async ({
  passengerPage: page,
  request,
}) => {
  test.setTimeout(120_000);
  // Also serves as a pattern for finding the ride's card, so it keeps to characters that have no
  // special meaning in a regular expression.
  const pickup = `Keyboard Gate ${Date.now() % 100000}`;
  const passenger = await apiToken(request, ACCOUNTS.passenger.phone);
  const driver = await apiToken(request, ACCOUNTS.driver.phone);
  const posted = await request.post("/api/v1/bookings", {
    headers: bearer(passenger),
    data: {
      service_type: "ride",
      pickup_address: pickup,
      pickup_lat: 40.75,
      pickup_lng: -73.99,
      dropoff_address: "Central Station",
      dropoff_lat: 40.7527,
      dropoff_lng: -73.9772,
      pickup_date: "2031-06-01",
      pickup_time: "18:45",
      vehicle_class: "comfort",
      passengers: 1,
    },
  });
  expect(posted.status()).toBe(201);
  const bookingId = ((await posted.json()) as { id: string }).id;
  const events = realtimeEvents(page);
  // Makes the driver's move over REST, with the name used as the last part of the path. The moves
  // are made in the order the type lists them.
  const step = async (name: "on-the-way" | "arrived" | "start" | "complete") =>
    expect(
      (
        await request.post(`/api/v1/bookings/${encodeURIComponent(bookingId)}/driver/${name}`, {
          headers: bearer(driver),
        })
      ).ok(),
    ).toBe(true);

  await test.step("sign in with Enter and open the waiting ride's offers from My Rides", async () => {
    await page.goto(editionPath("passenger", "/"));
    await expect(page).toHaveURL(signInUrl("passenger"));
    await tabTo(page, /^input: Phone$/);
    await page.keyboard.type(ACCOUNTS.passenger.number);
    await page.keyboard.press("Enter");
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press("Enter");
    // Leaves out headings inside an inert part of the page, such as a screen kept beneath the
    // current one. Playwright also requires that exactly one heading remains.
    await expect(page.locator("h1:not([inert] h1)")).toBeFocused();
    const bid = await request.post("/api/v1/bids", {
      headers: bearer(driver),
      data: { booking_id: bookingId, vehicle_id: "v-drv-1", price: 12 },
    });
    expect(bid.ok()).toBe(true);
    // The tab bar is one Tab stop, the chosen tab; the arrow keys move along it and choose.
    await tabTo(page, /^tab: .*Book/);
    await page.keyboard.press("ArrowRight");
    // Choosing the tab opens its screen, which starts at its heading.
    await expect.poll(() => focused(page)).toBe("heading: My Rides");
    await tabTo(page, /^tab: Active/);
    await page.keyboard.press("Tab");
    await arrowTo(page, /^tab: Pending/);
    await tabTo(page, new RegExp(pickup));
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/bids-list\?/);
  });

  await test.step("the offer opens with Enter and Confirm & Pay pays it", async () => {
    // The "Best offer, " prefix is optional, so the step does not depend on whether a lone offer
    // gets that label.
    await tabTo(page, /^button: (Best offer, )?Dana Driver, \$12\.00$/);
    await page.keyboard.press("Enter");
    await tabTo(page, /^button: Confirm & Pay$/);
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/ride-confirmed\?/);
    await expectFocusKept(page);
  });

  await test.step("tracking reads out each step the driver takes", async () => {
    // Counted before the page loads again. Read afterwards, the number might already include the
    // new connection, and the poll would wait for one more that never comes: from 1, it waits for
    // at least 2.
    const admitted = events.admissions();
    await page.goto(
      `${editionPath("passenger", "/ride-tracking")}?bookingId=${encodeURIComponent(bookingId)}`,
    );
    await expect(page.getByRole("heading", { name: "Live Tracking" })).toBeVisible();
    // The reloaded page listens again before the driver moves.
    await expect.poll(() => events.admissions()).toBeGreaterThan(admitted);
    // Each move waits for its announcement before the next is sent; otherwise a later status could
    // replace the words before they were seen.
    await step("on-the-way");
    await expectAnnounced(page, /^Driver assigned to your ride\. Driver is on the way/);
    await step("arrived");
    await expectAnnounced(page, /^Driver has arrived!/);
    await step("start");
    await expectAnnounced(page, /^Trip is in progress/);
    await step("complete");
    await expect(page.getByRole("heading", { name: "Rate Your Ride" })).toBeVisible();
  });

  await test.step("the stars are one Tab stop; the arrows move the choice and Space keeps it", async () => {
    await tabTo(page, /^radio: \d stars?$/);
    const stars = page.getByRole("radiogroup", { name: "Rating" }).getByRole("radio");
    // A radio group that is one Tab stop keeps `tabindex="0"` on a single radio, and the arrow
    // keys reach the others.
    await expect(stars.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    // Read from the page, not assumed, because the test does not fix which star the arrows start
    // from. If focus reads "radio: 3 stars", the prefix is cut and the radio named "3 stars" must
    // be checked.
    const chosen = await focused(page);
    await page.keyboard.press("Space");
    await expect(
      page.getByRole("radio", { name: chosen.replace(/^radio: /, ""), exact: true }),
    ).toBeChecked();
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);
    await tabTo(page, /^button: Submit Review$/);
    await page.keyboard.press("Enter");
    const alert = page.getByRole("alertdialog");
    await expect(alert).toHaveAccessibleName("Thank You!");
  });
});
