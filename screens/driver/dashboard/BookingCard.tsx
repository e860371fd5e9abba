/*
 * Draws one booking in the driver's list: reference and load at the top, route in the middle,
 * date, time and waiting minutes at the foot. The texts come from the formatting helpers and the
 * card keeps no data state of its own, so what it shows follows from its props and the theme. The
 * driver's own bid price decides both the price pill and the look and wording of the offer button.
 * Tapping the body or the button leads to the same details screen through openDetails.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Card, Eyebrow } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { MotionView, useEntrance } from "@/lib/platform/motion";
import type { AppBooking, VehicleClass } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatDisplayId } from "@/lib/utils/formatters";
import { formatUsd } from "@/lib/utils/money";

import { cardWaitMinutes, formatCardDate, formatCardTime, vehicleLoadLine } from "./bookingTabs";

/**
 * The bid price and the offer button are independent: a price without the button shows just the
 * pill, the button without a price reads "Make Offer", and both together give the pill and "Update
 * Offer" with the amount.
 */
export interface BookingCardProps {
  booking: AppBooking;
  /** The price of the driver's own bid on this booking, when there is one. */
  myBidPrice?: number;
  /** Under new and offered the card carries the offer button. */
  showOfferButton: boolean;
  /**
   * Narrowed to id and name, so a caller may pass full vehicle classes or a reduced list; the card
   * hands it to vehicleLoadLine and uses it nowhere else.
   */
  vehicleClasses: readonly Pick<VehicleClass, "id" | "name">[];
  /** The catalogue's package types, for the names of delivery loads. */
  packageTypes?: readonly { id: string; name: string }[];
  /**
   * Either figure may be absent. Both go to cardWaitMinutes together with the pickup address, and
   * the card prints the number it gets back.
   */
  waitTimes: { waitTimeStandard?: number; waitTimeAirport?: number };
}

/**
 * Pushes rather than replaces, so the list stays underneath and going back returns to it. The
 * details screen receives the id alone, not the booking object.
 */
function openDetails(id: string): void {
  router.push({ pathname: "/(driver)/booking-details", params: { id } } as unknown as Href);
}

function BookingCardView({
  booking,
  myBidPrice,
  showOfferButton,
  vehicleClasses,
  packageTypes,
  waitTimes,
}: BookingCardProps) {
  const t = useDesignTokens();
  // A display id is turned into text only when there is one; without the test, String would yield
  // the word "undefined" and that would reach the formatter as if it were an id.
  const reference = formatDisplayId(
    booking.id,
    booking.displayId === undefined ? undefined : String(booking.displayId),
  );
  // Compared with undefined rather than tested for truth, so a price of 0 still counts as a bid
  // and shows its pill.
  const hasBid = myBidPrice !== undefined;
  // Plain trips and parents of a round trip carry no badge, nor does a booking without a trip
  // type. Other values are shown in capitals: "outbound" would read "OUTBOUND".
  const tripBadge =
    booking.tripType && booking.tripType !== "single" && booking.tripType !== "parent"
      ? booking.tripType.toUpperCase()
      : null;
  const muted = t.colors.text.muted;
  // Comes down into place as it appears.
  const entrance = useEntrance(0, -25);
  // Inside the body, the transparent opener comes last so that it lies above the texts and takes
  // their taps; moved earlier, it would end up beneath them. The offer button stands outside the
  // body and is therefore not covered. The pill's background appends the alpha digits 26 to the
  // success colour (38 of 255, about 15 %), which works only while that token is a six-digit hex
  // colour.
  return (
    // Two controls side by side, never one inside the other: the card's body opens the booking, named by
    // its reference and route; the offer button below it opens it to bid.
    <MotionView role="group" aria-label={`Booking ${reference}`} style={[styles.outer, entrance]}>
      <Card variant="elevated" padded={0}>
        <View style={styles.body}>
          <View style={styles.header}>
            <View style={[styles.iconBox, { backgroundColor: t.colors.accent.soft }]}>
              <MaterialCommunityIcons name="car" size={20} color={t.colors.accent.primary} />
            </View>
            <View style={styles.headerText}>
              <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                {reference}
              </Text>
              <Text style={[t.type["body.sm"], { color: muted }]} numberOfLines={1}>
                {vehicleLoadLine(booking, vehicleClasses, packageTypes)}
              </Text>
            </View>
            {tripBadge ? (
              <View style={[styles.badge, { borderColor: t.colors.border.strong }]}>
                <Text style={[styles.badgeText, { color: t.colors.text.body }]}>{tripBadge}</Text>
              </View>
            ) : null}
            {hasBid ? (
              <View style={[styles.pricePill, { backgroundColor: `${t.colors.status.success}26` }]}>
                <Text style={[styles.priceText, { color: t.colors.status.success }]}>
                  {formatUsd(myBidPrice, { decimals: "cents-if-any" })}
                </Text>
              </View>
            ) : null}
          </View>

          <View style={styles.route}>
            <RouteLine
              dot={t.colors.status.success}
              caption="Pickup"
              address={booking.pickupLocation?.address || "Pickup location"}
            />
            {/* Hire by the hour has no fixed drop-off: no row rather than a placeholder. */}
            {booking.dropoffLocation?.address ? (
              <RouteLine
                dot={t.colors.status.error}
                caption="Dropoff"
                address={booking.dropoffLocation.address}
              />
            ) : null}
          </View>

          <View style={[styles.footer, { borderTopColor: t.colors.border.subtle }]}>
            <MaterialCommunityIcons name="calendar-blank-outline" size={14} color={muted} />
            <Text style={[t.type["body.sm"], { color: muted }]}>
              {formatCardDate(booking.pickupDate)}
            </Text>
            <View style={[styles.divider, { backgroundColor: t.colors.border.strong }]} />
            <MaterialCommunityIcons name="clock-outline" size={14} color={muted} />
            <Text style={[t.type["body.sm"], { color: muted }]}>
              {formatCardTime(booking.pickupTime)}
            </Text>
            <Text style={[t.type["body.sm"], styles.wait, { color: t.colors.accent.primary }]}>
              {`${cardWaitMinutes(booking.pickupLocation?.address, waitTimes)} min wait`}
            </Text>
          </View>
          {/* Laid over the body, so a tap anywhere on it opens the booking while the texts stay plain text. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Booking ${reference}, ${routeName(booking)}`}
            accessibilityHint="Opens the booking details"
            onPress={() => {
              haptics.light();
              openDetails(booking.id);
            }}
            style={styles.opener}
          />
        </View>

        {showOfferButton ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Same destination as a tap on the body; a medium tap instead of a light one sets
              // the offer apart by feel.
              haptics.medium();
              openDetails(booking.id);
            }}
            style={[
              styles.offer,
              hasBid
                ? {
                    backgroundColor: t.colors.bg.surface,
                    borderWidth: 1,
                    borderColor: t.colors.accent.primary,
                  }
                : { backgroundColor: t.colors.accent.primary },
            ]}
          >
            <Text
              style={[
                t.type["button.md"],
                { color: hasBid ? t.colors.accent.primary : t.colors.text.onAccent },
              ]}
            >
              {hasBid
                ? `Update Offer · ${formatUsd(myBidPrice, { decimals: "cents-if-any" })}`
                : "Make Offer"}
            </Text>
          </Pressable>
        ) : null}
      </Card>
    </MotionView>
  );
}

/**
 * Gives the opener its spoken route, since the button has no text of its own. With both addresses
 * it reads "Airport to Hotel"; without a drop-off just "Airport". The pickup fallback matches the
 * one in the visible row, so keep the two the same.
 */
function routeName(booking: AppBooking): string {
  const pickup = booking.pickupLocation?.address || "Pickup location";
  const dropoff = booking.dropoffLocation?.address;
  return dropoff ? `${pickup} to ${dropoff}` : pickup;
}

/**
 * The address is cut to one line on screen, while the opener's label carries it in full.
 */
function RouteLine({ dot, caption, address }: { dot: string; caption: string; address: string }) {
  const t = useDesignTokens();
  return (
    <View style={styles.routeLine}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <View style={styles.routeText}>
        <Eyebrow>{caption}</Eyebrow>
        <Text style={[t.type["body.md"], { color: t.colors.text.primary }]} numberOfLines={1}>
          {address}
        </Text>
      </View>
    </View>
  );
}

/**
 * The memo compares props by reference. A parent that builds waitTimes, vehicleClasses or
 * packageTypes anew on each render makes every card draw again, so those should keep their
 * identity while their content is unchanged.
 */
export const BookingCard = memo(BookingCardView);

/**
 * The opener is stretched to the edges of the body, its direct parent, and so covers the body's
 * padding of 14 as well. The card itself has no padding, which is why the offer button brings its
 * own margins of 14 to line up with the body's content. The automatic left margin on wait pushes
 * the minutes to the right end of the footer.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginBottom: 12 },
  header: { flexDirection: "row", alignItems: "center", gap: 10 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  headerText: { flex: 1 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: "700", letterSpacing: 0.8 },
  pricePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  priceText: { fontSize: 14, fontWeight: "700", fontVariant: ["tabular-nums"] },
  route: { marginTop: 12, gap: 10 },
  routeLine: { flexDirection: "row", alignItems: "center", gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  routeText: { flex: 1 },
  footer: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  divider: { width: 1, height: 12, marginHorizontal: 4 },
  wait: { marginLeft: "auto", fontWeight: "600" },
  body: { padding: 14 },
  opener: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, borderRadius: 16 },
  offer: {
    marginHorizontal: 14,
    marginBottom: 14,
    height: 44,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
});
