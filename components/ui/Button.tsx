/*
 * Renders a pressable button whose look is worked out on each render from the size table, the
 * variant and the current design tokens. Disabled and loading are merged into one inactive flag,
 * which drives the dimming, the accessibility state and the blocking of presses. A press that gets
 * through gives a light haptic first and then reaches the caller's handler.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useState, type ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens, type DesignTokens, type TypeStyleKey } from "@/lib/theme/tokens";

export type ButtonVariant = "primary" | "secondary" | "tertiary" | "danger" | "ghost";
export type ButtonSize = "sm" | "md" | "lg";

/**
 * The four omitted props are declared again or dropped: style becomes a plain style with no
 * callback form, onPress and disabled lose their null forms, and children gives way to title and
 * the icons.
 */
export interface ButtonProps extends Omit<
  PressableProps,
  "style" | "children" | "onPress" | "disabled"
> {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  fullWidth?: boolean;
  disabled?: boolean;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The text field names a type style in the tokens, so font sizes follow the theme while the box
 * sizes are fixed here.
 */
const SIZES: Record<
  ButtonSize,
  { height: number; inset: number; radius: number; text: TypeStyleKey }
> = {
  sm: { height: 36, inset: 14, radius: 10, text: "body.md" },
  md: { height: 48, inset: 20, radius: 12, text: "button.md" },
  lg: { height: 56, inset: 24, radius: 14, text: "button.md" },
};

interface VariantLook {
  background?: string;
  foreground: string;
  border?: string;
  pressedOpacity: number;
}

/**
 * The primary variant returns no background because the button paints a gradient for it. An
 * unknown variant at run time ends up with the ghost look.
 */
function variantLook(variant: ButtonVariant, t: DesignTokens): VariantLook {
  const c = t.colors;
  switch (variant) {
    case "primary":
      return { foreground: c.text.onAccent, pressedOpacity: 0.85 };
    case "secondary":
      return {
        background: c.bg.surface,
        foreground: c.text.primary,
        border: c.border.strong,
        pressedOpacity: 0.7,
      };
    case "tertiary":
      return { background: "transparent", foreground: c.accent.primary, pressedOpacity: 0.7 };
    case "danger":
      return { background: c.status.error, foreground: "#FFFFFF", pressedOpacity: 0.7 };
    case "ghost":
    default:
      return { background: "transparent", foreground: c.text.body, pressedOpacity: 0.7 };
  }
}

const DISABLED_OPACITY = 0.55;

/**
 * The remaining props are spread last on the Pressable, so a caller can replace accessibilityRole
 * or aria-busy, for example. The disabled and busy flags inside accessibilityState always win over
 * the caller's. The caller's style comes last in the style array and can override even the
 * opacity.
 */
export function Button({
  title,
  variant = "primary",
  size = "md",
  loading = false,
  fullWidth = false,
  disabled = false,
  iconLeft,
  iconRight,
  onPress,
  style,
  accessibilityLabel,
  accessibilityState,
  onPressIn,
  onPressOut,
  ...rest
}: ButtonProps) {
  const t = useDesignTokens();
  // Pressed state is tracked here: the class-name layer drops Pressable's style callback.
  const [pressed, setPressed] = useState(false);
  // Falls back to the medium size when a value outside the type arrives at run time.
  const dims = SIZES[size] ?? SIZES.md;
  const look = variantLook(variant, t);
  const inactive = disabled || loading;

  // Without a handler nothing happens at all, not even the haptic, so the user never feels a tap
  // that has no effect.
  const handlePress = (event: GestureResponderEvent) => {
    if (inactive || !onPress) return;
    haptics.light();
    onPress(event);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading }}
      aria-busy={loading}
      disabled={inactive}
      onPress={handlePress}
      onPressIn={(e) => {
        // The caller's own press-in and press-out handlers are taken out of the remaining props
        // and called from here; left in the spread, they would replace these handlers and the
        // pressed look would stop working.
        setPressed(true);
        onPressIn?.(e);
      }}
      onPressOut={(e) => {
        setPressed(false);
        onPressOut?.(e);
      }}
      style={[
        styles.base,
        {
          height: dims.height,
          paddingHorizontal: dims.inset,
          borderRadius: dims.radius,
          backgroundColor: look.background,
        },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        fullWidth ? styles.fullWidth : null,
        inactive
          ? { opacity: DISABLED_OPACITY }
          : pressed
            ? { opacity: look.pressedOpacity }
            : null,
        style,
      ]}
      {...rest}
    >
      {variant === "primary" ? (
        <LinearGradient
          colors={t.colors.accent.gradient}
          style={[StyleSheet.absoluteFill, { borderRadius: dims.radius, pointerEvents: "none" }]}
        />
      ) : null}
      {loading ? (
        <ActivityIndicator size="small" color={look.foreground} style={styles.leading} />
      ) : iconLeft ? (
        <View style={styles.leading}>{iconLeft}</View>
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t.type[dims.text], { fontWeight: "600", color: look.foreground }, styles.title]}
      >
        {title}
      </Text>
      {!loading && iconRight ? <View style={styles.trailing}>{iconRight}</View> : null}
    </Pressable>
  );
}

/**
 * The title may shrink, so a long one is cut with an ellipsis and leaves room for the icons. The
 * hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  fullWidth: { alignSelf: "stretch", width: "100%" },
  leading: { marginRight: 8 },
  trailing: { marginLeft: 8 },
  title: { flexShrink: 1 },
});
