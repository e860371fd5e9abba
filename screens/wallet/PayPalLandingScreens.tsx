// Where the app's PayPal links land. The deposit screen does the work (capture, thanks, the way back);
// these only say what is happening. In a browser the return page completes the approval popup's
// session, which hands the result to the deposit screen, and the cancel page closes the popup. Either
// page then returns to the wallet by itself: nothing else would take the passenger off a cancelled
// payment or a return that came late.
import { router, type Href } from "expo-router";
import { useEffect } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Screen, ScreenHeading } from "@/components/ui";
import { closeAuthWindow, completeAuthSession } from "@/lib/platform/authSession";
import { useThemeColors } from "@/lib/theme/colors";

export const LANDING_RETURN_MS = 2000;
const WALLET: Href = "/(passenger)/wallet";

function Landing({ title }: { title: string }) {
  const theme = useThemeColors();
  useEffect(() => {
    const timer = setTimeout(() => router.replace(WALLET), LANDING_RETURN_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Screen title={title} family="theme" scrollable={false}>
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.accent.primary} />
        <ScreenHeading style={[styles.title, { color: theme.text.primary }]}>{title}</ScreenHeading>
        <Text style={[styles.line, { color: theme.text.tertiary }]}>
          Returning you to your wallet
        </Text>
      </View>
    </Screen>
  );
}

export function PayPalReturn() {
  useEffect(() => {
    completeAuthSession();
  }, []);
  return <Landing title="Finalizing your payment…" />;
}

export function PayPalCancel() {
  useEffect(() => {
    closeAuthWindow();
  }, []);
  return <Landing title="Payment cancelled" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16, padding: 24 },
  title: { fontSize: 20, fontWeight: "700", textAlign: "center" },
  line: { fontSize: 14, textAlign: "center" },
});
