import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { createTestQueryClient, muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { bidKeys } from "@/lib/api/queryKeys";

import BiddingScreen from "./BiddingScreen";
import BidsListScreen from "./BidsListScreen";

jest.mock("expo-router", () => {
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router: mockRouter, useRouter: () => mockRouter, useLocalSearchParams: jest.fn(() => ({})) };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn(), success: jest.fn(), error: jest.fn(), warning: jest.fn() },
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
muteConsole("error");

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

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

async function show(screenElement: React.ReactElement, params: Record<string, string>, routes: Record<string, FakeRoute>) {
  mocked(useLocalSearchParams).mockReturnValue(params);
  const backend = installFakeBackend(routes);
  const queryClient = createTestQueryClient();
  await renderWithProviders(screenElement, { queryClient });
  await settle();
  return { backend, queryClient };
}

beforeEach(() => {
  jest.clearAllMocks();
  resetStore({ token: "tok", user: { id: "p1", role: "passenger" } as never });
  apiClient.setToken("tok");
});

describe("waiting for offers", () => {
  test("shows pending offers only, counts them in the title, and refreshes when a new offer is announced", async () => {
    let bids = [offer("b1", "Ann", 24.5, { status: "rejected" })];
    const { queryClient, backend } = await show(<BiddingScreen />, { bookingId: "k1", id: "other" }, { "GET /api/v1/bids": () => ({ status: 200, body: bids }) });
    expect(backend.callsTo("GET", "/api/v1/bids")[0]?.query.booking_id).toBe("k1");
    expect(screen.getByText("0 Bids Available")).toBeTruthy();
    expect(screen.getByText("Waiting for driver bids")).toBeTruthy();

    bids = [...bids, offer("b2", "Bob", 24.5, { message: "x".repeat(31) })];
    // What the realtime handler does on "bid:new".
    await act(() => queryClient.invalidateQueries({ queryKey: bidKeys.all }));
    await settle();
    expect(screen.getByText("1 Bid Available")).toBeTruthy();
    expect(screen.getByText("$25")).toBeTruthy();
    expect(screen.getByText(`${"x".repeat(30)}...`)).toBeTruthy();
    expect(screen.queryByText("Ann")).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Offer from Bob, $25" }));
    expect(router.push).toHaveBeenCalledWith({ pathname: "/(passenger)/bid-details", params: { bookingId: "k1", bidId: "b2" } });
  });
});

describe("the offers list", () => {
  test("a round trip lists one pair per driver who bid on both legs, the cheapest marked best", async () => {
    await show(<BidsListScreen />, { id: "rt" }, {
      "GET /api/v1/bookings/rt": () => ({ status: 200, body: { id: "rt", status: "bidding", has_return: true, pickup_address: "Airport", dropoff_address: "Hotel" } }),
      "GET /api/bookings/rt/sub-bookings": () => ({ status: 200, body: [{ id: "out", trip_type: "outbound" }, { id: "ret", trip_type: "return" }] }),
      "GET /api/v1/bids": ({ query }) => ({
        status: 200,
        body:
          query.booking_id === "out"
            ? [offer("o1", "Ann", 40), offer("o2", "Bob", 30), offer("o3", "Cy", 5)]
            : [offer("r1", "Ann", 20), offer("r2", "Bob", 25)],
      }),
    });
    expect(screen.getByText("2 Offers")).toBeTruthy();
    expect(screen.getByText("ROUND TRIP")).toBeTruthy();
    expect(screen.queryByText("Cy")).toBeNull();
    expect(screen.getByText("BEST OFFER")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Best offer, Bob, $55.00" }));
    expect(router.push).toHaveBeenCalledWith({ pathname: "/(passenger)/bid-details", params: { bidId: "o2_r2", bookingId: "rt" } });
    expect(screen.getByText("Outbound Trip $40")).toBeTruthy();
  });

  test.each([
    ["no id", {}, "Booking ID missing."],
    ["an id the backend does not know", { id: "nope" }, "Couldn't load this booking"],
  ])("%s", async (_name, params, text) => {
    await show(<BidsListScreen />, params, { "GET /api/v1/bookings/nope": () => ({ status: 404, body: { error: "Booking not found" } }) });
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
  });
});
