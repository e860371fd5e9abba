/*
 * Wraps children in a rounded surface whose border and shadow depend on the variant, with colours
 * and sizes read from the design tokens. The caller's style is applied last and wins over the
 * variant's look.
 */
import type { ReactNode } from "react";
import { View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

import { useDesignTokens, type ElevationLevel } from "@/lib/theme/tokens";

export type CardVariant = "default" | "elevated" | "hero";

export interface CardProps extends Omit<ViewProps, "style"> {
  children?: ReactNode;
  variant?: CardVariant;
  /** true: 12 pixels, false: none, a number: that many pixels. */
  padded?: boolean | number;
  /** Shadow level that replaces the variant's own; a "default" card has no shadow whatever this says. */
  elev?: ElevationLevel;
  style?: StyleProp<ViewStyle>;
}

export function Card({
  children,
  variant = "default",
  padded = true,
  elev,
  style,
  ...rest
}: CardProps) {
  const t = useDesignTokens();
  // Numbers are tested first, so 0 means zero pixels and 1 means one pixel, not "on".
  const padding = typeof padded === "number" ? padded : padded ? t.space[3] : 0;

  // Stays null for a variant outside the type, which leaves just the radius and the padding.
  let look: ViewStyle | null = null;
  if (variant === "default") {
    look = {
      backgroundColor: t.colors.bg.surface,
      borderWidth: 1,
      borderColor: t.colors.border.subtle,
    };
  } else if (variant === "elevated") {
    // Only a missing level falls back to 1; the hero variant falls back to 2.
    look = { backgroundColor: t.colors.bg.surface, ...t.elevation[elev ?? 1] };
  } else if (variant === "hero") {
    look = {
      backgroundColor: t.colors.bg.surface,
      borderWidth: 1,
      borderColor: t.colors.accent.soft,
      ...t.elevation[elev ?? 2],
    };
  }

  return (
    <View style={[{ borderRadius: t.radius.lg, padding }, look, style]} {...rest}>
      {children}
    </View>
  );
}
