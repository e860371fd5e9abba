/*
 * Draws one booking as a card: date, time and status badge on top, the two addresses along a
 * timeline, then the amount and one person. Colour and person are worked out first by the bookings
 * rules, and the money and date texts come from the shared admin formatters. The card keeps no
 * state, so what it shows follows from the booking prop and the theme.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import type { AdminBooking } from "@/lib/api/admin";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, localDate, tint, usd } from "../adminFormat";
import { bookingPerson, getStatusColor } from "./bookingsLogic";

/** One booking of the admin overview; read-only, it opens nothing. */
export function BookingCard({ booking }: { booking: AdminBooking }) {
  const t = useDesignTokens();
  // One colour serves the badge twice: at full strength for the text and tinted for the
  // background. An absent or unlisted status gets grey, and the badge text then is empty or the
  // status in capitals.
  const color = getStatusColor(booking.status);
  // One name is shown, not both. An empty driver_name counts as no driver, so the label switches
  // to "Passenger" together with the name.
  const person = bookingPerson(booking);
  // A plain function called inside the markup, not a component, so it can read the theme tokens
  // from the enclosing scope and must not call hooks itself. A missing address leaves the label
  // standing over an empty line.
  const place = (label: string, address: string | null | undefined) => (
    <View style={styles.place}>
      <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{label}</Text>
      <Text numberOfLines={2} style={[t.type["body.md"], { color: t.colors.text.primary }]}>
        {address}
      </Text>
    </View>
  );
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.when, { backgroundColor: t.colors.bg.elevated }]}>
          <Ionicons name="calendar-outline" size={13} color={t.colors.text.muted} />
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
            {localDate(booking.pickup_date)}
          </Text>
          <View style={[styles.bar, { backgroundColor: t.colors.border.strong }]} />
          <Ionicons name="time-outline" size={13} color={t.colors.text.muted} />
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
            {booking.pickup_time}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: tint(color) }]}>
          <Text style={[styles.badgeText, { color }]}>{(booking.status ?? "").toUpperCase()}</Text>
        </View>
      </View>
      <View style={[styles.timeline, { borderLeftColor: t.colors.border.strong }]}>
        {place("PICKUP", booking.pickup_address)}
        {place("DROPOFF", booking.dropoff_address)}
      </View>
      <View style={[styles.bottom, { borderTopColor: t.colors.border.subtle }]}>
        <View>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>Total Amount</Text>
          <Text style={[t.type["heading.md"], { color: ADMIN_COLORS.green }]}>
            {usd(booking.total_amount)}
          </Text>
        </View>
        <View style={styles.person}>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{person.label}</Text>
          <Text numberOfLines={1} style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {person.name}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The person block may shrink, which lets a long name be cut to its one line instead of pushing
 * the amount aside.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 12 },
  top: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  when: {
    flexDirection: "row",
    alignItems: "center",
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  bar: { width: 1, height: 12, marginHorizontal: 3 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  badgeText: { fontSize: 11, fontWeight: "700" },
  timeline: { borderLeftWidth: 2, paddingLeft: 12, gap: 10 },
  place: { gap: 2 },
  bottom: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-end",
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
  },
  person: { alignItems: "flex-end", flexShrink: 1 },
});
