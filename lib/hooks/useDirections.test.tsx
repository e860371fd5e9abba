/*
 * Mounts useDirections over a query client while the two maps functions it calls are mocks, so the
 * tests can see when a route is asked for and what the hook reports meanwhile. A visit is one
 * mount of the hook; two visits given the same client share its cache, which lets a test tell a
 * kept route from one asked for again by counting the calls of getDirections.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { createTestQueryClient } from "@/jest/testKit";
import { getDirections, isGoogleMapsConfigured } from "@/lib/services/google-maps";

import { useDirections } from "./useDirections";

jest.mock("@/lib/services/google-maps", () => ({
  ...jest.requireActual("@/lib/services/google-maps"),
  getDirections: jest.fn(),
  isGoogleMapsConfigured: jest.fn(() => true),
}));

const directions = getDirections as jest.MockedFunction<typeof getDirections>;
const configured = isGoogleMapsConfigured as jest.MockedFunction<typeof isGoogleMapsConfigured>;
const A = { lat: 48.88, lng: 2.35 };
const B = { lat: 48.86, lng: 2.33 };
const ROUTE = {
  distanceText: "3 km",
  distanceValue: 3000,
  durationText: "9 min",
  durationValue: 540,
  polyline: "",
  steps: [],
};

function visit(
  client: ReturnType<typeof createTestQueryClient>,
  from: typeof A | null,
  to: typeof B | null,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useDirections(from, to), { wrapper });
}

beforeEach(() => {
  directions.mockReset();
  // The keyless case below sets this to false, and a return value set on a mock lasts until it is
  // replaced.
  configured.mockReturnValue(true);
});

describe("a route between two places", () => {
  test("is read once for the pair and kept for the next visit", async () => {
    directions.mockResolvedValue(ROUTE);
    const client = createTestQueryClient();
    const first = await visit(client, A, B);
    expect(first.result.current.loading).toBe(true);
    await waitFor(() =>
      expect(first.result.current).toEqual({ configured: true, route: ROUTE, loading: false }),
    );
    await first.unmount();
    const second = await visit(client, A, B);
    // Checked without waiting: the route must come from the cache on the very first render, with
    // no loading phase in between.
    expect(second.result.current).toEqual({ configured: true, route: ROUTE, loading: false });
    expect(directions).toHaveBeenCalledTimes(1);
    expect(directions).toHaveBeenCalledWith(A, B);
    await second.unmount();
  });

  test("no route answered ends the wait without one, and the next visit asks again", async () => {
    directions.mockResolvedValue(null);
    const client = createTestQueryClient();
    const first = await visit(client, A, B);
    // The hook turns a null answer into a thrown error and does not retry, so the query leaves its
    // pending state after one call and holds no data for the next visit.
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(first.result.current.route).toBeNull();
    await first.unmount();
    directions.mockResolvedValue(ROUTE);
    const second = await visit(client, A, B);
    await waitFor(() => expect(second.result.current.route).toEqual(ROUTE));
    expect(directions).toHaveBeenCalledTimes(2);
    await second.unmount();
  });

  test.each([
    { name: "no maps key", key: false, from: A, to: B },
    { name: "no drop-off", key: true, from: A, to: null },
  ])("$name: nothing is asked and nothing waited for", async ({ key, from, to }) => {
    configured.mockReturnValue(key);
    const hook = await visit(createTestQueryClient(), from, to);
    // A disabled query stays pending for good, so loading has to be false because the hook also
    // requires the query to be enabled; otherwise a screen would wait forever.
    expect(hook.result.current).toEqual({ configured: key, route: null, loading: false });
    expect(directions).not.toHaveBeenCalled();
  });
});
