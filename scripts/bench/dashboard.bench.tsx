// Mount time and memory of the driver dashboard's "new" tab with 1,000 open bookings, under jest.
// Run through scripts/bench-dashboard.sh (needs node --expose-gc); not part of the test suite.
// For contrast it also mounts the same 1,000 cards at once in a plain ScrollView.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { ScrollView } from "react-native";

import { installFakeBackend, pagedList } from "@/jest/fakeBackend";
import { resetStore, TestSafeArea } from "@/jest/testKit";
import { apiBookingToAppBooking } from "@/lib/api/bookings";
import { apiClient } from "@/lib/api/client";
import { INITIAL_STATE } from "@/lib/store";
import { BookingCard } from "@/screens/driver/dashboard/BookingCard";
import DriverDashboard from "@/screens/driver/DriverDashboard";

import { benchBookings } from "./bookingsFixture";

// Jest hoists this call above the imports, so the factory fetches React itself instead of using an
// imported binding.
jest.mock("expo-router", () => {
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  // One shared object, so the router keeps its identity between renders and effects depending on
  // it do not run again.
  const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: () => ({ tab: "new" }),
    useSegments: () => ["(driver)"],
    // With no navigator to report focus, the callback runs as a plain effect: on mount and
    // whenever its identity changes.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock("@/lib/api/driver", () => ({
  getDriverStatus: jest.fn(async () => ({ success: true, data: { is_online: true } })),
  updateDriverStatus: jest.fn(),
  getDriverVehicles: jest.fn(),
  setActiveVehicle: jest.fn(),
}));
jest.mock("@/lib/api/auth", () => ({
  getCurrentUser: jest.fn(async () => ({ success: false, error: "skip" })),
}));

const COUNT = 1000;
const ROUNDS = 5;
const apiBookings = benchBookings(COUNT);

const READY = { id: "drv-bench", role: "driver", isDriverReady: true };

/**
 * Collects garbage first so the reading reflects live objects; without --expose-gc the call is
 * skipped and leftover garbage counts too.
 */
function heapMb(): number {
  (global as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * Sorts a copy and takes the middle: index 2 of five values, index 0 of one. An even count would
 * give the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function renderedCards(): number {
  return screen.queryAllByText(/^#\d+$/).length;
}

/**
 * Mounts, waits for the first card, then unmounts, rounds + 1 times in all; the extra round is not
 * recorded. The mount callback must render a fresh tree each time, since the previous one is gone.
 */
async function measure(
  name: string,
  mount: () => Promise<void>,
  firstCard: string,
  rounds = ROUNDS,
) {
  const times: number[] = [];
  const heaps: number[] = [];
  let cards = 0;
  for (let round = 0; round <= rounds; round++) {
    // Read before the clock starts, so the forced collection is not charged to the mount.
    const before = heapMb();
    const start = performance.now();
    await mount();
    await waitFor(() => expect(screen.getByText(firstCard)).toBeOnTheScreen(), { timeout: 60_000 });
    const elapsed = performance.now() - start;
    // Taken while the screen is still mounted; after the unmount the difference would no longer
    // show what the tree holds.
    const after = heapMb();
    // Overwritten each round, so the count reported is the last round's.
    cards = renderedCards();
    await act(async () => screen.unmount());
    // Let the unmounted screen's last answers and timers settle before the next mount.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    // The first round warms up the module cache and the JIT.
    if (round > 0) {
      times.push(elapsed);
      heaps.push(after - before);
    }
  }
  const line = `${name.padEnd(34)} (${rounds} runs) mount ${median(times).toFixed(0).padStart(6)} ms   heap +${median(heaps).toFixed(1).padStart(6)} MB   cards drawn ${cards}/${COUNT}\n`;
  // Written straight to stdout because console.log is silenced in beforeAll.
  process.stdout.write(line);
  return { ms: median(times), mb: median(heaps), cards };
}

beforeAll(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  installFakeBackend({
    "GET /api/v1/bookings": pagedList(apiBookings),
    "GET /api/v1/bids": () => ({ status: 200, body: [] }),
  });
  apiClient.setToken("tok");
});

test(`the new tab with ${COUNT} bookings`, async () => {
  process.stdout.write(`\njest (react-native renderer), median of the runs after one warm-up\n`);
  const dashboard = await measure(
    "DriverDashboard (FlatList)",
    async () => {
      // Both the store and the query client are renewed each round, so no round starts with
      // bookings cached by the one before.
      resetStore({ token: "tok", user: READY });
      const queryClient = new QueryClient({
        defaultOptions: { queries: { gcTime: 0, retry: false } },
      });
      await render(
        <QueryClientProvider client={queryClient}>
          <TestSafeArea>
            <DriverDashboard />
          </TestSafeArea>
        </QueryClientProvider>,
      );
    },
    "#100000",
  );

  // Converted once, outside the timing: this case measures rendering alone, while the dashboard's
  // figure also includes fetching its list.
  const bookings = apiBookings.map(apiBookingToAppBooking);
  const classes = INITIAL_STATE.vehicleClasses;
  const waitTimes = { waitTimeStandard: 15, waitTimeAirport: 60 };
  const everything = await measure(
    "all cards at once (ScrollView)",
    async () => {
      await render(
        <TestSafeArea>
          <ScrollView>
            {bookings.map((booking) => (
              <BookingCard
                key={booking.id}
                booking={booking}
                showOfferButton
                vehicleClasses={classes}
                waitTimes={waitTimes}
              />
            ))}
          </ScrollView>
        </TestSafeArea>,
      );
    },
    "#100000",
    1,
  );
  // Guards the comparison: the list must draw only part of the bookings and the ScrollView all of
  // them, otherwise the two figures would not contrast windowed with full rendering.
  expect(dashboard.cards).toBeLessThan(COUNT);
  expect(everything.cards).toBe(COUNT);
  await act(async () => undefined);
}, 900_000);
