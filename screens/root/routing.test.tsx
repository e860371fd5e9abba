/*
 * Drives the real RootIndex, NotFoundScreen and area guard through an in-memory router with a
 * small route table. Each case sets the store's user or theme, opens a URL and, where a redirect
 * is expected, runs the pending timers before looking at the path or text. The expectations hold
 * for the driver edition, whose home is the driver area.
 */
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { resetStore } from "@/jest/testKit";
import { useAuthGuard } from "@/lib/hooks/useAuthGuard";
import { useStore, type StoreUser } from "@/lib/store";
import { buildTokens } from "@/lib/theme/tokenTables";

import NotFoundScreen from "./NotFoundScreen";
import RootIndex from "./RootIndex";

function GuardedDriverArea() {
  useAuthGuard("driver");
  return <Slot />;
}

/**
 * Keys are route file paths without extension. The parentheses in "(driver)" add no URL segment,
 * so a driver sent from the root into that area still has the path "/".
 */
const routes = {
  _layout: () => <Slot />,
  index: RootIndex,
  "+not-found": NotFoundScreen,
  auth: () => <Text>Sign-in screen</Text>,
  "(driver)/_layout": GuardedDriverArea,
  "(driver)/index": () => <Text>Driver area</Text>,
};

/**
 * Null stands for a signed-out visitor; the guard is tested through the store's user, without a
 * token.
 */
function signInAs(role: StoreUser["role"] | null) {
  resetStore({ user: role ? ({ id: "u1", role } as StoreUser) : null });
}

/**
 * The guard's redirect waits on a timer, so it shows only after this call. Fake timers must be on.
 */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe("root routing and the area guard", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The passenger has a user but the wrong role for this area, and ends at sign-in like a visitor
  // without one.
  it.each([
    ["a signed-out visitor", "/auth", null],
    ["a signed-in passenger", "/auth", "passenger" as const],
    ["a signed-in driver", "/", "driver" as const],
  ])("the root leads %s to %s", async (_who, path, role) => {
    signInAs(role);
    await renderRouter(routes, { initialUrl: "/" });
    await settle();
    expect(screen).toHavePathname(path);
  });

  it("replaces the route only after the layout mounted, not during the first drawing", async () => {
    signInAs(null);
    await renderRouter(routes, { initialUrl: "/" });
    // Before the timers run, even a signed-out visitor still sees the area; the redirect comes
    // with `settle`.
    expect(screen.getByText("Driver area")).toBeTruthy();
    await settle();
    expect(screen.getByText("Sign-in screen")).toBeTruthy();
  });

  it("signing out anywhere in the area sends the user to sign-in", async () => {
    signInAs("driver");
    await renderRouter(routes, { initialUrl: "/" });
    await settle();
    await act(async () => {
      // Only the user is cleared, with no navigation call, so the move to sign-in must come from
      // the guard watching the store.
      useStore.setState({ user: null });
    });
    await settle();
    expect(screen).toHavePathname("/auth");
  });

  it("shows the not-found screen for an unknown path, with one way back: the edition's own area", async () => {
    signInAs("driver");
    await renderRouter(routes, { initialUrl: "/nowhere" });
    expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
    // No link to an area this edition does not start in, which would itself be "not found".
    expect(screen.queryByText("Passenger Home")).toBeNull();
    // The button replaces the route with the edition's home, so the unknown path does not stay
    // behind it.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Driver Home" })));
    await settle();
    expect(screen.getByText("Driver area")).toBeTruthy();
  });

  it.each(["light", "dark"] as const)(
    "the not-found screen follows the %s theme",
    async (theme) => {
      resetStore({ theme });
      await renderRouter(routes, { initialUrl: "/nowhere" });
      const heading = screen.getByText("This screen doesn't exist.");
      const { colors } = buildTokens(theme);
      // The heading's style is a nested array; flattening gives the colour that finally applies.
      expect(StyleSheet.flatten(heading.props.style).color).toBe(colors.text.primary);
    },
  );
});
