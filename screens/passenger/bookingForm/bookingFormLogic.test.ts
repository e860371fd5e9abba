/*
 * Pins down the rules behind the booking form as functions of form values, the stored draft and a
 * given time, without rendering anything. Most tables hand a small patch to the form helper, which
 * completes it with the initial values, and compare the outcome with literal texts or numbers. The
 * groups follow a booking: what is offered and shown, how counters and field rules react, what
 * stops GET OFFERS, and what the resulting draft contains. Because messages are compared word for
 * word, rewording one in the logic means changing it here too.
 */
import {
  DURATION_OPTIONS,
  SERVICE_TYPES,
  VEHICLE_CLASSES,
  type AppBooking,
  type BookingDraft,
} from "@/lib/store";

import {
  amenityLabel,
  bookingDraft,
  bookingFormRules,
  capacityRefusal,
  draftEstimate,
  driversOnlineText,
  enabledByOrder,
  fallbackId,
  formSections,
  getGreeting,
  initialFormValues,
  promoRefusalTitle,
  resumeTarget,
  returnRefusal,
  samePlaceRefusal,
  showsPriceLink,
  stepAdults,
  stepChildren,
  validationValues,
  walletTotal,
  type BookingFormValues,
} from "./bookingFormLogic";

/**
 * Months count from 0 in Date, so this is 4 March 2031, 10:15 local time. It is the fixed clock of
 * the tests, and the "2031-03-04" and "10:15" expected in the drafts come from it.
 */
const NOW = new Date(2031, 2, 4, 10, 15);
/**
 * A row states only the fields it is about; the rest are the initial values for NOW. Changing a
 * default can therefore break tests that never mention it, such as the ride draft that expects the
 * class "economy".
 */
const form = (patch: Partial<BookingFormValues> = {}): BookingFormValues => ({
  ...initialFormValues(NOW, null),
  ...patch,
});
/**
 * Same day as NOW, so at(9) lies before it and at(18, 30) after it. Rows that need another day
 * build their own Date.
 */
const at = (hours: number, minutes = 0) => new Date(2031, 2, 4, hours, minutes);
/**
 * Latitude comes before longitude. The position 0, 0 is used below for a place without a known
 * position.
 */
const place = (address: string, lat: number, lng: number) => ({ address, lat, lng });

// Each pair of rows sits on both sides of a change: 4:59 and 5:00, 11:59 and 12:00, 17:59 and
// 18:00. The evening greeting runs across midnight, so 23:59 and 0:00 give the same text.
describe("getGreeting", () => {
  test.each([
    [0, 0, "Good evening"],
    [4, 59, "Good evening"],
    [5, 0, "Good morning"],
    [11, 59, "Good morning"],
    [12, 0, "Good afternoon"],
    [17, 59, "Good afternoon"],
    [18, 0, "Good evening"],
    [23, 59, "Good evening"],
  ])("%i:%i gives %s", (hours, minutes, greeting) => {
    expect(getGreeting(at(hours, minutes))).toBe(greeting);
  });
});

describe("catalogue fallbacks", () => {
  // Sets the flag on copies, so the shared SERVICE_TYPES stays intact for the other tests.
  const disabled = (ids: string[]) =>
    SERVICE_TYPES.map((type) => ({ ...type, enabled: !ids.includes(type.id) }));

  // The held type stays as long as it is enabled. With ride off the choice moves to per_hour, with
  // both off to delivery, and with nothing left to choose from the held id is returned unchanged,
  // not null.
  test.each([
    ["all enabled: the held type stays", [], "ride"],
    ["ride disabled: the enabled type of lowest order", ["ride"], "per_hour"],
    ["ride and hourly disabled", ["ride", "per_hour"], "delivery"],
    ["none enabled: the held id stays, no chip shows", ["ride", "per_hour", "delivery"], "ride"],
  ])("service type, %s", (_case, off, expected) => {
    expect(fallbackId("ride", enabledByOrder(disabled(off)))).toBe(expected);
  });

  // Minibus stands behind comfort in the list but gets order 0, and economy is switched off.
  // Taking the first enabled entry would give comfort, so the test fails if the sort by order is
  // lost.
  test("the lowest order wins, not the list order", () => {
    const classes = VEHICLE_CLASSES.map((entry) => ({
      ...entry,
      enabled: entry.id !== "economy",
      order: entry.id === "minibus" ? 0 : entry.order,
    }));
    expect(fallbackId("economy", enabledByOrder(classes))).toBe("minibus");
  });

  // A missing flag counts as disabled: of economy without the flag and comfort with it, only
  // comfort is left.
  test("a class without the enabled flag is not offered", () => {
    const classes = [{ ...VEHICLE_CLASSES[0], enabled: undefined }, VEHICLE_CLASSES[1]];
    expect(enabledByOrder(classes).map((entry) => entry.id)).toEqual(["comfort"]);
  });
});

// toMatchObject compares just the flags named in a row, so each case lists those that set its
// service apart and other flags may change freely.
describe("formSections", () => {
  test.each([
    [
      "a ride",
      { serviceType: "ride" },
      { dropoff: true, returnTrip: true, counters: true, duration: false, delivery: false },
    ],
    [
      "an hourly hire",
      { serviceType: "per_hour" },
      { dropoff: false, differentDropoffBox: true, duration: true, returnTrip: false },
    ],
    [
      "an hourly hire with another drop-off",
      { serviceType: "per_hour", differentDropoff: true },
      { dropoff: true },
    ],
    [
      "a delivery",
      { serviceType: "delivery" },
      { dropoff: true, counters: false, delivery: true, returnTrip: false },
    ],
  ])("%s", (_case, patch, expected) => {
    expect(formSections(form(patch))).toMatchObject(expected);
  });

  // The card depends on the pickup text and the service together. A station or terminal named in
  // the text turns it on for a ride, also in capitals, while an airport does not for an hourly
  // hire or a delivery.
  test.each([
    ["Central Bus Station", "ride", true],
    ["Business Park 4", "ride", true],
    ["TERMINAL 5", "ride", true],
    ["Gare du Nord train", "ride", true],
    ["12 Rose Street", "ride", false],
    ["Heathrow Airport", "per_hour", false],
    ["Heathrow Airport", "delivery", false],
  ])("the flight card for %j under %s: %p", (pickupText, serviceType, shown) => {
    expect(formSections(form({ pickupText, serviceType })).flight).toBe(shown);
  });
});

describe("counters", () => {
  // A refused step gives null, and an allowed one gives a patch for the form. The counter itself
  // has no ceiling: 60 goes to 61, and the limit of 50 passengers is left to the field rules.
  test("adults never go below 1, and have no upper bound", () => {
    expect(stepAdults(form({ adults: 1 }), -1)).toBeNull();
    expect(stepAdults(form({ adults: 60 }), 1)).toEqual({ adults: 61 });
  });

  // From 1 to 0 the patch also empties childSeats, since seats chosen for no children would
  // otherwise stay in the form unseen. From 2 to 1 the patch has no childSeats key, so the seats
  // already chosen are kept.
  test("children never go below 0; coming down to 0 empties the child seats", () => {
    expect(stepChildren(form({ children: 0 }), -1)).toBeNull();
    expect(stepChildren(form({ children: 1, childSeats: ["infant"] }), -1)).toEqual({
      children: 0,
      childSeats: [],
    });
    expect(stepChildren(form({ children: 2, childSeats: ["infant"] }), -1)).toEqual({
      children: 1,
    });
  });
});

describe("field rules", () => {
  // Runs each rule on its own input and keeps just the fields that fail, so an empty object means
  // the form passes. The comparison covers the complete result: an extra, unexpected error fails a
  // row as well.
  const errorsOf = (values: BookingFormValues, now = NOW) => {
    const rules = bookingFormRules(values, now);
    // The rules read prepared input, not the form values. A rule's key must exist here under the
    // same name, as with meetAndGreetName, which the form holds as signName.
    const input = validationValues(values);
    return Object.fromEntries(
      Object.entries(rules)
        .map(([field, rule]) => [field, rule.validate(input[field]).error])
        .filter(([, error]) => error !== undefined),
    );
  };
  // The least a ride needs in order to pass; the rows add one deviation at a time to it.
  const filled = { pickupText: "1 Main Street", dropoffText: "2 Side Street" };

  // Some rows sit right at a limit. 49 adults and 2 children make 51, one over the maximum of 50.
  // "Two boxes, 5 kg each" has exactly the 20 characters required. "boxes boxes boxes of papers"
  // is long enough with 27, but has three different words and no digit, so it is refused, and the
  // same text with a 2 in it passes. A place of blanks counts as missing, not as too short.
  test.each<[string, Partial<BookingFormValues>, Record<string, string>]>([
    ["a filled ride passes", filled, {}],
    [
      "no places",
      {},
      { pickup: "Pickup location is required", dropoff: "Dropoff location is required" },
    ],
    [
      "places too short",
      { pickupText: "ab", dropoffText: "  " },
      { pickup: "Pickup location is too short", dropoff: "Dropoff location is required" },
    ],
    [
      "an hourly hire needs no drop-off",
      { pickupText: "1 Main Street", serviceType: "per_hour" },
      {},
    ],
    [
      "a pickup day before today",
      { ...filled, pickupDate: new Date(2031, 2, 3, 23, 59) },
      { pickupDate: "Pickup date cannot be in the past" },
    ],
    ["earlier today passes", { ...filled, pickupDate: at(0, 1) }, {}],
    [
      "49 adults and 2 children",
      { ...filled, adults: 49, children: 2 },
      { passengerCount: "Maximum 50 passengers allowed" },
    ],
    ["a flight number with blanks and any case", { ...filled, flightNumber: "ba 249" }, {}],
    [
      "a flight number with a hyphen",
      { ...filled, flightNumber: "BA-249" },
      { flightNumber: "Invalid flight number (e.g., BA249, FR3047)" },
    ],
    [
      "a flight number without letters",
      { ...filled, flightNumber: "249" },
      { flightNumber: "Invalid flight number (e.g., BA249, FR3047)" },
    ],
    [
      "meet-and-greet without a name",
      { ...filled, meetAndGreet: true, signName: " " },
      { meetAndGreetName: "Meet & Greet name is required" },
    ],
    ["a name for the sign left over without meet-and-greet", { ...filled, signName: "" }, {}],
    [
      "a delivery without a description",
      { ...filled, serviceType: "delivery" },
      { packageDescription: "Package description is required" },
    ],
    [
      "a delivery description of three words and no digit",
      { ...filled, serviceType: "delivery", packageDescription: "boxes boxes boxes of papers" },
      {
        packageDescription:
          "Add a weight/size or a fuller description so the driver knows what to expect",
      },
    ],
    [
      "one digit makes it pass",
      { ...filled, serviceType: "delivery", packageDescription: "boxes boxes boxes of 2 papers" },
      {},
    ],
    [
      "a short description",
      { ...filled, serviceType: "delivery", packageDescription: "a box" },
      {
        packageDescription:
          "Please add more detail \u2014 what is it, how big, how heavy (at least 20 characters)",
      },
    ],
    [
      "the counters count while hidden, as held",
      {
        ...filled,
        serviceType: "delivery",
        packageDescription: "Two boxes, 5 kg each",
        adults: 60,
      },
      {
        passengerCount: "Maximum 50 passengers allowed",
      },
    ],
  ])("%s", (_case, patch, expected) => {
    expect(errorsOf(form(patch))).toEqual(expected);
  });

  // The values are made for 4 March and checked at 00:01 on 5 March. The rules take the current
  // time as an argument, so a form left open is judged by the day it is checked, not the day it
  // was opened.
  test("the default pickup day fails once the form is left open past midnight", () => {
    const values = form({ pickupText: "1 Main Street", dropoffText: "2 Side Street" });
    expect(errorsOf(values, new Date(2031, 2, 5, 0, 1))).toEqual({
      pickupDate: "Pickup date cannot be in the past",
    });
  });
});

describe("GET OFFERS refusals", () => {
  // The two addresses differ on purpose, so that in these rows a match can come from the positions
  // alone.
  const draftWith = (pickup: [number, number], dropoff: [number, number]): BookingDraft => ({
    pickupLocation: place("A street", ...pickup),
    dropoffLocation: place("B street", ...dropoff),
  });

  // Two places are the same if their texts match apart from case and outer blanks, or if their
  // positions nearly coincide. A gap of 0.0004 degrees in both directions is refused and 0.0006 in
  // latitude alone is not, so the limit lies between them. Two places at 0, 0 are not treated as
  // equal, because that position means unknown. An hourly hire may end where it began.
  test.each<[string, Partial<BookingFormValues>, BookingDraft | null, boolean]>([
    [
      "texts equal but for case and blanks",
      { pickupText: " Main St ", dropoffText: "main st" },
      null,
      true,
    ],
    ["different texts", { pickupText: "Main St", dropoffText: "Side St" }, null, false],
    [
      "places 0.0004 degrees apart",
      { pickupText: "A", dropoffText: "B" },
      draftWith([40, 2], [40.0004, 2.0004]),
      true,
    ],
    [
      "places 0.0006 degrees apart in latitude",
      { pickupText: "A", dropoffText: "B" },
      draftWith([40, 2], [40.0006, 2]),
      false,
    ],
    [
      "two places without positions",
      { pickupText: "A", dropoffText: "B" },
      draftWith([0, 0], [0, 0]),
      false,
    ],
    [
      "an hourly hire from and to one place",
      { serviceType: "per_hour", pickupText: "Main St", dropoffText: "Main St" },
      null,
      false,
    ],
  ])("same place: %s", (_case, patch, draft, refused) => {
    const refusal = samePlaceRefusal(form(patch), draft);
    expect(refusal !== null).toBe(refused);
    // The wording is checked just for refused rows; for the others the null check above is the
    // whole test.
    if (refused)
      expect(refusal).toEqual({
        title: "Same pickup and dropoff",
        message: "Pickup and dropoff are the same place. Choose a different destination.",
      });
  });

  // Children take seats like adults: 2 and 2 make 4, one more than the 3 of an economy car, while
  // 2 and 1 just fit. Nine adults pass for a delivery, and also when the held class is not in the
  // offered list, since there is then no capacity to compare with.
  test.each<[string, Partial<BookingFormValues>, string | null]>([
    [
      "2 adults and 2 children in an economy car",
      { adults: 2, children: 2 },
      "Economy fits up to 3 passengers. You selected 4. Pick a larger class or reduce the count.",
    ],
    ["3 people fit", { adults: 2, children: 1 }, null],
    ["a delivery is never refused", { serviceType: "delivery", adults: 9 }, null],
    ["a class no longer offered is not checked", { vehicleClass: "gone", adults: 9 }, null],
  ])("capacity: %s", (_case, patch, message) => {
    // No refusal is null, which the optional access turns into undefined; the fallback brings it
    // back to null so that one comparison serves each row.
    expect(capacityRefusal(form(patch), enabledByOrder(VEHICLE_CLASSES))?.message ?? null).toBe(
      message,
    );
  });

  // The copy keeps the id of the first class, which the initial form values select, so it is found
  // although its name and capacity are changed.
  test("capacity: one seat reads in the singular", () => {
    const tiny = [{ ...VEHICLE_CLASSES[0], name: "Moto", capacity: 1 }];
    expect(capacityRefusal(form({ adults: 2 }), tiny)?.message).toBe(
      "Moto fits up to 1 passenger. You selected 2. Pick a larger class or reduce the count.",
    );
  });

  // The return moment is the day of returnDate joined with the clock time of returnTime. With
  // returnDate on 3 March and at(23, 0), which itself falls on 4 March, the return is 3 March
  // 23:00 and comes before the pickup. Equal minutes are refused, so the earliest return for a
  // 10:15 pickup is 10:16. The check follows hasReturn and not the service: a return left over
  // from a ride still blocks a delivery.
  test.each<[string, Partial<BookingFormValues>, boolean]>([
    [
      "a return at the same minute",
      { hasReturn: true, returnDate: NOW, returnTime: at(10, 15) },
      true,
    ],
    [
      "a return one minute later",
      { hasReturn: true, returnDate: NOW, returnTime: at(10, 16) },
      false,
    ],
    [
      "a return the day before",
      { hasReturn: true, returnDate: new Date(2031, 2, 3), returnTime: at(23, 0) },
      true,
    ],
    [
      "the seconds of the pickup time do not count",
      {
        pickupTime: new Date(2031, 2, 4, 10, 15, 59),
        hasReturn: true,
        returnDate: NOW,
        returnTime: at(10, 15),
      },
      true,
    ],
    ["no return trip", { hasReturn: false, returnDate: new Date(2030, 0, 1) }, false],
    [
      "a return kept from a ride, now a delivery",
      { serviceType: "delivery", hasReturn: true, returnDate: NOW, returnTime: at(9) },
      true,
    ],
  ])("return: %s", (_case, patch, refused) => {
    expect(returnRefusal(form(patch)) !== null).toBe(refused);
  });
});

describe("bookingDraft", () => {
  const enabledDurations = DURATION_OPTIONS;
  // Its address differs from the pickupText used below, which shows whether the draft took the
  // chosen place or the typed text.
  const chosen = place("Gare du Nord, Paris", 48.8809, 2.3553);

  // A place chosen in the search wins over the typed text. The drop-off has no chosen place, so
  // its text is sent with position 0, 0. Several fields change name on the way: adults becomes
  // passengers, childSeats becomes childrenAges, and signName becomes meetAndGreetName.
  test("a ride carries the chosen places, the return trip and the applied discount", () => {
    const values = form({
      pickupText: "ignored",
      dropoffText: "ignored",
      hasReturn: true,
      returnDate: new Date(2031, 2, 5),
      returnTime: at(18, 30),
      amenities: ["wifi", "water"],
      quickComments: ["quiet", "urgent"],
      childSeats: ["infant"],
      children: 1,
      adults: 1,
      promoCode: "WELCOME10",
      flightNumber: "BA249",
      meetAndGreet: true,
      signName: "Ms Lee",
      notes: "",
      pickupContactName: "kept out of a ride",
    });
    const draft = bookingDraft(values, {
      draft: { pickupLocation: chosen },
      enabledDurations,
      discountAmount: 10,
    });
    // toEqual rejects extra keys that hold a value, so this also proves that the empty notes and
    // the contact name, which belongs to a delivery, are left out of a ride.
    expect(draft).toEqual({
      serviceType: "ride",
      pickupLocation: chosen,
      dropoffLocation: { address: "ignored", lat: 0, lng: 0 },
      pickupDate: "2031-03-04",
      pickupTime: "10:15",
      hasReturn: true,
      returnDate: "2031-03-05",
      returnTime: "18:30",
      vehicleClass: "economy",
      amenities: ["wifi", "water"],
      passengers: 1,
      children: 1,
      luggage: 0,
      quickComments: ["quiet", "urgent"],
      childrenAges: ["infant"],
      promoCode: "WELCOME10",
      discount_amount: 10,
      flightNumber: "BA249",
      bookingType: "distance",
      meetAndGreet: true,
      meetAndGreetName: "Ms Lee",
    });
  });

  // Hours are the minutes divided by 60, and half hours are kept: 30 gives 0.5 and 480 gives 8.
  test.each([
    ["30min", 30, 0.5],
    ["1hour", 60, 1],
    ["8hours", 480, 8],
  ])("an hourly hire of %s sends %i minutes and %p hours", (durationId, minutes, hours) => {
    const draft = bookingDraft(
      form({ serviceType: "per_hour", durationId, pickupText: "Hotel", dropoffText: "" }),
      {
        draft: null,
        enabledDurations,
      },
    );
    expect(draft).toMatchObject({
      bookingType: "hourly",
      durationMinutes: minutes,
      hoursBooked: hours,
      hasReturn: false,
    });
    // The drop-off is sent as an empty place and not left out, so readers of the draft find the
    // key but no usable address or position.
    expect(draft.dropoffLocation).toEqual({ address: "", lat: 0, lng: 0 });
  });

  // The offered list lacks "1hour", and the form is left at its initial duration, so there is no
  // option to take the minutes from.
  test("a duration no longer offered sends neither minutes nor hours", () => {
    const offered = DURATION_OPTIONS.filter((option) => option.id !== "1hour");
    const draft = bookingDraft(form({ serviceType: "per_hour" }), {
      draft: null,
      enabledDurations: offered,
    });
    // The key itself must be absent; a key present with the value undefined would fail this check.
    expect(draft).not.toHaveProperty("durationMinutes");
    expect(draft).not.toHaveProperty("hoursBooked");
  });

  // The counters still hold 3 and 2 from before, yet a delivery sends 0 people. Contact and
  // instruction texts are trimmed, while the package description goes out as typed, with its
  // trailing blank. The typed promo code is sent even without an applied discount, and the amount
  // is then 0.
  test("a delivery sends no people, the package and the trimmed contacts, and no return", () => {
    const draft = bookingDraft(
      form({
        serviceType: "delivery",
        adults: 3,
        children: 2,
        packageType: "cargo",
        packageDescription: "Two boxes, 5 kg each ",
        pickupContactName: "  Ann at reception ",
        pickupContactPhone: "",
        dropoffInstructions: " Leave at door ",
        promoCode: "TYPED",
      }),
      { draft: null, enabledDurations },
    );
    expect(draft).toMatchObject({
      passengers: 0,
      children: 0,
      packageType: "cargo",
      packageDescription: "Two boxes, 5 kg each ",
      pickupContactName: "Ann at reception",
      dropoffInstructions: "Leave at door",
      promoCode: "TYPED",
      discount_amount: 0,
      bookingType: "distance",
    });
    // An empty phone number is dropped and not sent as an empty text.
    expect(draft).not.toHaveProperty("pickupContactPhone");
    expect(draft).not.toHaveProperty("returnDate");
    expect(draft).not.toHaveProperty("childrenAges");
  });
});

describe("the price estimate link", () => {
  // Both places have real positions; the rows below spoil one thing at a time.
  const draft: BookingDraft = {
    pickupLocation: place("Gare du Nord, Paris", 48.8809, 2.3553),
    dropoffLocation: place("Eiffel Tower, Paris", 48.8584, 2.2945),
  };

  // The estimate works from the straight line between the positions, lengthened by a factor of 1.3
  // to stand for the road (5.06 × 1.3 is about 6.58). The result is a range in whole numbers
  // around 31.45, not a single price.
  test("shows with both places known and long enough texts, with a range for the stretched straight line", () => {
    expect(showsPriceLink("Gare du Nord, Paris", "Eiffel Tower, Paris", draft)).toBe(true);
    // 5.06 km in a straight line, 6.58 km by road: 15 + 6.58 × 2.5 = 31.45.
    expect(draftEstimate(draft)).toEqual({ min: 27, max: 36 });
  });

  // Texts and draft must both be good: "Gare" is too short although its place is known, and long
  // texts do not help without a draft. A cleared place and a place at 0, 0 hide the link as well.
  test.each<[string, string, string, BookingDraft | null]>([
    ["a short pickup text", "Gare", "Eiffel Tower, Paris", draft],
    ["no draft", "Gare du Nord, Paris", "Eiffel Tower, Paris", null],
    [
      "a cleared drop-off",
      "Gare du Nord, Paris",
      "Eiffel Tower, Paris",
      { ...draft, dropoffLocation: { address: "", lat: 0, lng: 0 } },
    ],
    [
      "a place without a position",
      "Gare du Nord, Paris",
      "Eiffel Tower, Paris",
      { ...draft, pickupLocation: place("Gare du Nord", 0, 0) },
    ],
  ])("hides with %s", (_case, pickupText, dropoffText, shown) => {
    expect(showsPriceLink(pickupText, dropoffText, shown)).toBe(false);
  });

  // The estimate guards itself and gives null, so a caller that does not ask showsPriceLink first
  // still gets no price from position 0, 0.
  test("a cleared place holds no estimate", () => {
    expect(
      draftEstimate({ ...draft, dropoffLocation: { address: "", lat: 0, lng: 0 } }),
    ).toBeNull();
  });
});

describe("small texts and sums", () => {
  // An unknown count and a count of zero both give no text, so the line is left out instead of
  // announcing that nobody is online.
  test.each([
    [null, null],
    [0, null],
    [1, "🚗 1 driver online right now"],
    [3, "🚗 3 drivers online right now"],
  ])("drivers nearby %p: %p", (count, text) => {
    expect(driversOnlineText(count)).toBe(text);
  });

  // The title is picked from the wording of the refusal, ignoring case. A missing message falls
  // back to the general title, as does an expired code.
  test.each([
    ["Promo code already used", "Code already used"],
    ["This code was ALREADY REDEEMED", "Code already used"],
    ["This promo code has expired", "Invalid Code"],
    [undefined, "Invalid Code"],
  ])("a refusal %j is titled %j", (error, title) => {
    expect(promoRefusalTitle(error)).toBe(title);
  });

  // A price of 0 leaves the name alone, without "+$0".
  test.each([
    ["Wheelchair Access", 0, "Wheelchair Access"],
    ["WiFi", 5, "WiFi +$5"],
  ])("amenity %s at %i reads %j", (name, price, label) => {
    expect(amenityLabel(name, price)).toBe(label);
  });

  // The usdt balance arrives as text here and must be turned into a number, because adding "0.2"
  // to 0.1 would join them as text. The pending 5 is left out, which is why the total is 12.3 and
  // not 17.3. toBe demands the exact number, so a sum that leaves a float remainder would fail.
  test("the wallet total sums the three currencies without float residue; a missing balance is 0", () => {
    expect(
      walletTotal({
        usd: 0.1,
        usdt: "0.2" as unknown as number,
        usdc: 12,
        pending: { usd: 5, usdt: 0, usdc: 0 },
      }),
    ).toBe(12.3);
    expect(walletTotal(null)).toBe(0);
  });

  // The first booking in the list with a resumable status wins: among completed, pending and
  // confirmed it is the pending one, b1, although a confirmed one follows. Each status leads to
  // its own screen and title, and those awaiting payment or with a selected bid lead nowhere. The
  // last row guards a lookup by status: "constructor" exists on plain objects by inheritance and
  // must not count as a match.
  test.each<
    [string, AppBooking["status"][], { id: string; pathname: string; title: string } | null]
  >([
    ["no open booking", ["bid_selected", "awaiting_payment", "completed", "cancelled"], null],
    [
      "a booking waiting for offers is not called a ride in progress",
      ["completed", "pending", "confirmed"],
      { id: "b1", pathname: "/bidding", title: "Waiting for offers" },
    ],
    [
      "one with offers coming in",
      ["bidding"],
      { id: "b0", pathname: "/bidding", title: "Waiting for offers" },
    ],
    [
      "a confirmed one",
      ["confirmed"],
      { id: "b0", pathname: "/ride-confirmed", title: "Ride confirmed" },
    ],
    [
      "the driver on the way",
      ["cancelled", "assigned"],
      { id: "b1", pathname: "/ride-details", title: "Active ride in progress" },
    ],
    [
      "the driver at the pickup",
      ["arrived"],
      { id: "b0", pathname: "/ride-details", title: "Active ride in progress" },
    ],
    [
      "a started trip",
      ["started"],
      { id: "b0", pathname: "/ride-details", title: "Active ride in progress" },
    ],
    [
      "one in progress",
      ["cancelled", "in_progress"],
      { id: "b1", pathname: "/ride-details", title: "Active ride in progress" },
    ],
    ["a status named like an object key", ["constructor" as AppBooking["status"]], null],
  ])("resume: %s", (_case, statuses, expected) => {
    // Ids are made from the position in the list, so b1 in an expected result means that the
    // second booking was picked.
    expect(resumeTarget(statuses.map((status, index) => ({ id: `b${index}`, status })))).toEqual(
      expected,
    );
  });
});
