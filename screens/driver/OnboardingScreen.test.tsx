/*
 * Drives the driver onboarding wizard through its rendered buttons and fields while a fake backend
 * answers the requests and records them. A test installs its routes, renders the screen, walks
 * forward with Continue and then compares the recorded bodies or the visible text. Navigation,
 * alerts and the image picker are mocks, so leaving the screen or showing a message is checked as
 * a function call. Store, API client and mocks outlive a single test, which is why they are reset
 * before the next one starts.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend, type FakeCall } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert } from "@/lib/platform/alert";
import { pickLibraryImage } from "@/lib/platform/imagePicker";

import OnboardingScreen from "./OnboardingScreen";

// babel-jest lifts these jest.mock calls above the imports, so the screen receives the mocked
// modules although its import stands higher up.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/imagePicker", () => ({
  pickLibraryImage: jest.fn(),
  requestPhotoLibraryPermission: jest.fn(),
}));

muteConsole("error", "log");

/** A backend that keeps the vehicles it is sent and refuses the first profile update. */
function wizardBackend() {
  const vehicles: { id: string; body: unknown }[] = [];
  // The postfix increment compares the old value: the first PATCH sees 0 and gets the 500, the
  // second sees 1 and gets the 200.
  let profileAnswers = 0;
  const backend = installFakeBackend({
    "POST /api/v1/driver/vehicles": ({ body }) => {
      // The id is taken before the push, so the first vehicle is veh-1, the one the PUT route
      // serves. A repeated POST would create veh-2 and make the list two long.
      const id = `veh-${vehicles.length + 1}`;
      vehicles.push({ id, body });
      return { status: 201, body: { id, status: "pending" } };
    },
    "PUT /api/v1/driver/vehicles/veh-1": ({ body }) => {
      vehicles[0].body = body;
      return { status: 200, body: { id: "veh-1", status: "pending" } };
    },
    "PATCH /api/users/profile": () =>
      profileAnswers++ === 0
        ? { status: 500, body: { error: "Profile service unavailable" } }
        : { status: 200, body: { user: {} } },
  });
  return { backend, vehicles };
}

// The token is put in both the store and the API client, since each holds its own copy.
beforeEach(() => {
  jest.clearAllMocks();
  resetStore({ token: "tok" });
  apiClient.setToken("tok");
});

/**
 * Expects the wizard to stand on step 1; continueTo(5) presses Continue four times. Waiting for
 * the next step's text keeps a press from landing on the step before.
 */
async function continueTo(step: number) {
  for (let at = 1; at < step; at++) {
    await fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    await screen.findByText(`Step ${at + 1} of 5`);
  }
}

test("a retry after the profile step failed updates the vehicle it created instead of adding another", async () => {
  const { backend, vehicles } = wizardBackend();
  await renderWithProviders(<OnboardingScreen />);

  await fireEvent.changeText(screen.getByLabelText("Make"), "Kia");
  await fireEvent.changeText(screen.getByLabelText("Year"), "20x0");
  await continueTo(5);
  await fireEvent.press(screen.getByRole("button", { name: "Submit Application" }));
  // By now the vehicle is stored and the profile update has been refused. The alert has to appear
  // before the second press, as the button is disabled during a submission.
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith("Error", "Profile service unavailable"),
  );
  expect(screen.getByText("Step 5 of 5")).toBeTruthy();

  await fireEvent.press(screen.getByRole("button", { name: "Submit Application" }));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      "Success",
      "Onboarding Submitted! Your profile is pending verification.",
    ),
  );
  expect(router.replace).toHaveBeenCalledWith("/(driver)");

  // One POST and one PUT show that the wizard remembered veh-1 between the two submissions. The
  // year arrives as the text typed, "20x0", without being turned into a number.
  expect(vehicles).toHaveLength(1);
  expect(backend.callsTo("POST", "/api/v1/driver/vehicles")).toHaveLength(1);
  expect(backend.callsTo("PUT", "/api/v1/driver/vehicles/veh-1")).toHaveLength(1);
  expect(vehicles[0].body).toMatchObject({
    make: "Kia",
    year: "20x0",
    documents: { registration: null, insurance: null, permit: null },
  });
});

test("an untouched wizard sends empty texts, the default area, km and step 5", async () => {
  const { backend } = wizardBackend();
  await renderWithProviders(<OnboardingScreen />);
  await continueTo(5);
  await fireEvent.press(screen.getByRole("button", { name: "Submit Application" }));
  // The counter starts at 0 again here, so this PATCH is answered with the 500. That doesn't
  // matter: the test looks at what was sent, not at the outcome.
  await waitFor(() => expect(backend.callsTo("PATCH", "/api/users/profile")).toHaveLength(1));
  // The plate goes out under two names, plate and plate_number, and unfilled photo and document
  // slots are sent as null instead of being left out.
  expect((backend.callsTo("POST", "/api/v1/driver/vehicles")[0] as FakeCall).body).toEqual({
    make: "",
    model: "",
    year: "",
    plate: "",
    color: "",
    photos: {
      front: null,
      back: null,
      right: null,
      left: null,
      interior_1: null,
      interior_2: null,
    },
    documents: { registration: null, insurance: null, permit: null },
    plate_number: "",
  });
  expect(backend.callsTo("PATCH", "/api/users/profile")[0].body).toEqual({
    bio: "",
    experience_years: 0,
    languages: [],
    service_area_lat: 41.7151,
    service_area_lng: 44.8271,
    service_area_radius: 10000,
    distance_unit: "km",
    onboarding_step: 5,
  });
});

test("back keeps what was entered, and a photo upload lands in the vehicle's photos", async () => {
  installFakeBackend({
    "POST /api/v1/driver/documents/upload": () => ({
      status: 201,
      body: { file_url: "uploads/vehicle-photos/f.png" },
    }),
  });
  jest.mocked(pickLibraryImage).mockResolvedValue({ uri: "file:///front.jpg" });
  await renderWithProviders(<OnboardingScreen />);
  // The pattern takes the bare label or one continued after a comma, but not a longer word that
  // starts the same way.
  await fireEvent.press(screen.getByRole("button", { name: /^Upload Front(, |$)/ }));
  await waitFor(() => expect(screen.getByLabelText("Front")).toBeTruthy());
  expect(pickLibraryImage).toHaveBeenCalledWith({ crop: [4, 3], quality: 0.5 });

  await continueTo(2);
  await fireEvent.changeText(screen.getByLabelText("Experience (Years)"), "5");
  await fireEvent.press(screen.getByRole("checkbox", { name: "French" }));
  await fireEvent.press(screen.getByRole("button", { name: "Continue" }));
  await screen.findByText("Step 3 of 5");
  expect(screen.getByText("5 km")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Back" }));
  // Moving between steps swaps the step component, so a value that comes back must have been kept
  // outside it.
  expect(screen.getByLabelText("Experience (Years)").props.value).toBe("5");
  expect(screen.getByRole("checkbox", { name: "French" }).props.accessibilityState).toMatchObject({
    checked: true,
  });
});
