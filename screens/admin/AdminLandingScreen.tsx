/*
 * Shows the name and phone of the user held in the store above a logout button. The screen sends
 * no request of its own: it re-renders when the stored user changes, and with no user there both
 * lines are blank instead of failing. Logging out hands the query client to the sign-out and then
 * moves to the sign-in route.
 */
import Feather from "@expo/vector-icons/Feather";
import { useQueryClient } from "@tanstack/react-query";
import { router } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { Button, Card, Eyebrow, Header, Screen } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { signOutOnDevice } from "@/lib/services/accountSession";
import { useStore } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";

/** The admin edition's first screen: who is signed in, and the way out. */
export default function AdminLandingScreen() {
  const t = useDesignTokens();
  const queryClient = useQueryClient();
  const user = useStore((s) => s.user);

  // The sign-out comes before the navigation and is not awaited, so leaving the screen does not
  // wait for work it may still have running. `replace` avoids stacking the sign-in route over this
  // screen.
  const handleLogout = () => {
    haptics.warning();
    signOutOnDevice(queryClient);
    safeNavigate(() => router.replace("/auth"));
  };

  return (
    <Screen header={<Header title="Admin Console" />}>
      <Card style={styles.card}>
        <Eyebrow>Signed in as</Eyebrow>
        <Text style={[t.type["heading.lg"], styles.name, { color: t.colors.text.primary }]}>{user?.name ?? ""}</Text>
        <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>{user?.phone ?? ""}</Text>
      </Card>
      <Button
        title="Logout"
        variant="danger"
        size="lg"
        fullWidth
        iconLeft={<Feather name="log-out" size={t.iconSize.sm} color="#FFFFFF" />}
        onPress={handleLogout}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, marginBottom: 24 },
  name: { marginTop: 6, marginBottom: 2 },
});
