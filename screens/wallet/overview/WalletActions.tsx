/*
 * Lays out two equal-width buttons side by side, one for deposits in the success colour and one
 * for withdrawals in the warning colour. Both are drawn by one private button component, which
 * gives a light haptic and then calls the handler passed down by the caller. No state is kept, so
 * what a press leads to is up to the caller.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";

interface ActionProps {
  label: string;
  accessibilityLabel?: string;
  icon: "arrow-bottom-left" | "arrow-top-right";
  /**
   * Must be a six-digit hex such as #12ab34: the button appends two alpha digits, giving #12ab3422
   * (about 13% opaque) for the fill and #12ab3455 (about 33%) for the border. A named or rgb()
   * colour would become an invalid string.
   */
  color: string;
  onPress: () => void;
}

function Action({ label, accessibilityLabel, icon, color, onPress }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={() => {
        // Not awaited, so the press handler runs right after this call.
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: `${color}22`, borderColor: `${color}55` },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

export interface WalletActionsProps {
  onDeposit: () => void;
  onWithdraw: () => void;
  /** Screen-reader labels, where the wallet gives them. */
  depositLabel?: string;
  withdrawLabel?: string;
}

export function WalletActions({
  onDeposit,
  onWithdraw,
  depositLabel,
  withdrawLabel,
}: WalletActionsProps) {
  const theme = useThemeColors();
  return (
    <View style={styles.row}>
      <Action
        label="Deposit"
        accessibilityLabel={depositLabel}
        icon="arrow-bottom-left"
        color={theme.success}
        onPress={onDeposit}
      />
      <Action
        label="Withdraw"
        accessibilityLabel={withdrawLabel}
        icon="arrow-top-right"
        color={theme.warning}
        onPress={onWithdraw}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: "700" },
});
