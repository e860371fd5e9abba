/*
 * Shows a card for a booking that is still open and, when pressed, goes to the screen named by the
 * target. Title, path and id are chosen beforehand by the code that builds the ResumeTarget, so
 * the card makes no decision about booking status.
 */
import Feather from "@expo/vector-icons/Feather";
import { router, type Href } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Eyebrow } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";

import type { ResumeTarget } from "./bookingFormLogic";

/** Leads back to the passenger's open booking, on the screen that continues it. */
export function ResumeCard({ target }: { target: ResumeTarget }) {
  const t = useDesignTokens();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        haptics.medium();
        // The path is a runtime value, so the router's route types cannot check it, and the cast
        // silences them. A wrong pathname in a target would therefore show up when the card is
        // pressed, not at compile time.
        safeNavigate(() =>
          router.push({ pathname: target.pathname, params: { id: target.id } } as unknown as Href),
        );
      }}
      style={[
        styles.card,
        { borderColor: t.colors.accent.primary, backgroundColor: t.colors.accent.soft },
      ]}
    >
      <View style={styles.texts}>
        <Eyebrow color={t.colors.accent.primary}>Continue a ride</Eyebrow>
        <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{target.title}</Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          Tap to view your booking
        </Text>
      </View>
      <Feather name="clock" size={22} color={t.colors.accent.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  texts: { flex: 1, gap: 2 },
});
