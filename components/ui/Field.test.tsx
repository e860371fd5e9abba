/*
 * These tests drive the labelled text input through typing, focus, blur and the password toggle,
 * and check what it shows after each step. Inputs are found by their accessibility label, and
 * border colours are read from the input's parent view. Expected colours come from the dark
 * tokens, so the theme is set to dark before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { useStore } from "@/lib/store";
import { buildTokens } from "@/lib/theme/tokens";

import { Field } from "./Field";

const { colors } = buildTokens("dark");

beforeEach(() => useStore.setState({ theme: "dark" }));

// The bordered box is the input's parent view.
const boxOf = (label: string) => screen.getByLabelText(label).parent!;

describe("Field", () => {
  test("shows the label in upper case with the required mark and passes input props on", async () => {
    const onChangeText = jest.fn();
    await render(
      <Field label="Email" required placeholder="you@example.com" onChangeText={onChangeText} />,
    );
    // The pattern is anchored only at the start, which leaves room for the required mark after the
    // label.
    expect(screen.getByText(/^EMAIL/)).toBeTruthy();
    expect(screen.getByText("*", { exact: false })).toHaveStyle({ color: colors.status.error });

    // The lookup uses "Email" as it was passed in, so upper case must affect the visible label
    // only and not the accessibility label.
    await fireEvent.changeText(screen.getByLabelText("Email"), "a@b.co");
    expect(onChangeText).toHaveBeenCalledWith("a@b.co");
    expect(screen.getByPlaceholderText("you@example.com")).toBeTruthy();
  });

  // Error and focus both want to set the border colour, and this test fixes the order: the error
  // wins. The caller's onFocus must still run once, although the field tracks focus itself.
  test("an error replaces the helper and keeps its border colour while focused", async () => {
    const onFocus = jest.fn();
    await render(
      <Field label="Phone" helper="Digits only" error="Phone is required" onFocus={onFocus} />,
    );
    expect(screen.getByText("Phone is required")).toHaveStyle({ color: colors.status.error });
    expect(screen.queryByText("Digits only")).toBeNull();

    await fireEvent(screen.getByLabelText("Phone"), "focus", {});
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(boxOf("Phone")).toHaveStyle({ borderColor: colors.status.error });
  });

  // The border is checked before focus, during it and after blur, so a focus state that never
  // resets would fail at the last step.
  test("the border is accent while focused and strong otherwise", async () => {
    const onBlur = jest.fn();
    await render(<Field label="Name" helper="As on your licence" onBlur={onBlur} />);
    expect(screen.getByText("As on your licence")).toBeTruthy();
    expect(boxOf("Name")).toHaveStyle({ borderColor: colors.border.strong });

    await fireEvent(screen.getByLabelText("Name"), "focus", {});
    expect(boxOf("Name")).toHaveStyle({ borderColor: colors.accent.primary });

    await fireEvent(screen.getByLabelText("Name"), "blur", {});
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(boxOf("Name")).toHaveStyle({ borderColor: colors.border.strong });
  });

  // The field is given secureTextEntry={false} on purpose: in password mode only the toggle
  // decides whether the text is hidden.
  test("a password field hides its text until the toggle is pressed and ignores suffix and secureTextEntry", async () => {
    await render(
      <Field label="Password" password secureTextEntry={false} suffix={<Text>suffix</Text>} />,
    );
    const input = screen.getByLabelText("Password");
    expect(screen.queryByText("suffix")).toBeNull();
    expect(input.props.secureTextEntry).toBe(true);

    // The toggle's name tells what the next press will do, so it changes from "Show password" to
    // "Hide password" once the text is visible.
    await fireEvent.press(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(false);

    await fireEvent.press(screen.getByRole("button", { name: "Hide password" }));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
  });

  // The counterpart to the password test: without password mode the caller's secureTextEntry and
  // suffix take effect, and no toggle button is drawn.
  test("a plain field honours secureTextEntry and shows its suffix", async () => {
    await render(<Field label="PIN" secureTextEntry suffix={<Text>suffix</Text>} />);
    expect(screen.getByLabelText("PIN").props.secureTextEntry).toBe(true);
    expect(screen.getByText("suffix")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
