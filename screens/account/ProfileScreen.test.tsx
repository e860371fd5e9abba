/*
 * Renders the profile tab against a fake backend and checks its texts, navigation, reload on
 * focus, theme row and sign-out. The helper renderScreen fills the shared store, installs the
 * reply for the user request, mounts the screen under the current query client and waits for
 * pending work. The store, the API client's token, secure storage and the focus callbacks live
 * outside the component, so the setup before each test and renderScreen put most of them into a
 * known state. Sign-out tests seed these places first and then look at what is left in them.
 */
import Feather from "@expo/vector-icons/Feather";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import * as SecureStore from "expo-secure-store";

import { installFakeBackend } from "@/jest/fakeBackend";
import { createTestQueryClient, expectConsole, TestProviders } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { TOKEN_COPY_KEY, TOKEN_KEY } from "@/lib/auth/tokenStorage";
import { useStore, type StoreUser } from "@/lib/store";
import type { ThemeSetting } from "@/lib/store/types";
import type { ColorSchemeMock } from "@/lib/theme/colorSchemeMock";

import ProfileScreen from "./ProfileScreen";

/**
 * Jest hoists jest.mock calls above this declaration and lets their factories use outer variables
 * only when the name begins with "mock". The factory below reads the object only when the hook
 * runs, by which time it exists.
 */
const mockFocus = { callbacks: [] as (() => void)[] };
jest.mock("expo-router", () => {
  // The factory runs apart from the file's imports, so it fetches React itself.
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
  return {
    router: mockRouter,
    // The imported router and the hook hand out the same object, so an assertion on router.push
    // holds whichever way the screen navigates.
    useRouter: () => mockRouter,
    // Runs on mount like the first focus, and again whenever the test "focuses" the screen.
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        // Recorded so that a test can call it again as a later focus. The surrounding effect
        // depends on the callback's identity, so a new callback is recorded and run too, while
        // index 0 stays the one from the first mount.
        mockFocus.callbacks.push(effect);
        effect();
      }, [effect]);
    },
  };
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
jest.mock("react-native/Libraries/Utilities/useColorScheme", () =>
  require("@/lib/theme/colorSchemeMock").colorSchemeMockFactory(),
);
/**
 * The mocked module itself, typed so that tests can set the phone's colour scheme through
 * setScheme.
 */
const appearance = jest.requireMock<ColorSchemeMock>(
  "react-native/Libraries/Utilities/useColorScheme",
);

/**
 * The Map behind the mocked secure storage is not in the library's types, hence the cast. Tests
 * seed tokens in it and count what remains.
 */
const secure = SecureStore as unknown as { __values: Map<string, string> };

/**
 * A complete, verified driver that tests spread and override one field at a time, so a changed
 * text on screen can be traced to that field.
 */
const DRIVER: StoreUser = {
  id: "u-drv-1",
  name: "Dana Driver",
  phone: "+15551234567",
  rating: "4.86",
  totalRides: 42,
  isVerified: true,
  documentsSubmitted: true,
  preferred_language: "en",
  role: "driver",
};

let queryClient: QueryClient;

/** Lets pending requests answer and their state changes land inside act. */
async function settle() {
  // Each of the five zero-delay timers gives waiting promise callbacks a turn, which lets a chain
  // of request, parsing and state update finish. It needs real timers: under fake ones the awaited
  // timeouts would not fire by themselves.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * By default the backend echoes the stored user, so the reload on mount leaves the displayed data
 * as the test set it. Any status other than 200 answers with an error body instead.
 */
async function renderScreen(
  user: StoreUser | null,
  meStatus = 200,
  theme: ThemeSetting = "system",
) {
  // Set before rendering so the first frame already sees it. Token and isAuthenticated are derived
  // from the user, which keeps the three consistent: a null user means no token and not
  // authenticated.
  useStore.setState({ user, token: user ? "tok-1" : null, theme, isAuthenticated: user !== null });
  const fake = installFakeBackend({
    "GET /api/v1/auth/me": () =>
      meStatus === 200
        ? { status: 200, body: { ...user } }
        : { status: meStatus, body: { error: "Down" } },
  });
  await render(
    <TestProviders client={queryClient}>
      <ProfileScreen />
    </TestProviders>,
  );
  await settle();
  // The fake is returned because tests inspect its recorded calls.
  return fake;
}

/**
 * Finds a row by its full accessible name, so title and subtitle must belong to the same button.
 * For example "Language" and "English" look for "Language, English".
 */
const rowSubtitle = (title: string, subtitle: string) =>
  screen.getByRole("button", { name: `${title}, ${subtitle}` });

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the useColorScheme and router mocks
  // go on working.
  jest.clearAllMocks();
  mockFocus.callbacks = [];
  appearance.setScheme(null);
  // A new client for each test keeps cached queries from leaking into the next one.
  queryClient = createTestQueryClient();
  secure.__values.clear();
});

describe("header and rows", () => {
  test("with no stored user it shows the fallbacks", async () => {
    const fake = await renderScreen(null, 401);
    expect(screen.getByText("Traveler")).toBeTruthy();
    expect(screen.getByText("+1 •••••••••")).toBeTruthy();
    expect(screen.getByText("5.0")).toBeTruthy();
    expect(screen.getByText("0 rides")).toBeTruthy();
    expect(screen.getByText("?")).toBeTruthy();
    expect(rowSubtitle("Language", "English")).toBeTruthy();
    expect(rowSubtitle("Driver Information", "Incomplete")).toBeTruthy();
    expect(screen.queryByLabelText("Verified")).toBeNull();
    // A failed reload shows nothing and changes nothing.
    expect(fake.calls).toHaveLength(1);
    expect(useStore.getState().user).toBeNull();
  });

  // Ratings arrive as strings or numbers and are shown with one decimal; zero and text that is no
  // number read 5.0. The 4.85 case fixes the rounding: its binary value lies just under 4.85, so a
  // plain toFixed(1) would give 4.8, not the expected 4.9.
  test.each([
    ["4.86", "4.9"],
    [0, "5.0"],
    ["abc", "5.0"],
    [4.85, "4.9"],
  ])("a rating of %p shows %s", async (rating, shown) => {
    await renderScreen({ ...DRIVER, rating });
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // A language with a display name is shown by that name, while "pt" appears as its upper-cased
  // code.
  test.each([
    ["pt", "PT"],
    ["de", "Deutsch"],
    ["ar", "العربية"],
    ["", "English"],
  ])("preferred language %p is shown as %s", async (code, shown) => {
    await renderScreen({ ...DRIVER, preferred_language: code });
    expect(rowSubtitle("Language", shown)).toBeTruthy();
  });

  // Submitted documents alone read as pending; the verified flag turns the same row to "Verified",
  // and with neither flag it is incomplete.
  test.each([
    [false, true, "Pending Approval"],
    [true, true, "Verified"],
    [false, false, "Incomplete"],
  ])(
    "verified %p with documents submitted %p reads %s",
    async (isVerified, documentsSubmitted, shown) => {
      await renderScreen({ ...DRIVER, isVerified, documentsSubmitted });
      expect(rowSubtitle("Driver Information", shown)).toBeTruthy();
    },
  );

  test("the rows open their screens through the router", async () => {
    await renderScreen(DRIVER);
    // Pressing the text is enough, because fireEvent walks up from the matched element to the
    // nearest press handler.
    await fireEvent.press(screen.getByText("Personal Information"));
    await fireEvent.press(screen.getByText("My Garage"));
    await fireEvent.press(screen.getByLabelText("Edit profile photo"));
    expect(router.push).toHaveBeenNthCalledWith(1, "/profile/personal-info");
    expect(router.push).toHaveBeenNthCalledWith(2, "/(driver)/vehicles");
    expect(router.push).toHaveBeenNthCalledWith(3, "/profile/personal-info");
  });
});

describe("reloading the user", () => {
  test("the user is reloaded when the screen shows and on every later focus", async () => {
    // The first load echoes the old name, so the new name can only come from the second request.
    const fake = await renderScreen({ ...DRIVER, name: "Old Name" });
    fake.fetchMock.mockClear();
    // Replaces the earlier reply before the focus callback runs. The count arrives as total_rides
    // whereas the stored user has totalRides, so seeing "43 rides" also proves that the backend's
    // spelling is mapped.
    installFakeBackend({
      "GET /api/v1/auth/me": () => ({
        status: 200,
        body: { ...DRIVER, name: "Fresh Name", total_rides: 43 },
      }),
    });
    // Plays a return to the screen by running the recorded effect; settle then lets the answer and
    // its state change land.
    mockFocus.callbacks[0]();
    await settle();
    expect(screen.getByText("Fresh Name")).toBeTruthy();
    expect(screen.getByText("43 rides")).toBeTruthy();
  });
});

describe("theme row", () => {
  // The label follows the setting and the icon the resolved look: "system" on a dark phone gives
  // the moon, "light" overrides a dark phone, and an unknown scheme counts as light.
  test.each([
    ["system", "dark", "System", "moon"],
    ["light", "dark", "Light", "sun"],
    ["system", null, "System", "sun"],
  ] as const)(
    "theme %s on a %s phone shows %s with the %s icon",
    async (theme, scheme, label, icon) => {
      appearance.setScheme(scheme);
      await renderScreen(DRIVER, 200, theme);
      // Keeping the row lets the icon search stay inside it, so icons of other rows cannot satisfy
      // the check.
      const row = await screen.findByRole("button", { name: `App Theme, ${label}` });
      expect(row).toBeTruthy();
      // Icon fonts draw a glyph character; the row's first text is its icon.
      const glyph = String.fromCodePoint((Feather.glyphMap as Record<string, number>)[icon]);
      expect(
        row.queryAll((node) => node.type === "Text" && node.children[0] === glyph),
      ).toHaveLength(1);
    },
  );
});

describe("signing out", () => {
  // Puts something in each place that sign-out must empty: the API client, both secure storage
  // keys, the store and the query cache. Without this the emptiness checks would pass on their
  // own.
  async function signedInWithData() {
    apiClient.setToken("tok-1");
    secure.__values.set(TOKEN_KEY, "tok-1");
    secure.__values.set(TOKEN_COPY_KEY, "tok-1");
    // "dark" differs from the "system" expected after logout, so the theme assertion proves a
    // reset.
    const fake = await renderScreen(DRIVER, 200, "dark");
    queryClient.setQueryData(["bookings"], [{ id: "b-1" }]);
    // Fixes the baseline of one profile request, on which the later slice(1) depends.
    expect(fake.calls).toHaveLength(1);
    return fake;
  }

  test("Logout resets the store, removes both token copies, empties the cache, ends the session on the backend and goes to /auth", async () => {
    const fake = await signedInWithData();
    await fireEvent.press(screen.getByRole("button", { name: "Logout" }));
    await settle();
    // A size of zero covers both token keys at once, and any other value left in secure storage.
    expect(secure.__values.size).toBe(0);
    expect(router.replace).toHaveBeenCalledWith("/auth");
    const state = useStore.getState();
    expect(state.user).toBeNull();
    expect(state.isAuthenticated).toBe(false);
    expect(state.theme).toBe("system");
    expect(apiClient.getToken()).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    // One request after the profile's own load: the sign-out, by its cookie and without the old token.
    expect(
      fake.calls
        .slice(1)
        .map((call) => [call.method, call.path, call.authorization, call.credentials]),
    ).toEqual([["POST", "/api/v1/auth/logout", undefined, "include"]]);
  });

  // The "leftover" key belongs to no feature, so its disappearance shows that the whole storage is
  // cleared, not just known keys.
  test("Clear All App Data empties key-value storage and signs out", async () => {
    await AsyncStorage.setItem("leftover", "x");
    await signedInWithData();
    await fireEvent.press(screen.getByText("Clear All App Data"));
    await settle();
    expect(router.replace).toHaveBeenCalledWith("/auth");
    expect(await AsyncStorage.getItem("leftover")).toBeNull();
    expect(useStore.getState().user).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  test("when key-value storage cannot be cleared the user stays signed in on the screen", async () => {
    expectConsole("warn");
    // Only the first clear fails; later calls behave normally again.
    jest.spyOn(AsyncStorage, "clear").mockRejectedValueOnce(new Error("disk busy"));
    await signedInWithData();
    await fireEvent.press(screen.getByText("Clear All App Data"));
    await settle();
    expect(console.warn).toHaveBeenCalled();
    // A failed clear must stop the flow before sign-out begins: no navigation, and both the stored
    // user and the token survive.
    expect(router.replace).not.toHaveBeenCalled();
    expect(useStore.getState().user?.id).toBe("u-drv-1");
    expect(secure.__values.get(TOKEN_KEY)).toBe("tok-1");
  });
});
