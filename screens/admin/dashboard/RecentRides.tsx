/*
 * Lists rides in a single card, each row with its drop-off address, a line of date and driver, and
 * the amount. The rows keep the order of the given array, with no sorting or cutting here. An
 * empty array still draws the title and the card.
 */
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/ui";
import type { AdminRecentRide } from "@/lib/api/admin";
import { useDesignTokens } from "@/lib/theme/tokens";
import { joinPresent } from "@/lib/utils/formatters";

import { ADMIN_COLORS, localDate, usd } from "../adminFormat";
import { SectionTitle } from "../lists/AdminCardList";

/** The latest completed rides, as sent; rows open nothing. */
export function RecentRides({ rides }: { rides: AdminRecentRide[] }) {
  const t = useDesignTokens();
  // A ride without an id is keyed by its position. The divider is a top border from the second row
  // on, so three rows get two lines and none touches the card's edge.
  return (
    <View style={styles.section}>
      <SectionTitle>Recent Rides</SectionTitle>
      <Card padded={false}>
        {rides.map((ride, index) => (
          <View
            key={String(ride.id ?? index)}
            style={[
              styles.row,
              index > 0 && {
                borderTopWidth: StyleSheet.hairlineWidth,
                borderTopColor: t.colors.border.subtle,
              },
            ]}
          >
            <View style={styles.text}>
              <Text numberOfLines={1} style={[t.type["body.md"], { color: t.colors.text.primary }]}>
                {ride.dropoff_address}
              </Text>
              <Text numberOfLines={1} style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                {joinPresent([localDate(ride.pickup_date), ride.driver_name])}
              </Text>
            </View>
            <Text style={[t.type["heading.sm"], { color: ADMIN_COLORS.green }]}>
              {usd(ride.amount)}
            </Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * The flexible text column makes long addresses truncate before they reach the amount.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, gap: 2 },
});
