// The two place screens inside a real root stack: what the user sees after confirming a point.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";

import { muteConsole, TestSafeArea } from "@/jest/testKit";
import { reverseGeocode } from "@/lib/services/google-maps";
import { useStore } from "@/lib/store";

import LocationSearchScreen from "./LocationSearchScreen";
import MapPickerScreen from "./MapPickerScreen";

// Jest has no device to vibrate. The screens call these methods directly, so one that is called
// but not listed would throw.
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    selection: jest.fn(),
  },
}));
// Permission is granted at once and the position is fixed, so the same two numbers can be expected
// later in the address lookup and in the draft.
jest.mock("@/lib/platform/location", () => ({
  requestForegroundLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(async () => ({ lat: 48.8606, lng: 2.3376 })),
  reverseGeocodeOnDevice: jest.fn(async () => []),
}));
// Answers locally, so the test needs neither a key nor a network.
jest.mock("@/lib/services/google-maps", () => ({
  isGoogleMapsConfigured: () => true,
  getApiKeySource: () => "env",
  searchPlaces: jest.fn(async () => []),
  getPlaceDetails: jest.fn(async () => null),
  reverseGeocode: jest.fn(async () => ({
    address: "Rue de Rivoli, 75001 Paris, France",
    placeId: "louvre",
  })),
}));

muteConsole("log");
// The store outlives a single test; starting from null means the final comparison sees only what
// this run wrote.
beforeEach(() => {
  useStore.setState({ currentBooking: null });
});

afterEach(() => jest.restoreAllMocks());

// The stack grows to dashboard, form, search and map, and confirming must remove exactly two.
// Removing one would stop at the search, and removing all would land on the dashboard.
test("confirming a point on the map returns to the booking form, past the search, not to the first screen", async () => {
  await renderRouter(
    {
      _layout: () => (
        <TestSafeArea>
          <Stack screenOptions={{ headerShown: false }} />
        </TestSafeArea>
      ),
      index: () => <Text>Dashboard</Text>,
      form: () => <Text>Booking form</Text>,
      "location-search": LocationSearchScreen,
      "map-picker": MapPickerScreen,
    },
    { initialUrl: "/" },
  );
  // Each push has its own act, so one screen has settled before the next goes on top.
  await act(async () => router.push("/form" as never));
  await act(async () => router.push({ pathname: "/location-search", params: { type: "dropoff" } }));
  await fireEvent.press(await screen.findByText("Select on map"));
  expect(screen).toHavePathname("/map-picker");

  // The lookup starts 600 ms after the map rests, so the wait is set well above the library's
  // default of one second.
  await waitFor(() => expect(reverseGeocode).toHaveBeenCalledWith(48.8606, 2.3376), {
    timeout: 3000,
  });
  await fireEvent.press(await screen.findByRole("button", { name: "Use this location" }));

  await waitFor(() => expect(screen).toHavePathname("/form"));
  expect(screen.getByText("Booking form")).toBeOnTheScreen();
  // The comparison is exact: the lookup's `placeId` must not reach the draft, and no pickup may
  // appear.
  expect(useStore.getState().currentBooking).toEqual({
    dropoffLocation: { address: "Rue de Rivoli, 75001 Paris, France", lat: 48.8606, lng: 2.3376 },
  });
});
