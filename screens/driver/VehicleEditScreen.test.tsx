/*
 * Checks the vehicle form in its two modes, adding and editing, by working the rendered screen
 * against a fake backend. The mocked route id picks the mode: "new" gives the empty add form,
 * while a saved id makes the screen find the vehicle in the driver's list and read its documents
 * with a second request. Tests add the routes they need to a shared list route and then inspect
 * recorded calls, visible text, navigation and alerts. Validation and save errors are expected
 * inside the form, a failed photo upload in an alert.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert } from "@/lib/platform/alert";
import { pickLibraryImage } from "@/lib/platform/imagePicker";

import VehicleEditScreen from "./VehicleEditScreen";

// useLocalSearchParams is a jest.fn of its own, so the edit tests can hand the screen another id
// without mocking the module again.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({ id: "new" })),
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/imagePicker", () => ({
  pickLibraryImage: jest.fn(),
  requestPhotoLibraryPermission: jest.fn(),
}));
// Uploads can build their form data without a real file behind the made-up file URIs.
jest.mock("@/lib/platform/uploadFile", () => ({ appendFormFile: jest.fn(async () => undefined) }));

muteConsole("log");

/**
 * The id holds a space and a slash on purpose: a path built without encoding would miss the routes
 * below, where "veh 7/a" appears as veh%207%2Fa.
 */
const SAVED = {
  id: "veh 7/a",
  make: "Toyota",
  model: "Prius",
  year: 2022,
  color: "White",
  plate_number: "AB-123",
  status: "approved",
  is_active: true,
  vehicle_class_id: "comfort",
  photos: { front: "uploads/vehicle-photos/front.png" },
  amenity_ids: [],
};

/**
 * Routes passed in are spread last, so a test can also replace the default vehicle list by giving
 * the same key.
 */
function backend(routes: Record<string, FakeRoute> = {}) {
  return installFakeBackend({
    "GET /api/v1/driver/vehicles": () => ({ status: 200, body: [SAVED] }),
    ...routes,
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The class list is emptied, yet the add test picks a Minibus chip: the form has to offer
  // classes even when the store holds none.
  resetStore({ token: "tok", vehicleClasses: [] });
  apiClient.setToken("tok");
});

describe("add mode", () => {
  test("a save with an empty plate stays in the box; a saved vehicle opens its edit page", async () => {
    const calls = backend({
      "POST /api/v1/driver/vehicles": () => ({
        status: 201,
        body: { id: "veh-9", status: "pending" },
      }),
    });
    await renderWithProviders(<VehicleEditScreen />);
    expect(screen.getByRole("header", { name: "Add Vehicle" })).toBeTruthy();
    // Photos are uploaded to a vehicle's own path, so their section is absent until the vehicle
    // has been saved.
    expect(screen.queryByText("VEHICLE PHOTOS")).toBeNull();
    await fireEvent.changeText(screen.getByLabelText("Make"), "Toyota");
    await fireEvent.changeText(screen.getByLabelText("Model"), "Prius");
    // The trailing letter is there to be dropped: the body checked further down carries the number
    // 2022.
    await fireEvent.changeText(screen.getByLabelText("Year"), "2022a");
    await fireEvent.press(screen.getByRole("button", { name: "Add Vehicle" }));
    expect(screen.getByText("Make, Model, Year, and Plate Number are required.")).toBeTruthy();
    // The missing plate is caught before any request; the same form, still filled in, is then
    // completed and sent.
    expect(calls.callsTo("POST", "/api/v1/driver/vehicles")).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText("Plate Number"), "AB-123");
    await fireEvent.press(screen.getByRole("radio", { name: "Minibus (up to 14 passengers)" }));
    await fireEvent.press(screen.getByRole("button", { name: "Add Vehicle" }));
    // The new id comes from the POST answer, and replace puts the edit page where the add form
    // was, so going back does not lead to the form again.
    await waitFor(() =>
      expect(router.replace).toHaveBeenCalledWith({
        pathname: "/(driver)/vehicles/[id]",
        params: { id: "veh-9" },
      }),
    );
    // Colour is not among the required fields, so an untouched one is sent as an empty string.
    expect(calls.callsTo("POST", "/api/v1/driver/vehicles")[0].body).toEqual({
      make: "Toyota",
      model: "Prius",
      year: 2022,
      plate_number: "AB-123",
      color: "",
      vehicle_class_id: "minibus",
    });
  });

  test("a refusal shows the backend's text in the box", async () => {
    backend({
      "POST /api/v1/driver/vehicles": () => ({
        status: 400,
        body: { error: "Year must be between 1950 and 2027" },
      }),
    });
    await renderWithProviders(<VehicleEditScreen />);
    // All four required fields are filled and 1800 is a readable number, so the form lets it
    // through and the refusal comes from the backend's 400.
    for (const [label, value] of [
      ["Make", "A"],
      ["Model", "B"],
      ["Year", "1800"],
      ["Plate Number", "CD-1"],
    ]) {
      await fireEvent.changeText(screen.getByLabelText(label), value);
    }
    await fireEvent.press(screen.getByRole("button", { name: "Add Vehicle" }));
    expect(await screen.findByText("Year must be between 1950 and 2027")).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe("edit mode", () => {
  // clearAllMocks forgets calls but keeps return values, so this id stays in force after the block
  // ends. An add-mode test placed below it would have to set "new" again.
  beforeEach(() => jest.mocked(useLocalSearchParams).mockReturnValue({ id: "veh 7/a" }));

  test("loads the vehicle, its documents, and saves to the vehicle's own encoded path", async () => {
    const calls = backend({
      "GET /api/v1/driver/vehicles/veh%207%2Fa/documents": () => ({
        status: 200,
        body: {
          documents: [
            {
              type: "insurance",
              status: "rejected",
              file_url: "uploads/vehicle-documents/i.png",
              notes: "Expired policy",
              expiry_date: "2030-01-02",
            },
          ],
        },
      }),
      "PUT /api/v1/driver/vehicles/veh%207%2Fa": () => ({ status: 200, body: SAVED }),
    });
    await renderWithProviders(<VehicleEditScreen />);
    // The form is filled from the list answer, matched by the plain id; this backend has no route
    // for reading a single vehicle.
    await waitFor(() => expect(screen.getByLabelText("Make").props.value).toBe("Toyota"));
    expect(screen.getByRole("header", { name: "Edit Vehicle" })).toBeTruthy();
    expect(await screen.findByText("Expired policy")).toBeTruthy();
    expect(screen.getByText("REJECTED")).toBeTruthy();
    // Three document types are shown and the answer holds just the insurance, which leaves two
    // without a file.
    expect(screen.getAllByText("NOT UPLOADED")).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Replace Insurance" })).toBeTruthy();
    expect(
      screen.getByRole("button", { name: /^Upload Inspection \(Optional\)(, |$)/ }),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Remove Front" })).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // The year was shown as field text and must go back as a number, and the class must survive a
    // save in which nobody touched it.
    expect(calls.callsTo("PUT", "/api/v1/driver/vehicles/veh%207%2Fa")[0].body).toMatchObject({
      year: 2022,
      vehicle_class_id: "comfort",
    });
  });

  test("a document upload reads the garage's list again, which tells whether documents are in review", async () => {
    const calls = backend({
      "GET /api/v1/driver/vehicles/veh%207%2Fa/documents": () => ({
        status: 200,
        body: { documents: [] },
      }),
      "POST /api/v1/driver/vehicles/veh%207%2Fa/documents/upload": () => ({
        status: 200,
        body: {
          document: {
            type: "registration",
            status: "pending",
            file_url: "uploads/vehicle-documents/r.png",
          },
        },
      }),
    });
    jest.mocked(pickLibraryImage).mockResolvedValue({ uri: "file:///registration.jpg" });
    await renderWithProviders(<VehicleEditScreen />);
    const upload = await screen.findByRole("button", { name: "Upload Registration" });
    // The list was already read to fill the form, so the count so far is noted and the check asks
    // for more than that, not for a fixed number.
    const listReads = calls.callsTo("GET", "/api/v1/driver/vehicles").length;
    await fireEvent.press(upload);
    await waitFor(() =>
      expect(
        calls.callsTo("POST", "/api/v1/driver/vehicles/veh%207%2Fa/documents/upload"),
      ).toHaveLength(1),
    );
    await waitFor(() =>
      expect(calls.callsTo("GET", "/api/v1/driver/vehicles").length).toBeGreaterThan(listReads),
    );
  });

  test("a photo goes to its slot and the answer's map is shown; a failed upload says so", async () => {
    // The first upload gets the new photo map, the later one the 413, so one test covers both
    // outcomes in that order.
    let photoAnswers = 0;
    backend({
      "GET /api/v1/driver/vehicles/veh%207%2Fa/documents": () => ({
        status: 200,
        body: { documents: [] },
      }),
      "POST /api/v1/driver/vehicles/veh%207%2Fa/photo": () =>
        photoAnswers++ === 0
          ? {
              status: 200,
              body: {
                photos: {
                  front: "uploads/vehicle-photos/front.png",
                  trunk: "uploads/vehicle-photos/t.png",
                },
              },
            }
          : { status: 413, body: { error: "File too large. The limit is 5 MB." } },
    });
    jest.mocked(pickLibraryImage).mockResolvedValue({ uri: "file:///trunk.jpg" });
    await renderWithProviders(<VehicleEditScreen />);
    await fireEvent.press(await screen.findByRole("button", { name: /^Upload Trunk(, |$)/ }));
    // Trunk was not among the saved photos, so its Remove button can appear only once the map from
    // the answer has been taken over.
    expect(await screen.findByRole("button", { name: "Remove Trunk" })).toBeTruthy();
    expect(pickLibraryImage).toHaveBeenCalledWith({ quality: 0.7 });

    // Left is still empty, so it offers an upload; the alert pairs a fixed title with the
    // backend's own text.
    await fireEvent.press(screen.getByRole("button", { name: /^Upload Left(, |$)/ }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        "Photo upload failed",
        "File too large. The limit is 5 MB.",
      ),
    );
  });
});
