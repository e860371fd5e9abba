/*
 * Tests the driver dashboard from the outside: the online switch, the vehicle picker, the
 * not-ready notice, the booking tabs, paged reading and the sign-out redirect. Driver and profile
 * calls are replaced by mocks, while bookings and bids go through a fake backend, so paging can be
 * checked by the requests it receives. Most tests set their mocks first, then render through one
 * helper that installs the backend, fills the store and waits for the first answers. Mock defaults
 * and the query client are renewed before each test, so a test states only what differs from an
 * offline driver with no vehicles.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, pagedList } from "@/jest/fakeBackend";
import { createTestQueryClient, muteConsole, resetStore, TestProviders } from "@/jest/testKit";
import { getCurrentUser } from "@/lib/api/auth";
import { apiClient, type ApiResult } from "@/lib/api/client";
import {
  getDriverStatus,
  getDriverVehicles,
  setActiveVehicle,
  updateDriverStatus,
  type DriverVehicle,
} from "@/lib/api/driver";
import { showAlert, type AlertButton } from "@/lib/platform/alert";
import { useStore, type StoreUser } from "@/lib/store";

import { useOnlineStatus } from "./dashboard/useOnlineStatus";
import DriverDashboard from "./DriverDashboard";

// Jest lifts this call above the imports, so the factory cannot lean on imported names and fetches
// React for itself through requireActual.
jest.mock("expo-router", () => {
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  // One object serves both the `router` export and useRouter, so an assertion on `router.push`
  // sees the navigation whichever way the code reached it.
  const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
    useSegments: () => ["(driver)"],
    // The dashboard is always focused in these tests: the focus effect runs like a mount effect.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// No dialog is drawn. Tests read the arguments back through lastAlert and press a button by
// calling its onPress themselves.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));
// Bare spies that return undefined until beforeEach gives each a default answer; a function added
// here needs a default there as well.
jest.mock("@/lib/api/driver", () => ({
  getDriverStatus: jest.fn(),
  updateDriverStatus: jest.fn(),
  getDriverVehicles: jest.fn(),
  setActiveVehicle: jest.fn(),
}));
jest.mock("@/lib/api/auth", () => ({ getCurrentUser: jest.fn() }));

/**
 * Changes only the type: the very same function comes back at runtime. The `never[]` parameter
 * list lets functions with any parameters satisfy the constraint.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
const ok = <T,>(data: T): ApiResult<T> => ({ success: true, data });
/**
 * Typed with `never` so that one refusal fits wherever an ApiResult is expected, whatever its data
 * type. The code stays undefined when it is left out.
 */
const refused = (error: string, code?: string): ApiResult<never> => ({
  success: false,
  error,
  code,
});

/**
 * Passes every readiness check but leaves `isOnline` unset, so a test can tell "never stored" from
 * a stored false.
 */
const READY: StoreUser = {
  id: "drv-1",
  role: "driver",
  name: "Dana",
  isDriverReady: true,
  phoneVerified: true,
  driverVerified: true,
  hasApprovedVehicle: true,
};

/**
 * Approved but not active unless overridden, since `over` is spread last. The plate follows from
 * the id, so "v1" gets "P-v1" and each radio label stays distinct.
 */
function vehicle(id: string, over: Partial<DriverVehicle> = {}): DriverVehicle {
  return {
    id,
    make: "Toyota",
    model: "Camry",
    year: 2021,
    color: "Silver",
    plate_number: `P-${id}`,
    vehicle_class_id: "comfort",
    amenity_ids: [],
    photos: {},
    status: "approved",
    is_active: false,
    ...over,
  };
}

/**
 * Written in the server's snake_case shape, because it travels through the fake backend and is
 * converted on the way in. It has no drop-off or time.
 */
const OPEN_BOOKING = {
  id: "b-open",
  display_id: "1001",
  status: "bidding",
  pickup_address: "Terminal 2, Airport",
  vehicle_class: "comfort",
  service_type: "ride",
  passengers: 2,
};

/**
 * Made anew before each test, so cached answers from one test cannot reach the next.
 */
let queryClient: QueryClient;
/**
 * Set by renderDashboard only; tests that render by themselves must not read requests from it.
 */
let installed: ReturnType<typeof installFakeBackend>;

/**
 * Backend, store and route params must all be in place before the render, because the first render
 * already reads them and starts fetching. A null user also clears the token, giving a signed-out
 * store.
 */
async function renderDashboard(
  user: StoreUser | null = READY,
  bookings: unknown[] = [],
  params: Record<string, string> = {},
  bids: unknown[] = [],
) {
  installed = installFakeBackend({
    "GET /api/v1/bookings": pagedList(bookings as { id: string }[]),
    "GET /api/v1/bids": () => ({ status: 200, body: bids }),
  });
  resetStore({ token: user ? "tok" : null, user });
  mocked(useLocalSearchParams).mockReturnValue(params);
  await render(
    <TestProviders client={queryClient}>
      <DriverDashboard />
    </TestProviders>,
  );
  await settle();
}

/**
 * Waits 20 ms of real time inside act, so resolved promises and the state updates they cause are
 * applied before the assertions. Under fake timers the timeout would not fire by itself and this
 * would hang.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

function onlineSwitch() {
  return screen.getByRole("switch", { name: "Online status" });
}

/**
 * Sends the opposite of the value now shown, so what it requests depends on the server's earlier
 * answer: from off it asks to go online, from on to go offline.
 */
async function toggle() {
  await fireEvent(onlineSwitch(), "valueChange", !onlineSwitch().props.value);
  await settle();
}

/**
 * Reads the latest call and throws a plain message when there was none, which is clearer than a
 * destructuring error.
 */
function lastAlert(): { title: string; message?: string; buttons?: AlertButton[] } {
  const call = mocked(showAlert).mock.calls.at(-1);
  if (!call) throw new Error("no alert was shown");
  const [title, message, buttons] = call;
  return { title, message, buttons };
}

muteConsole("error", "log");
// clearAllMocks wipes recorded calls but keeps implementations, so each default is set again here
// to undo what the last test chose.
beforeEach(() => {
  jest.clearAllMocks();
  queryClient = createTestQueryClient();
  apiClient.setToken("tok");
  mocked(getDriverStatus).mockResolvedValue(ok({ is_online: false }));
  // A refused profile refresh leaves the store's user as the test wrote it; otherwise the
  // refreshed profile would decide readiness.
  mocked(getCurrentUser).mockResolvedValue(refused("offline"));
  mocked(getDriverVehicles).mockResolvedValue(ok([]));
  mocked(setActiveVehicle).mockResolvedValue(ok({}));
  mocked(updateDriverStatus).mockResolvedValue(ok({ is_online: true }));
});

// Settle depends on real timers, so the fake clock of the sign-out test must not outlive it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the online switch", () => {
  test("shows Accepting before the first status answer, then follows the server", async () => {
    // The promise executor runs at once and puts its resolver in here, so the test decides when
    // the first status arrives. The empty function only serves as a value until then.
    let answer: (result: ApiResult<{ is_online: boolean }>) => void = () => undefined;
    mocked(getDriverStatus).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderDashboard();
    expect(onlineSwitch().props.value).toBe(true);
    expect(screen.getByText("Accepting")).toBeOnTheScreen();
    await act(async () => answer(ok({ is_online: false })));
    expect(onlineSwitch().props.value).toBe(false);
    expect(screen.getByText("Muted")).toBeOnTheScreen();
  });

  // Each row gives the refusal code, the server's text, the label of the button that helps and the
  // route it opens.
  test.each([
    [
      "PHONE_NOT_VERIFIED",
      "Please verify your phone number first.",
      "Verify phone",
      "/profile/personal-info",
    ],
    [
      "DRIVER_NOT_VERIFIED",
      "Your driver documents are not verified yet.",
      "Driver documents",
      "/(driver)/driver-verification",
    ],
    [
      "NO_APPROVED_VEHICLE",
      "You need an approved vehicle to go online.",
      "Manage vehicles",
      "/(driver)/vehicles",
    ],
  ])("a %s refusal explains itself and offers %p", async (code, text, fixLabel, route) => {
    mocked(updateDriverStatus).mockResolvedValue(refused(text, code));
    await renderDashboard();
    await toggle();

    // Exactly one request, asking for online; the default empty vehicle list means there is
    // nothing to set active first.
    expect(mocked(updateDriverStatus).mock.calls).toEqual([[true]]);
    expect(setActiveVehicle).not.toHaveBeenCalled();
    const alert = lastAlert();
    expect(alert.title).toBe("Unable to go online");
    expect(alert.message).toBe(text);
    expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      [fixLabel, undefined],
    ]);
    // The second button is the one that leads to the fix. Pressing it must navigate while the
    // switch stays off and the store keeps no online state.
    alert.buttons?.[1].onPress?.();
    expect(router.push).toHaveBeenCalledWith(route);
    expect(onlineSwitch().props.value).toBe(false);
    expect(useStore.getState().user?.isOnline).toBeUndefined();
  });

  // Without a code that has its own route there is no button list at all. An empty server text
  // falls back to "Verification incomplete." so the alert is not blank.
  test.each([
    ["an unknown code", refused("Account suspended", "ACCOUNT_SUSPENDED"), "Account suspended"],
    [
      "no code",
      refused("Server is temporarily unreachable. Please try again."),
      "Server is temporarily unreachable. Please try again.",
    ],
    ["an empty text", refused(""), "Verification incomplete."],
  ])(
    "a refusal with %s shows the text with the single confirm button",
    async (_name, result, message) => {
      mocked(updateDriverStatus).mockResolvedValue(result);
      await renderDashboard();
      await toggle();
      // An undefined `buttons` still matters here: toEqual fails if a list was passed to the
      // alert.
      expect(lastAlert()).toEqual({ title: "Unable to go online", message, buttons: undefined });
    },
  );

  test("going online stores the confirmed state on the user", async () => {
    await renderDashboard();
    await toggle();
    expect(onlineSwitch().props.value).toBe(true);
    expect(useStore.getState().user?.isOnline).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The opposite of a refused attempt to go online: the switch keeps the server's last known state
  // and no alert interrupts the driver.
  test("going offline while the network is down changes nothing and says nothing", async () => {
    mocked(getDriverStatus).mockResolvedValue(ok({ is_online: true }));
    mocked(updateDriverStatus).mockResolvedValue(refused("Connection failed: offline"));
    await renderDashboard();
    await toggle();
    expect(mocked(updateDriverStatus).mock.calls).toEqual([[false]]);
    expect(onlineSwitch().props.value).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Rows hold the vehicle list, the set-active answer and the expected set-active calls. With a
  // single approved vehicle there is nothing to choose, so a failed set-active is tolerated and
  // the go-online request still follows. A pending vehicle beside it does not open the picker.
  test.each([
    ["already active: no set-active", [vehicle("v1", { is_active: true })], ok({}), []],
    ["inactive: set-active first", [vehicle("v1")], ok({}), [["v1"]]],
    [
      "inactive and set-active fails: still goes online",
      [vehicle("v1")],
      refused("nope"),
      [["v1"]],
    ],
    [
      "only approved vehicles count",
      [vehicle("v0", { status: "pending" }), vehicle("v1")],
      ok({}),
      [["v1"]],
    ],
  ])("one approved vehicle, %s", async (_name, vehicles, setActive, setActiveCalls) => {
    mocked(getDriverVehicles).mockResolvedValue(ok(vehicles));
    mocked(setActiveVehicle).mockResolvedValue(setActive);
    await renderDashboard();
    await toggle();
    expect(mocked(setActiveVehicle).mock.calls).toEqual(setActiveCalls);
    expect(mocked(updateDriverStatus).mock.calls).toEqual([[true]]);
    expect(screen.queryByText("Which vehicle are you driving?")).toBeNull();
  });

  // Not knowing the vehicles does not block the driver: the server is left to accept or refuse.
  test("a failed vehicle list goes straight to the go-online request", async () => {
    mocked(getDriverVehicles).mockResolvedValue(refused("Failed"));
    await renderDashboard();
    await toggle();
    expect(setActiveVehicle).not.toHaveBeenCalled();
    expect(mocked(updateDriverStatus).mock.calls).toEqual([[true]]);
  });
});

describe("the vehicle picker", () => {
  // The active vehicle is second on purpose, so preselecting it cannot be confused with taking the
  // first in the list.
  const two = [
    vehicle("v1", { make: "Toyota", model: "Camry" }),
    vehicle("v2", { make: "Mercedes", model: "E-Class", year: 2023, is_active: true }),
  ];

  // Needs at least two approved vehicles; with fewer, the toggle sends its request straight away
  // and the heading is not found.
  async function openPicker(vehicles: DriverVehicle[] = two) {
    mocked(getDriverVehicles).mockResolvedValue(ok(vehicles));
    await renderDashboard();
    await toggle();
    expect(screen.getByText("Which vehicle are you driving?")).toBeOnTheScreen();
  }

  // The accessible name joins make, model, year, plate and colour, so v2 is found as "Mercedes
  // E-Class · 2023, P-v2 · Silver".
  const radio = (name: string) => screen.getByRole("radio", { name });

  test("preselects the active vehicle and goes online with the one picked", async () => {
    await openPicker();
    expect(radio("Mercedes E-Class · 2023, P-v2 · Silver")).toBeChecked();
    expect(radio("Toyota Camry · 2021, P-v1 · Silver")).not.toBeChecked();
    // Opening the picker alone sends nothing; the request waits for the confirmation.
    expect(updateDriverStatus).not.toHaveBeenCalled();

    // Picks the vehicle that was not preselected, so the "v1" in the set-active call proves the
    // driver's choice was used.
    await fireEvent.press(radio("Toyota Camry · 2021, P-v1 · Silver"));
    await fireEvent.press(screen.getByRole("button", { name: "Go Online" }));
    await settle();

    expect(mocked(setActiveVehicle).mock.calls).toEqual([["v1"]]);
    expect(mocked(updateDriverStatus).mock.calls).toEqual([[true]]);
    expect(onlineSwitch().props.value).toBe(true);
    expect(screen.queryByText("Which vehicle are you driving?")).toBeNull();
  });

  test("with none active the first is preselected; Cancel sends nothing", async () => {
    // Neither vehicle is active, so the list order decides. The second lacks plate and colour to
    // exercise the fallback text.
    await openPicker([vehicle("v1"), vehicle("v2", { plate_number: "", color: "" })]);
    expect(radio("Toyota Camry · 2021, P-v1 · Silver")).toBeChecked();
    // Nothing missing is drawn as a dangling separator.
    expect(screen.getByText("No plate")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByText("Which vehicle are you driving?")).toBeNull();
    expect(setActiveVehicle).not.toHaveBeenCalled();
    expect(updateDriverStatus).not.toHaveBeenCalled();
    expect(onlineSwitch().props.value).toBe(false);
  });

  // Uses the hook without the dashboard, since pressing a rendered button twice could let a render
  // come in between.
  test("a double tap on Go Online sets the vehicle and goes online once", async () => {
    mocked(getDriverVehicles).mockResolvedValue(ok(two));
    resetStore({ token: "tok", user: READY });
    const { result } = await renderHook(() => useOnlineStatus(), {
      wrapper: ({ children }) => <TestProviders client={queryClient}>{children}</TestProviders>,
    });
    await act(() => result.current.toggleOnlineStatus());
    // Taken once, so both calls run the function of the same render and the second sees the same
    // captured state as the first. Only a guard that outlives a render's values can stop it.
    expect(result.current.picker.visible).toBe(true);
    // Both taps land before the picker closes on screen.
    const confirm = result.current.picker.confirm;
    await act(() => Promise.all([confirm(), confirm()]).then(() => undefined));
    // The preselected v2 is already active, yet the picker still sends set-active for it, unlike
    // the path with one vehicle. What matters here is that it is sent once.
    expect(mocked(setActiveVehicle).mock.calls).toEqual([["v2"]]);
    expect(mocked(updateDriverStatus).mock.calls).toEqual([[true]]);
  });

  // Stricter than the path with one vehicle: here the driver chose a vehicle, so a failed
  // set-active ends the attempt before any go-online request. An empty text becomes "Try again."
  test.each([
    ["the server's text", refused("Vehicle is not approved"), "Vehicle is not approved"],
    ["an empty text", refused(""), "Try again."],
  ])("a failed set-active shows %s and does not go online", async (_name, result, message) => {
    mocked(setActiveVehicle).mockResolvedValue(result);
    await openPicker();
    await fireEvent.press(screen.getByRole("button", { name: "Go Online" }));
    await settle();
    expect(lastAlert()).toEqual({
      title: "Could not set active vehicle",
      message,
      buttons: undefined,
    });
    expect(updateDriverStatus).not.toHaveBeenCalled();
    expect(onlineSwitch().props.value).toBe(false);
  });
});

describe("a driver who is not ready", () => {
  // The review flag selects the "Verification in review" wording; readiness itself is false.
  const notReady: StoreUser = {
    id: "drv-2",
    role: "driver",
    isDriverReady: false,
    phoneVerified: true,
    documentsUnderReview: true,
  };

  // An open booking is supplied so that its absence shows the New tab is held shut, not merely
  // empty.
  test("sees the notice and no switch, and new stays closed even with open bookings", async () => {
    await renderDashboard(notReady, [OPEN_BOOKING]);
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByText("Accepting")).toBeNull();
    expect(screen.getByText("Verification in review")).toBeOnTheScreen();
    expect(screen.getByText("Verification Required")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Please complete the 3-step verification in your Profile to start receiving new ride requests.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText("#1001")).toBeNull();
  });

  // The store says not ready but the refreshed profile says ready, and the server's answer wins:
  // the switch and the booking both appear.
  test("the refreshed profile decides the notice", async () => {
    mocked(getCurrentUser).mockResolvedValue(
      ok({ id: "drv-2", role: "driver", is_driver_ready: true, phone_verified: true }),
    );
    await renderDashboard(notReady, [OPEN_BOOKING]);
    expect(screen.queryByText("Verification in review")).toBeNull();
    expect(screen.getByText("#1001")).toBeOnTheScreen();
    expect(onlineSwitch()).toBeOnTheScreen();
  });
});

describe("booking tabs", () => {
  const tabButton = (name: string) => screen.getByRole("tab", { name });

  test.each([
    ["new", "No new booking requests", "New bookings will appear here when passengers create them"],
    ["offered", "No bookings with your offers", "Bookings you've bid on will appear here"],
    ["scheduled", "No scheduled rides", "Confirmed bookings will appear here"],
  ])("an empty %s tab explains what will appear", async (tab, title, message) => {
    await renderDashboard(READY, [], { tab });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // The booking names this driver as selected, which makes it part of their history. Completed is
  // the view shown first, so #2001 is visible until Cancelled is pressed.
  test("history toggles between completed and cancelled, each with its own empty line", async () => {
    await renderDashboard(
      READY,
      [{ id: "b-done", display_id: "2001", status: "completed", selected_driver_id: "drv-1" }],
      { tab: "history" },
    );
    expect(tabButton("History")).toBeSelected();
    expect(screen.getByText("#2001")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Cancelled" }));
    expect(screen.getByText("No cancelled rides")).toBeOnTheScreen();
    expect(screen.queryByText("#2001")).toBeNull();
  });

  test("an unknown tab parameter opens new; a card shows the driver's view of the booking", async () => {
    await renderDashboard(READY, [OPEN_BOOKING], { tab: "foo" });
    expect(tabButton("New")).toBeSelected();
    const card = screen.getByText("#1001");
    expect(card).toBeOnTheScreen();
    expect(screen.getByText("Comfort • 2 pax")).toBeOnTheScreen();
    expect(screen.getByText("60 min wait")).toBeOnTheScreen();
    // Two details of the card have no data in the fixture and show a placeholder rather than an
    // empty gap.
    expect(screen.getAllByText("TBD")).toHaveLength(2);
    await fireEvent.press(screen.getByRole("button", { name: "Make Offer" }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(driver)/booking-details",
      params: { id: "b-open" },
    });
  });

  // Rerendering the same element tree keeps the component mounted, so only the changed param can
  // move the tab; an initial value read once at mount would not be enough.
  test("a changed tab parameter switches the tab while mounted", async () => {
    await renderDashboard(READY, [], { tab: "new" });
    mocked(useLocalSearchParams).mockReturnValue({ tab: "scheduled" });
    await screen.rerender(
      <TestProviders client={queryClient}>
        <DriverDashboard />
      </TestProviders>,
    );
    expect(tabButton("Scheduled")).toBeSelected();
    expect(screen.getByText("No scheduled rides")).toBeOnTheScreen();
  });

  test("pressing a tab selects it", async () => {
    await renderDashboard(READY, []);
    await fireEvent.press(tabButton("Offered"));
    expect(tabButton("Offered")).toBeSelected();
    expect(tabButton("New")).not.toBeSelected();
    expect(screen.getByText("No bookings with your offers")).toBeOnTheScreen();
  });

  // The bid matches on both booking and driver id. Its price arrives as the string "45.5" and must
  // be shown with two decimals, and the booking must leave New as it enters Offered.
  test("a booking with the driver's own bid moves to offered with its price", async () => {
    const myBid = {
      id: "bid-1",
      booking_id: "b-open",
      driver_id: "drv-1",
      price: "45.5",
      status: "pending",
    };
    await renderDashboard(READY, [OPEN_BOOKING], { tab: "offered" }, [myBid]);
    expect(screen.getByText("#1001")).toBeOnTheScreen();
    expect(screen.getByText("$45.50")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Update Offer · $45.50" })).toBeOnTheScreen();
    await fireEvent.press(tabButton("New"));
    expect(screen.getByText("No new booking requests")).toBeOnTheScreen();
  });
});

describe("a long list", () => {
  // Ids and display ids count up together: index 0 is "b-0" and #10000, so with 120 bookings the
  // last is "b-119" and #10119.
  const openBookings = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...OPEN_BOOKING,
      id: `b-${i}`,
      display_id: String(10000 + i),
    }));

  // 121 bookings at 50 a page make pages of 50, 50 and 21, and the completed one is the very last.
  // History has nothing to show after the first two pages, so reading goes on with no scroll event
  // at all.
  test("a tab whose bookings sit behind pages of others reads on until they show", async () => {
    const done = {
      id: "b-done",
      display_id: "2001",
      status: "completed",
      selected_driver_id: "drv-1",
    };
    await renderDashboard(READY, [...openBookings(120), done], { tab: "history" });
    await waitFor(() => expect(screen.getByText("#2001")).toBeOnTheScreen());
    // Each page starts after the last booking held; the last, short page ends the reading.
    expect(installed.callsTo("GET", "/api/v1/bookings").map((call) => call.query)).toEqual([
      { limit: "50" },
      { limit: "50", after: "b-49" },
      { limit: "50", after: "b-99" },
    ]);
  });

  // What the browser reports as the driver scrolls: rows of 150 px in a window of 800 px.
  const list = () => screen.getByTestId("dashboard-bookings");
  // Counts requests rather than rows, so a page read too early or twice shows up even when the
  // screen looks right.
  const pagesRead = () => installed.callsTo("GET", "/api/v1/bookings").length;
  // The test renderer does no layout, so content height and the 800 px window are reported by
  // hand. No scroll event is sent, which lets tests check what happens while the driver rests.
  async function measured(content: number) {
    await fireEvent(list(), "contentSizeChange", 400, content);
    await fireEvent(list(), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await settle();
  }
  // The furthest real offset is the content height less the 800 px window, which is how the
  // callers express reaching the end.
  async function scrolledTo(offset: number, content: number) {
    await fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: content },
      },
    });
    await settle();
  }

  test("each time the driver scrolls to the end of the shown rows one more page is read, until the list ends", async () => {
    await renderDashboard(READY, openBookings(120));
    await measured(50 * 150);
    // Fifty rows are 7500 px high. At offset 3000 the window ends at 3800, leaving 3700 px to go,
    // so no page is requested.
    await scrolledTo(3000, 50 * 150);
    expect(pagesRead()).toBe(1);

    // Offset 6700 plus the window is 7500, the exact end, and the second page is read.
    await scrolledTo(50 * 150 - 800, 50 * 150);
    await waitFor(() => expect(pagesRead()).toBe(2));
    // The grown tab puts the end out of reach again: nothing more is read until the driver gets there.
    await measured(100 * 150);
    expect(pagesRead()).toBe(2);

    await scrolledTo(100 * 150 - 800, 100 * 150);
    await waitFor(() => expect(screen.getByText("#10119")).toBeOnTheScreen());
    await measured(120 * 150);
    await scrolledTo(120 * 150 - 800, 120 * 150);
    // The third page brought 20 bookings, fewer than 50, so the list is known to have ended and
    // reaching the bottom again requests nothing.
    expect(pagesRead()).toBe(3);
  });

  test("a driver resting at the end reads on when what arrived leaves the end in reach, without scrolling again", async () => {
    // The first page holds one booking of the tab: the driver sits at its end and does not move.
    const done = (i: number) => ({
      id: `b-done-${i}`,
      display_id: String(2000 + i),
      status: "completed",
      selected_driver_id: "drv-1",
    });
    // Pages come out as 50, 50 and 11, with one completed booking at the head of each of the first
    // two. The second batch of open bookings gets a "c-" prefix because ids must stay unique, as
    // the next page is asked for by the last id held.
    await renderDashboard(
      READY,
      [
        done(0),
        ...openBookings(49),
        done(1),
        ...openBookings(60).map((b) => ({ ...b, id: `c-${b.id}` })),
      ],
      { tab: "history" },
    );
    expect(screen.getByText("#2000")).toBeOnTheScreen();
    expect(pagesRead()).toBe(1);
    // One row of 150 px cannot fill 800 px, so the end is in reach from this report alone and the
    // second page follows.
    await measured(150);
    await waitFor(() => expect(screen.getByText("#2001")).toBeOnTheScreen());
    // The second booking still leaves the end in view: the rest is read as well.
    await measured(300);
    await waitFor(() => expect(pagesRead()).toBe(3));
  });

  // The completed bookings are first and last of 101, so #2002 sits alone on the third page. The
  // second page adds no row to History, and reading has to carry on past it.
  test("after a change of tab the new tab's end counts, not where the last tab's end was", async () => {
    const done = {
      id: "b-done",
      display_id: "2001",
      status: "completed",
      selected_driver_id: "drv-1",
    };
    const older = {
      id: "b-done-old",
      display_id: "2002",
      status: "completed",
      selected_driver_id: "drv-1",
    };
    await renderDashboard(READY, [done, ...openBookings(99), older]);
    // At the top of the long New tab nothing more is needed.
    await measured(99 * 150);
    // The height reported for New is 14850 px against a window of 800, so its end is far away.
    // That distance must not be carried over to History.
    expect(pagesRead()).toBe(1);

    await fireEvent.press(screen.getByRole("tab", { name: "History" }));
    await settle();
    expect(screen.getByText("#2001")).toBeOnTheScreen();
    // History holds one short row: its end is in view, so older pages are read until its next row shows.
    await measured(150);
    await waitFor(() => expect(screen.getByText("#2002")).toBeOnTheScreen());
  });
});

// Renders by itself instead of through renderDashboard, whose settle step would wait forever on
// the fake clock.
test("a signed-out visitor is sent to sign-in about 500 ms later", async () => {
  // Must come before the render, so that the redirect's timer is created on the fake clock.
  jest.useFakeTimers();
  resetStore({ token: null, user: null });
  mocked(useLocalSearchParams).mockReturnValue({});
  installFakeBackend({});
  await render(
    <TestProviders client={queryClient}>
      <DriverDashboard />
    </TestProviders>,
  );
  // The two steps bracket the delay: nothing has happened at 450 ms, and by 550 ms the redirect
  // has. It replaces the route, so the dashboard is not left behind sign-in.
  await act(async () => jest.advanceTimersByTime(450));
  expect(router.replace).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(100));
  expect(router.replace).toHaveBeenCalledWith("/auth");
});
