/*
 * Feeds wrong or incomplete input to forms and checks which message appears, when it goes away and
 * what still gets through. The tests drive the page as a user would, and call the REST interface
 * through `request` to prepare rides and bids or to read back what was stored. The top-up test
 * resets the backend first and then derives its prices from the passenger's balance, while the
 * vehicle test registers a driver of its own, so that it starts from an account that has no
 * vehicle.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import {
  ACCOUNTS,
  editionPath,
  expect,
  expectLanded,
  openEdition,
  signInTo,
  signInUrl,
  test,
} from "./editions";
import {
  apiToken,
  bearer,
  choosePlace,
  dismissAlert,
  inFront,
  openInApp,
  PASSWORD,
  postRide,
  signIn,
} from "./support";

/**
 * `exact` is on for strings only, as Playwright ignores it for a regular expression. A string
 * therefore has to match the element's whole text, and a longer sentence that merely contains it
 * does not count.
 */
const shown = (page: Page, text: string | RegExp) =>
  inFront(page.getByText(text, { exact: typeof text === "string" }));
const button = (page: Page, name: string | RegExp) =>
  inFront(page.getByRole("button", { name, exact: typeof name === "string" }));

/** What the wallet can spend, every currency counted as dollars, as the top-up sheet counts it. */
/** What pays a ride: the spendable dollars (stablecoins held beside them do not). */
async function spendable(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("/api/v1/financial/wallet", { headers: bearer(token) });
  const { balance } = (await res.json()) as { balance: { usd: number } };
  return Number(balance.usd);
}

test("sign-in refuses a phone with letters or of the wrong length, clears each error once the field is right, and answers a wrong password plainly", async ({
  passengerPage: page,
  request,
}) => {
  await openEdition(page, "passenger");
  await expect(page).toHaveURL(signInUrl("passenger"));
  const phone = page.getByLabel("Phone", { exact: true });
  const password = page.getByLabel("Password", { exact: true });
  const signInButton = page.getByRole("button", { name: "Sign In", exact: true });

  // Each number breaks one rule: ten characters with letters among them, then five digits, then
  // twelve. The password is filled every time, so an empty one can't be what stops the sign-in.
  for (const [typed, message] of [
    ["555abc1234", "Phone number may contain digits only"],
    ["55512", "Phone number is too short for United States"],
    ["555765432100", "Phone number is too long for United States"],
  ] as const) {
    await phone.fill(typed);
    await password.fill("whatever");
    await signInButton.click();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  // Right now: the phone's error goes as the number is typed, before any press.
  await phone.fill(ACCOUNTS.passenger.number);
  // All three messages above start with "Phone number ", so this one pattern covers whichever was
  // showing last. The sign-in button has not been pressed since the number was replaced.
  await expect(page.getByText(/^Phone number /)).toHaveCount(0);

  await password.fill("wrongpassword");
  await signInButton.click();
  await expect(page.getByText("Invalid phone number or password", { exact: true })).toBeVisible();
  // The refusal has to be about the credentials alone; a complaint about the password's form next
  // to it would mislead the user.
  await expect(page.getByText(/^Password must/)).toHaveCount(0);

  await password.fill(PASSWORD);
  await signInButton.click();
  await expectLanded(page, "passenger");

  // The backend holds the same length rule for a new account.
  const short = await request.post("/api/v1/auth/register", {
    data: { phone: "+1 55512", name: "Shorty", password: PASSWORD, role: "passenger" },
  });
  // Status and message are compared as a pair, so a failure prints both. The backend's wording
  // says "its country" where the form names the United States.
  expect([short.status(), ((await short.json()) as { error: string }).error]).toEqual([
    400,
    "Phone number is too short for its country",
  ]);
});

test("the booking form drops a place's error once both places are chosen, and an unticked promo box sends no code and blocks nothing", async ({
  passengerPage: page,
  request,
}) => {
  await signInTo(page, "passenger");
  const token = await apiToken(request, ACCOUNTS.passenger.phone);
  await page.getByRole("button", { name: "GET OFFERS" }).click();
  await expect(shown(page, "Pickup location is required")).toBeVisible();
  await expect(shown(page, "Dropoff location is required")).toBeVisible();
  await choosePlace(page, "pickup", "gare", "Gare du Nord");
  await expect(shown(page, "Pickup location is required")).toHaveCount(0);
  await choosePlace(page, "dropoff", "louvre", "Louvre Museum");
  await expect(shown(page, "Dropoff location is required")).toHaveCount(0);

  const box = inFront(page.getByRole("checkbox", { name: "I have a promo code" }));
  // The code is typed while the box is ticked and the box is then cleared, so a form that sent the
  // field whatever the box says would carry NOSUCHCODE into the booking read back below.
  await box.click();
  await inFront(page.getByPlaceholder("Enter promo code")).fill("NOSUCHCODE");
  await box.click();
  await expect(box).toHaveAttribute("aria-checked", "false");
  await page.getByRole("button", { name: "GET OFFERS" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page).toHaveURL(/\/bidding\?id=/);
  const id = new URL(page.url()).searchParams.get("id") ?? "";
  const booking = (await (
    await request.get(`/api/v1/bookings/${encodeURIComponent(id)}`, { headers: bearer(token) })
  ).json()) as Record<string, unknown>;
  // `?? null` treats a missing field and an explicit null alike. Any other value, even an empty
  // string, fails the check.
  expect(booking.promo_code ?? null).toBeNull();
});

test("in the browser the top-up sheet offers the card last and explains it needs the phone app; a second top-up refills the deposit screen", async ({
  passengerPage: page,
  request,
}) => {
  test.setTimeout(90_000);
  expect((await request.post("/api/test/reset")).ok()).toBe(true);
  const passengerToken = await apiToken(request, ACCOUNTS.passenger.phone);
  const driverToken = await apiToken(request, ACCOUNTS.driver.phone);
  const balance = await spendable(request, passengerToken);
  // Posts a ride as the passenger and bids on it as the driver, both over REST, so the page only
  // has to open the finished offer. The price given here decides how far the wallet falls short.
  const offerOn = async (pickup: string, price: number) => {
    const bookingId = await postRide(request, passengerToken, { pickup_address: pickup });
    const bid = await request.post("/api/v1/bids", {
      headers: bearer(driverToken),
      data: { booking_id: bookingId, vehicle_id: "v-drv-1", price },
    });
    expect(bid.ok(), await bid.text()).toBe(true);
    return bookingId;
  };
  // Both prices build on the same balance, and neither ride gets paid during the test, so the gaps
  // stay at 100 and 3 dollars. With a balance of 50 the bids are 150 and 53, and the deposit
  // screen should show 100.00 and then 3.00.
  const first = await offerOn("Short Street", balance + 100);
  const second = await offerOn("Shorter Street", balance + 3);
  await signInTo(page, "passenger");

  // Reaches the sheet by trying to pay: the fare is above the balance, so Confirm & Pay brings up
  // the top-up instead of the confirmed ride. It needs a booking that already has a bid.
  const topUpSheet = async (bookingId: string) => {
    await openInApp(
      page,
      editionPath("passenger", `/bids-list?id=${encodeURIComponent(bookingId)}`),
    );
    await button(page, /^Best offer, /).click();
    await button(page, "Confirm & Pay").click();
    const sheet = page.getByRole("dialog").filter({ hasText: "Top up to confirm" });
    await expect(sheet).toBeVisible();
    return sheet;
  };

  await test.step("the card comes last, says why, and explains on the press; the sheet stays for another way", async () => {
    const sheet = await topUpSheet(first);
    // The count is checked first, so `first()` and `last()` below are the two ends of exactly
    // three ways to pay.
    const methods = sheet.getByRole("button", { name: /PayPal|Crypto|Card/ });
    await expect(methods).toHaveCount(3);
    await expect(methods.first()).toHaveAccessibleName("PayPal");
    await expect(methods.last()).toHaveAccessibleName("Card · Apple Pay · Google Pay");
    await expect(sheet.getByText("Needs the phone app")).toBeVisible();
    await methods.last().click();
    await dismissAlert(
      page,
      "Card payments need the phone app",
      "Card, Apple Pay and Google Pay payments are made in the Movanta phone app. Here you can top up with PayPal or crypto.",
    );
    await expect(page.getByText("Oops!")).toHaveCount(0);
    // The sheet has to outlive the alert, because the next press is on PayPal in this same sheet.
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "PayPal" }).click();
    await expect(inFront(page.getByLabel("Amount to Deposit"))).toHaveValue("100.00");
    await expect(button(page, "Pay with PayPal")).toBeVisible();
  });

  await test.step("a second top-up for a smaller gap opens the same screen with the new amount", async () => {
    const sheet = await topUpSheet(second);
    await sheet.getByRole("button", { name: "PayPal" }).click();
    // The same field held 100.00 in the step before, so 3.00 shows that the new gap replaced the
    // old amount.
    await expect(inFront(page.getByLabel("Amount to Deposit"))).toHaveValue("3.00");
  });
});

/** A new driver with a confirmed phone and nothing else yet, made through the REST interface. */
async function newDriver(request: APIRequestContext): Promise<string> {
  // Gives ten digits: 557 and the last seven of the millisecond clock, so a clock of 1700001234567
  // makes 5571234567. Two calls share a number only within the same millisecond or a whole
  // multiple of 10,000,000 ms apart.
  const number = `557${String(Date.now()).slice(-7)}`;
  const phone = `+1${number}`;
  const made = await request.post("/api/v1/auth/register", {
    data: { phone, name: "Vera Vehicle", password: PASSWORD, role: "driver" },
  });
  expect(made.status(), await made.text()).toBe(201);
  expect((await request.post("/api/v1/auth/send-otp", { data: { phone } })).ok()).toBe(true);
  // The code is read from a test endpoint, and only after send-otp has been called for this phone.
  // Encoding matters here: a bare "+" in a query string is read as a space.
  const { otp } = (await (
    await request.get(`/api/test/otp?phone=${encodeURIComponent(phone)}`)
  ).json()) as { otp: string };
  expect((await request.post("/api/v1/auth/verify-otp", { data: { phone, otp } })).ok()).toBe(true);
  // Returned without +1, since the sign-in form takes the number in this shape while the REST
  // calls above take the full one.
  return number;
}

test('a vehicle saved without documents reads "Documents Needed", not that it is in review', async ({
  page,
  request,
}) => {
  await signIn(page, await newDriver(request));
  await button(page, "Add and verify your vehicle: Add vehicle").click();
  await button(page, "Add Vehicle").click();
  const field = (label: string) => inFront(page.getByLabel(label, { exact: true }));
  await field("Make").fill("Kia");
  await field("Model").fill("Rio");
  await field("Year").fill("2021");
  // One letter is an allowed character but falls below the minimum of two, so only the length is
  // wrong. "KR 2021" below meets both rules with letters, a space and digits.
  await field("Plate Number").fill("A");
  await button(page, "Add Vehicle").click();
  await expect(
    shown(
      page,
      "Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)",
    ),
  ).toBeVisible();
  await field("Plate Number").fill("KR 2021");
  await button(page, "Add Vehicle").click();
  // Saving leads to the edit screen, not to the list, so the test has to go back before it can
  // read the vehicle's status.
  await expect(inFront(page.getByRole("heading", { name: "Edit Vehicle" }))).toBeVisible();
  await button(page, "Back").first().click();
  await expect(button(page, /^Kia Rio · 2021, .+, Documents Needed$/)).toBeVisible();
  await expect(button(page, /Kia Rio · 2021, Pending Review/)).toHaveCount(0);
});
