/*
 * Draws a pressable button whose look is put together from a size, a variant and the current
 * theme's colours. The size picks padding and font size from a table, while the variant picks the
 * container style and the text colour. Both feed one style list in which later entries win, so a
 * caller's `style` can override either. While the button is disabled or loading it takes no
 * presses; otherwise a press gives a light haptic and then runs the caller's action.
 */
import type { ReactNode } from "react";
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { MotionPressable, usePressScale } from "@/lib/platform/motion";
import { shadows, useThemeColors, type ThemeColors } from "@/lib/theme/colors";

export type ButtonVariant = "primary" | "secondary" | "ghost" | "outline";
export type ButtonSize = "sm" | "md" | "lg";

export interface ButtonProps {
  onPress: () => void;
  children?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /**
   * Blocks presses as `disabled` does and puts a spinner in place of the icon and content, but
   * does not by itself fade the button or change its background.
   */
  loading?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

const SIZES: Record<
  ButtonSize,
  { paddingVertical: number; paddingHorizontal: number; fontSize: number }
> = {
  sm: { paddingVertical: 8, paddingHorizontal: 16, fontSize: 14 },
  md: { paddingVertical: 14, paddingHorizontal: 24, fontSize: 16 },
  lg: { paddingVertical: 16, paddingHorizontal: 32, fontSize: 18 },
};

/**
 * Only the primary look reads `disabled`, trading the accent for the tertiary background; the
 * other variants show that state through the shared 0.5 opacity alone. The returned `color` serves
 * both the text label and the spinner.
 */
function variantLook(variant: ButtonVariant, theme: ThemeColors, disabled: boolean) {
  switch (variant) {
    case "secondary":
      return {
        container: { backgroundColor: theme.background.secondary },
        color: theme.text.primary,
      };
    case "ghost":
      return { container: { backgroundColor: "transparent" }, color: theme.accent.primary };
    case "outline":
      return {
        container: {
          backgroundColor: "transparent",
          borderWidth: 1.5,
          borderColor: theme.glass.border,
        },
        color: theme.text.primary,
      };
    // Sharing the branch with `default` gives a variant outside the type at run time a complete
    // look.
    case "primary":
    default:
      return {
        container: {
          backgroundColor: disabled ? theme.background.tertiary : theme.accent.primary,
          ...shadows.md,
        },
        color: theme.text.inverse || "#FFFFFF",
      };
  }
}

export function Button({
  onPress,
  children,
  variant = "primary",
  size = "md",
  disabled = false,
  loading = false,
  icon,
  fullWidth = false,
  className,
  style,
}: ButtonProps) {
  const theme = useThemeColors();
  const press = usePressScale();

  const inactive = disabled || loading;
  const sizing = SIZES[size] ?? SIZES.md;
  // Passes `disabled` rather than `inactive`, so a primary button that is only loading keeps its
  // accent background.
  const look = variantLook(variant, theme, disabled);

  const handlePress = () => {
    if (inactive) return;
    haptics.light();
    onPress();
  };

  // React Native allows raw text only inside `Text`, so strings and numbers (0 included) are
  // wrapped and styled here. Other content is drawn as given and does not take the size's font or
  // the variant's colour.
  const label =
    typeof children === "string" || typeof children === "number" ? (
      <Text
        style={{
          fontSize: sizing.fontSize,
          fontWeight: "600",
          textAlign: "center",
          color: look.color,
        }}
      >
        {children}
      </Text>
    ) : (
      children
    );

  // Class names are resolved on core views only, so they place a plain wrapper; the animated
  // control inside carries the look, the explicit style and the press scale.
  return (
    <View className={className} style={fullWidth ? { width: "100%" } : undefined}>
      <MotionPressable
        accessibilityRole="button"
        aria-disabled={inactive}
        aria-busy={loading}
        disabled={inactive}
        onPress={handlePress}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        style={[
          {
            flexDirection: "row",
            alignItems: "center",
            justifyContent: "center",
            paddingVertical: sizing.paddingVertical,
            paddingHorizontal: sizing.paddingHorizontal,
            borderRadius: 14,
            opacity: disabled ? 0.5 : 1,
          },
          look.container,
          fullWidth ? { width: "100%" } : null,
          style,
          press.style,
        ]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={look.color} />
        ) : (
          <>
            {icon ? <View style={{ marginRight: 8 }}>{icon}</View> : null}
            {label}
          </>
        )}
      </MotionPressable>
    </View>
  );
}

export default Button;
