/*
 * Checks the verification form for a driver with vehicles and for one without, using a fake
 * backend. The answer to the list request decides the path: the first vehicle in it fills the form
 * and is updated by PUT, while an empty list leaves a blank form that needs its photos before
 * anything is sent. Both tests wait for that answer before touching the form, then look at the
 * recorded calls and the alert.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert } from "@/lib/platform/alert";
import { INITIAL_STATE } from "@/lib/store";

import VehicleVerificationScreen from "./VehicleVerificationScreen";

jest.mock("expo-router", () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/imagePicker", () => ({
  pickLibraryImage: jest.fn(),
  requestPhotoLibraryPermission: jest.fn(),
}));

muteConsole("log");

/**
 * The year is a number here, as the backend lists it, and just one photo is present.
 */
const FIRST = {
  id: "v1",
  make: "Kia",
  model: "Rio",
  year: 2020,
  color: "Red",
  plate_number: "KIA-1",
  status: "rejected",
  amenity_ids: [],
  photos: { front: "uploads/vehicle-photos/f.png" },
};

beforeEach(() => {
  jest.clearAllMocks();
  resetStore({ token: "tok" });
  apiClient.setToken("tok");
});

test("the first listed vehicle is updated, whatever its status, with amenities in the order picked", async () => {
  const calls = installFakeBackend({
    "GET /api/v1/driver/vehicles": () => ({
      status: 200,
      body: [FIRST, { ...FIRST, id: "v2", status: "approved" }],
    }),
    "PUT /api/v1/driver/vehicles/v1": () => ({ status: 200, body: FIRST }),
  });
  // Taken from the store's initial state, so the test does not depend on particular amenity names
  // or ids.
  const [first, second] = INITIAL_STATE.amenities;
  await renderWithProviders(<VehicleVerificationScreen />);
  await waitFor(() => expect(screen.getByLabelText("Make").props.value).toBe("Kia"));
  // Picked in reverse on purpose: the body must list second before first, which an order copied
  // from the store's list would not give.
  await fireEvent.press(screen.getByRole("checkbox", { name: second.name }));
  await fireEvent.press(screen.getByRole("checkbox", { name: first.name }));
  await fireEvent.press(screen.getByRole("button", { name: "Submit for Verification" }));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith("Success", "Vehicle updated successfully!"),
  );
  // The listed year 2020 goes back as the text "2020" and the plate under two names. One photo is
  // enough here, unlike for a new vehicle.
  expect(calls.callsTo("PUT", "/api/v1/driver/vehicles/v1")[0].body).toEqual({
    make: "Kia",
    model: "Rio",
    year: "2020",
    plate: "KIA-1",
    color: "Red",
    amenity_ids: [second.id, first.id],
    photos: { front: "uploads/vehicle-photos/f.png" },
    plate_number: "KIA-1",
  });
  expect(router.back).toHaveBeenCalled();
});

test("a driver without vehicles gets six photo tiles that must all be filled", async () => {
  const calls = installFakeBackend({
    "GET /api/v1/driver/vehicles": () => ({ status: 200, body: [] }),
  });
  await renderWithProviders(<VehicleVerificationScreen />);
  // The submit button is disabled while the list is loading, and a press during that time would do
  // nothing.
  await waitFor(() =>
    expect(
      screen.getByRole("button", { name: "Submit for Verification" }).props.accessibilityState,
    ).toMatchObject({ disabled: false }),
  );
  expect(screen.getByRole("button", { name: /^Upload Interior 2(, |$)/ })).toBeTruthy();
  // Every text field is filled, so the photos are the one thing left to complain about; "twenty"
  // as a year does not stop the form earlier.
  for (const [label, value] of [
    ["Make", "Kia"],
    ["Model", "Rio"],
    ["Year", "twenty"],
    ["Color", "Red"],
    ["Plate Number", "K-1"],
  ]) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
  await fireEvent.press(screen.getByRole("button", { name: "Submit for Verification" }));
  expect(showAlert).toHaveBeenCalledWith(
    "Missing Photos",
    "Please upload all 6 required vehicle photos.",
  );
  expect(calls.callsTo("POST", "/api/v1/driver/vehicles")).toHaveLength(0);
});
