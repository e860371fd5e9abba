/*
 * Renders the passenger area in a test router where the rides and wallet routes begin as screens
 * whose code failed to load, then follows them through retry and return. Each such route is backed
 * by a small state object: a test flips `reachable` to decide the next fetch and reads `fetches`
 * to see whether one was made. A last table checks the titles derived from route file keys.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { settle, signInAs, tabButtons, withRootRoutes } from "@/jest/tabBar";
import { muteConsole } from "@/jest/testKit";
import { initI18n } from "@/lib/i18n";
import type { RouteModule } from "@/lib/router/routeTable";
import PassengerLayout from "@/screens/passenger/PassengerLayout";

import { routeTitle, unloadedScreen } from "./UnloadedScreen";

jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageCode: "en", regionCode: "US" }],
}));
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({
  __esModule: true,
  default: () => null,
}));

/** A route's code that the test lets arrive or not. */
function code(screenText: string) {
  // One object shared with the test, so changing `reachable` after rendering affects the next call
  // of `load`.
  const state = { reachable: false, fetches: 0 };
  const load = () => {
    // Counted before the outcome is chosen, so failed fetches count too.
    state.fetches += 1;
    return state.reachable
      ? Promise.resolve<RouteModule>({ default: () => <Text>{screenText}</Text> })
      : Promise.reject(new Error("Loading module wallet.js failed."));
  };
  return { state, load };
}

/**
 * Build this anew for each test: unloadedScreen keeps the loaded component and its "shown before"
 * flag in a closure, so reused routes would carry them over. Book and Profile are plain screens.
 */
function routesWith(wallet: ReturnType<typeof code>, rides: ReturnType<typeof code>) {
  return withRootRoutes({
    "(passenger)/_layout": PassengerLayout,
    "(passenger)/index": () => <Text>Book screen</Text>,
    "(passenger)/rides": unloadedScreen("./(passenger)/rides.tsx", rides.load),
    "(passenger)/wallet/index": unloadedScreen("./(passenger)/wallet/index.tsx", wallet.load),
    "(passenger)/profile": () => <Text>Profile screen</Text>,
  });
}

/**
 * Matches a label such as "Rides, tab, 2 of 4", whatever the position.
 */
const tab = (label: string) =>
  screen.getByRole("button", { name: new RegExp(`^${label}, tab, \\d+ of \\d+$`) });

/** Lets the code's promise settle and the screen draw again. */
async function arrive() {
  await act(async () => {
    // The retry's then and finally steps take several promise turns. Promises run under fake
    // timers, so no clock needs advancing.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

beforeAll(() => initI18n("en"));
muteConsole("error");
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a route whose code did not arrive", () => {
  test("shows the connection error in the screen's frame, the tab bar stays; Try Again shows the screen once the code comes", async () => {
    signInAs("passenger");
    const wallet = code("Wallet screen");
    await renderRouter(routesWith(wallet, code("Rides screen")), { initialUrl: "/wallet" });
    await settle();
    expect(screen.getByRole("header", { name: "Wallet" })).toBeTruthy();
    expect(screen.getByText("No Internet Connection")).toBeTruthy();
    expect(tabButtons()).toEqual(["Book", "Rides", "Wallet", "Profile"]);
    // The first focus only marks the screen as shown; it starts no fetch.
    expect(wallet.state.fetches).toBe(0);

    // Still unreachable: the error stays, on the same screen.
    await fireEvent.press(screen.getByText("Try Again"));
    await arrive();
    expect(wallet.state.fetches).toBe(1);
    expect(screen.getByText("No Internet Connection")).toBeTruthy();
    expect(screen).toHavePathname("/wallet");

    wallet.state.reachable = true;
    await fireEvent.press(screen.getByText("Try Again"));
    await arrive();
    expect(screen.getByText("Wallet screen")).toBeTruthy();
    expect(screen.queryByText("No Internet Connection")).toBeNull();
    expect(screen).toHavePathname("/wallet");
    expect(tabButtons()).toEqual(["Book", "Rides", "Wallet", "Profile"]);
  });

  test("coming back to the route asks for its code again by itself", async () => {
    signInAs("passenger");
    const rides = code("Rides screen");
    await renderRouter(routesWith(code("Wallet screen"), rides), { initialUrl: "/rides" });
    await settle();
    expect(screen.getByText("No Internet Connection")).toBeTruthy();
    expect(rides.state.fetches).toBe(0);

    await fireEvent.press(tab("Book"));
    // Set while Rides is out of focus, so the fetch made on return is the one that succeeds; no
    // Try Again press is involved.
    rides.state.reachable = true;
    await fireEvent.press(tab("Rides"));
    await arrive();
    expect(rides.state.fetches).toBe(1);
    expect(screen.getByText("Rides screen")).toBeTruthy();
  });
});

// Groups, bracketed parameters and "index" are dropped and the last remaining part is the title.
// "./(admin)/support/index.tsx" keeps only "support", while "./(passenger)/index.tsx" keeps
// nothing and falls back to "home".
test.each([
  ["./profile/security.tsx", "Security"],
  ["./booking-chat.tsx", "Booking Chat"],
  ["./(driver)/vehicles/[id].tsx", "Vehicles"],
  ["./(admin)/support/index.tsx", "Support"],
  ["./(passenger)/index.tsx", "Home"],
])("the title row of %s reads %s", (key, title) => {
  expect(routeTitle(key)).toBe(title);
});
