/*
 * Drives the driver verification screen through its visible text, labels and buttons, with a fake
 * backend answering the HTTP calls. Navigation, alerts, the image picker and the step that appends
 * a file to the upload form are replaced by mocks, so the tests read their recorded calls instead
 * of touching a device. Most cases follow one path: install routes, render, wait until the loaded
 * profile shows, act, then check the screen, the alert or the recorded requests. Some cases seed
 * or invalidate the query cache themselves, and for that they build their own query client and
 * hand it to the renderer.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import {
  createTestQueryClient,
  muteConsole,
  renderWithProviders,
  resetStore,
} from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { verificationKeys } from "@/lib/api/queryKeys";
import { showAlert } from "@/lib/platform/alert";
import { pickLibraryImage, requestPhotoLibraryPermission } from "@/lib/platform/imagePicker";
import { appendFormFile } from "@/lib/platform/uploadFile";

import DriverVerificationScreen from "./DriverVerificationScreen";

// Jest hoists these mock calls above the imports, so the screen already receives the fakes when
// its own modules load.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/imagePicker", () => ({
  pickLibraryImage: jest.fn(),
  requestPhotoLibraryPermission: jest.fn(),
}));
// The mock adds nothing to the form data, so the file's name and type have to be checked on this
// function's arguments, not on the request body.
jest.mock("@/lib/platform/uploadFile", () => ({ appendFormFile: jest.fn(async () => undefined) }));

muteConsole("log", "warn");

/**
 * The area fields are strings here while the submission must send numbers, so the fixture also
 * exercises that conversion. The radius is in metres: "25000" is what the screen shows as "25.0
 * km", even with the unit set to "mi".
 */
const PROFILE = {
  id: "drv-1",
  role: "driver",
  bio: "Night shifts",
  experience_years: 4,
  languages: ["Klingon"],
  service_area_lat: "40.18",
  service_area_lng: "44.51",
  service_area_radius: "25000",
  distance_unit: "mi",
};

/**
 * Overrides are spread last, so a route given by a test replaces the default with the same key and
 * leaves the others standing. The default documents hold a licence but no ID card, which the
 * refusal test below depends on. The returned handle records the calls that tests look up with
 * callsTo.
 */
function backend(routes: Record<string, FakeRoute> = {}) {
  return installFakeBackend({
    "GET /api/v1/auth/me": () => ({ status: 200, body: PROFILE }),
    "GET /api/v1/driver/documents": () => ({
      status: 200,
      body: [{ type: "license", file_url: "uploads/identity-documents/l.png" }],
    }),
    ...routes,
  });
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test would carry
  // over into the next. That is why the granted permission is set again below: without it, the
  // refused-permission cases would affect the tests after them.
  jest.clearAllMocks();
  resetStore({ token: "tok" });
  apiClient.setToken("tok");
  jest
    .mocked(requestPhotoLibraryPermission)
    .mockResolvedValue({ granted: true, canAskAgain: true });
});

test("the form starts from the saved profile and documents", async () => {
  backend();
  await renderWithProviders(<DriverVerificationScreen />);
  // The saved radius on screen is the sign that the profile has reached the form; reading the
  // fields before that could catch them still unfilled.
  await waitFor(() => expect(screen.getByText("25.0 km")).toBeTruthy());
  expect(screen.getByLabelText("Bio / About Me").props.value).toBe("Night shifts");
  expect(screen.getByLabelText("Experience (Years)").props.value).toBe("4");
  expect(screen.getByLabelText("Driving License")).toBeTruthy();
  expect(screen.getByText("Required for verification")).toBeTruthy();
});

test("coming back fills the form from the profile as it is now, not as the cache last held it", async () => {
  backend();
  // The client is created here so that its cache can be filled before the first render. The seeded
  // profile differs from the backend's in bio, experience and radius, so a form built from the
  // cache would fail the checks below.
  const queryClient = createTestQueryClient();
  // What the cache kept from a visit before the driver's last submission.
  queryClient.setQueryData(verificationKeys.userProfile, {
    ...PROFILE,
    bio: "",
    experience_years: null,
    service_area_radius: "10000",
  });
  // With no document in the cache, the licence found at the end has to come from the fresh answer.
  queryClient.setQueryData(verificationKeys.documents, []);
  await renderWithProviders(<DriverVerificationScreen />, { queryClient });
  await waitFor(() => expect(screen.getByText("25.0 km")).toBeTruthy());
  expect(screen.getByLabelText("Experience (Years)").props.value).toBe("4");
  expect(screen.getByLabelText("Driving License")).toBeTruthy();
});

test("a submission without the ID document is refused before anything is sent", async () => {
  const calls = backend();
  await renderWithProviders(<DriverVerificationScreen />);
  await waitFor(() => expect(screen.getByText("25.0 km")).toBeTruthy());
  // The fake backend lists only a licence, so the required ID document is absent at the moment of
  // submission.
  await fireEvent.press(screen.getByRole("button", { name: "Submit Application" }));
  expect(showAlert).toHaveBeenCalledWith("Error", "Please upload your ID Card or Passport");
  // The alert alone would not prove the refusal came first; the empty call list shows that no
  // profile update went out.
  expect(calls.callsTo("PATCH", "/api/users/profile")).toHaveLength(0);
});

test("an upload without a file name goes as the type's name; the submission keeps a language without chip and the unit", async () => {
  const calls = backend({
    "POST /api/v1/driver/documents/upload": () => ({
      status: 201,
      body: { file_url: "uploads/identity-documents/i.png" },
    }),
    "PATCH /api/users/profile": () => ({ status: 200, body: { user: PROFILE } }),
  });
  // Only a uri comes back, with no fileName, so the upload has to build a name itself: type
  // "id_card" becomes "id_card.jpg", sent as "image/jpeg".
  jest.mocked(pickLibraryImage).mockResolvedValue({ uri: "file:///picked" });
  await renderWithProviders(<DriverVerificationScreen />);
  await waitFor(() => expect(screen.getByText("25.0 km")).toBeTruthy());

  // The pattern accepts the label alone or followed by a comma and more text, so extra wording
  // after the title doesn't break the match, while a longer title would.
  await fireEvent.press(screen.getByRole("button", { name: /^Upload ID Card \/ Passport(, |$)/ }));
  await waitFor(() => expect(screen.getByLabelText("ID Card / Passport")).toBeTruthy());
  expect(pickLibraryImage).toHaveBeenCalledWith({ crop: [4, 3], quality: 0.5 });
  expect(appendFormFile).toHaveBeenCalledWith(expect.anything(), "file", {
    uri: "file:///picked",
    name: "id_card.jpg",
    type: "image/jpeg",
  });

  await fireEvent.press(screen.getByRole("button", { name: "Submit Application" }));
  // The submission runs asynchronously, so the recorded request is read only after the success
  // alert has appeared.
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith("Success", "Driver profile submitted for verification!"),
  );
  // toEqual compares the whole body, so a dropped or an added field fails. The strings "40.18",
  // "44.51" and "25000" must arrive as numbers, and "Klingon" must survive although no chip stands
  // for it.
  expect(calls.callsTo("PATCH", "/api/users/profile")[0].body).toEqual({
    bio: "Night shifts",
    experience_years: 4,
    languages: ["Klingon"],
    service_area_lat: 40.18,
    service_area_lng: 44.51,
    service_area_radius: 25000,
    distance_unit: "mi",
    documents_submitted: true,
  });
  expect(router.back).toHaveBeenCalled();
});

test.each([
  [true, "Please allow access to your photo library to upload documents."],
  [
    false,
    "Photo library access is blocked. Open Settings → Movanta Driver → Permissions and enable Photos.",
  ],
])(
  "a refused photo library (can ask again: %s) is explained and nothing is picked",
  async (canAskAgain, text) => {
    backend();
    // Replaces the grant set in beforeEach. The two rows differ only in canAskAgain: true leads to
    // a plain request for access, false to directions for the system settings.
    jest.mocked(requestPhotoLibraryPermission).mockResolvedValue({ granted: false, canAskAgain });
    await renderWithProviders(<DriverVerificationScreen />);
    await fireEvent.press(screen.getByRole("button", { name: /^Upload Driving License(, |$)/ }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith("Permission Required", text));
    expect(pickLibraryImage).not.toHaveBeenCalled();
  },
);

test("the back chevron always lands on the dashboard", async () => {
  backend();
  await renderWithProviders(<DriverVerificationScreen />);
  await fireEvent.press(screen.getByRole("button", { name: "Back" }));
  expect(router.replace).toHaveBeenCalledWith("/(driver)");
});

// The documents route goes on answering "rejected" throughout, so the pending state seen after the
// upload must come from the document in the upload's own response.
test("each document reads as the reviewer left it; a refused one gives the reason and is replaced from its own tile", async () => {
  const calls = backend({
    "GET /api/v1/driver/documents": () => ({
      status: 200,
      body: [
        {
          type: "license",
          status: "rejected",
          notes: "Photo is blurred",
          file_url: "uploads/identity-documents/l.png",
        },
        { type: "id_card", status: "approved", file_url: "uploads/identity-documents/i.png" },
        { type: "insurance", status: "pending", file_url: "uploads/identity-documents/s.png" },
      ],
    }),
    "POST /api/v1/driver/documents/upload": () => ({
      status: 201,
      body: {
        file_url: "uploads/identity-documents/l2.png",
        document: {
          type: "license",
          status: "pending",
          file_url: "uploads/identity-documents/l2.png",
        },
      },
    }),
  });
  jest
    .mocked(pickLibraryImage)
    .mockResolvedValue({ uri: "file:///new-licence", fileName: "licence.jpg" });
  await renderWithProviders(<DriverVerificationScreen />);
  await waitFor(() => expect(screen.getByText("Refused: Photo is blurred")).toBeTruthy());
  expect(screen.getByLabelText("ID Card / Passport: Approved")).toBeTruthy();
  expect(screen.getByLabelText("Personal Insurance (Optional): Pending review")).toBeTruthy();
  // Only the refused document offers "Replace".
  expect(
    screen
      .getAllByRole("button", { name: /^Replace / })
      .map((button) => button.props.accessibilityLabel),
  ).toEqual(["Replace Driving License"]);

  await fireEvent.press(screen.getByRole("button", { name: "Replace Driving License" }));
  await waitFor(() =>
    expect(screen.getByLabelText("Driving License: Pending review")).toBeTruthy(),
  );
  // Exactly one upload is expected, and the old reason and the "Replace" button must both go once
  // the licence is pending again.
  expect(calls.callsTo("POST", "/api/v1/driver/documents/upload")).toHaveLength(1);
  expect(screen.queryByText("Refused: Photo is blurred")).toBeNull();
  expect(screen.queryByRole("button", { name: "Replace Driving License" })).toBeNull();
});

test("a refusal that arrives while the screen stays mounted shows as soon as the documents are read again", async () => {
  // The route handler reads this variable each time it is called, so assigning a new object later
  // changes the next answer without installing the backend again.
  let licence: Record<string, unknown> = {
    type: "license",
    status: "pending",
    file_url: "uploads/identity-documents/l.png",
  };
  backend({ "GET /api/v1/driver/documents": () => ({ status: 200, body: [licence] }) });
  const queryClient = createTestQueryClient();
  await renderWithProviders(<DriverVerificationScreen />, { queryClient });
  await waitFor(() =>
    expect(screen.getByLabelText("Driving License: Pending review")).toBeTruthy(),
  );
  licence = { ...licence, status: "rejected", notes: "Photo is blurry" };
  // Invalidating makes the mounted query fetch again, and the returned promise settles after that
  // fetch; act lets React apply the resulting updates before the checks go on.
  await act(() => queryClient.invalidateQueries({ queryKey: verificationKeys.documents }));
  await waitFor(() => expect(screen.getByText("Refused: Photo is blurry")).toBeTruthy());
  expect(screen.getByRole("button", { name: "Replace Driving License" })).toBeTruthy();
});
