/*
 * Renders the passenger's booking form against a fake backend and drives it through labels, roles
 * and placeholders, as a user would. Results are read at three outlets: the bodies posted to the
 * bookings endpoint, the arguments given to showAlert, and the calls on the mocked router. A test
 * has to call openForm first, because that installs the backend which created() and the other
 * checks read. Mock calls and the picker's chosen moment are cleared before each test, while the
 * store and the backend are set anew by openForm.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend, type FakeCall, type FakeReply } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { initI18n } from "@/lib/i18n";
import { showAlert } from "@/lib/platform/alert";
import { useStore, type BookingDraft, type StoreUser } from "@/lib/store";

import HomeScreen from "./HomeScreen";

// Pins the locale that code reads from expo-localization, so it does not depend on the machine
// running the tests.
jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageCode: "en", regionCode: "US" }],
}));
// The router export and useRouter hand out the same object, so an assertion on the imported router
// also sees navigation made through the hook.
jest.mock("expo-router", () => {
  const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return { router: mockRouter, useRouter: () => mockRouter, useSegments: () => ["(passenger)"] };
});
// Only records its calls. Refusals meant for a dialog are therefore checked by their text, through
// alerts().
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    selection: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));
// The system picker stands in as a button that chooses the moment the test sets.
let mockChosen: Date | undefined;
// Jest hoists this call above the imports, so the factory fetches React and React Native itself,
// and the outer variable needs its "mock" prefix to be allowed inside. mockChosen is read when the
// button is pressed, not when it is drawn, so a test may set it at any time before that press.
jest.mock("@/lib/platform/dateTimePicker", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { Pressable, Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    DateTimePicker: ({
      label,
      onDone,
    }: {
      label: string;
      onDone: (value: Date | undefined) => void;
    }) =>
      createElement(
        Pressable,
        { accessibilityRole: "button", onPress: () => onDone(mockChosen) },
        createElement(Text, null, `Choose ${label}`),
      ),
  };
});

/**
 * The id matters as well as the name: the screen asks for bookings only when the user has one.
 */
const PASSENGER: StoreUser = { id: "pas-1", role: "passenger", name: "Paula" };
/**
 * The coordinates let a test tell a place that was really chosen from a bare address, since both
 * address and position are checked in the posted body.
 */
const GARE = { address: "Gare du Nord, Paris", lat: 48.8809, lng: 2.3553 };
const EIFFEL = { address: "Eiffel Tower, Paris", lat: 48.8584, lng: 2.2945 };
/**
 * The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth with
 * 8, 9, a or b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Keys are a method and a path, as in "GET /api/v1/bookings". Each value is a function run per
 * request, so a route can change its answer in the middle of a test.
 */
type Routes = Record<string, (call: FakeCall) => FakeReply>;

/**
 * Filled by openForm, so reading it earlier in a test would give the previous test's backend, or
 * undefined in the first one.
 */
let backend: ReturnType<typeof installFakeBackend>;

/**
 * Opens the form for a signed-in passenger with no draft unless told otherwise. A default applies
 * only to undefined, so passing user: null really means signed out.
 */
async function openForm({
  draft = null,
  user = PASSENGER,
  routes = {},
}: { draft?: BookingDraft | null; user?: StoreUser | null; routes?: Routes } = {}) {
  // The default answers describe a quiet day: no bookings, three drivers, and a booking that
  // succeeds as "new-1". The user request fails, so the name on screen is the one put in the
  // store. A test's own routes are spread last and win over these.
  backend = installFakeBackend({
    "GET /api/v1/auth/me": () => ({ status: 500, body: { error: "down" } }),
    "GET /api/v1/bookings": () => ({ status: 200, body: [] }),
    "GET /api/v1/financial/wallet": () => ({
      status: 200,
      body: { balance: { usd: 10.5, usdt: 2, usdc: "0.25", pending: {} } },
    }),
    "GET /api/v1/bookings/drivers-nearby": () => ({ status: 200, body: { count: 3 } }),
    "POST /api/v1/bookings": () => ({ status: 201, body: { id: "new-1", status: "pending" } }),
    ...routes,
  });
  // Backend, store and token all have to be ready before the render, because the screen starts its
  // requests as it mounts. The token goes to the store and to the API client separately.
  resetStore({ token: user ? "tok" : null, user, currentBooking: draft });
  apiClient.setToken(user ? "tok" : null);
  await renderWithProviders(<HomeScreen />);
  await settle();
}

/**
 * Waits 20 ms of real time inside act, which lets the fake replies resolve and the state changes
 * they cause be drawn before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Finds the button by its accessible name and settles afterwards, so a request started by the
 * press has its answer when this returns.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole("button", { name }));
  await settle();
};
const getOffers = () => press("GET OFFERS");
/**
 * Lists the body of every booking request in the order sent, whatever the reply was; the retry
 * test counts on failed ones being included.
 */
const created = () =>
  backend.callsTo("POST", "/api/v1/bookings").map((call) => call.body as Record<string, unknown>);
/**
 * Keeps the title and message of each alert and drops any further arguments, so the tests do not
 * depend on an alert's buttons.
 */
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

muteConsole("error", "log");
beforeAll(() => initI18n("en"));
// clearAllMocks forgets recorded calls but keeps the mock functions themselves. The chosen moment
// is reset too, so one test's date cannot be picked in another.
beforeEach(() => {
  jest.clearAllMocks();
  mockChosen = undefined;
});

describe("the frame", () => {
  // Only the end of the greeting is matched, in capitals although the store holds the name in
  // mixed case, so the wording before the dot may vary.
  test("greets the passenger by name, sums the wallet and counts the drivers online", async () => {
    await openForm();
    expect(screen.getByText(/· PAULA$/)).toBeOnTheScreen();
    // 10.5 usd + 2 usdt + 0.25 usdc = 12.75. One amount is a string in the reply, so adding it
    // without converting it to a number would give another text.
    expect(screen.getByText("12.75")).toBeOnTheScreen();
    expect(screen.getByText("🚗 3 drivers online right now")).toBeOnTheScreen();
    await press("Notifications");
    expect(router.push).toHaveBeenLastCalledWith("/profile/notifications");
  });

  // The completed booking comes first in the list, so simply taking the first entry would fail
  // here. The space in "b 1" shows that the id travels as it is in the params object.
  test("an open booking offers to continue it, on the screen for its status", async () => {
    await openForm({
      routes: {
        "GET /api/v1/bookings": () => ({
          status: 200,
          body: [
            { id: "b-old", status: "completed" },
            { id: "b 1", status: "pending" },
          ],
        }),
      },
    });
    expect(backend.calls.find((call) => call.path === "/api/v1/bookings")).toBeTruthy();
    // A booking that only waits for offers is not called a ride in progress.
    expect(screen.queryByText("Active ride in progress")).toBeNull();
    await fireEvent.press(screen.getByText("Waiting for offers"));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: "/bidding", params: { id: "b 1" } });
  });

  // openForm has waited only its 20 ms when the first check runs, too short for the redirect. The
  // further 520 ms carry it past the half second.
  test("a signed-out visitor is sent to sign-in half a second later", async () => {
    await openForm({ user: null });
    expect(router.replace).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 520)));
    expect(router.replace).toHaveBeenCalledWith("/auth");
  });
});

describe("refusals of GET OFFERS", () => {
  // Both rules must report in the same press; stopping at the first failure would leave the second
  // field without its message.
  test("an empty form shows the place rules under their fields and sends nothing", async () => {
    await openForm();
    await getOffers();
    expect(screen.getByText("Pickup location is required")).toBeOnTheScreen();
    expect(screen.getByText("Dropoff location is required")).toBeOnTheScreen();
    expect(created()).toEqual([]);
  });

  test("the place rules' errors go as soon as both places are chosen, without another press", async () => {
    await openForm();
    await getOffers();
    expect(screen.getByText("Pickup location is required")).toBeOnTheScreen();
    // Writes the places straight to the store, as a change from outside the form, and act lets the
    // mounted form draw it.
    await act(() => {
      useStore.getState().setCurrentBooking({ pickupLocation: GARE, dropoffLocation: EIFFEL });
    });
    await settle();
    expect(screen.queryByText("Pickup location is required")).toBeNull();
    expect(screen.queryByText("Dropoff location is required")).toBeNull();
  });

  // The second address differs in capitals and outer spaces while its coordinates are identical,
  // and that still counts as the same place.
  test("pickup and dropoff at the same place", async () => {
    await openForm({
      draft: {
        pickupLocation: GARE,
        dropoffLocation: { ...GARE, address: " gare du nord, paris " },
      },
    });
    await getOffers();
    expect(alerts()).toEqual([
      [
        "Same pickup and dropoff",
        "Pickup and dropoff are the same place. Choose a different destination.",
      ],
    ]);
    expect(created()).toEqual([]);
  });

  // The form starts with 2 passengers and no children, so two added children make 4, one more than
  // Economy's 3. Children count towards the seats.
  test("more people than the class seats", async () => {
    await openForm({ draft: { pickupLocation: GARE, dropoffLocation: EIFFEL } });
    await press("More children");
    await press("More children");
    await getOffers();
    expect(alerts()).toEqual([
      [
        "Too many passengers for this vehicle",
        "Economy fits up to 3 passengers. You selected 4. Pick a larger class or reduce the count.",
      ],
    ]);
    // A larger class takes them.
    await fireEvent.press(screen.getByText("Van"));
    await settle();
    await getOffers();
    expect(created()).toHaveLength(1);
  });

  // The pickup is set to 12:00, the return date to today and the return time to 11:00, an hour too
  // early. The return's own date pick carries 9:00, also before noon, so the refusal does not hang
  // on which of the two hours is used.
  test("a return before the pickup", async () => {
    await openForm({ draft: { pickupLocation: GARE, dropoffLocation: EIFFEL } });
    const today = (hours: number) => new Date(new Date().setHours(hours, 0, 0, 0));
    const choose = async (button: RegExp, label: string, moment: Date) => {
      mockChosen = moment;
      await press(button);
      await press(`Choose ${label}`);
    };
    await choose(/^Pickup time, /, "Pickup time", today(12));
    // The return buttons can be pressed only once this box is ticked, so the order of these steps
    // matters.
    await fireEvent.press(screen.getByRole("checkbox", { name: "Add return trip" }));
    await choose(/^Return date, /, "Return date", today(9));
    await choose(/^Return time, /, "Return time", today(11));
    expect(screen.getByRole("button", { name: /^Pickup time, 12:00 PM$/ })).toBeOnTheScreen();
    await getOffers();
    expect(alerts()).toEqual([
      ["Return must be after pickup", "Your return time has to be later than the pickup time."],
    ]);
  });

  // The airport pickup brings up the flight field, and the hyphen in "BA-249" breaks its rule on
  // blur. Two rules then stand against the delivery; filling in the description clears one, and
  // still nothing is sent.
  test("a delivery needs a description fit for the driver; the flight number is checked as it is typed", async () => {
    await openForm({
      draft: { pickupLocation: { ...GARE, address: "Heathrow Airport" }, dropoffLocation: EIFFEL },
    });
    const flight = screen.getByPlaceholderText("Flight Number (e.g. EK123)");
    await fireEvent.changeText(flight, "BA-249");
    await fireEvent(flight, "blur");
    expect(screen.getByText("Invalid flight number (e.g., BA249, FR3047)")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("tab", { name: "Delivery" }));
    await getOffers();
    expect(screen.getByText("Package description is required")).toBeOnTheScreen();
    // The flight card is gone, but its failed rule still holds the booking back.
    expect(screen.queryByPlaceholderText("Flight Number (e.g. EK123)")).toBeNull();
    await fireEvent.changeText(
      screen.getByPlaceholderText("Describe your package (weight, dimensions, contents)"),
      "Two boxes, 5 kg each",
    );
    await getOffers();
    expect(created()).toEqual([]);
  });
});

describe("creating the booking", () => {
  // Follows one full booking from choices to request and then repeats it. The promo code is typed
  // in lower case and sent that way, although the backend answers with "WELCOME10"; only the
  // discount is taken from the reply.
  test("a ride with a class, an amenity and an applied promo code opens the waiting screen", async () => {
    let promoQuery = "";
    await openForm({
      draft: { pickupLocation: GARE, dropoffLocation: EIFFEL },
      routes: {
        "GET /api/promo-codes/validate": () => ({
          status: 200,
          body: { code: "WELCOME10", discount_amount: 10 },
        }),
      },
    });
    await fireEvent.press(screen.getByText("Comfort"));
    await settle();
    await press(/^amenities \(optional\)/i);
    await press("WiFi +$5");
    expect(screen.getByText("AMENITIES (OPTIONAL) · 1 SELECTED")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("checkbox", { name: "I have a promo code" }));
    await fireEvent.changeText(screen.getByPlaceholderText("Enter promo code"), "welcome10");
    await press("Apply promo code");
    // Looks at the raw fetch call because the check is on the query string, which must end with
    // the code and the amount.
    promoQuery = String(
      backend.fetchMock.mock.calls.find(([url]) => String(url).includes("promo-codes"))?.[0],
    );
    expect(promoQuery).toMatch(/\?code=welcome10&amount=100$/);
    expect(screen.getByText("Code applied! You'll save extra on this trip.")).toBeOnTheScreen();
    expect(screen.getByText("PRICE ESTIMATE")).toBeOnTheScreen();

    await getOffers();
    const [body] = created();
    expect(body).toMatchObject({
      service_type: "ride",
      pickup_address: GARE.address,
      pickup_lat: GARE.lat,
      dropoff_address: EIFFEL.address,
      vehicle_class: "comfort",
      amenities: ["wifi"],
      passengers: 2,
      children: 0,
      luggage: 0,
      has_return: false,
      booking_type: "distance",
      promo_code: "welcome10",
      discount_amount: 10,
      meet_and_greet: false,
    });
    // The key is made by the client and differs per form, so only its format can be checked here.
    expect(body.idempotency_key).toMatch(V4);
    expect(body).not.toHaveProperty("hours_booked");
    expect(router.push).toHaveBeenLastCalledWith({ pathname: "/bidding", params: { id: "new-1" } });
    // The form keeps its values and the draft its places, marked as sent: a booking again carries
    // the positions, not bare addresses.
    expect(useStore.getState().currentBooking).toMatchObject({
      pickupLocation: GARE,
      dropoffLocation: EIFFEL,
      bookedAs: "new-1",
    });
    expect(screen.getByText("Gare du Nord, Paris")).toBeOnTheScreen();
    // Books a second time without touching the form, to show that the places kept in the draft
    // still carry their coordinates and that the sent mark does not leak into the request.
    await getOffers();
    expect(created()[1]).toMatchObject({ pickup_lat: GARE.lat, dropoff_lat: EIFFEL.lat });
    expect(created()[1]).not.toHaveProperty("booked_as");
  });

  // The draft starts out marked as sent. Opening the estimate must drop that mark and keep the
  // places, or the trip would still count as booked under "new-0".
  test("a trip sent from the form and priced again is a new visit of the estimate, free to send it again", async () => {
    await openForm({ draft: { pickupLocation: GARE, dropoffLocation: EIFFEL, bookedAs: "new-0" } });
    await fireEvent.press(screen.getByRole("link", { name: /PRICE ESTIMATE/ }));
    expect(useStore.getState().currentBooking).toMatchObject({
      pickupLocation: GARE,
      dropoffLocation: EIFFEL,
    });
    expect(useStore.getState().currentBooking).not.toHaveProperty("bookedAs");
  });

  // The code is typed but never applied, so the estimate must not receive it. The other values
  // come from the form, among them the date as a YYYY-MM-DD string.
  test("the price estimate opens with the trip as the form holds it, an unapplied promo code left out", async () => {
    await openForm({ draft: { pickupLocation: GARE, dropoffLocation: EIFFEL } });
    await fireEvent.press(screen.getByText("Comfort"));
    await settle();
    await fireEvent.press(screen.getByRole("checkbox", { name: "I have a promo code" }));
    await fireEvent.changeText(screen.getByPlaceholderText("Enter promo code"), "NOTYET");
    await fireEvent.press(screen.getByRole("link", { name: /PRICE ESTIMATE/ }));
    expect(router.push).toHaveBeenLastCalledWith("/(passenger)/price-estimate");
    const draft = useStore.getState().currentBooking;
    expect(draft).toMatchObject({
      serviceType: "ride",
      vehicleClass: "comfort",
      passengers: 2,
      pickupLocation: GARE,
      dropoffLocation: EIFFEL,
    });
    expect(draft?.pickupDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(draft).not.toHaveProperty("promoCode");
  });

  // Three submissions are made: two answered with 500 and a third with 201. Try Again only closes
  // the error view and posts nothing itself, which is why the total is 3. The first two send an
  // unchanged form and share a key, so the backend can recognise a repeat; the added note makes
  // the third a different booking with its own key.
  test("a retry of a failed submission keeps its key; a changed form gets a new one", async () => {
    // The route reads this variable at each request, so reassigning it later changes the reply
    // without installing a new backend.
    let answer: FakeReply = { status: 500, body: { error: "Internal server error" } };
    await openForm({
      draft: { pickupLocation: GARE, dropoffLocation: EIFFEL },
      routes: { "POST /api/v1/bookings": () => answer },
    });
    await getOffers();
    expect(screen.getByText("Something Went Wrong")).toBeOnTheScreen();
    expect(router.push).not.toHaveBeenCalled();
    await press(/Try Again/);
    expect(screen.queryByText("Something Went Wrong")).toBeNull();

    await getOffers();
    await fireEvent.changeText(
      screen.getByPlaceholderText("Add your own notes or special requests…"),
      "Two suitcases",
    );
    answer = { status: 201, body: { id: "new-2" } };
    await press(/Try Again/);
    await getOffers();
    const keys = created().map((body) => body.idempotency_key);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(router.push).toHaveBeenLastCalledWith({ pathname: "/bidding", params: { id: "new-2" } });
  });

  // 30 minutes are sent both as 30 and as 30 / 60 = 0.5 hours. Only a pickup is given: an hourly
  // hire needs no dropoff and sends an empty address with a latitude of 0.
  test("an hourly hire sends the chosen duration in minutes and hours, with no return", async () => {
    await openForm({ draft: { pickupLocation: GARE } });
    await fireEvent.press(screen.getByRole("tab", { name: "Per Hour" }));
    await press("for 30min");
    await getOffers();
    expect(created()[0]).toMatchObject({
      service_type: "per_hour",
      booking_type: "hourly",
      duration_minutes: 30,
      hours_booked: 0.5,
      dropoff_address: "",
      dropoff_lat: 0,
    });
  });
});

describe("the promo box", () => {
  // Each row holds the case name, the reply, and the expected alert title and message. All three
  // replies have status 400, so the title can depend only on the error text; without a text the
  // message falls back to the HTTP status. No places are set, so a code can be checked before the
  // trip is filled in.
  test.each([
    [
      "a used code",
      { status: 400, body: { error: "Promo code ALREADY REDEEMED" } },
      "Code already used",
      "Promo code ALREADY REDEEMED",
    ],
    [
      "an unknown code",
      { status: 400, body: { error: "Invalid promo code" } },
      "Invalid Code",
      "Invalid promo code",
    ],
    ["a refusal without a text", { status: 400, body: {} }, "Invalid Code", "HTTP Error: 400"],
  ])(
    "%s is refused in an alert and the code stays for correction",
    async (_case, reply, title, message) => {
      await openForm({ routes: { "GET /api/promo-codes/validate": () => reply } });
      await fireEvent.press(screen.getByRole("checkbox", { name: "I have a promo code" }));
      await fireEvent.changeText(screen.getByPlaceholderText("Enter promo code"), "OLD5");
      await press("Apply promo code");
      expect(alerts()).toEqual([[title, message]]);
      expect(screen.getByPlaceholderText("Enter promo code").props.value).toBe("OLD5");
    },
  );

  // Here GET OFFERS itself triggers the check of the code. The last two columns are the alerts
  // shown and the number of bookings sent: a refusal gives one alert and no booking, a valid code
  // no alert and one booking.
  test.each([
    [
      "a refused one stops GET OFFERS with the code's own refusal",
      { status: 400, body: { error: "Invalid promo code" } },
      [["Invalid Code", "Invalid promo code"]],
      0,
    ],
    [
      "a valid one is applied on the way and its discount sent",
      { status: 200, body: { code: "FLAT5", discount_amount: 5 } },
      [],
      1,
    ],
  ])("a code typed but not applied: %s", async (_case, reply, shownAlerts, bookings) => {
    await openForm({
      draft: { pickupLocation: GARE, dropoffLocation: EIFFEL },
      routes: { "GET /api/promo-codes/validate": () => reply },
    });
    await fireEvent.press(screen.getByRole("checkbox", { name: "I have a promo code" }));
    await fireEvent.changeText(screen.getByPlaceholderText("Enter promo code"), "FLAT5");
    await getOffers();
    // Validation and booking follow each other as two requests, so a second wait gives the later
    // one time to finish.
    await settle();
    expect(alerts()).toEqual(shownAlerts);
    expect(created()).toHaveLength(bookings);
    if (bookings) expect(created()[0]).toMatchObject({ promo_code: "FLAT5", discount_amount: 5 });
  });

  // The first row's code is typed and never checked, the second row's is applied before the box is
  // unticked. In both, the hidden code must have no effect on the booking.
  test.each([
    ["a refused code typed earlier", { status: 400, body: { error: "Invalid promo code" } }],
    ["an applied code", { status: 200, body: { code: "FLAT5", discount_amount: 5 } }],
  ])(
    "with the box unticked again, %s is neither checked nor sent and blocks nothing",
    async (_case, reply) => {
      await openForm({
        draft: { pickupLocation: GARE, dropoffLocation: EIFFEL },
        routes: { "GET /api/promo-codes/validate": () => reply },
      });
      const box = screen.getByRole("checkbox", { name: "I have a promo code" });
      await fireEvent.press(box);
      await fireEvent.changeText(screen.getByPlaceholderText("Enter promo code"), "FLAT5");
      if (reply.status === 200) await press("Apply promo code");
      // Counted just before the box is unticked: 0 in the first row, 1 in the second. The same
      // number afterwards proves that GET OFFERS asked for no further check.
      const checks = backend.callsTo("GET", "/api/promo-codes/validate").length;
      await fireEvent.press(box);
      await getOffers();
      await settle();
      expect(backend.callsTo("GET", "/api/promo-codes/validate")).toHaveLength(checks);
      expect(alerts()).toEqual([]);
      expect(created()).toHaveLength(1);
      expect(created()[0]).not.toHaveProperty("promo_code");
      expect(created()[0]).not.toHaveProperty("discount_amount");
    },
  );

  // The reply carries only a discount and no code, which is enough for the success line. Removing
  // one character, FLAT5 to FLAT, must take the line away, since the discount was granted for the
  // former text. The button stays disabled while the field is empty.
  test("editing an applied code removes the success line until it is applied again", async () => {
    await openForm({
      routes: {
        "GET /api/promo-codes/validate": () => ({ status: 200, body: { discount_amount: 5 } }),
      },
    });
    await fireEvent.press(screen.getByRole("checkbox", { name: "I have a promo code" }));
    const input = screen.getByPlaceholderText("Enter promo code");
    expect(screen.getByRole("button", { name: "Apply promo code" })).toBeDisabled();
    await fireEvent.changeText(input, "FLAT5");
    await press("Apply promo code");
    expect(screen.getByText("Code applied! You'll save extra on this trip.")).toBeOnTheScreen();
    await fireEvent.changeText(input, "FLAT");
    expect(screen.queryByText("Code applied! You'll save extra on this trip.")).toBeNull();
  });
});
