/*
 * These tests press, rerender and inspect the button to pin its haptics, its disabled and loading
 * behaviour, and the look of each variant and size. The haptics module is replaced by mocks, so a
 * tap can be counted and its order checked. Expected colours come mostly from tokens built for the
 * dark theme, which is why the store is set to that theme before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import { buildTokens } from "@/lib/theme/tokens";

import { Button, type ButtonVariant } from "./Button";

// Jest lifts this call above the imports, so the button receives the mocked haptics when it loads.
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

const dark = buildTokens("dark");

beforeEach(() => {
  // This wipes the recorded calls, which the "not called" checks depend on. It keeps
  // implementations, so the one set in the first test stays in place but only pushes to that
  // test's own array.
  jest.clearAllMocks();
  useStore.setState({ theme: "dark" });
});

describe("Button", () => {
  test("a press gives a light tap, then calls onPress with the event", async () => {
    const order: string[] = [];
    // Both mocks write to one array, because separate call counts would not show which of them ran
    // first.
    (haptics.light as jest.Mock).mockImplementation(() => order.push("haptic"));
    const onPress = jest.fn(() => order.push("press"));
    await render(<Button title="Place bid" onPress={onPress} />);

    await fireEvent.press(screen.getByRole("button", { name: "Place bid" }));
    expect(order).toEqual(["haptic", "press"]);
    expect(onPress).toHaveBeenCalledWith(
      expect.objectContaining({ nativeEvent: expect.any(Object) }),
    );
  });

  test("without onPress a press gives no haptic", async () => {
    await render(<Button title="Nothing" />);
    await fireEvent.press(screen.getByRole("button", { name: "Nothing" }));
    expect(haptics.light).not.toHaveBeenCalled();
  });

  // The last column says whether the button must also report itself as busy: loading implies
  // disabled, but disabled alone does not imply busy.
  test.each([
    ["disabled", { disabled: true }, false],
    ["loading", { loading: true }, true],
  ])("a %s button is dimmed, reports its state and ignores presses", async (_name, props, busy) => {
    const onPress = jest.fn();
    await render(<Button title="Send" onPress={onPress} {...props} />);
    // The button is still found by its title while loading, so the spinner must not take the
    // title's place as its name.
    const button = screen.getByRole("button", { name: "Send" });

    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptics.light).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.55 });
  });

  test("while loading the spinner replaces the left icon and the right icon is hidden", async () => {
    const icons = { iconLeft: <Text>left-icon</Text>, iconRight: <Text>right-icon</Text> };
    await render(<Button title="Save" {...icons} />);
    expect(screen.getByText("left-icon")).toBeTruthy();
    expect(screen.getByText("right-icon")).toBeTruthy();

    // The same icons are passed again, so their absence can only come from the loading flag.
    await screen.rerender(<Button title="Save" loading {...icons} />);
    expect(screen.queryByText("left-icon")).toBeNull();
    expect(screen.queryByText("right-icon")).toBeNull();
    expect(screen.getByText("Save")).toBeTruthy();
  });

  test("an accessibility label replaces the title for screen readers", async () => {
    await render(<Button title="Go" accessibilityLabel="Start the trip" />);
    expect(screen.getByRole("button", { name: "Start the trip" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Go" })).toBeNull();
  });

  // Each row gives the variant, title colour, border style or null, and opacity while pressed. A
  // null border means that the button must not have a border 1 pixel wide.
  test.each<[ButtonVariant, string, object | null, number]>([
    ["primary", dark.colors.text.onAccent, null, 0.85],
    [
      "secondary",
      dark.colors.text.primary,
      { borderWidth: 1, borderColor: dark.colors.border.strong },
      0.7,
    ],
    ["tertiary", dark.colors.accent.primary, null, 0.7],
    ["danger", "#FFFFFF", null, 0.7],
    ["ghost", dark.colors.text.body, null, 0.7],
  ])(
    "%s: title colour, border and pressed opacity",
    async (variant, color, border, pressedOpacity) => {
      await render(<Button title="Label" variant={variant} onPress={() => undefined} />);
      expect(screen.getByText("Label")).toHaveStyle({ color, fontWeight: "600" });
      const button = screen.getByRole("button", { name: "Label" });
      if (border) expect(button).toHaveStyle(border);
      else expect(button).not.toHaveStyle({ borderWidth: 1 });

      // Press-in and press-out are fired separately because a full press would end before the
      // opacity in between could be read.
      await fireEvent(button, "pressIn", {});
      expect(button).toHaveStyle({ opacity: pressedOpacity });
      await fireEvent(button, "pressOut", {});
      expect(button).not.toHaveStyle({ opacity: pressedOpacity });
    },
  );

  // Columns are size, height, side padding, corner radius and font size. The medium and large rows
  // share the font size 15.
  test.each([
    ["sm", 36, 14, 10, 14],
    ["md", 48, 20, 12, 15],
    ["lg", 56, 24, 14, 15],
  ] as const)(
    "size %s is %d high, inset %d, radius %d, text %d",
    async (size, height, inset, r, fontSize) => {
      await render(<Button title="Sized" size={size} />);
      expect(screen.getByRole("button")).toHaveStyle({
        height,
        paddingHorizontal: inset,
        borderRadius: r,
      });
      expect(screen.getByText("Sized")).toHaveStyle({ fontSize, fontWeight: "600" });
    },
  );
});
