/*
 * Mounts the real DriverLayout in an in-memory router with stub screens, and checks who gets in,
 * which tab buttons appear and what a crashing screen leaves behind. Each test signs in before it
 * renders, then settles before it looks at the result.
 */
import { router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { settle, signInAs, tabButtons, withRootRoutes } from "@/jest/tabBar";
import { muteConsole } from "@/jest/testKit";
import { initI18n } from "@/lib/i18n";

import DriverLayout from "./DriverLayout";

jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageCode: "en", regionCode: "US" }],
}));
// A small area: the dashboard tab and one route without a button.
jest.mock("./driverTabs", () => ({
  ...jest.requireActual("./driverTabs"),
  DRIVER_TABS: [{ name: "index", labelKey: "tabs.dashboard", glyph: "car" }],
  ROUTES_WITHOUT_TAB: ["booking-details"],
}));

/**
 * Dashboard reads this while rendering, so a test must set it before renderRouter.
 */
let dashboardFails = false;
function Dashboard() {
  if (dashboardFails) throw new Error("card exploded");
  return <Text>Dashboard screen</Text>;
}

/**
 * The group name in parentheses is not part of the path: "/" opens the index and the other screen
 * answers to "/booking-details".
 */
const routes = withRootRoutes({
  "(driver)/_layout": DriverLayout,
  "(driver)/index": Dashboard,
  "(driver)/booking-details": () => <Text>Details screen</Text>,
});

beforeAll(() => initI18n("en"));
// React logs a render error even when a boundary catches it, which would clutter the last test's
// output.
muteConsole("error");
beforeEach(() => {
  dashboardFails = false;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A null role stands for nobody signed in.
test.each([
  ["a signed-out visitor", null],
  ["a signed-in passenger", "passenger"],
  ["a signed-in admin", "admin"],
])("%s opening the driver area is sent to sign-in", async (_who, role) => {
  signInAs(role);
  await renderRouter(routes, { initialUrl: "/" });
  await settle();
  expect(screen).toHavePathname("/auth");
});

test("a driver gets the tab bar, and a route without a button keeps it", async () => {
  signInAs("driver");
  await renderRouter(routes, { initialUrl: "/" });
  await settle();
  expect(screen.getByText("Dashboard screen")).toBeTruthy();
  // The exact list also proves that booking-details adds no button.
  expect(tabButtons()).toEqual(["Dashboard"]);

  await act(async () => router.push("/(driver)/booking-details"));
  await settle();
  expect(screen).toHavePathname("/booking-details");
  expect(screen.getByText("Details screen")).toBeTruthy();
  expect(tabButtons()).toEqual(["Dashboard"]);
});

test("a screen that fails to draw is replaced by the boundary's fallback", async () => {
  signInAs("driver");
  // Set after beforeEach has cleared it and before the first render, so the screen throws at once.
  dashboardFails = true;
  await renderRouter(routes, { initialUrl: "/" });
  await settle();
  expect(screen.getByText("Something went wrong")).toBeTruthy();
  expect(screen.getByText("card exploded")).toBeTruthy();
});
