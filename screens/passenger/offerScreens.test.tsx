/*
 * Mounts the two offer screens against a fake backend and checks what the passenger reads and
 * where a press navigates. Each test goes through `show`, which sets the route parameters and the
 * backend routes before rendering, then waits for the requests to finish. The `reopen` it returns
 * swaps the parameters under the same mounted screen and query client, which is how the last group
 * looks for state leaking from one booking to the next. The router, haptics and route parameters
 * are module mocks shared by all tests, so their recorded calls, the store and the API token are
 * reset before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import { cloneElement } from "react";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import {
  createTestQueryClient,
  muteConsole,
  renderWithProviders,
  resetStore,
  TestProviders,
} from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { bidKeys } from "@/lib/api/queryKeys";

import BiddingScreen from "./BiddingScreen";
import BidsListScreen from "./BidsListScreen";

// Jest hoists this call above the imports, so the factory builds everything it needs itself; an
// outside variable would not be initialised yet.
jest.mock("expo-router", () => {
  const mockRouter = {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    // The hook hands out the same object as the `router` export, so a push is recorded on one mock
    // whichever way a screen reaches the router.
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
  },
}));

/**
 * Changes the type only: the function comes back as it is and must already be a jest mock for
 * calls like `mockReturnValue` to work.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
muteConsole("error");

/**
 * Lets chained work finish: an answer updates state, which may start the next request, as a round
 * trip needs its legs before their offers can be asked for.
 */
async function settle() {
  await act(async () => {
    // Each zero-delay timer gives pending promises one turn. The timers must be real; under fake
    // ones this loop would never end.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * An offer in the backend's snake_case form. `extra` is spread last, so it can override a default
 * such as `status` or `booking_id`.
 */
const offer = (id: string, driver: string, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  booking_id: "k1",
  driver_id: driver,
  driver_name: driver,
  driver_rating: 4.5,
  vehicle_make: "Kia",
  price,
  status: "pending",
  ...extra,
});

async function show(
  screenElement: React.ReactElement,
  params: Record<string, string>,
  routes: Record<string, FakeRoute>,
) {
  // Parameters and backend must be in place before the render, since the first render reads the
  // one and may already call the other.
  mocked(useLocalSearchParams).mockReturnValue(params);
  const backend = installFakeBackend(routes);
  const queryClient = createTestQueryClient();
  const view = await renderWithProviders(screenElement, { queryClient });
  await settle();
  /** The same mounted screen shown with other route parameters, as the navigators do. */
  const reopen = async (next: Record<string, string>) => {
    mocked(useLocalSearchParams).mockReturnValue(next);
    // The clone is a new element of the same type, so React renders the screen again yet keeps its
    // instance and state. A fresh mount would hide exactly the leaks these tests look for.
    await view.rerender(
      <TestProviders client={queryClient}>{cloneElement(screenElement)}</TestProviders>,
    );
    await settle();
  };
  return { backend, queryClient, reopen };
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so `canGoBack` still answers true and
  // `useLocalSearchParams` keeps its last value until `show` sets it.
  jest.clearAllMocks();
  resetStore({ token: "tok", user: { id: "p1", role: "passenger" } as never });
  apiClient.setToken("tok");
});

describe("waiting for offers", () => {
  test("shows pending offers only, counts them in the title, and refreshes when a new offer is announced", async () => {
    // The route below reads this variable at each request, so reassigning it changes what the next
    // fetch returns.
    let bids = [offer("b1", "Ann", 24.5, { status: "rejected" })];
    const { queryClient, backend } = await show(
      <BiddingScreen />,
      { bookingId: "k1", id: "other" },
      { "GET /api/v1/bids": () => ({ status: 200, body: bids }) },
    );
    // Both parameters are given with different values: `bookingId` has to win over `id`.
    expect(backend.callsTo("GET", "/api/v1/bids")[0]?.query.booking_id).toBe("k1");
    expect(screen.getByText("0 Bids Available")).toBeTruthy();
    expect(screen.getByText("Waiting for driver bids")).toBeTruthy();

    // The new offer sits on two limits: 24.5 rounds up to $25, and a message of 31 characters is
    // one too long to be shown whole.
    bids = [...bids, offer("b2", "Bob", 24.5, { message: "x".repeat(31) })];
    // What the realtime handler does on "bid:new".
    await act(() => queryClient.invalidateQueries({ queryKey: bidKeys.all }));
    await settle();
    // The title counts it, and the screen's live region reads the new count out.
    expect(screen.getAllByText("1 Bid Available")).toHaveLength(2);
    expect(screen.getByRole("status")).toHaveTextContent("1 Bid Available");
    expect(screen.getByText("$25")).toBeTruthy();
    expect(screen.getByText(`${"x".repeat(30)}...`)).toBeTruthy();
    expect(screen.queryByText("Ann")).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Offer from Bob, $25" }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(passenger)/bid-details",
      params: { bookingId: "k1", bidId: "b2" },
    });
  });
});

describe("the offers list", () => {
  // Ann totals 40 + 20 = 60 and Bob 30 + 25 = 55, so Bob is best. Cy's 5 would be the lowest price
  // of all but has no return offer, so it must not appear.
  test("a round trip lists one pair per driver who bid on both legs, the cheapest marked best", async () => {
    await show(
      <BidsListScreen />,
      { id: "rt" },
      {
        "GET /api/v1/bookings/rt": () => ({
          status: 200,
          body: {
            id: "rt",
            status: "bidding",
            has_return: true,
            pickup_address: "Airport",
            dropoff_address: "Hotel",
          },
        }),
        "GET /api/bookings/rt/sub-bookings": () => ({
          status: 200,
          body: [
            { id: "out", trip_type: "outbound" },
            { id: "ret", trip_type: "return" },
          ],
        }),
        "GET /api/v1/bids": ({ query }) => ({
          status: 200,
          body:
            query.booking_id === "out"
              ? [offer("o1", "Ann", 40), offer("o2", "Bob", 30), offer("o3", "Cy", 5)]
              : [offer("r1", "Ann", 20), offer("r2", "Bob", 25)],
        }),
      },
    );
    expect(screen.getByText("2 Offers")).toBeTruthy();
    expect(screen.getByText("ROUND TRIP")).toBeTruthy();
    expect(screen.queryByText("Cy")).toBeNull();
    expect(screen.getByText("BEST OFFER")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Best offer, Bob, $55.00" }));
    // The pair travels as both offer ids joined, next to the parent booking's id rather than a
    // leg's.
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(passenger)/bid-details",
      params: { bidId: "o2_r2", bookingId: "rt" },
    });
    expect(screen.getByText("Outbound Trip $40")).toBeTruthy();
  });

  test.each([
    ["no id", {}, "Booking ID missing."],
    ["an id the backend does not know", { id: "nope" }, "Couldn't load this booking"],
  ])("%s", async (_name, params, text) => {
    await show(<BidsListScreen />, params, {
      "GET /api/v1/bookings/nope": () => ({ status: 404, body: { error: "Booking not found" } }),
    });
    // A failed load may show later than `settle` waits, so the text is polled for up to five
    // seconds.
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe("one booking after another in the same mounted screen", () => {
  const T0 = Date.parse("2031-06-01T10:00:00Z");
  // An ISO time `n` minutes from T0, negative for earlier: `minutes(-1)` is 09:59 on that day.
  const minutes = (n: number) => new Date(T0 + n * 60_000).toISOString();
  const booking = (id: string, pickup: string, createdAt: string) => ({
    id,
    status: "bidding",
    pickup_address: pickup,
    dropoff_address: "Hotel",
    created_at: createdAt,
  });

  test("the offers list counts the wait of the booking it shows from when that booking's list opened", async () => {
    // Only `Date.now` is frozen, which makes the waited minutes exact; timers stay real, so
    // `settle` still works.
    const now = jest.spyOn(Date, "now").mockReturnValue(T0);
    try {
      const { reopen } = await show(
        <BidsListScreen />,
        { id: "k1" },
        {
          "GET /api/v1/bookings/k1": () => ({
            status: 200,
            body: booking("k1", "Alpha Avenue", minutes(-1)),
          }),
          "GET /api/v1/bookings/k2": () => ({
            status: 200,
            body: booking("k2", "Beta Boulevard", minutes(12)),
          }),
          "GET /api/v1/bids": () => ({ status: 200, body: [] }),
        },
      );
      expect(
        screen.getByText("First bids usually arrive within 2-3 minutes. You're at 1 min."),
      ).toBeTruthy();

      // Twenty minutes on, the passenger opens another booking, made eight minutes ago.
      now.mockReturnValue(T0 + 20 * 60_000);
      // The second booking was made at T0 + 12 and opens at T0 + 20, hence 8 minutes, past the
      // limit of 5 for offering support. Counted from the first opening at T0 it would lie in the
      // future and read as less than a minute.
      await reopen({ id: "k2" });
      expect(screen.getByText("Beta Boulevard")).toBeTruthy();
      expect(screen.getByText("No bids yet")).toBeTruthy();
      expect(screen.getByText(/^No drivers have offered in 8 minutes/)).toBeTruthy();
      expect(screen.getByRole("button", { name: "Contact support" })).toBeTruthy();
    } finally {
      // Restored even when an expectation fails; `clearAllMocks` would leave the clock frozen for
      // later tests.
      now.mockRestore();
    }
  });

  test("a refresh still under way on one booking's offers does not spin on the next one's", async () => {
    let hold = false;
    // Replaced once a held request arrives; calling it then answers that request.
    let release = (): void => undefined;
    const { reopen } = await show(
      <BiddingScreen />,
      { id: "k1" },
      {
        "GET /api/v1/bids": ({ query }) => {
          // The second booking is answered at once even while `hold` is set, so only the first
          // one's refresh hangs.
          if (query.booking_id === "k2")
            return { status: 200, body: [offer("b2", "Bob", 30, { booking_id: "k2" })] };
          const reply = { status: 200, body: [offer("b1", "Ann", 20)] };
          return hold ? new Promise((resolve) => (release = () => resolve(reply))) : reply;
        },
      },
    );
    // The pull-to-refresh control the screen hands to its scroll view.
    const pull = () =>
      screen.root!.parent!.queryAll((node) => node.props.refreshControl !== undefined)[0]!.props
        .refreshControl.props as { refreshing: boolean; onRefresh(): void };
    // Set after the first load, so the list is already shown and just the refresh stays open.
    hold = true;
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);

    await reopen({ id: "k2" });
    expect(screen.getByRole("button", { name: "Offer from Bob, $30" })).toBeTruthy();
    // The first booking's request is still unanswered here, so a spinner flag kept per screen
    // instead of per booking would show as true.
    expect(pull().refreshing).toBe(false);
    // The first booking's late answer changes nothing on the second's screen.
    await act(async () => release());
    await settle();
    expect(pull().refreshing).toBe(false);
    expect(screen.queryByText("Ann")).toBeNull();
  });
});
