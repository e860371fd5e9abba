/*
 * Renders the closing actions of the profile tab and hands each tap straight to the caller. It
 * asks for no confirmation itself, so any prompt before logging out or clearing data has to live
 * in the callbacks.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, Text } from "react-native";

import { Button } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { FadeIn } from "../settings/SettingsParts";

/** Logout, clearing all app data, and the build line at the foot of the tab. */
export function SessionActions({
  onLogout,
  onClearAppData,
}: {
  onLogout: () => void;
  /**
   * Separate from logout: pressing one never triggers the other from here.
   */
  onClearAppData: () => void;
}) {
  const t = useDesignTokens();
  // The delay of 500 is above the largest section delay in profileLogic, 400, which places this
  // block last in the sequence.
  return (
    <FadeIn delay={500} style={{ alignItems: "center", marginTop: 4 }}>
      <Button
        title="Logout"
        variant="danger"
        size="lg"
        fullWidth
        iconLeft={<Feather name="log-out" size={18} color="#FFFFFF" />}
        onPress={onLogout}
      />
      <Pressable
        accessibilityRole="button"
        onPress={onClearAppData}
        style={{ flexDirection: "row", alignItems: "center", marginTop: 18, padding: 4 }}
      >
        <Feather name="trash-2" size={14} color={t.colors.text.muted} />
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted, marginLeft: 6 }]}>
          Clear All App Data
        </Text>
      </Pressable>
      <Text
        style={[
          t.type["body.sm"],
          { color: t.colors.text.faint, textAlign: "center", marginTop: 16 },
        ]}
      >
        Movanta v1.1.0 • Premium Standalone Build
      </Text>
    </FadeIn>
  );
}
