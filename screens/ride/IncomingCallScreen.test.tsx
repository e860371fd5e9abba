/*
 * Checks the incoming call screen under fake timers, so its 30-second limit can be crossed at once
 * and to the millisecond. `ring` sets the params, installs a backend that knows only the decline
 * route, and renders. Each test then lets time pass or presses a button, and compares the requests
 * sent with the calls on the mocked router and vibration.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { cancelVibration, vibrateRepeating } from "@/lib/platform/vibration";

import IncomingCallScreen from "./IncomingCallScreen";

// `router` and `useRouter()` share one object, so the tests can import `router` and see every
// navigation made through either.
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
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    selection: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));
// Replaced by mocks so that the vibration pattern and its cancelling can be asserted without a
// device.
jest.mock("@/lib/platform/vibration", () => ({
  vibrateRepeating: jest.fn(),
  cancelVibration: jest.fn(),
}));

muteConsole("log", "warn");

const DECLINE = "/api/v1/voice/decline";
/**
 * Moves the fake clock inside an async `act`, so promises and renders set off by a timer are
 * handled before the next assertion.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * An empty async `act` moves no time; it only lets promises already under way, such as a decline
 * request, settle.
 */
const flush = () => act(async () => undefined);

async function ring(params: Record<string, string>) {
  (useLocalSearchParams as jest.Mock).mockReturnValue(params);
  const backend = installFakeBackend({
    [`POST ${DECLINE}`]: () => ({ status: 200, body: { success: true } }),
  });
  const view = await renderWithProviders(<IncomingCallScreen />);
  return { backend, view };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Must come before the render: a timer started on the real clock would not respond to `advance`.
  jest.useFakeTimers();
  resetStore({ token: "tok", user: { id: "u-pas", role: "passenger" } as never });
  apiClient.setToken("tok");
});
afterEach(() => jest.useRealTimers());

test("it rings with the pattern; unanswered for 30 s it declines once and goes back, a late Decline sends nothing more", async () => {
  const { backend } = await ring({ bookingId: "k1", otherName: "Dana Driver", otherPhoto: "" });
  expect(screen.getByText("INCOMING CALL")).toBeTruthy();
  expect(screen.getByRole("header", { name: "Dana Driver" })).toBeTruthy();
  expect(vibrateRepeating).toHaveBeenCalledWith([0, 1000, 500]);
  // Stops one millisecond short of the limit to show nothing is sent early; the next step of 1 ms
  // reaches 30,000.
  await advance(29_999);
  expect(backend.calls).toHaveLength(0);
  await advance(1);
  // The call has already been declined by the timeout, so this press must add neither a second
  // request nor a second step back.
  await fireEvent.press(screen.getByRole("button", { name: "Decline call" }));
  await flush();
  expect(backend.callsTo("POST", DECLINE).map((call) => call.body)).toEqual([{ booking_id: "k1" }]);
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(cancelVibration).toHaveBeenCalled();
});

test("accepting hands over to the call screen; the timer goes with the screen and nothing is declined", async () => {
  const { backend, view } = await ring({ bookingId: "k1", otherName: "Dana Driver" });
  await fireEvent.press(screen.getByRole("button", { name: "Accept call" }));
  expect(router.replace).toHaveBeenCalledWith({
    pathname: "/voice-call",
    params: { bookingId: "k1", otherName: "Dana Driver" },
  });
  // The mocked `replace` leaves the screen mounted, so the test removes it by hand. The 31 seconds
  // that follow would have passed the limit had the timer survived.
  await view.unmount();
  await advance(31_000);
  expect(backend.calls).toHaveLength(0);
  expect(cancelVibration).toHaveBeenCalled();
});

test("without a booking or a name: Unknown caller; Decline sends nothing and, with nothing below, opens the passenger area", async () => {
  // Applies to the next `canGoBack` call only; after it the default answer of true returns.
  (router.canGoBack as jest.Mock).mockReturnValueOnce(false);
  const { backend } = await ring({});
  expect(screen.getByRole("header", { name: "Unknown caller" })).toBeTruthy();
  // These are the initials of the fallback name "Unknown caller", shown by the avatar as no photo
  // was given.
  expect(screen.getByText("UC")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Decline call" }));
  await flush();
  expect(backend.calls).toHaveLength(0);
  expect(router.replace).toHaveBeenCalledWith("/(passenger)");
});
