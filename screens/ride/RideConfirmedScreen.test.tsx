/*
 * Covers the booking confirmation page in two parts: the functions that word its texts are called
 * directly, and the page itself is rendered against a fake backend. The rendered cases follow a
 * booking from the reply to what is shown, what the buttons open and when the page moves on to
 * tracking. Router and haptics are mocks, so navigation and vibration are read from their recorded
 * calls. A test that changes the booking later does so by invalidating the query and letting the
 * page settle.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend } from "@/jest/fakeBackend";
import { createTestQueryClient, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { bookingKeys } from "@/lib/api/queryKeys";
import { haptics } from "@/lib/platform/haptics";

import {
  confirmedDate,
  confirmedReference,
  confirmedSentence,
  confirmedTime,
  escrowLine,
  promoLine,
} from "./rideConfirmed/rideConfirmedLogic";
import RideConfirmedScreen from "./RideConfirmedScreen";

// The router is created inside the factory because Jest lifts this call above the imports. router
// and useRouter share the one object, so a call through either is seen by the same mock.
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

const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

/**
 * A reply passes through several promises before the page shows it, and one turn of the event loop
 * may not be enough. Eight zero-delay timers in a row give those steps room, and act applies the
 * resulting state updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The cast lets a user with just an id and a role stand in for the full type.
  resetStore({ token: "tok", user: { id: "p1", role: "passenger" } as never });
  apiClient.setToken("tok");
});

describe("the page's texts", () => {
  // The display id wins when there is one. Otherwise the first eight characters of the route id
  // are used in capitals, so "3f9c2d7e-aaaa" reads #3F9C2D7E, and a shorter id is used whole. An
  // empty display id counts as missing, and with no id at all a dash remains.
  test.each([
    [12, "3f9c2d7e-aaaa", "#12"],
    ["DVR-7", "3f9c2d7e-aaaa", "#DVR-7"],
    [undefined, "3f9c2d7e-aaaa", "#3F9C2D7E"],
    ["", "abc", "#ABC"],
    [undefined, "", "—"],
  ])("display id %j with route id %j reads %s", (displayId, routeId, text) => {
    expect(confirmedReference(displayId, routeId)).toBe(text);
  });

  test.each([
    ["Marc", "Your ride is booked. Marc will contact you before pickup."],
    [undefined, "Your ride is booked. The driver will contact you before pickup."],
  ])("driver %j: %s", (name, text) => {
    expect(confirmedSentence(name)).toBe(text);
  });

  // The discount decides whether there is a line: 0 gives null even with a code, while 5 without a
  // code still gives one, just without a name in it.
  test.each([
    [undefined, undefined, null],
    [0, "SAVE5", null],
    [5, undefined, "Promo: -$5.00 credited after ride"],
    [2.5, "SAVE", "Promo SAVE: -$2.50 credited after ride"],
  ])("discount %j with code %j: %j", (discount, code, text) => {
    expect(promoLine(discount, code)).toBe(text);
  });

  test("a pickup date is the day it names west of UTC too; a clock time stays as typed; a date-time reads in local time", () => {
    const zone = process.env.TZ;
    // West of UTC, where reading the day as UTC midnight would show the day before.
    process.env.TZ = "America/Los_Angeles";
    try {
      expect(confirmedDate("2031-06-03")).toBe("Tue, Jun 3, 2031");
    } finally {
      process.env.TZ = zone;
    }
    expect(confirmedDate(undefined)).toBe("Date");
    expect(confirmedTime("14:30")).toBe("14:30");
    expect(confirmedTime(undefined)).toBe("Time");
    // Built from local parts, where month 5 is June, and then turned into a UTC string. Reading it
    // back in the same zone gives 9:05 AM wherever the test runs.
    const local = new Date(2031, 5, 3, 9, 5);
    expect(confirmedTime(local.toISOString())).toBe("9:05 AM");
    expect(escrowLine(undefined)).toBe("$0.00 held in escrow");
  });
});

describe("the page", () => {
  // Passing null makes the booking request answer 404, which is how a booking that cannot be
  // loaded is played. The backend has to be in place before rendering, since the page asks for the
  // booking as soon as it mounts.
  function renderFor(id: string, booking: Record<string, unknown> | null) {
    mocked(useLocalSearchParams).mockReturnValue({ id });
    installFakeBackend({
      [`GET /api/v1/bookings/${id}`]: () =>
        booking
          ? { status: 200, body: booking }
          : { status: 404, body: { error: "Booking not found" } },
    });
    const queryClient = createTestQueryClient();
    return renderWithProviders(<RideConfirmedScreen />, { queryClient });
  }

  test("a paid booking is summed up with its driver and escrow; the bottom controls replace the page", async () => {
    await renderFor("b1", {
      id: "b1",
      display_id: 1042,
      status: "confirmed",
      pickup_address: "Gare du Nord",
      dropoff_address: "Orly",
      driver_name: "Marc",
      total_amount: 40,
      discount_amount: 5,
      promo_code: "SAVE5",
    });
    await settle();
    // The page renders more than once while the booking loads, so the exact count shows that the
    // vibration is not repeated.
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(screen.getByText("#1042")).toBeTruthy();
    expect(
      screen.getByText("Your ride is booked. Marc will contact you before pickup."),
    ).toBeTruthy();
    // The payment took the discount off: the escrow holds $35.
    expect(screen.getByText("$35.00 held in escrow")).toBeTruthy();
    expect(screen.getByText("Promo SAVE5: -$5.00 credited after ride")).toBeTruthy();
    // Checked before any button is pressed, because the bottom buttons use replace too and would
    // hide an unwanted move to tracking.
    expect(router.replace).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole("button", { name: "Message Driver" }));
    // The chat is pushed, unlike the bottom controls, so going back from it returns to this page.
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/booking-chat",
      params: { bookingId: "b1", otherName: "Marc" },
    });
    await fireEvent.press(screen.getByRole("button", { name: "View My Rides" }));
    expect(router.replace).toHaveBeenCalledWith("/(passenger)/rides");
    await fireEvent.press(screen.getByRole("button", { name: "Back to Home" }));
    expect(router.replace).toHaveBeenCalledWith("/(passenger)");
  });

  test("a booking that did not load keeps the page with its fallbacks, and the tiles open nothing", async () => {
    await renderFor("3f9c2d7e-1111", null);
    // The booking query retries before it gives up.
    expect(await screen.findByText("#3F9C2D7E", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText("Pickup location")).toBeTruthy();
    expect(screen.getByText("Destination")).toBeTruthy();
    expect(screen.getByText("$0.00 held in escrow")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Message Driver" }));
    await fireEvent.press(screen.getByRole("button", { name: "Call Driver" }));
    expect(router.push).not.toHaveBeenCalled();
    // One warning for each of the two tiles pressed.
    expect(haptics.warning).toHaveBeenCalledTimes(2);
  });

  test("the page gives way to tracking once a refetch finds the ride under way, and stays for other statuses", async () => {
    // The handler below reads this variable when a request arrives, so changing it alters what the
    // next refetch returns.
    let status = "confirmed";
    const { queryClient } = await renderFor("b2", null);
    installFakeBackend({
      "GET /api/v1/bookings/b2": () => ({ status: 200, body: { id: "b2", status } }),
    });
    // None of these three counts as under way. They run before "assigned" so that replace is still
    // uncalled when it is checked.
    for (const next of ["confirmed", "completed", "cancelled"]) {
      status = next;
      // Marks the booking queries as stale, which makes the mounted page fetch again, in place of
      // a realtime change.
      await act(() => queryClient.invalidateQueries({ queryKey: bookingKeys.all }));
      await settle();
    }
    expect(router.replace).not.toHaveBeenCalled();
    status = "assigned";
    await act(() => queryClient.invalidateQueries({ queryKey: bookingKeys.all }));
    await settle();
    expect(router.replace).toHaveBeenCalledWith({
      pathname: "/ride-tracking",
      params: { bookingId: "b2" },
    });
  });

  // Here the status is already under way in the first reply, so no refetch is needed for the move.
  test.each(["arriving", "arrived", "started", "in_progress"])(
    "a booking already %s moves on to tracking at once",
    async (status) => {
      await renderFor("b3", { id: "b3", status });
      await settle();
      expect(router.replace).toHaveBeenCalledWith({
        pathname: "/ride-tracking",
        params: { bookingId: "b3" },
      });
    },
  );
});
