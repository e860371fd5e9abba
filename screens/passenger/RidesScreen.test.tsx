/*
 * Renders the passenger's rides screen against a fake backend and checks the texts, tabs and
 * navigation a user would meet. Each test passes its routes, keyed by method and path, to
 * `renderRides`, which installs them, renders the screen and waits for its requests. Presses then
 * act on tabs and buttons, and the outcome is read from the screen, the recorded requests or the
 * mocked router. Mock calls, the store and the client's token are set afresh before each test, so
 * a push recorded in one does not count in the next.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";

import RidesScreen from "./RidesScreen";

// Jest hoists this call above the imports, so the factory builds its router inside itself.
// `router` and `useRouter()` share one object, so `router.push` records a push whichever way a
// component got hold of it.
jest.mock("expo-router", () => {
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
  },
}));

const PASSENGER = { id: "u-pas-1", name: "Paula", role: "passenger" };

/**
 * Runs eight zero-delay timer turns inside `act`, because requests chain: a round trip needs its
 * booking, then its legs, then the bids of each leg. With too few turns the assertions would read
 * a half-loaded screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The caller's routes are spread last, so a test that names `GET /api/v1/bids` replaces the empty
 * default.
 */
async function renderRides(routes: Record<string, FakeRoute>) {
  const backend = installFakeBackend({
    "GET /api/v1/bids": () => ({ status: 200, body: [] }),
    ...routes,
  });
  await renderWithProviders(<RidesScreen />);
  await settle();
  return backend;
}

beforeEach(() => {
  // `clearAllMocks` drops recorded calls but keeps implementations, so `useLocalSearchParams`
  // still returns an empty object.
  jest.clearAllMocks();
  resetStore({ token: "tok", user: PASSENGER as never });
  apiClient.setToken("tok");
});

test("a passenger without bookings is offered to book a ride, which opens the Book tab", async () => {
  const backend = await renderRides({ "GET /api/v1/bookings": () => ({ status: 200, body: [] }) });
  expect(backend.callsTo("GET", "/api/v1/bookings")[0]?.query).toEqual({ passenger_id: "u-pas-1" });
  expect(screen.getByText("No pending bookings")).toBeTruthy();
  expect(screen.getByText("Pending (0)")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Book a Ride" }));
  expect(router.push).toHaveBeenCalledWith("/(passenger)");
});

test("a round trip taking offers counts the drivers who bid on both legs, read from its legs", async () => {
  const backend = await renderRides({
    "GET /api/v1/bookings": () => ({
      status: 200,
      body: [
        {
          id: "rt",
          status: "bidding",
          has_return: true,
          trip_type: "parent",
          pickup_address: "Airport",
          return_date: "2031-06-03",
        },
      ],
    }),
    "GET /api/bookings/rt/sub-bookings": () => ({
      status: 200,
      body: [
        { id: "out", trip_type: "outbound" },
        { id: "ret", trip_type: "return" },
      ],
    }),
    "GET /api/bids": ({ query }) => ({
      status: 200,
      body:
        query.booking_id === "out"
          ? [
              { id: "1", driver_id: "A" },
              { id: "2", driver_id: "B" },
            ]
          : [
              { id: "3", driver_id: "A" },
              { id: "4", driver_id: "C" },
            ],
    }),
  });
  // The ids are sorted because the two legs may be asked for in either order.
  expect(
    backend
      .callsTo("GET", "/api/bids")
      .map((call) => call.query.booking_id)
      .sort(),
  ).toEqual(["out", "ret"]);
  // Drivers A and B bid on the outbound leg, A and C on the return. Only A covers both, so four
  // bids make one offer.
  expect(screen.getByText("1 Offer")).toBeTruthy();
  expect(screen.getByText("RETURN")).toBeTruthy();
  // A date without a time must keep its calendar day: read as UTC midnight and shown in a zone
  // behind UTC, it would say Jun 2.
  expect(screen.getByText("Return: Tue, Jun 3, 2031")).toBeTruthy();
  await fireEvent.press(screen.getByText("Tap to view offers →"));
  expect(router.push).toHaveBeenCalledWith({
    pathname: "/(passenger)/bids-list",
    params: { id: "rt" },
  });
});

test("switching to History and back keeps each tab's own choice", async () => {
  await renderRides({
    "GET /api/v1/bookings": () => ({
      status: 200,
      body: [
        { id: "c1", status: "confirmed", pickup_address: "Booked Street" },
        { id: "h1", status: "cancelled", pickup_address: "Old Street", total_amount: 40 },
      ],
    }),
  });
  await fireEvent.press(screen.getByText("Confirmed (1)"));
  expect(screen.getByText("Booked Street")).toBeTruthy();
  await fireEvent.press(screen.getByText("History"));
  await fireEvent.press(screen.getByText("Cancelled (1)"));
  expect(screen.getByText("Old Street")).toBeTruthy();
  // A cancelled ride shows no amount.
  expect(screen.queryByText("$40.00")).toBeNull();
  await fireEvent.press(screen.getByText("Active"));
  expect(screen.getByText("Booked Street")).toBeTruthy();
});

test("a passenger whose only current ride is confirmed finds it on opening, not behind an empty Pending; a pick then holds", async () => {
  await renderRides({
    "GET /api/v1/bookings": () => ({
      status: 200,
      body: [{ id: "c1", status: "confirmed", pickup_address: "Booked Street" }],
    }),
  });
  expect(screen.getByRole("tab", { name: "Confirmed (1)", selected: true })).toBeTruthy();
  expect(screen.getByText("Booked Street")).toBeTruthy();
  // The rides have not changed since opening, so this pick stays on the empty list instead of
  // jumping back to Confirmed.
  await fireEvent.press(screen.getByText("Pending (0)"));
  expect(screen.getByText("No pending bookings")).toBeTruthy();
});

test("a waiting booking beside a confirmed one opens on Pending", async () => {
  await renderRides({
    "GET /api/v1/bookings": () => ({
      status: 200,
      body: [
        { id: "c1", status: "confirmed", pickup_address: "Booked Street" },
        { id: "p1", status: "pending", pickup_address: "Waiting Street" },
      ],
    }),
  });
  expect(screen.getByRole("tab", { name: "Pending (1)", selected: true })).toBeTruthy();
  expect(screen.getByText("Waiting Street")).toBeTruthy();
});
