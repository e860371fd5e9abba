/*
 * Draws one ledger entry as a pressable row: icon, title and date, then the signed amount over a
 * status pill. The wording and the tones come from the walletLogic functions, and toneColor turns
 * each tone into a colour of the current theme. The tones are worked out separately: the icon's
 * and the amount's from the type, the pill's from the status. A press reports the entry's id and
 * nothing else.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { LINE_GAP } from "@/components/ui";
import type { WalletTransaction } from "@/lib/api/wallet";
import { useThemeColors } from "@/lib/theme/colors";

import { capitalize, localeDate, statusTone, txAmount, txIcon, txTitle } from "../walletLogic";
import { toneColor } from "./tone";

export interface TransactionRowProps {
  tx: WalletTransaction;
  /** The driver's wallet shows the status with a capital initial; the passenger's as sent. */
  statusAsSent?: boolean;
  onPress: (id: string) => void;
}

/**
 * A completed withdrawal of 12.5 USD shows an error-coloured arrow and "-$12.50" beside a
 * success-coloured "Completed" pill.
 */
export function TransactionRow({ tx, statusAsSent = false, onPress }: TransactionRowProps) {
  const theme = useThemeColors();
  const icon = txIcon(tx.type);
  // The sign follows the type, so a stored -12.5 on a deposit still reads "+$12.50".
  const amount = txAmount(tx);
  const title = txTitle(tx.type);
  // Matched by exact case: "pending" takes the warning colour, "PENDING" the tertiary one. The
  // pill's fill appends two alpha digits to this colour, so it has to be a six-digit hex.
  const statusColor = toneColor(statusTone(tx.status), theme);
  // As sent, a missing status gives empty text, not the word "null".
  const status = statusAsSent ? String(tx.status ?? "") : capitalize(tx.status);

  return (
    <Pressable
      accessibilityRole="button"
      // Named by its lines as drawn: what, when, how much, its state.
      onPress={() => onPress(tx.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: theme.background.tertiary }]}>
        <MaterialCommunityIcons name={icon.name} size={20} color={toneColor(icon.tone, theme)} />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.text.primary }]}>
          {title}
          {LINE_GAP}
        </Text>
        <Text style={[styles.date, { color: theme.text.tertiary }]}>
          {localeDate(tx.created_at)}
          {LINE_GAP}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.amount, { color: toneColor(amount.tone, theme) }]}>
          {amount.text}
          {LINE_GAP}
        </Text>
        <View style={[styles.pill, { backgroundColor: `${statusColor}22` }]}>
          <Text style={[styles.pillText, { color: statusColor }]}>{status}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Tabular figures give the digits equal width, so amounts line up from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 14,
    paddingHorizontal: 16,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  middle: { flex: 1 },
  title: { fontSize: 15, fontWeight: "600" },
  date: { fontSize: 12, marginTop: 2 },
  end: { alignItems: "flex-end" },
  amount: { fontSize: 15, fontWeight: "700", fontVariant: ["tabular-nums"] },
  pill: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  pillText: { fontSize: 11, fontWeight: "600" },
});
