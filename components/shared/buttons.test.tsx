/*
 * Covers three components that share the same press pattern: a haptic followed by the caller's
 * action. Haptics are mocked so that taps can be counted, while colours are compared with the real
 * dark palette instead of copied values. Tables of cases go through the sizes and variants, and
 * single tests cover the disabled, loading and missing-action states.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import { getThemeColors, shadows } from "@/lib/theme/colors";

import { Button } from "./Button";
import { EmptyState } from "./EmptyState";
import { LoadingButton } from "./LoadingButton";

// `light` is used by `Button`, `medium` by the other two components, so a test can tell which
// strength was asked for.
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

const dark = getThemeColors("dark");

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the rendered theme in step with the `dark` palette that the expectations read.
  useStore.setState({ theme: "dark" });
});

describe("Button", () => {
  test("a press gives a light tap and then runs the action", async () => {
    const order: string[] = [];
    // The haptic and the action write to the same array, so the test proves their order and not
    // only that both ran.
    (haptics.light as jest.Mock).mockImplementation(() => order.push("haptic"));
    await render(<Button onPress={() => order.push("press")}>Save</Button>);

    await fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(order).toEqual(["haptic", "press"]);
  });

  test("primary is on the accent with the medium shadow", async () => {
    await render(<Button onPress={jest.fn()}>Save</Button>);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveStyle({
      backgroundColor: dark.accent.primary,
      borderRadius: 14,
      opacity: 1,
      ...shadows.md,
    });
    expect(screen.getByText("Save")).toHaveStyle({
      color: dark.text.inverse,
      fontSize: 16,
      fontWeight: "600",
    });
  });

  // Columns are size, vertical padding, horizontal padding and font size; the title's placeholders
  // are filled in that order.
  test.each([
    ["sm", 8, 16, 14],
    ["md", 14, 24, 16],
    ["lg", 16, 32, 18],
  ] as const)(
    "size %s pads %d by %d with a %d label",
    async (size, vertical, horizontal, fontSize) => {
      await render(
        <Button onPress={jest.fn()} size={size}>
          Go
        </Button>,
      );
      expect(screen.getByRole("button")).toHaveStyle({
        paddingVertical: vertical,
        paddingHorizontal: horizontal,
      });
      expect(screen.getByText("Go")).toHaveStyle({ fontSize });
    },
  );

  // Primary has a test of its own because it also carries a shadow. Note that the label's colour
  // differs from the container's in every row.
  test.each([
    ["secondary", { backgroundColor: dark.background.secondary }, dark.text.primary],
    ["ghost", { backgroundColor: "transparent" }, dark.accent.primary],
    [
      "outline",
      { backgroundColor: "transparent", borderWidth: 1.5, borderColor: dark.glass.border },
      dark.text.primary,
    ],
  ] as const)("%s variant", async (variant, look, labelColor) => {
    await render(
      <Button onPress={jest.fn()} variant={variant}>
        Go
      </Button>,
    );
    expect(screen.getByRole("button")).toHaveStyle(look);
    expect(screen.getByText("Go")).toHaveStyle({ color: labelColor });
  });

  // Primary is the variant under test here, as it is the only one whose background changes when
  // disabled.
  test("disabled: half opacity, the tertiary background, no press and no haptic", async () => {
    const onPress = jest.fn();
    await render(
      <Button onPress={onPress} disabled>
        Save
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveStyle({ opacity: 0.5, backgroundColor: dark.background.tertiary });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptics.light).not.toHaveBeenCalled();
  });

  // Loading blocks presses as disabled does but must not look disabled: the opacity stays 1 and
  // the accent background remains.
  test("loading: only a spinner, full opacity, presses ignored", async () => {
    const onPress = jest.fn();
    await render(
      <Button onPress={onPress} loading icon={<Text>icon</Text>}>
        Save
      </Button>,
    );
    // Found by role alone, since the spinner has taken the place of the text that would name the
    // button.
    const button = screen.getByRole("button");
    expect(screen.queryByText("Save")).toBeNull();
    expect(screen.queryByText("icon")).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 1, backgroundColor: dark.accent.primary });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test("pressing down springs the control to 0.97 and releasing springs it back", async () => {
    // The spring runs over time, so fake timers let the test move it forward without waiting.
    jest.useFakeTimers();
    try {
      await render(<Button onPress={jest.fn()}>Save</Button>);
      const button = screen.getByRole("button", { name: "Save" });
      // Reads the animated style that Reanimated exposes on the element under Jest. It is a
      // function so that each call sees the current value.
      const scale = () => button.props.jestAnimatedStyle.value.transform[0].scale;
      await fireEvent(button, "pressIn");
      // Five simulated seconds give the spring time to settle, so the checks see its resting value
      // and not a point on the way. The `act` wrapper lets React handle any updates this causes.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(scale()).toBeCloseTo(0.97, 3);
      await fireEvent(button, "pressOut");
      await act(async () => jest.advanceTimersByTime(5000));
      expect(scale()).toBeCloseTo(1, 3);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test("content other than text is shown as it is, after the icon", async () => {
    await render(
      <Button onPress={jest.fn()} icon={<Text>icon</Text>} fullWidth>
        <Text>custom</Text>
      </Button>,
    );
    // The button's own labels have weight 600, so its absence shows that custom content was not
    // wrapped or restyled.
    expect(screen.getByText("custom")).not.toHaveStyle({ fontWeight: "600" });
    expect(screen.getByText("icon")).toBeTruthy();
    expect(screen.getByRole("button")).toHaveStyle({ width: "100%" });
  });
});

describe("LoadingButton", () => {
  // The extra `nativeEvent` field marks the event, so finding it in the action's argument proves
  // that the event was handed on.
  test("a press gives a medium tap and passes the event on", async () => {
    const onPress = jest.fn();
    await render(<LoadingButton title="Withdraw" onPress={onPress} />);
    await fireEvent.press(screen.getByRole("button", { name: "Withdraw" }), {
      nativeEvent: { x: 1 },
    });
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(
      expect.objectContaining({ nativeEvent: expect.objectContaining({ x: 1 }) }),
    );
  });

  // Here loading does dim the control, to 0.6, and the title gives way to fixed text next to the
  // spinner.
  test("loading: a spinner and Loading..., dimmed, presses ignored", async () => {
    const onPress = jest.fn();
    await render(<LoadingButton title="Withdraw" loading onPress={onPress} />);
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(screen.queryByText("Withdraw")).toBeNull();
    const button = screen.getByRole("button");
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.6 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptics.medium).not.toHaveBeenCalled();
  });

  // A haptic would suggest that something happened, so the handler stops before it when there is
  // no action.
  test("without an action a press gives no haptic", async () => {
    await render(<LoadingButton title="Nothing" />);
    await fireEvent.press(screen.getByRole("button", { name: "Nothing" }));
    expect(haptics.medium).not.toHaveBeenCalled();
  });

  // Columns are variant, background and title colour. Primary and danger share the inverse text
  // colour, since both sit on a strong background.
  test.each([
    ["primary", dark.accent.primary, dark.text.inverse],
    ["secondary", dark.background.secondary, dark.text.primary],
    ["danger", dark.error, dark.text.inverse],
    ["ghost", "transparent", dark.accent.primary],
  ] as const)("%s variant", async (variant, backgroundColor, color) => {
    await render(<LoadingButton title="Go" variant={variant} />);
    expect(screen.getByRole("button")).toHaveStyle({ backgroundColor });
    expect(screen.getByText("Go")).toHaveStyle({ color });
  });

  // Columns are size, vertical padding, horizontal padding, font size and corner radius. Medium
  // and large share the radius 12.
  test.each([
    ["small", 8, 16, 14, 8],
    ["medium", 12, 20, 15, 12],
    ["large", 16, 24, 16, 12],
  ] as const)(
    "size %s",
    async (size, paddingVertical, paddingHorizontal, fontSize, borderRadius) => {
      // The margin is in none of the component's own styles, so finding it shows that the caller's
      // `style` is merged in while the size's padding stays.
      await render(<LoadingButton title="Go" size={size} style={{ marginTop: 3 }} />);
      expect(screen.getByRole("button")).toHaveStyle({
        paddingVertical,
        paddingHorizontal,
        borderRadius,
        marginTop: 3,
      });
      expect(screen.getByText("Go")).toHaveStyle({ fontSize, fontWeight: "600" });
    },
  );
});

describe("EmptyState", () => {
  // Writes the props it receives as text, which lets a test read the size and colour the component
  // passed to its icon.
  const Icon = ({ size, color }: { size?: number; color?: string }) => (
    <Text>{`icon ${size} ${color}`}</Text>
  );

  test("title, message and an action that taps and runs", async () => {
    const onAction = jest.fn();
    await render(
      <EmptyState
        title="No reviews yet"
        message="Ratings appear here."
        actionLabel="Refresh"
        onAction={onAction}
      />,
    );
    expect(screen.getByText("No reviews yet")).toHaveStyle({
      fontSize: 18,
      color: dark.text.primary,
    });
    expect(screen.getByText("Ratings appear here.")).toHaveStyle({
      fontSize: 15,
      color: dark.text.secondary,
    });
    await fireEvent.press(screen.getByRole("button", { name: "Refresh" }));
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Both the label and the action are needed for a button, so a label alone must not leave a
  // control that does nothing.
  test("a label without an action shows no button; no icon, no circle", async () => {
    await render(<EmptyState title="Nothing" actionLabel="Refresh" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText(/^icon/)).toBeNull();
  });

  // "default" and "no-data" expect the same colour because neither has a case of its own.
  test.each([
    ["default", dark.text.tertiary],
    ["no-data", dark.text.tertiary],
    ["no-results", dark.accent.primary],
    ["error", dark.error],
  ] as const)("variant %s colours the icon", async (variant, color) => {
    await render(<EmptyState title="Nothing" icon={Icon} variant={variant} />);
    // 40 is the icon's fixed size, the same for every variant; only the colour part of the text
    // changes.
    expect(screen.getByText(`icon 40 ${color}`)).toBeTruthy();
  });
});
