/*
 * Checks the garage screen with a fake vehicles route and a mocked router. One case loads three
 * vehicles chosen to cover different review states and missing details; the other lets the load
 * fail and follows the buttons that remain.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";

import GarageScreen from "./GarageScreen";

jest.mock("expo-router", () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
}));

muteConsole("log");

beforeEach(() => {
  jest.clearAllMocks();
  resetStore({ token: "tok" });
  apiClient.setToken("tok");
});

// The three vehicles cover a full record, a refused one with year, plate and colour missing, and
// one with an empty status that still carries a reason.
test("each vehicle shows its lines and review state; a refused one its reason", async () => {
  installFakeBackend({
    "GET /api/v1/driver/vehicles": () => ({
      status: 200,
      body: [
        {
          id: "a",
          make: "Toyota",
          model: "Camry",
          year: 2020,
          plate_number: "AB-1",
          color: "Black",
          status: "approved",
        },
        {
          id: "b/2",
          make: "Kia",
          model: "Rio",
          year: null,
          plate_number: "",
          color: "",
          status: "rejected",
          rejection_reason: "Plate unreadable",
        },
        {
          id: "c",
          make: "Ford",
          model: "Focus",
          year: 2018,
          plate_number: "F-1",
          color: "Red",
          status: "",
          rejection_reason: "old",
        },
      ],
    }),
  });
  await renderWithProviders(<GarageScreen />);
  expect(await screen.findByText("Toyota Camry · 2020")).toBeTruthy();
  expect(screen.getByText("AB-1 · Black")).toBeTruthy();
  expect(screen.getByText("APPROVED")).toBeTruthy();
  // The empty plate and colour strings must be replaced by words, just as missing values would be.
  expect(screen.getByText("No plate · No color")).toBeTruthy();
  expect(screen.getByText("Plate unreadable")).toBeTruthy();
  // An empty status counts as pending, and the reason "old" must stay hidden because that vehicle
  // is not refused.
  expect(screen.getByText("PENDING REVIEW")).toBeTruthy();
  expect(screen.queryByText("old")).toBeNull();

  await fireEvent.press(
    screen.getByRole("button", {
      name: "Kia Rio, No plate · No color, Rejected, Plate unreadable",
    }),
  );
  // The slash in "b/2" shows that the id travels whole as a parameter and is not split into path
  // segments.
  expect(router.push).toHaveBeenCalledWith({
    pathname: "/(driver)/vehicles/[id]",
    params: { id: "b/2" },
  });
});

test("a failed load looks like an empty garage and offers the first vehicle", async () => {
  installFakeBackend({
    "GET /api/v1/driver/vehicles": () => ({ status: 500, body: { error: "down" } }),
  });
  await renderWithProviders(<GarageScreen />);
  expect(await screen.findByText("No vehicles yet")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Add Vehicle" }));
  expect(router.push).toHaveBeenCalledWith({
    pathname: "/(driver)/vehicles/[id]",
    params: { id: "new" },
  });
  await fireEvent.press(screen.getByRole("button", { name: "Back" }));
  // Going back replaces the route with the profile instead of popping whatever came before.
  expect(router.replace).toHaveBeenCalledWith("/(driver)/profile");
});
