/*
 * Renders the passenger area in an in-memory router and checks who gets in, when the tab bar shows
 * and what happens when a screen throws. Small text screens stand in for the real ones, so the
 * layout itself is what is under test. A test sets the role, and where needed the theme or the
 * failure flag, before rendering, then lets pending work settle before it asserts.
 */
import { router, type Href } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { settle, signInAs, tabButtons, withRootRoutes } from "@/jest/tabBar";
import { muteConsole } from "@/jest/testKit";
import { initI18n } from "@/lib/i18n";
import { useStore } from "@/lib/store";
import { colors } from "@/lib/theme/colors";

import PassengerLayout from "./PassengerLayout";

// Pins the device language to English, because the tests find tabs by their English labels.
jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageCode: "en", regionCode: "US" }],
}));
// The phone reports no appearance.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({
  __esModule: true,
  // A null scheme sends the "system" theme down its fallback path, which the dark palette
  // assertion below relies on.
  default: () => null,
}));
// The tabs built so far, and one route without a button.
jest.mock("./passengerTabs", () => ({
  ...jest.requireActual("./passengerTabs"),
  PASSENGER_ROUTES_WITHOUT_TAB: ["price-estimate"],
}));

/**
 * Read on every render of Book, so a test can flip it while the tree is mounted and the next
 * render succeeds.
 */
let bookFails = false;
function Book() {
  if (bookFails) throw new Error("form exploded");
  return <Text>Book screen</Text>;
}

/**
 * Keys mirror the paths of route files. "price-estimate" has to match the name in the mocked list
 * above, or the bar-hiding test would exercise an ordinary route.
 */
const routes = withRootRoutes({
  "(passenger)/_layout": PassengerLayout,
  "(passenger)/index": Book,
  "(passenger)/rides": () => <Text>Rides screen</Text>,
  "(passenger)/wallet/index": () => <Text>Wallet screen</Text>,
  "(passenger)/profile": () => <Text>Profile screen</Text>,
  "(passenger)/price-estimate": () => <Text>Estimate screen</Text>,
});

/**
 * Matches the full accessible name, such as "Book, tab, 1 of 4", so plain text reading "Book"
 * cannot match.
 */
const tabButton = (label: string) =>
  screen.getByRole("button", { name: new RegExp(`^${label}, tab, \\d+ of \\d+$`) });

/** The nearest enclosing view whose style sets a background: the bar itself. */
function barBackground(): unknown {
  // Climbs from the button towards the root. Flattening is needed because a style may be a nested
  // array; views without a background are passed over.
  for (let node = tabButton("Book").parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

beforeAll(() => initI18n("en"));
muteConsole("error");
beforeEach(() => {
  // Resets the flag so that a test which made Book throw cannot affect the next one.
  bookFails = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// Only the passenger edition's router holds this area: anyone but a signed-in passenger signs in.
test.each([
  ["a signed-out visitor", null, "/auth"],
  ["a signed-in driver", "driver", "/auth"],
])("%s is sent on without the area drawing a screen", async (_who, role, pathname) => {
  signInAs(role);
  await renderRouter(routes, { initialUrl: "/(passenger)" });
  // Checked before and after settling, so a brief flash of the screen ahead of the redirect would
  // fail too.
  expect(screen.queryByText("Book screen")).toBeNull();
  await settle();
  expect(screen.queryByText("Book screen")).toBeNull();
  expect(screen).toHavePathname(pathname);
});

test("a passenger gets the tabs; a route without a button hides the bar until the passenger leaves it", async () => {
  signInAs("passenger");
  await renderRouter(routes, { initialUrl: "/(passenger)" });
  await settle();
  expect(tabButtons()).toEqual(["Book", "Rides", "Wallet", "Profile"]);
  // "system" on a phone that reports no appearance: the dark palette, a little translucent.
  expect(barBackground()).toBe(`${colors.dark.background.primary}E6`);

  await act(async () => router.push("/(passenger)/price-estimate" as Href));
  await settle();
  expect(screen.getByText("Estimate screen")).toBeTruthy();
  // Queries skip what is hidden from the user: the bar is gone.
  expect(screen.queryByRole("button", { name: /^Book, tab/ })).toBeNull();

  await act(async () => router.back());
  await settle();
  expect(tabButton("Book")).toBeVisible();
  await fireEvent.press(tabButton("Profile"));
  expect(screen.getByText("Profile screen")).toBeTruthy();
});

test("the light theme draws the bar a little more opaque", async () => {
  signInAs("passenger");
  useStore.setState({ theme: "light" });
  await renderRouter(routes, { initialUrl: "/(passenger)" });
  await settle();
  // The suffix is the alpha byte: F2 is 242/255, about 95% opaque, against E6, 230/255 or about
  // 90%, in the dark theme.
  expect(barBackground()).toBe(`${colors.light.background.primary}F2`);
});

test("a screen that fails to draw replaces the whole area, bar included, until Try Again", async () => {
  signInAs("passenger");
  bookFails = true;
  await renderRouter(routes, { initialUrl: "/(passenger)" });
  await settle();
  expect(screen.getByText("Something went wrong")).toBeTruthy();
  expect(screen.queryByRole("button", { name: /, tab, / })).toBeNull();

  // Cleared before the press, since Try Again draws Book again at once and would otherwise hit the
  // same error.
  bookFails = false;
  await fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
  expect(screen.getByText("Book screen")).toBeTruthy();
  expect(tabButtons()).toEqual(["Book", "Rides", "Wallet", "Profile"]);
});
