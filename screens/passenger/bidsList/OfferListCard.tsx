/*
 * Draws one row of the offers list: driver and vehicle, then the price with the arrival time, then
 * the parts that depend on the offer, and a closing hint to tap. The whole card is one press
 * target that calls onPress. The caller decides what is best and whether the trip is a round trip,
 * while the card tests the offer itself for a pair of leg prices, a message and an arrival time,
 * and leaves out the blocks it has nothing for.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Avatar } from "@/components/shared/Avatar";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatUsd, toAmount } from "@/lib/utils/money";

import { DriverNameLine } from "../offers/OfferParts";
import {
  capitalised,
  isListedPair,
  ratingLabel,
  vehicleLabel,
  wholeDollars,
  type ListedOffer,
} from "../offers/offersLogic";

/** An offer in the offers list; for a round trip one driver's pair with its two legs' prices. */
export function OfferListCard({
  offer,
  best,
  roundTrip,
  onPress,
}: {
  offer: ListedOffer;
  /**
   * Adds the badge, the success-coloured border and the "Best offer, " prefix of the spoken label.
   * The card compares no prices itself.
   */
  best: boolean;
  /**
   * Changes the price heading only. The row with the two leg prices depends on
   * isListedPair(offer), so the flag neither shows nor hides it.
   */
  roundTrip: boolean;
  onPress: () => void;
}) {
  const t = useDesignTokens();
  const name = offer.driverName || "Driver";
  // The ride count is made a number first so that it can be compared with 0: with 12 rides the
  // rating text ends in " (12)", with 0 the brackets are left out.
  const rides = toAmount(offer.driverTotalRides);
  // Empty parts are filtered out before joining, so a missing colour or plate leaves no stray
  // separator: the label "Van", no colour and the plate "ab12" give "Van • AB12".
  const vehicle = [
    vehicleLabel(offer),
    offer.vehicleColor ? capitalised(offer.vehicleColor) : "",
    offer.vehiclePlate ? offer.vehiclePlate.toUpperCase() : "",
  ]
    .filter(Boolean)
    .join(" • ");
  // Only the colour of the rule between blocks; its width comes from styles.section, so the two
  // have to be used together.
  const divider = { borderTopColor: t.colors.border.subtle };
  const label = [t.type["body.sm"], { color: t.colors.text.muted }];
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${best ? "Best offer, " : ""}${name}, ${formatUsd(offer.price)}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: t.colors.bg.surface,
          borderColor: best ? t.colors.status.success : t.colors.border.subtle,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {best ? (
        <View style={[styles.best, { backgroundColor: t.colors.status.success }]}>
          <Text style={[t.type["body.sm"], styles.bestText]}>BEST OFFER</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Avatar name={name} fileUrl={offer.driverPhoto} size={56} />
        <View style={styles.fill}>
          <DriverNameLine
            name={name}
            size="heading.md"
            rating={`${ratingLabel(offer)}${rides > 0 ? ` (${rides})` : ""}`}
          />
          <Text style={label}>{vehicle}</Text>
        </View>
      </View>
      <View style={[styles.section, styles.spread, divider]}>
        <View>
          <Text style={label}>{roundTrip ? "TOTAL PRICE" : "PRICE"}</Text>
          <Text style={[t.type["heading.lg"], { color: t.colors.accent.primary }]}>
            {formatUsd(offer.price)}
          </Text>
        </View>
        {offer.eta !== undefined && offer.eta !== null && offer.eta !== "" ? (
          <View style={styles.right}>
            <Text style={label}>ETA</Text>
            <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
              {String(offer.eta)}
            </Text>
          </View>
        ) : null}
      </View>
      {isListedPair(offer) ? (
        <View style={[styles.section, styles.spread, divider]}>
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
            Outbound Trip {wholeDollars(offer.outboundPrice)}
          </Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
            Return Trip {wholeDollars(offer.returnPrice)}
          </Text>
        </View>
      ) : null}
      {offer.message ? (
        <Text numberOfLines={2} style={[t.type["body.sm"], { color: t.colors.text.body }]}>
          “{offer.message}”
        </Text>
      ) : null}
      <View style={[styles.section, divider]}>
        <Text style={[t.type["body.sm"], { color: t.colors.accent.primary }]}>
          Tap to view details & confirm →
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge lies over the card's top right corner and takes no room in the layout. Its corner
 * radius is 15 because it sits inside the card's border: the card's 16 less the border width of 1.
 * Change one of the three and the corner no longer follows the card's edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  best: {
    position: "absolute",
    top: 0,
    right: 0,
    borderTopRightRadius: 15,
    borderBottomLeftRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  bestText: { color: "#FFFFFF", fontWeight: "700" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  fill: { flex: 1, gap: 2 },
  section: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-end" },
  right: { alignItems: "flex-end" },
});
