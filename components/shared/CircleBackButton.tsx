import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { Pressable } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

export interface CircleBackButtonProps {
  /** Steps back one route when not given. */
  onPress?: () => void;
  color?: string;
  background?: string;
  /** Draws a ring of this colour around the button. */
  borderColor?: string;
  iconSize?: number;
  /** "x" for a button that closes a modal screen. */
  icon?: "chevron-left" | "x";
}

/** The round back button at the start of a screen's own header. */
export function CircleBackButton({
  onPress,
  color,
  background,
  borderColor,
  iconSize = 22,
  icon = "chevron-left",
}: CircleBackButtonProps) {
  const theme = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={icon === "x" ? "Close" : "Back"}
      hitSlop={8}
      onPress={onPress ?? (() => router.back())}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: background ?? theme.glass.medium,
        ...(borderColor ? { borderWidth: 1, borderColor } : null),
      }}
    >
      <Feather name={icon} size={iconSize} color={color ?? theme.text.primary} />
    </Pressable>
  );
}
