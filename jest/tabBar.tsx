// Helpers for tests of the areas' tab shells, rendered with expo-router's renderRouter and fake timers.
import { Slot } from "expo-router";
import { act, screen } from "expo-router/testing-library";
import type { ComponentType } from "react";
import { Text } from "react-native";

import type { StoreUser } from "@/lib/store";

import { resetStore, TestSafeArea } from "./testKit";

/** An area's routes under a root with a phone's safe area and a stand-in sign-in screen. */
export function withRootRoutes(
  routes: Record<string, ComponentType>,
): Record<string, ComponentType> {
  return {
    _layout: () => (
      <TestSafeArea>
        <Slot />
      </TestSafeArea>
    ),
    auth: () => <Text>Sign-in screen</Text>,
    ...routes,
  };
}

/** A fresh store with a signed-in user of `role`, or nobody. */
export function signInAs(role: string | null): void {
  resetStore({ user: role ? ({ id: "u1", role } as StoreUser) : null });
}

/** The labels of the tab bar's buttons shown (the navigator names them "<label>, tab, n of m"). */
export function tabButtons(): string[] {
  return screen
    .getAllByRole("button")
    .map((button) => String(button.props.accessibilityLabel ?? ""))
    .filter((label) => /, tab, \d+ of \d+$/.test(label))
    .map((label) => label.replace(/, tab, .*$/, ""));
}

/** Runs the guard's zero-delay redirect and whatever else is due. */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}
