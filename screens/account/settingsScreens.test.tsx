/*
 * Renders the theme, language and notification settings screens and checks what a press does to
 * the store, the backend and the dialogs. Platform modules are mocked before the screens load,
 * while the store stays real, so a test can set its starting state and read the outcome back from
 * it. Requests go to a fake backend that records calls, which lets a test show that nothing was
 * sent. Store and mocks outlive a single test, so the beforeEach blocks and a test's first lines
 * set what it relies on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { expectConsole, TestSafeArea } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { changeLocale } from "@/lib/i18n";
import { showAlert } from "@/lib/platform/alert";
import { openAppSettings } from "@/lib/platform/appSettings";
import { useStore } from "@/lib/store";
import { getThemeColors } from "@/lib/theme/colors";
import type { ColorSchemeMock } from "@/lib/theme/colorSchemeMock";

import LanguageScreen from "./LanguageScreen";
import NotificationsScreen from "./NotificationsScreen";
import ThemeScreen from "./ThemeScreen";

// Jest hoists jest.mock calls above the imports, so the screens get these modules when they first
// load. One router object serves both `router` and useRouter(), so a call made either way is
// recorded on the same functions.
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
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock("@/lib/platform/appSettings", () => ({ openAppSettings: jest.fn() }));
// The rest of the module stays real, so texts still resolve. Only changeLocale is replaced, so a
// test that picks French can go on looking rows up by their English names.
jest.mock("@/lib/i18n", () => ({ ...jest.requireActual("@/lib/i18n"), changeLocale: jest.fn() }));
jest.mock("react-native/Libraries/Utilities/useColorScheme", () =>
  require("@/lib/theme/colorSchemeMock").colorSchemeMockFactory(),
);
/**
 * requireMock returns the same module object the screens receive, so setScheme here changes the
 * scheme they see.
 */
const appearance = jest.requireMock<ColorSchemeMock>(
  "react-native/Libraries/Utilities/useColorScheme",
);

const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

async function renderIn(ui: ReactElement) {
  return render(<TestSafeArea>{ui}</TestSafeArea>);
}

/** The screen's outermost view carries its background. */
function screenBackground(view: Awaited<ReturnType<typeof renderIn>>): string | undefined {
  // Takes the first View whose style is a plain object with flex 1. A style given as an array has
  // no flex of its own, so such a view is passed over. With no match the result is undefined and
  // the comparison in the test fails.
  const root = view.root?.queryAll(
    (node) => node.type === "View" && node.props.style?.flex === 1,
  )[0];
  return root?.props.style?.backgroundColor;
}

// clearAllMocks forgets recorded calls but keeps the mocks' implementations, so the "not called"
// assertions count from zero. The null scheme undoes the dark phone that one of the theme tests
// sets.
beforeEach(() => {
  jest.clearAllMocks();
  appearance.setScheme(null);
  apiClient.setToken("tok-1");
});

describe("theme", () => {
  test("a choice is applied at once and sends nothing", async () => {
    const fake = installFakeBackend({});
    useStore.setState({ theme: "dark" });
    const view = await renderIn(<ThemeScreen />);
    expect(screenBackground(view)).toBe(getThemeColors("dark").background.primary);
    await fireEvent.press(screen.getByRole("radio", { name: "Light" }));
    expect(useStore.getState().theme).toBe("light");
    expect(screenBackground(view)).toBe(getThemeColors("light").background.primary);
    expect(screen.getByRole("radio", { name: "Light" })).toBeChecked();
    expect(fake.calls).toHaveLength(0);
  });

  test("System on a dark phone shows the dark palette", async () => {
    appearance.setScheme("dark");
    // The store starts on light and the phone on dark, so a dark background after the press can
    // only come from System following the phone.
    useStore.setState({ theme: "light" });
    const view = await renderIn(<ThemeScreen />);
    await fireEvent.press(screen.getByRole("radio", { name: "System" }));
    expect(useStore.getState().theme).toBe("system");
    expect(screenBackground(view)).toBe(getThemeColors("dark").background.primary);
  });

  test("the note names System in bold, never with the markup's asterisks", async () => {
    await renderIn(<ThemeScreen />);
    expect(screen.getByText(/^Selecting System will automatically switch/)).toBeTruthy();
    expect(screen.queryByText(/\*\*/)).toBeNull();
    // The option's own label is a "System" too; the note's is the bold one.
    const bold = screen
      .getAllByText("System")
      .filter((text) => StyleSheet.flatten(text.props.style)?.fontWeight === "700");
    expect(bold).toHaveLength(1);
  });
});

describe("language", () => {
  const USER = { id: "u-drv-1", name: "Dana", preferred_language: "en", role: "driver" };

  function backend(patch: FakeRoute = () => ({ status: 200, body: { user: USER } })) {
    return installFakeBackend({
      "PATCH /api/users/profile": patch,
      "GET /api/v1/auth/me": () => ({
        status: 200,
        body: { ...USER, preferred_language: lastLanguage ?? "en" },
      }),
    });
  }
  // Read when the reload request arrives, not when backend() is called, so a PATCH route can set
  // it in between. While it is undefined the reload answers "en".
  let lastLanguage: string | undefined;

  beforeEach(() => {
    lastLanguage = undefined;
    useStore.setState({ token: "tok-1", user: { ...USER }, language: null });
  });

  const row = (name: string) => screen.getByRole("radio", { name });

  test("a choice is saved as preferred_language, reloads the user and switches the language", async () => {
    const fake = backend((call) => {
      // The PATCH reply itself still says "en". Remembering the sent value makes the reload alone
      // answer "fr", so the user checked below cannot have been filled from the reply.
      lastLanguage = (call.body as { preferred_language: string }).preferred_language;
      return { status: 200, body: { user: USER } };
    });
    await renderIn(<LanguageScreen />);
    await fireEvent.press(row("French"));
    // An empty async act lets the pending save and reload promises settle, and their renders
    // finish, before the assertions.
    await act(async () => undefined);
    expect(fake.callsTo("PATCH", "/api/users/profile").map((c) => c.body)).toEqual([
      { preferred_language: "fr" },
    ]);
    expect(useStore.getState().user?.preferred_language).toBe("fr");
    expect(changeLocale).toHaveBeenCalledWith("fr");
    // Kept on the phone too, for the next start.
    expect(useStore.getState().language).toBe("fr");
    expect(showAlert).not.toHaveBeenCalled();
    expect(row("French")).toBeChecked();
  });

  test("Arabic asks for a restart", async () => {
    // The default PATCH route leaves lastLanguage unset, so a reload here answers "en"; the "ar"
    // expected below therefore comes from the pressed row.
    backend();
    await renderIn(<LanguageScreen />);
    await fireEvent.press(row("Arabic"));
    await act(async () => undefined);
    expect(changeLocale).toHaveBeenCalledWith("ar");
    expect(showAlert).toHaveBeenCalledWith(
      "Restart required for Arabic",
      "Arabic uses right-to-left layout. Please close and re-open Movanta for the change to apply fully.",
    );
  });

  test("a second choice while one is saving is ignored", async () => {
    // The route puts the real resolver here once the PATCH arrives. The save then stays open until
    // answer() is called, which leaves room to press Spanish in between.
    let answer: () => void = () => undefined;
    const fake = backend(
      () =>
        new Promise((resolve) => (answer = () => resolve({ status: 200, body: { user: USER } }))),
    );
    await renderIn(<LanguageScreen />);
    await fireEvent.press(row("French"));
    await fireEvent.press(row("Spanish"));
    expect(screen.getByLabelText("Saving")).toBeTruthy();
    await act(async () => answer());
    expect(fake.callsTo("PATCH", "/api/users/profile").map((c) => c.body)).toEqual([
      { preferred_language: "fr" },
    ]);
    expect(screen.queryByLabelText("Saving")).toBeNull();
  });

  test("the language already selected sends nothing", async () => {
    const fake = backend();
    await renderIn(<LanguageScreen />);
    await fireEvent.press(row("English"));
    expect(fake.calls).toHaveLength(0);
  });

  // Each row holds the wording for the test name, the backend's reply and the dialog text expected
  // from it. With an empty body the text is built from the status, so 400 gives "HTTP Error: 400".
  test.each([
    [
      "the backend's text",
      { status: 400, body: { error: "Unsupported language" } },
      "Unsupported language",
    ],
    ["the client's text when the backend gave none", { status: 400, body: {} }, "HTTP Error: 400"],
  ])(
    "a refused save shows %s, keeps the previous choice and the interface language",
    async (_name, reply, message) => {
      backend(() => reply);
      await renderIn(<LanguageScreen />);
      await fireEvent.press(row("French"));
      await act(async () => undefined);
      expect(showAlert).toHaveBeenCalledWith("Could not save", message);
      expect(row("English")).toBeChecked();
      expect(changeLocale).not.toHaveBeenCalled();
    },
  );

  test("a user without a preferred language sees English selected", async () => {
    useStore.setState({ user: { ...USER, preferred_language: "" } });
    backend();
    await renderIn(<LanguageScreen />);
    expect(row("English")).toBeChecked();
  });
});

describe("notifications", () => {
  test("groups what is sent and how under their labels", async () => {
    await renderIn(<NotificationsScreen />);
    expect(screen.getByText("WHAT MOVANTA SENDS")).toBeOnTheScreen();
    expect(screen.getByText("DELIVERY CHANNELS")).toBeOnTheScreen();
    expect(screen.getByText("Wallet activity")).toBeOnTheScreen();
  });

  test("a settings page that cannot be opened is only logged", async () => {
    const warn = expectConsole("warn");
    // Rejects a single call. The empty act after the press gives the screen's error handling time
    // to run, so the warning is logged before it is checked.
    mocked(openAppSettings).mockRejectedValueOnce(new Error("no settings"));
    await renderIn(<NotificationsScreen />);
    await fireEvent.press(screen.getByText("Open Android Settings"));
    await act(async () => undefined);
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("Failed to open OS settings:", expect.any(Error));
    expect(showAlert).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
