/*
 * Drives the whole sign-in screen through its visible labels and checks three outcomes: what is on
 * screen, what was sent to the backend, and what ended up in the store, the secure storage and the
 * router. The store and the API client are the app's own, while routing and analytics are replaced
 * by mocks and the network by a table of fake routes. Because those objects outlive a single test,
 * each test starts from the shared reset and then installs its routes before rendering, since the
 * country lookup starts with the screen. Tests then type and press through small helpers and wait
 * for the answer to show.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import * as SecureStore from "expo-secure-store";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { createTestQueryClient, muteConsole, resetStore, TestProviders } from "@/jest/testKit";
import { identify, track } from "@/lib/analytics";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";

import AuthScreen from "./AuthScreen";

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only if the name starts with "mock". The value sits inside an object so that a test can swap the
 * parameters without replacing the binding the factory closed over.
 */
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock("expo-router", () => ({
  router: {
    replace: jest.fn(),
    dismissTo: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  },
  // Reads the holder at each call, so a test has to set its parameters before rendering for the
  // first render to see them.
  useLocalSearchParams: () => mockParams.current,
}));
jest.mock("@/lib/analytics", () => ({
  identify: jest.fn(),
  track: jest.fn(),
  resetAnalytics: jest.fn(),
  initAnalytics: jest.fn(),
}));

/**
 * The cast exposes the test double's backing map, which lets tests check what was really stored
 * rather than only which calls were made.
 */
const secure = SecureStore as unknown as { __values: Map<string, string>; setItemAsync: jest.Mock };
/**
 * Bound to dismissTo, not to the router's own replace: each assertion on this name below is about
 * dismissTo.
 */
const replace = router.dismissTo as jest.Mock;
/**
 * Taken once while the module loads, before a test can change it, so that beforeEach can put the
 * same storage behaviour back.
 */
const realSecureSet = secure.setItemAsync.getMockImplementation()!;

/**
 * Shaped as the backend answers, in snake case. The non-zero balance and ride count matter: the
 * sign-in test expects 0 for both in the store, which would prove nothing if they were 0 here too.
 */
const DRIVER = {
  id: "u-drv-1",
  phone: "+15551234567",
  role: "driver",
  wallet_balance: 125.5,
  total_rides: 42,
  is_verified: true,
};
const PASSENGER = { id: "u-pas-1", phone: "+15557654321", role: "passenger" };

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them under Jest. Passing the metrics in makes the screen render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Replaced before each test and read by Providers when it renders. A test that spies on it is
 * therefore watching the same client the screen uses.
 */
let queryClient: QueryClient;

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <TestProviders client={queryClient}>{children}</TestProviders>
    </SafeAreaProvider>
  );
}

/**
 * Answers the country lookup with 404 unless told otherwise, which leaves the picker on United
 * States +1, the prefix most tests count on. The given routes are spread last, so a test can
 * override the lookup by using the same key.
 */
function backendWith(routes: Record<string, FakeRoute>) {
  return installFakeBackend({ "GET /api/v1/geo/country": () => ({ status: 404 }), ...routes });
}

/**
 * Waits 30 ms of real time inside act, so that answers arriving meanwhile update the screen before
 * the test goes on. It depends on real timers; with fake ones the promise would stay pending until
 * they were advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Lets the country lookup finish before the test touches anything, so a late answer can't change
 * the prefix halfway through a test.
 */
async function renderScreen() {
  await render(<AuthScreen />, { wrapper: Providers });
  await settle();
}

/**
 * The blur stands for leaving the field, which is when a field can show its own message: the
 * invalid e-mail case expects one before any button is pressed. Tests that want the message to
 * come from the button call changeText directly.
 */
async function type(label: string, text: string) {
  const input = screen.getByLabelText(label);
  await fireEvent.changeText(input, text);
  await fireEvent(input, "blur");
}

/**
 * getByRole throws when no button or more than one has this name, so a press also proves the
 * button is there exactly once.
 */
const press = async (name: string) => fireEvent.press(screen.getByRole("button", { name }));

muteConsole("warn", "log");
// The store, the API client's token and the storage map are shared by the whole module, so a
// sign-in in one test would otherwise leave the next one signed in. mockClear forgets recorded
// calls only and keeps the mocks' implementations, such as canGoBack answering true.
beforeEach(() => {
  queryClient = createTestQueryClient();
  secure.__values.clear();
  secure.setItemAsync.mockImplementation(realSecureSet);
  apiClient.setToken(null);
  resetStore();
  replace.mockClear();
  (router.back as jest.Mock).mockClear();
  mockParams.current = {};
  (identify as jest.Mock).mockClear();
  (track as jest.Mock).mockClear();
});

// Undoes spies such as the one on invalidateQueries.
afterEach(() => {
  jest.restoreAllMocks();
});

describe("phone panel", () => {
  test("shows the driver edition's header, features and sign-in texts, and the register texts after switching", async () => {
    backendWith({});
    await renderScreen();

    for (const text of [
      "🚖",
      "Movanta",
      "DRIVER EDITION",
      "Professional driver management & earnings",
      "Earnings",
      "Flexibility",
      "Support",
      "Welcome back",
      "Sign in to continue to your account",
      "By continuing, you agree to our Terms of Service\nand Privacy Policy",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Matches the full sentence, while the press below looks for "Sign Up" alone. Text queries
    // match whole strings by default, so the two find different elements: the line and the
    // tappable part within it.
    expect(screen.getByText("Don't have an account? Sign Up")).toBeOnTheScreen();
    expect(screen.getByLabelText("Phone")).toHaveProp("placeholder", "Phone number");
    expect(screen.getByLabelText("Password")).toHaveProp("placeholder", "Password");

    await fireEvent.press(screen.getByText("Sign Up"));

    expect(screen.getByText("Get started")).toBeOnTheScreen();
    expect(screen.getByText("Enter your phone number to create an account")).toBeOnTheScreen();
    expect(screen.getByText("Already have an account? Sign In")).toBeOnTheScreen();
    // Registration asks for the phone alone at first; the password field comes with the details
    // panel after Continue.
    expect(screen.queryByLabelText("Password")).toBeNull();
    expect(screen.getByRole("button", { name: "Continue" })).toBeOnTheScreen();
  });

  // Columns are case name, phone, password and expected message. Apart from the first row the
  // password is filled in, so the phone is what blocks. "12-34" shows that a dash is neither
  // counted nor rejected: it is read as 4 digits and is too short. "555abc1234" has just 7 digits,
  // yet the message about letters wins over the one about length.
  test.each<[string, string, string, string]>([
    ["no password", "5551234567", "", "Password is required"],
    ["a phone of 4 digits", "12-34", "Passw0rd!", "Phone number is too short for United States"],
    ["a US phone of 5 digits", "55512", "Passw0rd!", "Phone number is too short for United States"],
    [
      "a phone of 16 digits",
      "1234567890123456",
      "Passw0rd!",
      "Phone number is too long for United States",
    ],
    ["a phone with letters", "555abc1234", "Passw0rd!", "Phone number may contain digits only"],
  ])(
    "%s blocks Sign In with the validator's message and sends nothing",
    async (_name, phone, password, message) => {
      const backend = backendWith({});
      await renderScreen();
      // Plain changeText without a blur, so the message expected below has to come from pressing
      // Sign In.
      await fireEvent.changeText(screen.getByLabelText("Phone"), phone);
      await fireEvent.changeText(screen.getByLabelText("Password"), password);

      await press("Sign In");

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(backend.callsTo("POST", "/api/v1/auth/login")).toHaveLength(0);
    },
  );

  // Sign-in doesn't judge how strong a password is, because an existing account's password is for
  // the backend to check. Both samples must reach it, and its wording must be what the user reads.
  test.each(["Abcdef1", "abcdefgh"])(
    "a wrong password %j at sign-in is sent and answered as the backend words it, not with the strength rule",
    async (password) => {
      const backend = backendWith({
        "POST /api/v1/auth/login": () => ({
          status: 401,
          body: { error: "Invalid phone number or password", code: "INVALID_CREDENTIALS" },
        }),
      });
      await renderScreen();
      await type("Phone", "5551234567");
      await type("Password", password);
      await press("Sign In");
      await waitFor(() =>
        expect(screen.getByText("Invalid phone number or password")).toBeOnTheScreen(),
      );
      // Exactly one request: the refusal came from the backend and was not followed by a retry.
      expect(backend.callsTo("POST", "/api/v1/auth/login")).toHaveLength(1);
      expect(screen.queryByText(/Password must/)).toBeNull();
    },
  );

  test("switching mode clears password and name but keeps phone and e-mail", async () => {
    backendWith({});
    await renderScreen();
    await type("Phone", "5551234567");
    await type("Password", "Passw0rd!");
    await fireEvent.press(screen.getByText("Sign Up"));
    await press("Continue");
    await type("Full name", "Dana");
    await type("Email (optional)", "dana@example.test");
    // Back leads from the details to the phone panel but stays in registration mode, which is why
    // "Sign In" is then the link that switches mode and not the submit button.
    await fireEvent.press(screen.getByText("← Back"));

    await fireEvent.press(screen.getByText("Sign In"));
    expect(screen.getByLabelText("Phone")).toHaveProp("value", "5551234567");
    expect(screen.getByLabelText("Password")).toHaveProp("value", "");

    // Name and e-mail are visible only on the details panel, so the test has to walk there again
    // to see that one was cleared and the other kept.
    await fireEvent.press(screen.getByText("Sign Up"));
    await press("Continue");
    expect(screen.getByLabelText("Full name")).toHaveProp("value", "");
    expect(screen.getByLabelText("Email (optional)")).toHaveProp("value", "dana@example.test");
  });
});

describe("sign-in", () => {
  test("a driver signs in with the chosen dial code and the number as typed, and reaches the driver area", async () => {
    const backend = backendWith({
      "POST /api/v1/auth/login": () => ({ status: 200, body: { token: "t1", user: DRIVER } }),
    });
    await renderScreen();

    // The label of the closed picker begins with "Country code"; the rows in the list carry only
    // name and dial code. That difference tells the button from the row of the same country.
    await fireEvent.press(screen.getByLabelText("Country code United States +1"));
    await fireEvent.press(screen.getByLabelText("United Kingdom +44"));
    await type("Phone", "7700 900-123");
    await type("Password", "Passw0rd!");
    await press("Sign In");
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/(driver)"));

    // The dial code is put in front of the text exactly as typed: "+44" and "7700 900-123" give
    // "+447700 900-123", with the space and the dash left in.
    expect(backend.callsTo("POST", "/api/v1/auth/login")[0].body).toEqual({
      phone: "+447700 900-123",
      password: "Passw0rd!",
    });
    const state = useStore.getState();
    expect(state.token).toBe("t1");
    expect(state.isAuthenticated).toBe(true);
    // The balance of 125.5 and the 42 rides in the login answer don't reach the store, which
    // starts them at 0, whereas is_verified does arrive as isVerified.
    expect(state.user).toMatchObject({
      id: "u-drv-1",
      walletBalance: 0,
      pendingBalance: 0,
      totalRides: 0,
      language: "en",
      isVerified: true,
    });
    expect(identify).toHaveBeenCalledWith("u-drv-1", { role: "driver", variant: "driver" });
    expect(track).toHaveBeenCalledWith("login.success", { role: "driver", variant: "driver" });
  });

  // The backend accepts these credentials with a 200 and a token; it is the app that turns the
  // account away because of its role. Both roles get the same message.
  test.each(["passenger", "admin"])(
    "a %s account is refused before anything of its session starts",
    async (role) => {
      const backend = backendWith({
        "POST /api/v1/auth/login": () => ({
          status: 200,
          body: { token: "tp", user: { ...PASSENGER, role } },
        }),
      });
      await renderScreen();
      // Whatever the store holds at any moment of the sign-in: a token there would start requests and sockets.
      const seen: { token: string | null; authenticated: boolean }[] = [];
      // Records each store change, since the final state alone would not reveal a token that was
      // set and then cleared again.
      const unsubscribe = useStore.subscribe((state) =>
        seen.push({ token: state.token, authenticated: state.isAuthenticated }),
      );
      // Set before signing in, so that even a refetch triggered during the attempt is caught.
      const invalidate = jest.spyOn(queryClient, "invalidateQueries");

      await type("Phone", "5557654321");
      await type("Password", "Passw0rd!");
      await press("Sign In");
      await screen.findByText("Access Denied. Please use the Passenger App.");
      // The absence of something can't be waited for, so this leaves 100 ms for late effects such
      // as a delayed navigation or a further request to show up before the checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      unsubscribe();

      expect(seen.filter((state) => state.token !== null || state.authenticated)).toEqual([]);
      expect(invalidate).not.toHaveBeenCalled();
      // The only request after the refused sign-in ends the session its cookie started on the backend.
      expect(
        backend.calls
          .map((call) => `${call.method} ${call.path}`)
          .filter((call) => !call.includes("/geo/")),
      ).toEqual(["POST /api/v1/auth/login", "POST /api/v1/auth/logout"]);
      const state = useStore.getState();
      expect([state.token, state.user, state.isAuthenticated]).toEqual([null, null, false]);
      expect(apiClient.getToken()).toBeNull();
      // The store, the API client and the secure storage can each hold a token, so each is checked
      // separately.
      expect(secure.__values.has("dv-jwt")).toBe(false);
      expect(secure.__values.has("drevola_auth_token")).toBe(false);
      expect(identify).not.toHaveBeenCalled();
      expect(track).not.toHaveBeenCalled();
      expect(replace).not.toHaveBeenCalled();
      expect(screen.getByText("Welcome back")).toBeOnTheScreen();
    },
  );

  // A route is either a fake answer or the marker "down" for a network that fails before any
  // answer. The second row leaves out the error code on purpose: the message must come from the
  // body's text even without one.
  test.each<[string, FakeRoute | "down", string]>([
    [
      "a wrong password",
      () => ({
        status: 401,
        body: { error: "Invalid phone number or password", code: "INVALID_CREDENTIALS" },
      }),
      "Invalid phone number or password",
    ],
    [
      "an unknown phone",
      () => ({ status: 401, body: { error: "Invalid phone number or password" } }),
      "Invalid phone number or password",
    ],
    ["the server down", "down", "Connection failed: Network request failed"],
  ])("%s shows its message and stores nothing", async (_name, route, message) => {
    if (route === "down") {
      // Replaces fetch itself instead of installing routes, so the country lookup fails as well as
      // the login. The rejected TypeError's text reappears in the expected message after
      // "Connection failed: ".
      global.fetch = jest.fn(async () =>
        Promise.reject(new TypeError("Network request failed")),
      ) as unknown as typeof fetch;
    } else {
      backendWith({ "POST /api/v1/auth/login": route });
    }
    await renderScreen();
    await type("Phone", "5551234567");
    await type("Password", "Passw0rd!");

    await press("Sign In");

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The typed password survives a failed attempt, so the user can correct or resend it without
    // starting over.
    expect(screen.getByLabelText("Password")).toHaveProp("value", "Passw0rd!");
    expect(useStore.getState().token).toBeNull();
    expect(secure.__values.size).toBe(0);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("registration", () => {
  // Walks from the sign-in panel to a filled details panel and stops before Create Account, so
  // each test decides what to check or change first. It needs a freshly rendered screen, because
  // it begins by pressing "Sign Up".
  async function fillRegistration(email: string) {
    await fireEvent.press(screen.getByText("Sign Up"));
    await type("Phone", "5551234567");
    await press("Continue");
    await type("Full name", "Dana Driver");
    await type("Email (optional)", email);
    await type("Password", "Passw0rd!");
  }

  // The last column is merged into the expected request body. "   " trims to nothing, so the email
  // key must be missing altogether and not sent as an empty string. "foo" shows that the e-mail
  // format check only informs and doesn't hold back the registration.
  test.each<[string, string, Record<string, unknown>]>([
    ["a padded e-mail is sent trimmed", "  dana@example.test ", { email: "dana@example.test" }],
    ["a blank e-mail sends no email field", "   ", {}],
    ["an invalid e-mail shows its message yet is sent", "foo", { email: "foo" }],
  ])("%s", async (_name, email, extra) => {
    const backend = backendWith({
      "POST /api/v1/auth/register": () => ({
        status: 201,
        body: { token: "t2", user: { ...DRIVER, phone: "+15551234567" } },
      }),
    });
    await renderScreen();
    await fillRegistration(email);
    if (email === "foo")
      expect(screen.getByText("Please enter a valid email address")).toBeOnTheScreen();

    await press("Create Account");
    // The answer carries no requiresVerification, so the flow skips the code panel and goes
    // straight to the greeting; the check below that no code was requested confirms it.
    await screen.findByText("Welcome!");

    expect(backend.callsTo("POST", "/api/v1/auth/register")[0].body).toStrictEqual({
      phone: "+15551234567",
      name: "Dana Driver",
      ...extra,
      password: "Passw0rd!",
      role: "driver",
    });
    expect(backend.callsTo("POST", "/api/v1/auth/send-otp")).toHaveLength(0);
    expect(useStore.getState().hasCompletedOnboarding).toBe(true);
  });

  test("a blank name blocks Create Account", async () => {
    const backend = backendWith({});
    await renderScreen();
    await fillRegistration("");
    // Overwrites the name the helper typed. A single space shows that the name is judged by its
    // content and not by its length.
    await fireEvent.changeText(screen.getByLabelText("Full name"), " ");

    await press("Create Account");

    expect(screen.getByText("Full name is required")).toBeOnTheScreen();
    expect(backend.callsTo("POST", "/api/v1/auth/register")).toHaveLength(0);
  });

  // The error belongs to the flow and not to the panel that raised it, so leaving the details
  // panel must not lose it.
  test("a failed registration keeps its message on the phone panel after going back", async () => {
    backendWith({
      "POST /api/v1/auth/register": () => ({
        status: 409,
        body: { error: "Phone number already registered" },
      }),
    });
    await renderScreen();
    await fillRegistration("");

    await press("Create Account");
    await screen.findByText("Phone number already registered");
    await fireEvent.press(screen.getByText("← Back"));

    expect(screen.getByText("Get started")).toBeOnTheScreen();
    expect(screen.getByText("Phone number already registered")).toBeOnTheScreen();
  });

  // Typing the phone with a space makes its three forms distinguishable: "+1 555 1234567" on
  // screen, "+15551234567" from the backend's answer, and "+1555 1234567" built from dial code and
  // typed text. The checks below tell which form is used at each step.
  test("the one-time code: sent to the answer's phone, checked for six characters, verified, then the welcome panel", async () => {
    let expected = "654321";
    const backend = backendWith({
      "POST /api/v1/auth/register": () => ({
        status: 201,
        body: {
          token: "t2",
          user: { ...DRIVER, phone: "+15551234567" },
          requiresVerification: true,
        },
      }),
      "POST /api/v1/auth/send-otp": () => ({ status: 200, body: { success: true } }),
      "POST /api/v1/auth/verify-otp": (call) =>
        (call.body as { otp: string }).otp === expected
          ? { status: 200, body: { success: true } }
          : { status: 400, body: { error: "Invalid or expired code" } },
    });
    await renderScreen();
    await fireEvent.press(screen.getByText("Sign Up"));
    await type("Phone", "555 1234567");
    await press("Continue");
    await type("Full name", "Dana Driver");
    await type("Password", "Passw0rd!");
    await press("Create Account");

    expect(
      await screen.findByText("We've sent a 6-digit code to +1 555 1234567"),
    ).toBeOnTheScreen();
    // The first code is requested by the flow itself, without a press, so the call may come
    // slightly after the panel appears.
    await waitFor(() => expect(backend.callsTo("POST", "/api/v1/auth/send-otp")).toHaveLength(1));
    expect(backend.callsTo("POST", "/api/v1/auth/send-otp")[0].body).toEqual({
      phone: "+15551234567",
    });
    // The session token is already stored at this point, before the code has been confirmed.
    expect(useStore.getState().token).toBe("t2");

    const codeInput = screen.getByLabelText("Verification code");
    expect(codeInput).toHaveProp("placeholder", "000000");
    // Five characters are refused on the device and no request is made, whereas the six characters
    // of "111111" pass that check and are refused by the backend.
    await fireEvent.changeText(codeInput, "12345");
    await press("Verify & Continue");
    expect(screen.getByText("Please enter a 6-digit code")).toBeOnTheScreen();
    expect(backend.callsTo("POST", "/api/v1/auth/verify-otp")).toHaveLength(0);

    await fireEvent.changeText(codeInput, "111111");
    await press("Verify & Continue");
    expect(await screen.findByText("Invalid or expired code")).toBeOnTheScreen();

    await fireEvent.press(screen.getByText("Resend"));
    await waitFor(() => expect(backend.callsTo("POST", "/api/v1/auth/send-otp")).toHaveLength(2));
    // Resend uses the dial code plus the number as typed, space included, unlike the first
    // request, which took the phone from the registration answer.
    expect(backend.callsTo("POST", "/api/v1/auth/send-otp")[1].body).toEqual({
      phone: "+1555 1234567",
    });

    expected = "654321";
    await fireEvent.changeText(codeInput, "654321");
    await press("Verify & Continue");
    expect(await screen.findByText("Welcome!")).toBeOnTheScreen();
    // The last call is the one to look at, because the attempt with "111111" was sent before it.
    expect(backend.callsTo("POST", "/api/v1/auth/verify-otp").at(-1)?.body).toEqual({
      phone: "+1555 1234567",
      otp: "654321",
    });

    expect(screen.getByText("Choose your preferred language")).toBeOnTheScreen();
    // Picking a language only marks the choice; the move to the driver area waits for Get Started.
    await fireEvent.press(screen.getByRole("radio", { name: "Español" }));
    expect(screen.getByRole("radio", { name: "Español" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "English" })).not.toBeChecked();
    await press("Get Started");
    expect(replace).toHaveBeenCalledWith("/(driver)");
  });

  // Back from the code panel goes one step, to the details, and the fields there must still hold
  // what was typed, the password included.
  test("going back from the code panel keeps the registration fields filled", async () => {
    backendWith({
      "POST /api/v1/auth/register": () => ({
        status: 201,
        body: { token: "t2", user: DRIVER, requiresVerification: true },
      }),
      "POST /api/v1/auth/send-otp": () => ({ status: 200, body: {} }),
    });
    await renderScreen();
    await fillRegistration("dana@example.test");
    await press("Create Account");
    await screen.findByText("Verify your phone");

    await fireEvent.press(screen.getByText("← Back"));

    expect(screen.getByText("Create account")).toBeOnTheScreen();
    expect(screen.getByLabelText("Full name")).toHaveProp("value", "Dana Driver");
    expect(screen.getByLabelText("Email (optional)")).toHaveProp("value", "dana@example.test");
    expect(screen.getByLabelText("Password")).toHaveProp("value", "Passw0rd!");
  });
});

describe("a phone not confirmed yet", () => {
  // The order of the spreads matters: DRIVER comes last and overrides the passenger's id and role.
  // The other way round, the account would be a passenger and be refused before any code was asked
  // for.
  const UNCONFIRMED = { ...PASSENGER, ...DRIVER, phone: "+15551234567", phone_verified: false };
  // Accepts one code and answers 400 to anything else. The expected code is passed in, so each
  // test can tell its own code from a wrong one.
  const codeRoutes = (expected: string): Record<string, FakeRoute> => ({
    "POST /api/v1/auth/send-otp": () => ({ status: 200, body: { success: true } }),
    "POST /api/v1/auth/verify-otp": (call) =>
      (call.body as { otp: string }).otp === expected
        ? { status: 200, body: { success: true } }
        : { status: 400, body: { error: "Invalid or expired code" } },
  });

  test("signing in asks for the code before the area opens; the code opens it", async () => {
    const backend = backendWith({
      "POST /api/v1/auth/login": () => ({
        status: 200,
        body: { token: "t1", user: UNCONFIRMED, requiresVerification: true },
      }),
      ...codeRoutes("246810"),
    });
    await renderScreen();
    await type("Phone", "555 1234567");
    await type("Password", "Passw0rd!");
    await press("Sign In");

    expect(
      await screen.findByText("We've sent a 6-digit code to +1 555 1234567"),
    ).toBeOnTheScreen();
    // Comparing the full list of bodies proves two things at once: the code went to the phone from
    // the login answer, and it was sent just once.
    await waitFor(() =>
      expect(backend.callsTo("POST", "/api/v1/auth/send-otp").map((call) => call.body)).toEqual([
        { phone: "+15551234567" },
      ]),
    );
    // The credentials were accepted, but the driver area must stay closed until the code is
    // confirmed; the same check follows the wrong code below.
    expect(replace).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText("Verification code"), "111111");
    await press("Verify & Continue");
    expect(await screen.findByText("Invalid or expired code")).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText("Verification code"), "246810");
    await press("Verify & Continue");
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/(driver)"));
    expect(backend.callsTo("POST", "/api/v1/auth/verify-otp").at(-1)?.body).toEqual({
      phone: "+1555 1234567",
      otp: "246810",
    });
    // The greeting with its language choice belongs to registration. A confirmed sign-in goes
    // directly to the driver area.
    expect(screen.queryByText("Welcome!")).toBeNull();
  });

  // Registration and sign-in share the code panel, so Back has to remember which of them led
  // there. The code "1" is never entered; the route is only needed so that sending succeeds.
  test("going back from a sign-in's code step shows the sign-in panel, not the registration", async () => {
    backendWith({
      "POST /api/v1/auth/login": () => ({
        status: 200,
        body: { token: "t1", user: UNCONFIRMED, requiresVerification: true },
      }),
      ...codeRoutes("1"),
    });
    await renderScreen();
    await type("Phone", "5551234567");
    await type("Password", "Passw0rd!");
    await press("Sign In");
    await screen.findByText("Verify your phone");
    await fireEvent.press(screen.getByText("← Back"));
    expect(screen.getByText("Welcome back")).toBeOnTheScreen();
  });

  test("opened for the session's own phone, the code step sends its code at once and returns where it was asked for", async () => {
    // The session's user and the route parameter must both be in place before rendering, because
    // this entry skips the phone panel and takes the number from the store.
    useStore
      .getState()
      .setUser({ id: "u-drv-1", name: "Dana", phone: "+15550001111", role: "driver" } as never);
    mockParams.current = { verify: "phone" };
    const backend = backendWith(codeRoutes("135790"));
    await renderScreen();

    // The stored phone is shown as one piece, with no space after the dial code, as it was never
    // split into prefix and number.
    expect(screen.getByText("We've sent a 6-digit code to +15550001111")).toBeOnTheScreen();
    await waitFor(() =>
      expect(backend.callsTo("POST", "/api/v1/auth/send-otp").map((call) => call.body)).toEqual([
        { phone: "+15550001111" },
      ]),
    );
    await fireEvent.changeText(screen.getByLabelText("Verification code"), "135790");
    await press("Verify & Continue");
    // This visit interrupted something else, so it ends with one step back to where the user was,
    // and not with a jump to the driver area as after a sign-in.
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(backend.callsTo("POST", "/api/v1/auth/verify-otp").map((call) => call.body)).toEqual([
      { phone: "+15550001111", otp: "135790" },
    ]);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("country prefix", () => {
  test("the detected country is preselected", async () => {
    // The lower-case "ca" must still find Canada. Since Canada and the United States share +1, the
    // country name in the label is what proves the detection took effect.
    installFakeBackend({
      "GET /api/v1/geo/country": () => ({ status: 200, body: { country: "ca" } }),
    });
    await renderScreen();
    expect(screen.getByLabelText("Country code Canada +1")).toBeOnTheScreen();
  });

  test("a pick made before the detection answers is kept", async () => {
    // Filled in when the lookup reaches the fake route, which keeps the request open until the
    // test calls it. The "!" tells TypeScript that it will be assigned by then.
    let answer!: () => void;
    installFakeBackend({
      "GET /api/v1/geo/country": () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: { country: "GB" } });
        }),
    });
    await render(<AuthScreen />, { wrapper: Providers });
    await fireEvent.press(screen.getByLabelText("Country code United States +1"));
    await fireEvent.changeText(screen.getByPlaceholderText("Search country..."), "nor");
    await fireEvent.press(screen.getByLabelText("Norway +47"));

    // Only now does the detection say GB, after Norway was picked. A choice made by hand must win
    // over a late answer, or the prefix would change under the user.
    await act(async () => answer());
    await settle();

    expect(screen.getByLabelText("Country code Norway +47")).toBeOnTheScreen();
  });

  test("closing the picker keeps its search; choosing a row clears it and marks only that row", async () => {
    backendWith({});
    await renderScreen();
    await fireEvent.press(screen.getByLabelText("Country code United States +1"));
    expect(screen.getByText("Select Country")).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText("Search country..."), "ger");
    // Canada's row is gone, which shows that "ger" really filters the list and is not just text in
    // the field.
    expect(screen.queryByLabelText("Canada +1")).toBeNull();

    await fireEvent.press(screen.getByLabelText("Close country picker"));
    await fireEvent.press(screen.getByLabelText("Country code United States +1"));
    expect(screen.getByPlaceholderText("Search country...")).toHaveProp("value", "ger");
    // The second way to close the picker; like the close button, it chooses nothing, so the label
    // still reads United States afterwards.
    await fireEvent.press(screen.getByRole("button", { name: "Dismiss country picker" }));
    expect(screen.queryByText("Select Country")).toBeNull();
    await fireEvent.press(screen.getByLabelText("Country code United States +1"));

    // The search also matches dial codes. "+1" keeps Canada in the list, which sets up the check
    // on two countries with the same prefix.
    await fireEvent.changeText(screen.getByPlaceholderText("Search country..."), "+1");
    await fireEvent.press(screen.getByLabelText("Canada +1"));
    await fireEvent.press(screen.getByLabelText("Country code Canada +1"));

    expect(screen.getByPlaceholderText("Search country...")).toHaveProp("value", "");
    // Both rows have +1, so marking the selected row by dial code would mark two. Only the chosen
    // country may be selected.
    expect(screen.getByLabelText("Canada +1")).toBeSelected();
    expect(screen.getByLabelText("United States +1")).not.toBeSelected();
  });
});
