import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import Animated from "react-native-reanimated";

import { useThemeColors } from "@/lib/theme/colors";
import { useEntrance } from "@/screens/auth/useEntrance";

/** A block that fades in while moving down into place after `delay` ms, settling with a spring. */
export function FadeIn({
  delay,
  fromY = 16,
  style,
  children,
}: {
  delay: number;
  fromY?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const entrance = useEntrance(delay, fromY);
  return <Animated.View style={[entrance, style]}>{children}</Animated.View>;
}

/** The circular back button of the settings screens; steps back one route unless told otherwise. */
export function CircleBackButton({ onPress, color, background }: { onPress?: () => void; color?: string; background?: string }) {
  const theme = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      onPress={onPress ?? (() => router.back())}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: background ?? theme.glass.medium,
      }}
    >
      <Feather name="chevron-left" size={22} color={color ?? theme.text.primary} />
    </Pressable>
  );
}

/** The round check mark beside the chosen row of a settings list. */
export function SelectedCheck() {
  const theme = useThemeColors();
  return (
    <View
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: theme.accent.primary,
      }}
    >
      <Feather name="check" size={14} color={theme.text.inverse} />
    </View>
  );
}
