/*
 * Runs the settings, trip type, promo code, amenity, quick comment and zone screens under the
 * admin layout, each against a fake backend set up by its test. The tests act on a screen by label
 * and role, then check two ends: the request bodies the backend received and the alerts or texts
 * the admin sees. Alerts are mocked, so a confirmation is answered by calling the handler of a
 * recorded button. The recurring rule is that a refused value or request must leave the form as it
 * was typed.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { Stack } from "expo-router";
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { createTestQueryClient, muteConsole, resetStore, TestSafeArea } from "@/jest/testKit";
import { showAlert } from "@/lib/platform/alert";

import AdminLayout from "./AdminLayout";
import AmenitiesScreen from "./AmenitiesScreen";
import PromoCodesScreen from "./PromoCodesScreen";
import QuickCommentsScreen from "./QuickCommentsScreen";
import SettingsScreen from "./SettingsScreen";
import TripTypesScreen from "./TripTypesScreen";
import ZonesScreen from "./ZonesScreen";

// AlertHost is replaced as well, so an alert is never part of the rendered tree; a text that
// getByRole("alert") finds was drawn by the form itself.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn(), AlertHost: () => null }));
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

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
muteConsole("warn", "error", "log");

/**
 * Every call makes a new query client, so no answer cached by one test can stand in for a request
 * another one expects. All the screens are registered, and the initial URL picks the one to open.
 */
function render(initialUrl: string) {
  const queryClient = createTestQueryClient();
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <TestSafeArea>
            <Stack screenOptions={{ headerShown: false }} />
          </TestSafeArea>
        </QueryClientProvider>
      ),
      "(admin)/_layout": AdminLayout,
      "(admin)/settings": SettingsScreen,
      "(admin)/trip-types": TripTypesScreen,
      "(admin)/promo-codes": PromoCodesScreen,
      "(admin)/amenities": AmenitiesScreen,
      "(admin)/quick-comments": QuickCommentsScreen,
      "(admin)/zones": ZonesScreen,
    },
    { initialUrl },
  );
}

/** Presses the last confirming button of the last alert. */
function confirmAlert(text: string) {
  // The buttons are the third argument of showAlert. With no alert, no buttons or no button of
  // that text, nothing is pressed and nothing throws, so a test has to check the effect
  // afterwards.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  buttons.find((button) => button.text === text)?.onPress?.();
}

beforeEach(() => {
  // Clearing matters beyond the call counts: confirmAlert and the last-call checks would otherwise
  // find an alert from the test before.
  alert.mockClear();
  resetStore({
    user: { id: "adm", role: "admin", name: "Adam" },
    token: "t",
    isAuthenticated: true,
  });
});

/**
 * Typed as numbers, while the form holds text; the save test compares against this object to show
 * that numbers go back.
 */
const SETTINGS = {
  commission_rate: 17.5,
  payout_delay_days: 7,
  min_bid_amount: 10,
  max_bid_amount: 1000,
  cancellation_fees: { hours_24_plus: 100, hours_12_24: 50, hours_6_12: 25, hours_less_6: 0 },
  supported_currencies: ["USD", "USDT"],
  supported_payment_methods: ["Wallet"],
  wait_time_standard: 15,
  geofence_enabled: false,
};

describe("platform settings", () => {
  // By default the patch answers like a server that merges the sent fields over the settings; a
  // test passes its own route to refuse instead.
  function settingsBackend(
    patch: FakeRoute = (call) => ({ status: 200, body: { ...SETTINGS, ...(call.body as object) } }),
  ) {
    // Kept for each backend, so a load after a save returns the saved settings and not the
    // constant.
    let stored = SETTINGS;
    return installFakeBackend({
      "GET /api/v1/admin/settings": () => ({ status: 200, body: stored }),
      "PATCH /api/v1/admin/settings": async (call) => {
        // Awaited because a route may answer with a promise.
        const reply = await patch(call);
        // A refused patch leaves the stored settings alone, so whatever is fetched afterwards is
        // still the old state.
        if (reply.status === 200) stored = reply.body as typeof SETTINGS;
        return reply;
      },
    });
  }

  test("an edit shows the save bar; saving sends every field as filled and hides it again", async () => {
    const server = settingsBackend();
    await render("/(admin)/settings");
    expect(await screen.findByText("Supported: USD, USDT")).toBeTruthy();
    // The save bar depends on an edit: nothing has been changed yet, so there is no button to
    // find.
    expect(screen.queryByRole("button", { name: "Save Changes" })).toBeNull();

    await fireEvent.changeText(screen.getByLabelText("Commission Rate"), "12.5");
    await fireEvent.press(screen.getByRole("switch", { name: "Enforce driver geofence" }));
    await fireEvent.press(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Success", "Settings updated successfully"),
    );
    // The whole settings object is sent, not only the two edits. The typed "12.5" has become the
    // number 12.5, and nested values such as the cancellation fees come back unchanged.
    expect(server.callsTo("PATCH", "/api/v1/admin/settings")[0].body).toEqual({
      ...SETTINGS,
      commission_rate: 12.5,
      geofence_enabled: true,
    });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Save Changes" })).toBeNull());
    // The saved value has to survive the bar's disappearance; falling back to the first load would
    // show 17.5.
    expect(screen.getByLabelText("Commission Rate").props.value).toBe("12.5");
  });

  test("a bad value is named and nothing is sent; a refused save keeps the edits", async () => {
    const server = settingsBackend(() => ({
      status: 400,
      body: { error: "Commission rate cannot be more than 100%" },
    }));
    await render("/(admin)/settings");
    // An empty field must be refused. Read with Number(""), it would turn into 0 and be sent as a
    // maximum bid of zero.
    await fireEvent.changeText(await screen.findByLabelText("Maximum Bid"), "");
    await fireEvent.press(screen.getByRole("button", { name: "Save Changes" }));
    // The message is in two places: the alert here and, checked next, a text on the screen.
    expect(alert).toHaveBeenCalledWith("Error", "Maximum Bid is required");
    expect(screen.getByText("Maximum Bid is required")).toBeTruthy();
    expect(server.callsTo("PATCH", "/api/v1/admin/settings")).toEqual([]);

    // The corrected form passes the screen's own checks, so this time the refusal comes from the
    // backend, and its text is what the alert shows.
    await fireEvent.changeText(screen.getByLabelText("Maximum Bid"), "900");
    await fireEvent.press(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith("Error", "Commission rate cannot be more than 100%"),
    );
    // The edit stays after the refusal instead of going back to the loaded 1000, and the bar stays
    // for another try.
    expect(screen.getByLabelText("Maximum Bid").props.value).toBe("900");
    expect(screen.getByRole("button", { name: "Save Changes" })).toBeTruthy();
  });

  test("reset puts the loaded values back and hides the save bar", async () => {
    settingsBackend();
    await render("/(admin)/settings");
    await fireEvent.changeText(await screen.findByLabelText("Payout Delay"), "30");
    await fireEvent.press(screen.getByRole("button", { name: "Reset" }));
    // Reset works on the loaded settings, whose delay of 7 days shows as the text "7".
    expect(screen.getByLabelText("Payout Delay").props.value).toBe("7");
    expect(screen.queryByRole("button", { name: "Save Changes" })).toBeNull();
  });

  test("after a failed load the form cannot be saved, so nothing is zeroed", async () => {
    const server = installFakeBackend({
      "GET /api/v1/admin/settings": () => ({ status: 500, body: { error: "down" } }),
    });
    await render("/(admin)/settings");
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    // The screen has currencies of its own to show when none were loaded; the fixture lists USD
    // and USDT, so this line can't come from it.
    expect(screen.getByText("Supported: USD, EUR, AED")).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText("Commission Rate"), "10");
    await fireEvent.press(screen.getByRole("button", { name: "Save Changes" }));
    // The form is filled with such stand-by values here, and a save would write them over the real
    // settings. The press must therefore send nothing, even after a valid edit.
    expect(server.callsTo("PATCH", "/api/v1/admin/settings")).toEqual([]);
  });
});

describe("trip types", () => {
  // Answers all four lists of the screen, three of them empty unless `extra` replaces their route.
  // Routes for changes have no default, so a test adds the ones it uses.
  const lists = (services: unknown[], extra: Record<string, FakeRoute> = {}) =>
    installFakeBackend({
      "GET /api/admin/trip-types/services": () => ({ status: 200, body: services }),
      "GET /api/v1/admin/quick-comments": () => ({ status: 200, body: [] }),
      "GET /api/admin/trip-types/packages": () => ({ status: 200, body: [] }),
      "GET /api/admin/trip-types/durations": () => ({ status: 200, body: [] }),
      ...extra,
    });
  // The price per kilometre is text and the other prices are numbers, since the screen has to take
  // both: "1.50" is drawn as it is and sent back as 1.5.
  const RIDE = {
    id: "ride",
    name: "Ride",
    description: "Point to point",
    icon: "MapPin",
    order: 2,
    enabled: true,
    base_fare: 0,
    price_per_km: "1.50",
    price_per_minute: 0.3,
  };
  const DELIVERY = {
    id: "delivery",
    name: "Delivery",
    icon: "Truck",
    order: 1,
    enabled: true,
    base_fare: 8,
    price_per_km: 1.2,
    price_per_minute: 0.2,
  };

  test("a switched-off service type is sent, the list refetched; a refused price keeps the editor open with what was typed", async () => {
    // Switching and pricing use the same route. A body with base_fare is a pricing edit and is
    // refused; any other body, such as the switch's, succeeds.
    const server = lists([RIDE, DELIVERY], {
      "PUT /api/admin/trip-types/services/ride": (call) =>
        "base_fare" in (call.body as object)
          ? { status: 400, body: { error: "Base fare is too large" } }
          : { status: 200, body: RIDE },
    });
    await render("/(admin)/trip-types");
    expect(await screen.findByText("Base: $0")).toBeTruthy();
    expect(screen.getByText("1.50/km")).toBeTruthy();

    await fireEvent(screen.getByRole("switch", { name: "Ride enabled" }), "valueChange", false);
    // The switch sends its own field alone, so it can't overwrite prices.
    await waitFor(() =>
      expect(server.callsTo("PUT", "/api/admin/trip-types/services/ride")[0]?.body).toEqual({
        enabled: false,
      }),
    );
    // The first load is one GET, so a second one shows that the list was fetched again after the
    // switch.
    await waitFor(() =>
      expect(server.callsTo("GET", "/api/admin/trip-types/services")).toHaveLength(2),
    );

    await fireEvent.press(screen.getByRole("button", { name: "Edit Pricing of Ride" }));
    // A base fare of 0 is valid, as the fixture shows, so an empty field has to be told apart from
    // zero.
    await fireEvent.changeText(screen.getByLabelText("Base Fare ($)"), "");
    await fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(alert).toHaveBeenLastCalledWith("Error", "Base Fare is required");
    // Still the one request of the switch: the refused form added none.
    expect(server.callsTo("PUT", "/api/admin/trip-types/services/ride")).toHaveLength(1);

    // Only digits, so the form accepts it and the limit is left to the backend.
    await fireEvent.changeText(screen.getByLabelText("Base Fare ($)"), "99999999999");
    await fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith("Error", "Base fare is too large"));
    // Index 1 is the pricing request, after the switch at index 0. The two prices that were not
    // touched are sent as well, all as numbers.
    expect(server.callsTo("PUT", "/api/admin/trip-types/services/ride")[1].body).toEqual({
      base_fare: 99999999999,
      price_per_km: 1.5,
      price_per_minute: 0.3,
    });
    expect(screen.getByLabelText("Base Fare ($)").props.value).toBe("99999999999");
  });

  test("Add sends the trimmed comment once however often it is pressed while the request runs", async () => {
    // Holds the pending request's resolver, so the test decides when the backend answers and can
    // press Add again before that.
    let answer: (() => void) | null = null;
    const server = lists([RIDE], {
      "POST /api/v1/admin/quick-comments": () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 201, body: { id: "q1" } });
        }),
    });
    await render("/(admin)/trip-types");
    // The tab's name ends with a count, as in "Quick Comments, 0", so the pattern leaves the
    // number open.
    await fireEvent.press(await screen.findByRole("tab", { name: /^Quick Comments, \d+$/ }));
    await fireEvent.press(screen.getByRole("button", { name: "Add Quick Comment" }));
    await fireEvent.changeText(
      screen.getByLabelText("Enter quick comment text..."),
      "  Call on arrival  ",
    );
    await fireEvent.press(screen.getByRole("button", { name: "Add" }));
    // The second press falls while the first request is unanswered, which is the moment a
    // duplicate could be created.
    await fireEvent.press(screen.getByRole("button", { name: "Add" }));
    // `answer` is set inside the route, so calling it before the request arrives would fail on
    // null.
    await waitFor(() => expect(answer).not.toBeNull());
    answer!();
    // The button that opens the form is back once the save is done, so the count below is taken
    // after everything has settled.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Add Quick Comment" })).toBeTruthy(),
    );
    // Comparing the full list of bodies proves the single request along with its content. The
    // service types are the form's starting choice, as the test picks none.
    expect(server.callsTo("POST", "/api/v1/admin/quick-comments").map((call) => call.body)).toEqual(
      [{ text: "Call on arrival", service_types: ["ride", "per_hour"], enabled: true }],
    );
  });
  // Two tabs with different endpoints and different naming fields, `text` and `name`, must delete
  // in the same way.
  test.each([
    {
      tab: "Quick Comments",
      list: "/api/v1/admin/quick-comments",
      record: { id: "q1", text: "Call on arrival", service_types: ["ride"], enabled: true },
      name: "Call on arrival",
    },
    {
      tab: "Packages",
      list: "/api/admin/trip-types/packages",
      record: { id: "p1", name: "Small box", enabled: true },
      name: "Small box",
    },
  ])(
    "a $tab delete asks first, sends once confirmed and says when it is refused",
    async ({ tab, list, record, name }) => {
      const server = lists([RIDE], {
        // Replaces the empty default of this tab's list with the one record to delete.
        [`GET ${list}`]: () => ({ status: 200, body: [record] }),
        // Always refused, since the last part of the test is about what stays after a refusal.
        [`DELETE ${list}/${record.id}`]: () => ({ status: 409, body: { error: "It is in use" } }),
      });
      await render("/(admin)/trip-types");
      // The backslash is doubled because the pattern is built from a string: "Packages" gives
      // ^Packages, \d+$.
      await fireEvent.press(await screen.findByRole("tab", { name: new RegExp(`^${tab}, \\d+$`) }));
      await fireEvent.press(screen.getByRole("button", { name: `Delete ${name}` }));
      expect(alert).toHaveBeenLastCalledWith("Delete", "Are you sure?", expect.any(Array));
      // Nothing may be sent while the question is still open.
      expect(server.callsTo("DELETE", `${list}/${record.id}`)).toHaveLength(0);
      confirmAlert("Delete");
      // The wait is needed because the alert comes after the refused request, whereas the
      // confirming press returns at once.
      await waitFor(() => expect(alert).toHaveBeenLastCalledWith("Error", "It is in use"));
      expect(server.callsTo("DELETE", `${list}/${record.id}`)).toHaveLength(1);
      // The record stays listed, since the backend kept it.
      expect(screen.getByText(name)).toBeTruthy();
    },
  );
});

describe("promo codes", () => {
  test("a code typed in small letters is created in capitals; a refusal keeps the form as typed", async () => {
    // Read by the route at each request, so setting it to false later lets the same form succeed
    // without a new backend.
    let refuse = true;
    const server = installFakeBackend({
      "GET /api/admin/promo-codes": () => ({ status: 200, body: [] }),
      "POST /api/admin/promo-codes": () =>
        refuse
          ? { status: 409, body: { error: "This code already exists" } }
          : { status: 201, body: {} },
      "DELETE /api/admin/promo-codes/p1": () => ({ status: 200, body: {} }),
    });
    await render("/(admin)/promo-codes");
    expect(await screen.findByText(/No promo codes yet/)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "New promo code" }));
    await fireEvent.changeText(screen.getByLabelText("Promo code"), "summer20");
    // The capitals are already in the field while typing, so the admin sees the code that will be
    // created.
    expect(screen.getByLabelText("Promo code").props.value).toBe("SUMMER20");
    // The form starts with a percentage discount, so 150 breaks the limit of 100; the check runs
    // before any request.
    await fireEvent.changeText(screen.getByLabelText("Discount value"), "150");
    await fireEvent.press(screen.getByRole("button", { name: "Create Promo Code" }));
    expect(alert).toHaveBeenLastCalledWith("Error", "Discount value cannot be more than 100%");
    expect(server.callsTo("POST", "/api/admin/promo-codes")).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText("Discount value"), "20");
    await fireEvent.press(screen.getByRole("button", { name: "Create Promo Code" }));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith("Error", "This code already exists"),
    );
    // Code and value must outlast the refusal, because the next press sends them again with
    // nothing retyped.
    expect(screen.getByLabelText("Promo code").props.value).toBe("SUMMER20");

    refuse = false;
    await fireEvent.press(screen.getByRole("button", { name: "Create Promo Code" }));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith("Success", "Promo code created successfully"),
    );
    // Index 1 is the second attempt; the refused one was sent too. Fields left alone go out as 0
    // for the minimum booking and as an empty text for the expiry.
    expect(server.callsTo("POST", "/api/admin/promo-codes")[1].body).toEqual({
      code: "SUMMER20",
      discount_type: "percentage",
      discount_value: 20,
      min_booking_amount: 0,
      expires_at: "",
    });
    // The form closes only after the success, so its field is gone here while it was still there
    // after the refusal.
    expect(screen.queryByLabelText("Promo code")).toBeNull();
  });

  test("a card shows its discount and uses; delete asks first", async () => {
    // No maximum and no expiry: the null limit is drawn as "∞", and the empty date must leave out
    // the expiry line altogether.
    const code = {
      id: "p1",
      code: "FIVE",
      discount_type: "fixed",
      discount_value: 5,
      min_booking_amount: 0,
      max_uses: null,
      current_uses: 3,
      expires_at: "",
      is_active: true,
    };
    const server = installFakeBackend({
      "GET /api/admin/promo-codes": () => ({ status: 200, body: [code] }),
      "DELETE /api/admin/promo-codes/p1": () => ({ status: 200, body: {} }),
    });
    await render("/(admin)/promo-codes");
    expect(await screen.findByText("5 Fixed Discount")).toBeTruthy();
    expect(screen.getByText("3 / ∞ uses")).toBeTruthy();
    expect(screen.queryByText(/Expires/)).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Delete FIVE" }));
    // confirmAlert reads the recorded call without using it up, so the same alert can be answered
    // with Cancel first and with Delete afterwards.
    confirmAlert("Cancel");
    expect(server.callsTo("DELETE", "/api/admin/promo-codes/p1")).toEqual([]);
    confirmAlert("Delete");
    await waitFor(() =>
      expect(server.callsTo("DELETE", "/api/admin/promo-codes/p1")).toHaveLength(1),
    );
  });
});

describe("amenities and quick comments", () => {
  // The price goes through the same reading as the other number fields, where a decimal comma is
  // not accepted: "12,50" must be refused, not cut to 12.
  test("an amenity's price must be a number; a good one is sent as a number and the sheet closes", async () => {
    const server = installFakeBackend({
      "GET /api/v1/admin/amenities": () => ({
        status: 200,
        body: [{ id: "wifi", name: "WiFi", icon: "Wifi", price: 5, description: "" }],
      }),
      "POST /api/v1/admin/amenities": () => ({ status: 201, body: {} }),
    });
    await render("/(admin)/amenities");
    // The stored number 5 is drawn with two decimals.
    expect(await screen.findByText("$5.00")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "New amenity" }));
    await fireEvent.changeText(screen.getByLabelText("Name"), "Umbrella");
    await fireEvent.changeText(screen.getByLabelText("Price ($)"), "12,50");
    await fireEvent.press(screen.getByRole("button", { name: "Save Amenity" }));
    // This form shows its error in place, so it is looked up in the rendered tree and not in the
    // alert mock.
    expect(screen.getByRole("alert")).toHaveTextContent("Price must be a number");
    await fireEvent.changeText(screen.getByLabelText("Price ($)"), "12.5");
    // The radio's label is for the admin; the request carries the icon's name, "wind".
    await fireEvent.press(screen.getByRole("radio", { name: "Fresh Air" }));
    await fireEvent.press(screen.getByRole("button", { name: "Save Amenity" }));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith("Success", "Amenity created successfully"),
    );
    // One body in the list means that the refused attempt sent nothing. The price is the number
    // 12.5, not the typed text.
    expect(server.callsTo("POST", "/api/v1/admin/amenities").map((call) => call.body)).toEqual([
      { name: "Umbrella", icon: "wind", price: 12.5, description: "" },
    ]);
  });

  test("a comment is sent for the service types in the order chosen", async () => {
    const server = installFakeBackend({
      "GET /api/v1/admin/quick-comments": () => ({
        status: 200,
        body: [{ id: "q", text: "Quiet", service_types: ["ride", "per_hour"], enabled: true }],
      }),
      "POST /api/v1/admin/quick-comments": () => ({ status: 201, body: {} }),
    });
    await render("/(admin)/quick-comments");
    // The stored "per_hour" is drawn in capitals with a blank for the underscore.
    expect(await screen.findByText("PER HOUR")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "New comment" }));
    await fireEvent.changeText(screen.getByLabelText("Comment text"), "Bring water");
    // The text is filled in but no service type is chosen yet, which is enough for a refusal.
    await fireEvent.press(screen.getByRole("button", { name: "Save Comment" }));
    expect(alert).toHaveBeenLastCalledWith(
      "Error",
      "Please enter text and select at least one service type",
    );
    // Delivery is pressed before Ride on purpose: the array comparison below respects order, so a
    // form that sorted its choices would fail.
    await fireEvent.press(screen.getByRole("checkbox", { name: "Delivery" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "Ride" }));
    await fireEvent.press(screen.getByRole("button", { name: "Save Comment" }));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith("Success", "Comment created successfully"),
    );
    expect(server.callsTo("POST", "/api/v1/admin/quick-comments")[0].body).toEqual({
      text: "Bring water",
      service_types: ["delivery", "ride"],
    });
  });
});

describe("service zones", () => {
  // Three corners, the fewest an area may have, so the existing zone is valid as it stands.
  const AREA = [
    { latitude: 48.9, longitude: 2.3 },
    { latitude: 48.9, longitude: 2.4 },
    { latitude: 48.8, longitude: 2.4 },
  ];

  /** A tap on the map surface at a point of its 400 x 240 box. */
  async function tapMap(x: number, y: number) {
    // The map has no size until a layout event arrives, since nothing is measured under Jest. That
    // event has to come before the touch, or a pixel could not be turned into a coordinate.
    const map = screen.getByLabelText("Zone area map");
    await fireEvent(map, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 240 } },
    });
    // The position is given with the grant; the release that follows carries none, so a corner can
    // only come from the point where the touch began.
    await fireEvent(map, "responderGrant", {
      nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y },
    });
    await fireEvent(map, "responderRelease", {});
  }

  test("a new zone is sent with the corners tapped on the map; editing it without redrawing keeps its area", async () => {
    const server = installFakeBackend({
      "GET /api/v1/admin/zones": () => ({
        status: 200,
        body: [
          {
            id: "z1",
            name: "Centre",
            description: "",
            surcharge_amount: 5,
            surcharge_type: "fixed",
            is_active: true,
            coordinates: AREA,
          },
        ],
      }),
      "POST /api/v1/admin/zones": () => ({ status: 201, body: {} }),
      "PUT /api/v1/admin/zones/z1": () => ({ status: 200, body: {} }),
    });
    await render("/(admin)/zones");
    expect(await screen.findByText("+5 USD Surcharge")).toBeTruthy();
    expect(screen.getByText("Area of 3 corners")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Edit Centre" }));
    await fireEvent.changeText(screen.getByLabelText("Zone name"), "City Centre");
    await fireEvent.press(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(server.callsTo("PUT", "/api/v1/admin/zones/z1")).toHaveLength(1));
    // No coordinates in the body: an area that was not redrawn is left out of the update, and the
    // renamed zone keeps the one it has.
    expect(server.callsTo("PUT", "/api/v1/admin/zones/z1")[0].body).toEqual({
      name: "City Centre",
      description: "",
      surcharge_amount: 5,
      surcharge_type: "fixed",
      is_active: true,
    });

    await fireEvent.press(screen.getByRole("button", { name: "New zone" }));
    await fireEvent.changeText(screen.getByLabelText("Zone name"), "Airport");
    await fireEvent.changeText(screen.getByLabelText("Surcharge"), "10");
    // The choice chips have the checkbox role, even though a single surcharge type is sent.
    await fireEvent.press(screen.getByRole("checkbox", { name: "Percent (%)" }));
    // The middle of the 400 by 240 box is the region's centre, 48.8566 and 2.3522. The tap at x =
    // 300 lies 100 of 400 to the right, a quarter of 0.2 degrees, so its longitude is 2.3522 +
    // 0.05 = 2.4022. The tap at y = 240 lies 120 of 240 down, half of 0.2, so its latitude is
    // 48.8566 - 0.1 = 48.7566.
    await tapMap(200, 120);
    await tapMap(300, 120);
    expect(screen.getByText("2 of at least 3 corners")).toBeTruthy();
    // Two corners make no area, so this press must end in the form's own message; the one POST
    // counted later shows that it sent nothing.
    await fireEvent.press(screen.getByRole("button", { name: "Create Zone" }));
    expect(screen.getByRole("alert")).toHaveTextContent("An area needs at least 3 points");
    // The earlier corners are still there after the refusal, so one more tap completes the area.
    await tapMap(300, 240);
    await fireEvent.press(screen.getByRole("button", { name: "Create Zone" }));
    await waitFor(() => expect(server.callsTo("POST", "/api/v1/admin/zones")).toHaveLength(1));
    const body = server.callsTo("POST", "/api/v1/admin/zones")[0].body as {
      coordinates: { latitude: number; longitude: number }[];
    };
    // Checks the plain fields alone and lets the body hold more; the corners are compared
    // separately, in the order they were tapped.
    expect(body).toMatchObject({
      name: "Airport",
      surcharge_amount: 10,
      surcharge_type: "percentage",
      is_active: true,
    });
    // The default region is 0.2 degrees across, centred on the demo city.
    expect(body.coordinates).toEqual([
      { latitude: 48.8566, longitude: 2.3522 },
      { latitude: 48.8566, longitude: 2.4022 },
      { latitude: 48.7566, longitude: 2.4022 },
    ]);
  });
});
