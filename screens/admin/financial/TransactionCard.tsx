// One platform transaction: kind, status, description and who; a tap shows its number, time and reference.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { LINE_GAP } from "@/components/ui";
import type { AdminTransaction } from "@/lib/api/admin";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import { tint, usd } from "../adminFormat";
import {
  referenceLabel,
  transactionKind,
  transactionNumber,
  transactionSign,
  transactionStatusColor,
  transactionTime,
} from "./financialLogic";

/**
 * The logic helpers turn the raw type and status into label, icon, colours and sign, with
 * fallbacks for values they do not know, so the card needs no branches for those. What is left to
 * decide here is which optional lines to show.
 */
export function TransactionCard({ transaction: tx }: { transaction: AdminTransaction }) {
  const t = useDesignTokens();
  // Each card keeps its own state, so several can be open at the same time.
  const [open, setOpen] = useState(false);
  const kind = transactionKind(tx.type);
  const statusColor = transactionStatusColor(tx.status);
  // Taken from the type, not from the amount, and put in front of the formatted figure: a payout
  // of "12.5" reads "+$12.50", a withdrawal of the same amount "-$12.50". A plus also turns the
  // figure green.
  const sign = transactionSign(tx.type);
  // `LINE_GAP` closes each piece of text; the screen test reads the card as one string and expects
  // white space between the pieces.
  const small = (text: string) => (
    <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
      {text}
      {LINE_GAP}
    </Text>
  );
  // One row of the opened part, with the label at the left edge and the value at the right.
  const detail = (label: string, value: string) => (
    <View style={styles.detail}>
      {small(label)}
      <Text style={[t.type["body.sm"], { color: t.colors.text.primary }]}>{value}</Text>
    </View>
  );
  // The whole card is the button, and `aria-expanded` tells assistive technology whether the
  // details are showing. The details are mounted on opening and removed on closing, so the fade
  // plays at each opening. The recipient line needs a name or a phone, the "By" line a performer's
  // name, and the reference row a reference type; without them the line is left out rather than
  // shown blank.
  return (
    <Pressable
      role="button"
      aria-expanded={open}
      onPress={() => {
        haptics.light();
        // Toggles from the previous state, so quick presses in a row are each applied to the
        // latest value.
        setOpen((was) => !was);
      }}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: tint(kind.color) }]}>
          <Ionicons name={kind.icon} size={18} color={kind.color} />
        </View>
        <View style={styles.grow}>
          <View style={styles.title}>
            <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
              {kind.label}
              {LINE_GAP}
            </Text>
            <View style={[styles.pill, { backgroundColor: tint(statusColor) }]}>
              <Text style={[t.type["body.sm"], { color: statusColor }]}>
                {tx.status}
                {LINE_GAP}
              </Text>
            </View>
          </View>
          <Text numberOfLines={2} style={[t.type["body.sm"], { color: t.colors.text.body }]}>
            {tx.description}
            {LINE_GAP}
          </Text>
          {tx.user_name || tx.user_phone
            ? small(`To: ${tx.user_name ?? ""} (${tx.user_phone ?? ""})`)
            : null}
          {tx.performed_by_name ? small(`By: ${tx.performed_by_name}`) : null}
        </View>
        <View style={styles.amount}>
          <Text
            style={[
              t.type["heading.sm"],
              { color: sign === "+" ? "#34C759" : t.colors.text.primary },
            ]}
          >
            {`${sign}${usd(tx.amount)}`}
            {LINE_GAP}
          </Text>
          {small(tx.currency ?? "")}
        </View>
      </View>
      {open ? (
        <Animated.View
          entering={FadeIn.duration(200)}
          style={[styles.details, { borderTopColor: t.colors.border.subtle }]}
        >
          {detail("Transaction ID", transactionNumber(tx))}
          {detail("Date & Time", transactionTime(tx.created_at))}
          {tx.reference_type ? detail("Reference", referenceLabel(tx.reference_type)) : null}
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/**
 * `grow` takes the width between the icon and the amount, so a long description wraps there, to
 * two lines at the most, instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  row: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  grow: { flex: 1, gap: 3 },
  title: { flexDirection: "row", alignItems: "center", gap: 8 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  amount: { alignItems: "flex-end", gap: 2 },
  details: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 6 },
  detail: { flexDirection: "row", justifyContent: "space-between", gap: 8 },
});
