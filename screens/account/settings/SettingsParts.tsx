import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { Text, View, type StyleProp, type ViewStyle } from "react-native";
import Animated from "react-native-reanimated";

import { Screen, TitleBar } from "@/components/ui";
import { useEntrance } from "@/lib/hooks/useEntrance";
import { useThemeColors } from "@/lib/theme/colors";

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

/** The small capitals over a group of rows on the settings screens. */
export function SectionLabel({ children }: { children: string }) {
  const theme = useThemeColors();
  return (
    <Text
      style={{
        color: theme.text.tertiary,
        fontSize: 12,
        fontWeight: "700",
        letterSpacing: 1.2,
        marginBottom: 10,
      }}
    >
      {children.toUpperCase()}
    </Text>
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

/** The frame of a settings screen: the title row with the back button, then the scrolled settings. */
export function SettingsScreen({
  title,
  right,
  children,
}: {
  title: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Screen
      title={title}
      family="theme"
      header={<TitleBar back right={right} />}
      bottomSpace={40}
      contentStyle={{ paddingHorizontal: 20, paddingTop: 20 }}
    >
      {children}
    </Screen>
  );
}
