/*
 * Runs the profile screen against a fake backend that records each request, then checks the order
 * and bodies of those requests, the alert shown last and whether the screen goes back. Alerts,
 * navigation, haptics and the photo picker are mocked, while the API client and the store are used
 * as they are and seeded before each test. A typical test edits fields by their labels, presses
 * the save button and reads the results. Changes of phone or email pass through the code dialog,
 * whose follow-up alert waits on a timer, so those tests advance a fake clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { TestSafeArea } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert, type AlertButton } from "@/lib/platform/alert";
import { pickSquarePhoto, requestPhotoLibraryPermission } from "@/lib/platform/imagePicker";
import { useStore } from "@/lib/store";

import PersonalInfoScreen from "./PersonalInfoScreen";

// Both ways of getting the router return the same object, so an expectation on router.back also
// sees calls made through the hook.
jest.mock("expo-router", () => {
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
  return { router: mockRouter, useRouter: () => mockRouter };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
    selection: jest.fn(),
  },
}));
// Alerts are recorded and not drawn, so a button's handler runs only when a test presses it
// through lastAlert.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock("@/lib/platform/imagePicker", () => ({
  requestPhotoLibraryPermission: jest.fn(),
  pickSquarePhoto: jest.fn(),
}));

/**
 * A cast for the type checker alone; it returns the function unchanged, which must already be a
 * mock.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

/**
 * The signed-in user as the store holds it before each test. A change counts against these values,
 * and one test compares the stored user with the whole object.
 */
const STORED = {
  id: "u-drv-1",
  name: "Dana Driver",
  email: "dana@example.test",
  phone: "+15551234567",
  address: "1 Main St",
  avatar: "uploads/avatars/u-drv-1.png",
  role: "driver",
};

/**
 * The same person as the backend returns it. The default routes answer with this record whatever
 * was sent, so tests of a saved value look at the request body and not at the screen after the
 * reload.
 */
const API_USER = { ...STORED, preferred_language: "en", rating: "4.86", total_rides: 42 };

/**
 * Routes passed in are spread last and replace a default with the same key. The defaults cover a
 * plain save: photo upload, profile update and reload.
 */
function backend(extra: Record<string, FakeRoute> = {}) {
  return installFakeBackend({
    "GET /api/v1/auth/me": () => ({ status: 200, body: API_USER }),
    "PATCH /api/users/profile": () => ({ status: 200, body: { user: API_USER } }),
    "POST /api/users/me/avatar": () => ({
      status: 200,
      body: { avatar: "uploads/avatars/new.png", user: API_USER },
    }),
    ...extra,
  });
}

/**
 * Keeps the order of the calls, so comparing the whole list also proves that no other request was
 * made.
 */
const requests = (fake: ReturnType<typeof backend>) =>
  fake.calls.map((call) => `${call.method} ${call.path}`);

async function renderScreen() {
  return render(
    <TestSafeArea>
      <PersonalInfoScreen />
    </TestSafeArea>,
  );
}

/**
 * Without a size the picked photo has no fileSize property at all, as when the picker reports
 * none. A local size check then has nothing to refuse, and the upload reaches the backend.
 */
async function pickPhoto(fileSize?: number) {
  mocked(requestPhotoLibraryPermission).mockResolvedValue({ granted: true, canAskAgain: true });
  mocked(pickSquarePhoto).mockResolvedValue(
    fileSize === undefined
      ? { uri: "file:///picked.jpg" }
      : { uri: "file:///picked.jpg", fileSize },
  );
  await fireEvent.press(screen.getByLabelText("Change profile photo"));
}

const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByText("Save Changes"));

/** The last alert shown, with a way to press one of its buttons. */
function lastAlert() {
  const calls = mocked(showAlert).mock.calls;
  // Before any alert the index is -1 and the lookup gives undefined; the empty array then makes
  // all three parts undefined instead of throwing.
  const [title, message, buttons] = calls[calls.length - 1] ?? [];
  return {
    title,
    message,
    // A label that matches no button does nothing, so a misspelt one shows up in the expectation
    // after it.
    press: (text: string) =>
      (buttons as AlertButton[] | undefined)?.find((b) => b.text === text)?.onPress?.(),
  };
}

beforeEach(() => {
  // Clears recorded calls but keeps results set with mockResolvedValue, so a permission answer
  // from an earlier test survives. Each photo test therefore sets its own.
  jest.clearAllMocks();
  apiClient.setToken("tok-1");
  // The user is a copy, so a change made to the stored object itself can't reach STORED, which a
  // test compares against.
  useStore.setState({ token: "tok-1", user: { ...STORED } });
});

describe("saving plain changes", () => {
  test("a picked photo is uploaded first, then one profile update carries the new name only", async () => {
    const fake = backend();
    await renderScreen();
    await pickPhoto(200_000);
    await typeInto("Full Name", "  New Name ");
    await save();
    // The upload must come first: if it fails, nothing else has been saved yet. The last request
    // reloads the user.
    expect(requests(fake)).toEqual([
      "POST /api/users/me/avatar",
      "PATCH /api/users/profile",
      "GET /api/v1/auth/me",
    ]);
    // The name arrives without its outer blanks, and neither the photo nor the untouched fields
    // are sent along.
    expect(fake.callsTo("PATCH", "/api/users/profile")[0].body).toEqual({ name: "New Name" });
    expect(lastAlert()).toMatchObject({
      title: "Saved",
      message: "Your profile has been updated.",
    });
    lastAlert().press("OK");
    expect(router.back).toHaveBeenCalled();
    // The mocked back leaves the screen mounted, so this can show that nothing counts as unsaved
    // any more.
    expect(screen.queryByText("Save Changes")).toBeNull();
  });

  test("emptying the address sends an empty address", async () => {
    const fake = backend();
    await renderScreen();
    await typeInto("Address (optional)", "   ");
    await save();
    // The blanks are trimmed away and the empty result is still sent, because the address is
    // optional; an emptied phone or email is left out of the save instead.
    expect(fake.callsTo("PATCH", "/api/users/profile")[0].body).toEqual({ address: "" });
  });

  test.each([
    ["changing only the letter case of the e-mail", "Email Address", "DANA@Example.test"],
    ["emptying the phone", "Phone Number", ""],
    ["emptying the e-mail", "Email Address", "  "],
  ])("%s starts no code-verified change and just saves", async (_name, label, text) => {
    const fake = backend();
    await renderScreen();
    await typeInto(label, text);
    await save();
    // Just the reload runs: neither a profile update nor a code request goes out, yet the user is
    // told the save worked.
    expect(requests(fake)).toEqual(["GET /api/v1/auth/me"]);
    expect(lastAlert().title).toBe("Saved");
  });

  test("a blank name is refused before anything is sent", async () => {
    const fake = backend();
    await renderScreen();
    await typeInto("Full Name", "   ");
    await save();
    expect(lastAlert()).toMatchObject({ title: "Error", message: "Name is required" });
    // Not even the reload happens, so the check stands before the first request.
    expect(fake.calls).toHaveLength(0);
  });
});

describe("the profile photo", () => {
  test("a photo over the size limit is refused with the size message and changes nothing", async () => {
    const fake = backend();
    await renderScreen();
    // 6 * 1024 * 1024 is 6,291,456 bytes, above the limit of about 5 MB, so the screen can refuse
    // the photo from the size the picker reports.
    await pickPhoto(6 * 1024 * 1024);
    await typeInto("Full Name", "New Name");
    await save();
    expect(lastAlert()).toMatchObject({
      title: "Could not save",
      message: "Image too large. Pick a smaller photo (max ~5MB).",
    });
    // The valid new name is held back as well; a save is not split into the parts that would work.
    expect(fake.calls).toHaveLength(0);
    expect(useStore.getState().user).toEqual(STORED);
    // The edits stay, so the user can pick another photo and save again.
    expect(screen.getByText("Save Changes")).toBeTruthy();
  });

  test("an upload the backend refuses as too large stops the save before any profile update", async () => {
    const fake = backend({
      "POST /api/users/me/avatar": () => ({ status: 413, body: { error: "File too large" } }),
    });
    await renderScreen();
    // No size is given, so the refusal has to come from the backend. Its 413 is shown with the
    // same words as the local check and not with the reply's own text.
    await pickPhoto();
    await typeInto("Full Name", "New Name");
    await save();
    expect(lastAlert()).toMatchObject({
      title: "Could not save",
      message: "Image too large. Pick a smaller photo (max ~5MB).",
    });
    expect(requests(fake)).toEqual(["POST /api/users/me/avatar"]);
  });

  // The flag decides the advice: while the system can still ask, a plain request is enough, but
  // once it can't, the user has to go to the settings.
  test.each([
    [true, "Please allow access to your photo library."],
    [
      false,
      "Photo library access is blocked. Open Settings → Movanta → Permissions and enable Photos.",
    ],
  ])(
    "a refused permission (can ask again: %s) explains what to do",
    async (canAskAgain, message) => {
      // Set here directly because pickPhoto would grant the permission.
      mocked(requestPhotoLibraryPermission).mockResolvedValue({ granted: false, canAskAgain });
      await renderScreen();
      await fireEvent.press(screen.getByLabelText("Change profile photo"));
      expect(lastAlert()).toMatchObject({ title: "Permission Required", message });
      expect(pickSquarePhoto).not.toHaveBeenCalled();
      expect(screen.queryByText("Save Changes")).toBeNull();
    },
  );
});

describe("changing the phone number", () => {
  test("the code dialog shows the backend's number, and a verified code saves it and confirms after 100 ms", async () => {
    // Switched on before the render so that the delay of the closing alert falls on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const fake = backend({
        "POST /api/users/me/phone/change/start": () => ({
          status: 200,
          body: { new_phone: "+15550001111", test_otp: "654321" },
        }),
        "POST /api/users/me/phone/change/verify": () => ({ status: 200, body: { success: true } }),
      });
      await renderScreen();
      await typeInto("Phone Number", "+1 555 000 1111");
      await save();
      // The number goes out as typed, blanks included; the dialog then shows the form from the
      // reply, "+15550001111".
      expect(fake.callsTo("POST", "/api/users/me/phone/change/start")[0].body).toEqual({
        new_phone: "+1 555 000 1111",
      });
      expect(screen.getByText(/we sent to \+15550001111\./)).toBeTruthy();
      expect(screen.getByText("654321")).toBeTruthy();

      await fireEvent.changeText(screen.getByLabelText("Verification code"), "654321");
      await fireEvent.press(screen.getByRole("button", { name: "Verify & save" }));
      // The number is not sent a second time; the check carries the code alone.
      expect(fake.callsTo("POST", "/api/users/me/phone/change/verify")[0].body).toEqual({
        otp: "654321",
      });
      expect(fake.callsTo("GET", "/api/v1/auth/me")).toHaveLength(1);
      expect(screen.queryByText("Save Changes")).toBeNull();
      // The save is complete here but the alert is still waiting on its timer, so this fails if
      // the alert comes without the delay.
      expect(mocked(showAlert)).not.toHaveBeenCalled();

      await act(async () => jest.advanceTimersByTime(100));
      expect(lastAlert()).toMatchObject({
        title: "Phone updated",
        message: "You can now use the new number to sign in.",
      });
      lastAlert().press("OK");
      expect(router.back).toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation doesn't leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test("a phone and an e-mail changed in one save are both verified, one after the other", async () => {
    jest.useFakeTimers();
    try {
      // Acts as the backend's record. Each verify route first assigns the changed copy and then
      // returns its reply, so the following reload brings the new phone or email; a fixed reply
      // would bring the old values back.
      let stored = { ...API_USER };
      const fake = backend({
        "GET /api/v1/auth/me": () => ({ status: 200, body: stored }),
        "POST /api/users/me/phone/change/start": () => ({
          status: 200,
          body: { new_phone: "+15550001111" },
        }),
        "POST /api/users/me/phone/change/verify": () => (
          (stored = { ...stored, phone: "+15550001111" }),
          { status: 200, body: { success: true } }
        ),
        "POST /api/users/me/email/change/start": () => ({
          status: 200,
          body: { new_email: "other@example.test" },
        }),
        "POST /api/users/me/email/change/verify": () => (
          (stored = { ...stored, email: "other@example.test" }),
          { status: 200, body: { success: true } }
        ),
      });
      await renderScreen();
      await typeInto("Phone Number", "+15550001111");
      await typeInto("Email Address", "other@example.test");
      await save();
      // The email code is not requested at the save, so the user never has to deal with two open
      // codes at once.
      expect(fake.callsTo("POST", "/api/users/me/email/change/start")).toHaveLength(0);

      await fireEvent.changeText(screen.getByLabelText("Verification code"), "111111");
      await fireEvent.press(screen.getByRole("button", { name: "Verify & save" }));
      await act(async () => jest.advanceTimersByTime(100));
      // The phone is confirmed and the e-mail announced as next, not dropped.
      expect(lastAlert()).toMatchObject({
        title: "Phone updated",
        message: "You can now use the new number to sign in. Next, confirm your new email address.",
      });
      // Pressing OK is what starts the email change. The async act lets that request and the new
      // dialog settle before the checks.
      await act(async () => lastAlert().press("OK"));
      // Going back now would leave the screen with the email still unconfirmed.
      expect(router.back).not.toHaveBeenCalled();
      expect(
        fake.callsTo("POST", "/api/users/me/email/change/start").map((call) => call.body),
      ).toEqual([{ new_email: "other@example.test" }]);
      expect(screen.getByText(/we sent to other@example\.test\./)).toBeTruthy();

      await fireEvent.changeText(screen.getByLabelText("Verification code"), "222222");
      await fireEvent.press(screen.getByRole("button", { name: "Verify & save" }));
      await act(async () => jest.advanceTimersByTime(100));
      // The message must match in full, so the "Next, confirm" sentence may not appear after the
      // last change.
      expect(lastAlert()).toMatchObject({
        title: "Email updated",
        message: "Your email has been changed.",
      });
      expect(screen.queryByText("Save Changes")).toBeNull();
      lastAlert().press("OK");
      expect(router.back).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test("a refused code is shown in the dialog, which stays open", async () => {
    backend({
      "POST /api/users/me/phone/change/start": () => ({
        status: 200,
        body: { new_phone: "+15550001111" },
      }),
      "POST /api/users/me/phone/change/verify": () => ({
        status: 400,
        body: { error: "Invalid or expired code" },
      }),
    });
    await renderScreen();
    await typeInto("Phone Number", "+15550001111");
    await save();
    await fireEvent.changeText(screen.getByLabelText("Verification code"), "111111");
    await fireEvent.press(screen.getByRole("button", { name: "Verify & save" }));
    // The 400 reaches the dialog as a rejected check, and its text is shown there in place of the
    // general fallback.
    expect(screen.getByText("Invalid or expired code")).toBeTruthy();
    expect(screen.getByText("Verify new phone number")).toBeTruthy();
  });

  test("a refused start stops the save with the backend's text", async () => {
    backend({
      "POST /api/users/me/phone/change/start": () => ({
        status: 409,
        body: { error: "Phone number already in use" },
      }),
    });
    await renderScreen();
    await typeInto("Phone Number", "+15557654321");
    await save();
    // Unlike the 413 of an upload, this refusal keeps the backend's own words.
    expect(lastAlert()).toMatchObject({
      title: "Could not save",
      message: "Phone number already in use",
    });
    // The dialog opens only after a successful start, since without one there is no code to enter.
    expect(screen.queryByText("Verify new phone number")).toBeNull();
  });
});
