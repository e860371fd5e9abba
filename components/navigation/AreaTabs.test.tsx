/*
 * Renders AreaTabs inside small in-memory route trees and checks when its tab bar and screens
 * appear. The first test follows the bar through a tab's own stack; the others place the area
 * beneath a sign-in screen and change the user in the store. After each navigation or user change
 * the tests wait for settle before reading the screen, with fake timers running throughout.
 */
import { router, Stack } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { settle, signInAs, withRootRoutes } from "@/jest/tabBar";
import { TestSafeArea } from "@/jest/testKit";
import { initI18n } from "@/lib/i18n";
import { useStore, type StoreUser } from "@/lib/store";

import { AreaTabs } from "./AreaTabs";

// Fixes the device language and region, so the result does not depend on the machine running the
// tests.
jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageCode: "en", regionCode: "US" }],
}));

/**
 * A mock function, so a test can tell whether the screen was rendered at all, not just whether it
 * is visible.
 */
const dashboard = jest.fn(() => <Text>Dashboard screen</Text>);
/**
 * Only the support tab names a screen that hides the bar. Its "[id]" is the route name inside that
 * tab's stack, not the value in the path.
 */
const driverArea = () => (
  <AreaTabs
    role="driver"
    tabs={[
      { name: "index", labelKey: "tabs.dashboard", glyph: "car" },
      { name: "support", labelKey: "tabs.support", glyph: "message-square", barHiddenOn: ["[id]"] },
    ]}
    routesWithoutTab={[]}
    barAlpha={{ light: "E6", dark: "E6" }}
  />
);

/**
 * Support has a stack of its own, so a ticket opens above the list and going back returns to that
 * list.
 */
const routes = withRootRoutes({
  "(driver)/_layout": driverArea,
  "(driver)/index": dashboard,
  "(driver)/support/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(driver)/support/index": () => <Text>Ticket list</Text>,
  "(driver)/support/[id]": () => <Text>Ticket thread</Text>,
});

type Node = ReturnType<typeof screen.getByLabelText>;

/** Whether the area's tab bar is drawn: it hides by its style and stays mounted. */
function barShown(): boolean {
  // Searches the labelled element and everything below it, because the hiding style may sit on any
  // level. Text children are plain strings without props and are skipped.
  const hidden = (node: Node): boolean =>
    StyleSheet.flatten(node.props.style)?.display === "none" ||
    node.children.some((child) => typeof child !== "string" && hidden(child as Node));
  return !hidden(screen.getByLabelText("Tabs"));
}

beforeAll(() => initI18n("en"));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a tab's own screen named to hide the bar hides it while it shows, and the bar comes back on its list", async () => {
  signInAs("driver");
  await renderRouter(routes, { initialUrl: "/" });
  await settle();
  await act(async () => router.push("/(driver)/support"));
  await settle();
  expect(screen.getByText("Ticket list")).toBeTruthy();
  expect(barShown()).toBe(true);

  await act(async () => router.push("/(driver)/support/t-1"));
  await settle();
  expect(screen.getByText("Ticket thread")).toBeTruthy();
  // The path holds "t-1" while the tab names "[id]", so hiding works by route name for every
  // ticket.
  expect(barShown()).toBe(false);

  await act(async () => router.back());
  await settle();
  expect(barShown()).toBe(true);
});

describe("an area beneath sign-in", () => {
  // As in the app: a root stack whose first screen is the area, so the area stays beneath sign-in.
  const stacked = {
    _layout: {
      default: () => (
        <TestSafeArea>
          <Stack screenOptions={{ headerShown: false }} />
        </TestSafeArea>
      ),
      unstable_settings: { initialRouteName: "(driver)" },
    },
    auth: () => <Text>Sign-in screen</Text>,
    "(driver)/_layout": driverArea,
    "(driver)/index": dashboard,
  };

  // The earlier test has already rendered the dashboard, and those calls would break the check
  // that it was never called.
  beforeEach(() => dashboard.mockClear());

  test.each([
    ["a signed-out visitor", null],
    ["a user of another role", "passenger"],
  ])("draws nothing for %s: no tab bar, no screen of the area", async (_who, role) => {
    signInAs(role);
    await renderRouter(stacked, { initialUrl: "/" });
    await settle();
    expect(screen).toHavePathname("/auth");
    expect(screen.getByText("Sign-in screen")).toBeTruthy();
    expect(screen.queryByLabelText("Tabs")).toBeNull();
    // Stricter than a missing text: the screen must not render even briefly before sign-in takes
    // over.
    expect(dashboard).not.toHaveBeenCalled();
  });

  test("draws the tabs once its user signs in, and drops its screens when the user signs out", async () => {
    signInAs(null);
    await renderRouter(stacked, { initialUrl: "/" });
    await settle();
    await act(async () => {
      // User and navigation change in the same act, so the area is entered with its user already
      // in the store.
      useStore.setState({ user: { id: "u1", role: "driver" } as StoreUser });
      router.replace("/(driver)");
    });
    await settle();
    expect(screen.getByText("Dashboard screen")).toBeTruthy();
    expect(screen.getByLabelText("Tabs")).toBeTruthy();

    // Only the store changes here. The test does not navigate, so the move to the sign-in path has
    // to follow from the missing user.
    await act(async () => useStore.setState({ user: null }));
    await settle();
    expect(screen).toHavePathname("/auth");
    expect(screen.queryByText("Dashboard screen")).toBeNull();
    expect(screen.queryByLabelText("Tabs")).toBeNull();
  });
});
