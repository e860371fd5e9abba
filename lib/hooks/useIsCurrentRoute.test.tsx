/*
 * Renders a two-tab app in memory and checks that the hook follows the tab navigator's state while
 * its screen stays mounted.
 */
import { router, Tabs } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { useIsCurrentRoute } from "./useIsCurrentRoute";

function Details() {
  const shown = useIsCurrentRoute("details");
  return <Text>{shown ? "details shown" : "details hidden"}</Text>;
}

function Shell() {
  // With history, back returns to the tab visited before; a null href only takes away the tab's
  // button.
  return (
    <Tabs backBehavior="history">
      <Tabs.Screen name="index" />
      <Tabs.Screen name="details" options={{ href: null }} />
    </Tabs>
  );
}

describe("useIsCurrentRoute", () => {
  it("turns false when the tab navigator goes back from a screen it keeps mounted", async () => {
    await renderRouter(
      { _layout: Shell, index: () => <Text>home</Text>, details: Details },
      { initialUrl: "/" },
    );
    await act(async () => router.push("/details" as never));
    expect(screen.getByText("details shown")).toBeTruthy();

    await act(async () => router.back());
    // The screen is still mounted but hidden behind home, and queries can skip hidden elements
    // unless told otherwise.
    expect(screen.getByText("details hidden", { includeHiddenElements: true })).toBeTruthy();
  });
});
