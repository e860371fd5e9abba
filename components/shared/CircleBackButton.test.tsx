/*
 * Checks the round button's default action, its override and its two looks. The router is replaced
 * by a mock, so going back is seen as a call count rather than real navigation.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { useStore } from "@/lib/store";
import { getThemeColors } from "@/lib/theme/colors";

import { CircleBackButton } from "./CircleBackButton";

jest.mock("expo-router", () => ({ router: { back: jest.fn() } }));

const dark = getThemeColors("dark");

beforeEach(() => {
  jest.clearAllMocks();
  // The expected colours come from the dark palette, so the store must hold the same theme.
  useStore.setState({ theme: "dark" });
});

describe("CircleBackButton", () => {
  test("steps back one route unless given its own action", async () => {
    const onPress = jest.fn();
    await render(<CircleBackButton />);
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(router.back).toHaveBeenCalledTimes(1);

    await render(<CircleBackButton onPress={onPress} />);
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still one, from the first render's press: the given action replaces the step back instead of
    // adding to it.
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // Each row gives a test name, the props and the styles expected on top of the fixed 40 by 40
  // circle.
  test.each([
    ["plain, on the glass tint", {}, { backgroundColor: dark.glass.medium }],
    [
      "with a ring",
      { background: "#111", borderColor: "#222" },
      { backgroundColor: "#111", borderWidth: 1, borderColor: "#222" },
    ],
  ])("%s", async (_name, props, style) => {
    await render(<CircleBackButton {...props} />);
    expect(screen.getByRole("button", { name: "Back" })).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      ...style,
    });
  });
});
