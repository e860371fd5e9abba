/*
 * Checks that an edition admits only its own role, and that two editions open at once keep
 * separate users. The role tests are generated from a table and sign in twice on one page, first
 * with a wrong role and then with the right one, reading the persisted state after each attempt.
 * The last test records the websocket events of a driver page and a passenger page, then follows a
 * booking posted through the API to the driver's screen and the driver's offer back to the
 * passenger.
 */
import {
  ACCOUNTS,
  editionPath,
  expect,
  expectLanded,
  openEdition,
  realtimeEvents,
  signInTo,
  signInUrl,
  test,
  type Edition,
} from "./editions";
import { apiToken, bookingCard, dismissAlert, postRide, submitSignIn } from "./support";

/**
 * Reads the app's persisted state inside the browser. A missing entry and one without a user both
 * come back as null and false, so the caller can compare a refused sign-in with one fixed value.
 */
async function storedSession(page: import("@playwright/test").Page) {
  return page.evaluate(() => {
    const blob = window.localStorage.getItem("drevola-storage");
    const state = blob ? (JSON.parse(blob).state as Record<string, unknown>) : {};
    return { user: state.user ?? null, isAuthenticated: state.isAuthenticated ?? false };
  });
}

/**
 * One row makes one test. The refusal text points to the refused role's own app, and registers
 * says whether the sign-in screen offers "Sign Up".
 */
const SIGN_IN_CASES: {
  edition: Edition;
  eyebrow: string;
  refused: Edition;
  refusal: string;
  registers: boolean;
}[] = [
  {
    edition: "passenger",
    eyebrow: "PASSENGER EDITION",
    refused: "driver",
    refusal: "Access Denied. Please use the Driver App.",
    registers: true,
  },
  {
    edition: "admin",
    eyebrow: "ADMIN EDITION",
    refused: "passenger",
    refusal: "Access Denied. Please use the Passenger App.",
    registers: false,
  },
];

test.describe("editions", () => {
  for (const { edition, eyebrow, refused, refusal, registers } of SIGN_IN_CASES) {
    test(`the ${edition} edition starts in its own area and lets in only its own role`, async ({
      page,
    }) => {
      await test.step("its root leads to its own sign-in", async () => {
        await openEdition(page, edition);
        await expect(page).toHaveURL(signInUrl(edition));
        await expect(page.getByText(eyebrow, { exact: true })).toBeVisible();
        await expect(page.getByText("Sign Up", { exact: true })).toHaveCount(registers ? 1 : 0);
      });

      await test.step(`a ${refused} is refused and nothing of the session stays`, async () => {
        // The refused attempt comes first, on the page that is used again below, so the right
        // account must still get in after a refusal without a reload.
        await submitSignIn(page, ACCOUNTS[refused].number);
        await expect(page.getByText(refusal, { exact: true })).toBeVisible();
        await expect(page).toHaveURL(signInUrl(edition));
        expect(await storedSession(page)).toEqual({ user: null, isAuthenticated: false });
      });

      await test.step(`the ${edition} signs in and lands in the edition's area`, async () => {
        await submitSignIn(page, ACCOUNTS[edition].number);
        await expectLanded(page, edition);
        // Compares the path alone, without origin or query: for admin it must start with
        // "/admin/".
        expect(new URL(page.url()).pathname.startsWith(editionPath(edition))).toBe(true);
        expect((await storedSession(page)).user).toMatchObject({
          phone: ACCOUNTS[edition].phone,
          role: edition,
        });
      });
    });
  }

  test("a driver page and a passenger page in one run keep their own users, with realtime between them", async ({
    driverPage,
    passengerPage,
    request,
  }) => {
    // Both logs start before the sign-ins because they only record sockets opened after the call.
    const passengerEvents = realtimeEvents(passengerPage);
    const driverEvents = realtimeEvents(driverPage);
    await signInTo(passengerPage, "passenger");
    await signInTo(driverPage, "driver");
    // Both pages must be connected before the trip is posted, or its events could go out with
    // nobody listening.
    await expect.poll(() => driverEvents.connected() && passengerEvents.connected()).toBe(true);

    // A trip of its own, posted the way the booking form sends it (the form itself: booking-form.spec.ts).
    const pickup = `Editions Plaza ${Date.now() % 100000}`;
    const bookingId = await postRide(request, await apiToken(request, ACCOUNTS.passenger.phone), {
      pickup_address: pickup,
    });

    await test.step("the new trip reaches the driver's dashboard; the driver makes an offer", async () => {
      const card = bookingCard(driverPage, pickup);
      // The dashboard was loaded before the trip existed and isn't reloaded, so the click waits
      // until the card arrives by itself.
      await card.getByRole("button", { name: "Make Offer" }).click();
      await driverPage.getByLabel("Price", { exact: true }).fill("42");
      await driverPage.getByRole("button", { name: "Submit price" }).click();
      await dismissAlert(driverPage, "Success", "Your bid has been submitted successfully!");
    });

    // Matching on the booking id keeps a bid for some other trip from satisfying the check.
    await test.step("the offer reaches the passenger's page", async () => {
      await expect
        .poll(() =>
          passengerEvents
            .payloads("bid:new")
            .some((bid) => (bid as { booking_id?: string }).booking_id === bookingId),
        )
        .toBe(true);
    });

    await test.step("each page still shows its own user", async () => {
      await driverPage.getByRole("tab", { name: /Profile/ }).click();
      await expect(driverPage.getByText(ACCOUNTS.driver.name, { exact: true })).toBeVisible();
      await expectLanded(passengerPage, "passenger");
      // An absence check would also pass on a blank page, so it comes after the passenger's own
      // screen has been confirmed.
      await expect(passengerPage.getByText(ACCOUNTS.driver.name, { exact: true })).toHaveCount(0);
    });
  });
});
