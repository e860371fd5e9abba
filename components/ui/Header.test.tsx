/*
 * Renders Header inside a safe-area wrapper with known insets and checks which of its elements
 * appear and where a press on Back leads. The router and haptics are replaced by mocks, so a press
 * is judged by call counts alone.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { Text } from "react-native";

import { TEST_INSETS, TestSafeArea } from "@/jest/testKit";
import { haptics } from "@/lib/platform/haptics";

import { Header } from "./Header";

jest.mock("expo-router", () => ({ router: { back: jest.fn() } }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), selection: jest.fn() },
}));

// The mocks are shared by the tests: without clearing, the router.back call of the first would
// fail the not.toHaveBeenCalled of the second.
beforeEach(() => jest.clearAllMocks());

describe("Header", () => {
  test("the back button gives a selection tap and goes back through the router without onBack", async () => {
    // left is passed along with back to show that back takes the slot.
    await render(<Header title="Trip details" back left={<Text>menu</Text>} />, {
      wrapper: TestSafeArea,
    });
    expect(screen.queryByText("menu")).toBeNull();
    expect(screen.getByRole("header", { name: "Trip details" })).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test("onBack replaces the router's back", async () => {
    const onBack = jest.fn();
    await render(<Header back onBack={onBack} />, { wrapper: TestSafeArea });
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  test("without back it shows the left and right elements below the status bar", async () => {
    await render(<Header left={<Text>menu</Text>} right={<Text>help</Text>} bare />, {
      wrapper: TestSafeArea,
    });
    expect(screen.getByText("menu")).toBeTruthy();
    expect(screen.getByText("help")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // Finds the outer bar by its top padding, which Header sets in a plain style object; a style
    // array would have no paddingTop to match.
    const bar = screen.root!.queryAll((n) => n.props.style?.paddingTop === TEST_INSETS.top)[0];
    expect(bar).toHaveStyle({ borderBottomColor: "transparent" });
  });
});
