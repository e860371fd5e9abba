import { Stack, router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { settle, signInAs, withRootRoutes } from "@/jest/tabBar";
import { initI18n } from "@/lib/i18n";

import { AreaTabs } from "./AreaTabs";

jest.mock("expo-localization", () => ({ getLocales: () => [{ languageCode: "en", regionCode: "US" }] }));

const routes = withRootRoutes({
  "(driver)/_layout": () => (
    <AreaTabs
      role="driver"
      tabs={[
        { name: "index", labelKey: "tabs.dashboard", glyph: "car" },
        { name: "support", labelKey: "tabs.support", glyph: "message-square", barHiddenOn: ["[id]"] },
      ]}
      routesWithoutTab={[]}
      barAlpha={{ light: "E6", dark: "E6" }}
    />
  ),
  "(driver)/index": () => <Text>Dashboard screen</Text>,
  "(driver)/support/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(driver)/support/index": () => <Text>Ticket list</Text>,
  "(driver)/support/[id]": () => <Text>Ticket thread</Text>,
});

type Node = ReturnType<typeof screen.getByLabelText>;

/** Whether the area's tab bar is drawn: it hides by its style and stays mounted. */
function barShown(): boolean {
  const hidden = (node: Node): boolean =>
    StyleSheet.flatten(node.props.style)?.display === "none" || node.children.some((child) => typeof child !== "string" && hidden(child as Node));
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
  expect(barShown()).toBe(false);

  await act(async () => router.back());
  await settle();
  expect(barShown()).toBe(true);
});
