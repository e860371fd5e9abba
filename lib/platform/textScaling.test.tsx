/*
 * Renders real text components after the cap is installed and reads the `maxFontSizeMultiplier`
 * that reaches the native view, for plain and for animated text.
 */
import { render, screen } from "@testing-library/react-native";

import { installTextScalingCap } from "./textScaling";

describe("text scaling cap", () => {
  it("reaches the native text view with 1.5 unless the caller sets its own", async () => {
    installTextScalingCap();
    // Read Text after the install, the way every screen module does through the live binding.
    const { Text, TextInput } = require("react-native");
    await render(
      <>
        <Text>capped</Text>
        <Text maxFontSizeMultiplier={1}>own</Text>
        <TextInput accessibilityLabel="field" />
      </>,
    );
    // 1.5 is only a default: the caller's own 1 wins, and TextInput is left without a cap.
    expect(screen.getByText("capped").props.maxFontSizeMultiplier).toBe(1.5);
    expect(screen.getByText("own").props.maxFontSizeMultiplier).toBe(1);
    expect(screen.getByLabelText("field").props.maxFontSizeMultiplier).toBeUndefined();
  });

  it("reaches animated text too when installed before the animation library loads, as the entry does", async () => {
    let AnimatedText: typeof import("react-native").Text = require("react-native").Text;
    // A fresh module registry lets the cap go in before the animation library is first evaluated.
    // The callback runs synchronously, so AnimatedText is replaced before the render.
    jest.isolateModules(() => {
      require("@/lib/boot/installTextScalingCap");
      AnimatedText = require("react-native-reanimated").default.Text;
    });
    await render(<AnimatedText>moving</AnimatedText>);
    expect(screen.getByText("moving").props.maxFontSizeMultiplier).toBe(1.5);
  });
});
