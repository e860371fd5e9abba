/*
 * Draws a button with a text title that shows its own progress: while loading, a spinner appears
 * beside "Loading..." in place of the title. Size and variant are turned into padding, font,
 * corner radius and colours, and the caller's `style` is applied last. Presses pass through one
 * handler that adds a medium haptic before the caller's action.
 */
import {
  ActivityIndicator,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { useThemeColors, type ThemeColors } from "@/lib/theme/colors";

export type LoadingButtonVariant = "primary" | "secondary" | "danger" | "ghost";
export type LoadingButtonSize = "small" | "medium" | "large";

/**
 * The three omitted props are taken over here: `onPress` and `style` are declared again below, and
 * `children` gives way to `title`.
 */
export interface LoadingButtonProps extends Omit<
  TouchableOpacityProps,
  "onPress" | "style" | "children"
> {
  title: string;
  loading?: boolean;
  variant?: LoadingButtonVariant;
  size?: LoadingButtonSize;
  fullWidth?: boolean;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
}

const SIZES: Record<
  LoadingButtonSize,
  { paddingVertical: number; paddingHorizontal: number; fontSize: number; borderRadius: number }
> = {
  small: { paddingVertical: 8, paddingHorizontal: 16, fontSize: 14, borderRadius: 8 },
  medium: { paddingVertical: 12, paddingHorizontal: 20, fontSize: 15, borderRadius: 12 },
  large: { paddingVertical: 16, paddingHorizontal: 24, fontSize: 16, borderRadius: 12 },
};

/**
 * Gives the background along with a colour that is used for both the title and the spinner, so the
 * two match in every variant.
 */
function variantLook(variant: LoadingButtonVariant, theme: ThemeColors) {
  const onAccent = theme.text.inverse || "#FFFFFF";
  switch (variant) {
    case "secondary":
      return { backgroundColor: theme.background.secondary, color: theme.text.primary };
    case "danger":
      return { backgroundColor: theme.error, color: onAccent };
    case "ghost":
      return { backgroundColor: "transparent", color: theme.accent.primary };
    case "primary":
    default:
      return { backgroundColor: theme.accent.primary, color: onAccent };
  }
}

/**
 * The remaining touchable props are spread after the defaults, so a caller can replace
 * `accessibilityRole` or `activeOpacity`. `disabled` and `onPress` come after the spread, which
 * keeps the press rules here in force.
 */
export function LoadingButton({
  title,
  loading = false,
  variant = "primary",
  size = "medium",
  fullWidth = false,
  disabled,
  onPress,
  style,
  ...touchableProps
}: LoadingButtonProps) {
  const theme = useThemeColors();
  // Loading counts as inactive too, so it both blocks presses and dims the button to 0.6.
  const inactive = Boolean(disabled || loading);
  const sizing = SIZES[size] ?? SIZES.medium;
  const look = variantLook(variant, theme);

  const handlePress = (event: GestureResponderEvent) => {
    // With no action there is nothing to confirm, so the haptic is skipped as well.
    if (inactive || !onPress) return;
    haptics.medium();
    onPress(event);
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      aria-disabled={inactive}
      aria-busy={loading}
      activeOpacity={0.7}
      {...touchableProps}
      disabled={inactive}
      onPress={handlePress}
      style={[
        {
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "center",
          paddingVertical: sizing.paddingVertical,
          paddingHorizontal: sizing.paddingHorizontal,
          borderRadius: sizing.borderRadius,
          backgroundColor: look.backgroundColor,
        },
        fullWidth ? { width: "100%" } : null,
        inactive ? { opacity: 0.6 } : null,
        style,
      ]}
    >
      {loading ? (
        <View style={{ marginRight: 8 }}>
          <ActivityIndicator size="small" color={look.color} />
        </View>
      ) : null}
      <Text style={{ fontSize: sizing.fontSize, fontWeight: "600", color: look.color }}>
        {loading ? "Loading..." : title}
      </Text>
    </TouchableOpacity>
  );
}

export default LoadingButton;
