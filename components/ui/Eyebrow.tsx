/*
 * Renders a small label in the eyebrow type style, muted unless a color is given.
 */
import type { ReactNode } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";

import { useDesignTokens } from "@/lib/theme/tokens";

export interface EyebrowProps {
  children?: ReactNode;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Only a single string is put in upper case; mixed children such as text beside a number arrive as
 * an array and stay unchanged.
 */
export function Eyebrow({ children, color, style }: EyebrowProps) {
  const t = useDesignTokens();
  return (
    <Text style={[t.type.eyebrow, { color: color ?? t.colors.text.muted }, style]}>
      {typeof children === "string" ? children.toUpperCase() : children}
    </Text>
  );
}
