import { Stack } from "expo-router";

import { useThemeColors } from "@/lib/theme/colors";

/** The earnings tab's own stack: the dashboard, and the history sliding in over it. */
export default function EarningsLayout() {
  const theme = useThemeColors();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.background.primary },
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen
        name="history"
        options={{ presentation: "card", animation: "slide_from_right" }}
      />
    </Stack>
  );
}
