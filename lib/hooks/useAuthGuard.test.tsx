/*
 * Mounts a small route tree under the testing router to check when the driver area's guard
 * redirects and when it holds back. The driver area lies beneath the root screens, so its guard
 * runs even while another screen is on top.
 */
import { Slot, Stack } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { useEffect } from "react";
import { Text } from "react-native";

import { resetStore } from "@/jest/testKit";
import { useAuthGuard } from "@/lib/hooks/useAuthGuard";
import { useStore, type StoreUser } from "@/lib/store";

/**
 * Counts mounts of the sign-in screen: the path stays "/auth" if that screen is replaced by
 * itself, but a second mount would show here.
 */
const signInMounts = jest.fn();

function SignIn() {
  useEffect(() => {
    signInMounts();
  }, []);
  return <Text>Sign-in screen</Text>;
}

function GuardedDriverArea() {
  useAuthGuard("driver");
  return <Slot />;
}

const routes = {
  _layout: {
    default: () => <Stack screenOptions={{ headerShown: false }} />,
    unstable_settings: { initialRouteName: "(driver)" },
  },
  auth: SignIn,
  onboarding: () => <Text>Intro carousel</Text>,
  "+not-found": () => <Text>Not found</Text>,
  "(driver)/_layout": GuardedDriverArea,
  "(driver)/index": () => <Text>Driver area</Text>,
};

/**
 * The guard redirects from a 0 ms timer, so a wrong redirect appears only once pending timers have
 * run inside act.
 */
const settle = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

beforeEach(() => {
  jest.useFakeTimers();
  signInMounts.mockClear();
  resetStore();
});

afterEach(() => jest.useRealTimers());

test.each([
  ["the intro carousel", "/onboarding", "Intro carousel"],
  ["an unknown path", "/nowhere", "Not found"],
])("a signed-out visitor may open %s", async (_name, path, text) => {
  await renderRouter(routes, { initialUrl: path });
  await settle();
  expect(screen).toHavePathname(path);
  expect(screen.getByText(text)).toBeTruthy();
});

test("a user change while the sign-in screen shows over the area leaves that screen in place", async () => {
  await renderRouter(routes, { initialUrl: "/auth" });
  await settle();
  expect(screen).toHavePathname("/auth");
  expect(signInMounts).toHaveBeenCalledTimes(1);

  // Neither value passes the "driver" check, so the guard's effect reruns twice with access
  // refused.
  for (const user of [{ id: "u-pas-1", role: "passenger" }, null]) {
    await act(async () => {
      useStore.setState({ user: user as StoreUser | null });
    });
    await settle();
  }

  expect(screen).toHavePathname("/auth");
  expect(signInMounts).toHaveBeenCalledTimes(1);
});
