/*
 * Draws one offer as a single pressable card: driver, rating and price in the top row, the vehicle
 * photo under it, then the arrival time and an optional note. It keeps no state of its own; the
 * bid's fields go through the helpers of offersLogic and the parts of OfferParts, and a press goes
 * straight to the caller's onPress. The vehicle label is built from a copy of the bid with its
 * year set to undefined, which leaves the bid itself unchanged.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Avatar } from "@/components/shared/Avatar";
import type { AppBid } from "@/lib/store/types";
import { useDesignTokens } from "@/lib/theme/tokens";

import { RatingChip, VehiclePhoto } from "../offers/OfferParts";
import { messagePreview, vehicleLabel, wholeDollars } from "../offers/offersLogic";

/** One offer while the passenger waits: driver, vehicle, price, photo, arrival and note. */
export function BidCard({ bid, onPress }: { bid: AppBid; onPress: () => void }) {
  const t = useDesignTokens();
  // An empty name falls back to "Driver" just as a missing one does, because `||` tests for both.
  // The spoken label, the avatar and the name line share the result, so they agree.
  const name = bid.driverName || "Driver";
  // The arrival time is tested against undefined, null and "" one by one, not for truthiness: an
  // eta of 0 prints as "0", and only a missing or empty one as "TBD".
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Offer from ${name}, ${wholeDollars(bid.price)}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: t.colors.bg.surface,
          borderColor: t.colors.border.subtle,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.row}>
        <Avatar name={name} fileUrl={bid.driverPhoto} size={48} />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[t.type["heading.sm"], { color: t.colors.text.primary }]}
            >
              {name}
            </Text>
            <RatingChip offer={bid} />
          </View>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {vehicleLabel({ ...bid, vehicleYear: undefined })}
          </Text>
        </View>
        <View style={styles.price}>
          <Text style={[t.type["heading.lg"], { color: t.colors.accent.primary }]}>
            {wholeDollars(bid.price)}
          </Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {bid.currency || "USD"}
          </Text>
        </View>
      </View>
      <VehiclePhoto path={bid.vehiclePhoto} style={styles.photo} />
      <View style={styles.row}>
        <Feather name="clock" size={14} color={t.colors.text.muted} />
        <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
          ETA:{" "}
          {bid.eta === undefined || bid.eta === null || bid.eta === "" ? "TBD" : String(bid.eta)}
        </Text>
        {bid.message ? (
          <>
            <Feather name="message-square" size={14} color={t.colors.text.muted} />
            <Text
              numberOfLines={1}
              style={[t.type["body.sm"], styles.fill, { color: t.colors.text.body }]}
            >
              {messagePreview(bid.message)}
            </Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `fill` takes the width its neighbours leave, so the price column keeps its own size and a long
 * note is cut to one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 12 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  nameRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  fill: { flex: 1 },
  price: { alignItems: "flex-end" },
  photo: { height: 120, borderRadius: 12, overflow: "hidden" },
});
