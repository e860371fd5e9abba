/*
 * Opens the app directly on a deep path, with a router that has only the passenger area and the
 * sign-in route, and checks what the area's guard lets through. The group name in parentheses is
 * not part of the URL, so "/wallet/transaction/tx-7" leads into the guarded layout.
 */
import { Slot, Stack, useGlobalSearchParams } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { resetStore } from "@/jest/testKit";
import { useAuthGuard, type GuardRole } from "@/lib/hooks/useAuthGuard";
import type { StoreUser } from "@/lib/store";

/**
 * Builds a layout that runs the guard for one role and renders the matched child.
 */
function guarded(role: GuardRole) {
  return function GuardedArea() {
    useAuthGuard(role);
    return <Slot />;
  };
}

/**
 * Prints the query value, or "-" without one, so a lost query changes the text.
 */
function PassengerTransaction() {
  const { id, from } = useGlobalSearchParams<{ id: string; from?: string }>();
  return <Text>{`Passenger transaction ${id} from ${from ?? "-"}`}</Text>;
}

// The passenger edition's router: its own area and the root routes, no driver area beside it.
const routes = {
  _layout: {
    default: () => <Stack screenOptions={{ headerShown: false }} />,
    unstable_settings: { initialRouteName: "(passenger)" },
  },
  auth: () => <Text>Sign-in screen</Text>,
  "(passenger)/_layout": guarded("passenger"),
  "(passenger)/index": () => <Text>Book</Text>,
  "(passenger)/wallet/transaction/[id]": PassengerTransaction,
};

/**
 * Runs only timers already waiting; a second call reaches those the first round scheduled.
 */
const settle = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a page load on a path of the edition's area", () => {
  test("shows the edition's own user that screen, query included, with no hand-over", async () => {
    resetStore({ user: { id: "u-pas-1", role: "passenger" } as StoreUser });
    await renderRouter(routes, { initialUrl: "/wallet/transaction/tx-7?from=wallet" });
    await settle();
    await settle();
    expect(screen.getByText("Passenger transaction tx-7 from wallet")).toBeTruthy();
    expect(screen).toHavePathname("/wallet/transaction/tx-7");
  });

  // No user and a wrong role must end alike.
  test.each<[string, StoreUser | null]>([
    ["a visitor", null],
    ["a user of another role", { id: "u-drv-1", role: "driver" } as StoreUser],
  ])("sends %s to sign-in", async (_name, user) => {
    resetStore({ user });
    await renderRouter(routes, { initialUrl: "/wallet/transaction/tx-7" });
    await settle();
    expect(screen).toHavePathname("/auth");
  });
});
