/*
 * Runs the ride details page against a fake backend, with navigation, alerts and haptics replaced
 * by mocks. The cancelling tests go through one helper that renders the page, presses the button,
 * checks the question word for word and confirms it, leaving each test to judge the request that
 * was sent and where the page went. The last test changes the booking's status between two fetches
 * to see the bottom button follow it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeReply } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert, type AlertButton } from "@/lib/platform/alert";

import RideDetailsScreen from "./RideDetailsScreen";

// Both `router` and `useRouter` hand out the same object, so an assertion on `router` sees a
// navigation whichever way the code made it.
jest.mock("expo-router", () => {
  const mockRouter = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));

muteConsole("log", "warn", "error");

const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
/**
 * The pickup lies 48 hours after the moment the tests load, so the estimated fee in the test
 * without a quote (30% of 100) is the same on any day.
 */
const PAID = {
  id: "k1",
  status: "confirmed",
  pickup_address: "Grand Hotel",
  dropoff_address: "Central Station",
  pickup_date: "2031-06-01",
  pickup_time: new Date(Date.now() + 48 * 3_600_000).toISOString(),
  total_amount: 100,
  driver_name: "Dana Driver",
};

/**
 * The 40% differs from the page's own 30% estimate, so $40.00 in the question can only come from
 * this reply.
 */
const QUOTED: FakeReply = {
  status: 200,
  body: { paid: 100, fee: 40, refund: 60, fee_percent: 40, band: "hours_12_24" },
};
const NAMED =
  "Since this ride is confirmed, a cancellation fee of 40% ($40.00) will be deducted from your refund. Are you sure you want to proceed?";

async function renderDetails(cancel: FakeReply, quote: FakeReply = QUOTED, question = NAMED) {
  mocked(useLocalSearchParams).mockReturnValue({ id: "k1" });
  const backend = installFakeBackend({
    "GET /api/v1/bookings/k1": () => ({ status: 200, body: PAID }),
    "GET /api/v1/bids": () => ({ status: 200, body: [] }),
    "GET /api/v1/bookings/k1/cancellation-quote": () => quote,
    "POST /api/v1/bookings/k1/cancel": () => cancel,
  });
  await renderWithProviders(<RideDetailsScreen />);
  await fireEvent.press(await screen.findByRole("button", { name: "Cancel Booking" }));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith("Cancel Ride?", question, expect.any(Array)),
  );
  // Index 0 is the cancel question only because `beforeEach` clears earlier calls and no other
  // alert comes before it.
  const buttons = mocked(showAlert).mock.calls[0]![2] as AlertButton[];
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ["No, Keep Ride", "cancel"],
    ["Yes, Cancel", "destructive"],
  ]);
  // Calls the destructive button's handler directly, since the mocked alert draws nothing to
  // press; `act` waits for what the handler returns.
  await act(async () => buttons[1]!.onPress?.());
  return backend;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `canGoBack` still answers true and leaving
  // the page means `router.back`.
  jest.clearAllMocks();
  resetStore({ token: "tok" });
  apiClient.setToken("tok");
});

test("a confirmed ride is cancelled after the quoted fee is named, with that fee and no reason sent, and the page goes back", async () => {
  const backend = await renderDetails({ status: 200, body: { ...PAID, status: "cancelled" } });
  await waitFor(() => expect(router.back).toHaveBeenCalled());
  expect(backend.callsTo("POST", "/api/v1/bookings/k1/cancel").map((c) => c.body)).toEqual([
    { expected_fee: 40 },
  ]);
});

test("without a quote the question names the rule of thumb as an estimate, and the cancellation sends no fee", async () => {
  const backend = await renderDetails(
    { status: 200, body: { ...PAID, status: "cancelled" } },
    { status: 503, body: { error: "Service unavailable" } },
    "Since this ride is confirmed, a cancellation fee of about 30% ($30.00) will be deducted from your refund. This is an estimate: the exact fee could not be checked just now. Are you sure you want to proceed?",
  );
  await waitFor(() => expect(router.back).toHaveBeenCalled());
  expect(backend.callsTo("POST", "/api/v1/bookings/k1/cancel").map((c) => c.body)).toEqual([{}]);
});

test("a refusal is shown, not swallowed, and the page stays", async () => {
  await renderDetails({ status: 409, body: { error: "This booking can no longer be cancelled" } });
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      "Cancellation failed",
      "This booking can no longer be cancelled",
    ),
  );
  // Checked only after the failure alert has appeared; any earlier, the absence of a navigation
  // would prove nothing.
  expect(router.back).not.toHaveBeenCalled();
});

test("a ride under way offers its live page instead of cancelling, and a ride that sets off gains it on the next refetch", async () => {
  mocked(useLocalSearchParams).mockReturnValue({ id: "k1" });
  // The route handler reads this variable at each request, so assigning it later changes what the
  // next fetch returns.
  let status = "confirmed";
  installFakeBackend({
    "GET /api/v1/bookings/k1": () => ({ status: 200, body: { ...PAID, status } }),
    "GET /api/v1/bids": () => ({ status: 200, body: [] }),
  });
  const { queryClient } = await renderWithProviders(<RideDetailsScreen />);
  await screen.findByRole("button", { name: "Cancel Booking" });
  expect(screen.queryByRole("button", { name: "Track Ride" })).toBeNull();

  status = "assigned";
  // The key is a prefix, so it reaches the booking's query without spelling out its full key, and
  // `act` waits for the refetch.
  await act(() => queryClient.invalidateQueries({ queryKey: ["bookings"] }));
  await fireEvent.press(await screen.findByRole("button", { name: "Track Ride" }));
  expect(screen.queryByRole("button", { name: "Cancel Booking" })).toBeNull();
  expect(router.push).toHaveBeenCalledWith({
    pathname: "/ride-tracking",
    params: { bookingId: "k1" },
  });
});
