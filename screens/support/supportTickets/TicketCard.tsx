/*
 * Draws one ticket as a single pressable card that reports the ticket's id when pressed. The raw
 * fields first pass through the helpers of supportLogic, which settle unknown or absent values,
 * and the results then go to the look for their colours. The card keeps no state, so what it shows
 * follows from its props, the theme and the colour mode.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { LINE_GAP, Spoken } from "@/components/ui";
import type { SupportTicket } from "@/lib/api/support";
import { useActiveColorMode, useThemeColors } from "@/lib/theme/colors";

import {
  capitalize,
  listDateLine,
  messageCount,
  priorityTone,
  statusIcon,
  statusLabel,
} from "../supportLogic";
import type { SupportLook } from "../supportLooks";

export interface TicketCardProps {
  look: SupportLook;
  ticket: SupportTicket;
  /**
   * Receives the id of the pressed ticket, so one function can serve a whole list.
   */
  onOpen: (id: string) => void;
}

/**
 * One ticket of a list: subject, two lines of its account, status, priority, category, messages and date.
 * Named by its lines as drawn; the status, shown only by its icon, is read right after the subject.
 */
export function TicketCard({ look, ticket, onOpen }: TicketCardProps) {
  const theme = useThemeColors();
  // Needed beside the theme because the passenger look picks its chip colours by mode, not from
  // the theme.
  const mode = useActiveColorMode();
  // One value drives both the glyph and its colour below, so the two cannot disagree.
  const icon = statusIcon(ticket.status);
  // The tone decides only the colours; the chip's label is the priority as sent. A "critical"
  // ticket is painted like "low" but still reads "Critical".
  const chip = look.priorityChip(priorityTone(ticket.priority), theme, mode);
  // An absent count becomes 0, so the line reads "0 messages" and not a bare word.
  const count = messageCount(ticket.message_count);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(ticket.id)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={[styles.subject, { color: theme.text.primary }]}>{ticket.subject}</Text>
          <Spoken>{`, ${statusLabel(ticket.status)}, `}</Spoken>
          <Text numberOfLines={2} style={[styles.description, { color: theme.text.secondary }]}>
            {ticket.description}
            {LINE_GAP}
          </Text>
        </View>
        <Feather name={icon} size={18} color={look.statusColour(icon, theme)} aria-hidden />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.glass.border }]} />
      <View style={styles.meta}>
        <View style={styles.metaStart}>
          <View style={[styles.chip, { backgroundColor: chip.background }]}>
            <Text style={[styles.chipText, { color: chip.text }]}>
              {capitalize(ticket.priority)}
              {LINE_GAP}
            </Text>
          </View>
          <Text style={[styles.category, { color: theme.text.secondary }]}>
            {capitalize(ticket.category)}
            {LINE_GAP}
          </Text>
        </View>
        <View style={styles.count}>
          <Feather name="message-square" size={14} color={look.messageIcon(theme)} aria-hidden />
          <Text style={[styles.countText, { color: theme.text.secondary }]}>
            {count}
            <Spoken> messages</Spoken>
            {LINE_GAP}
          </Text>
        </View>
      </View>
      <Text style={[styles.date, { color: theme.text.tertiary }]}>
        {listDateLine(ticket.created_at)}
      </Text>
    </Pressable>
  );
}

/**
 * `texts` takes the width the icon leaves, so a long subject wraps beside the icon instead of
 * pushing it off the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 12 },
  pressed: { opacity: 0.85 },
  top: { flexDirection: "row", gap: 12 },
  texts: { flex: 1 },
  subject: { fontSize: 16, fontWeight: "600" },
  description: { fontSize: 14, marginTop: 4 },
  divider: { height: 1, marginVertical: 12 },
  meta: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  metaStart: { flexDirection: "row", alignItems: "center", gap: 8 },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  chipText: { fontSize: 12, fontWeight: "600" },
  category: { fontSize: 13 },
  count: { flexDirection: "row", alignItems: "center", gap: 4 },
  countText: { fontSize: 13 },
  date: { fontSize: 12, marginTop: 8 },
});
