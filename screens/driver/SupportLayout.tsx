import { Stack } from "expo-router";

import { useThemeColors } from "@/lib/theme/colors";

/** The driver's support tab: the ticket list, with a ticket's thread and the new-ticket form sliding in over it. */
export default function SupportLayout() {
  const theme = useThemeColors();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: "slide_from_right",
        contentStyle: { backgroundColor: theme.background.primary },
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="[id]" />
      <Stack.Screen name="create" />
    </Stack>
  );
}
