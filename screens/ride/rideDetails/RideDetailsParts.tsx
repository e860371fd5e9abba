// The blocks of the ride details page, top to bottom.
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { Avatar } from "@/components/shared/Avatar";
import { Button, Card, Eyebrow, Money } from "@/components/ui";
import type { AppBooking } from "@/lib/store/types";
import { useDesignTokens, type DesignTokens } from "@/lib/theme/tokens";
import { toAmount } from "@/lib/utils/money";
import { rideDateText, rideTimeText } from "@/lib/utils/rideDates";

import {
  bookingIdLine,
  detailsStatus,
  paymentState,
  ratingText,
  serviceCells,
  type DriverSummary,
  type StatusTone,
} from "./rideDetailsLogic";

/**
 * Wraps one block of the page so that it springs in from above after the delay, in milliseconds.
 * Rising delays from block to block make the page build up in order.
 */
export function Entering({ delay, children }: { delay: number; children: ReactNode }) {
  return <Animated.View entering={FadeInDown.delay(delay).springify()}>{children}</Animated.View>;
}

/**
 * The accent colour lives outside the status palette, so it needs its own branch; the other tones
 * are used directly as keys, "warning" reading t.colors.status.warning. A tone added to StatusTone
 * must therefore exist in that palette or get a branch here.
 */
function toneColor(tone: StatusTone, t: DesignTokens): string {
  return tone === "accent" ? t.colors.accent.primary : t.colors.status[tone];
}

/**
 * Has no empty state: detailsStatus gives a row for any status, so a missing or unknown one is
 * drawn as "Pending Confirmation".
 */
export function StatusCard({ booking }: { booking: AppBooking }) {
  const t = useDesignTokens();
  const row = detailsStatus(booking.status);
  // This one colour paints the icon and the heading and, with a hex alpha appended, the tints: 1F
  // is about 12% for the card, 40 about 25% for its border and 26 about 15% for the icon's circle.
  // The appending needs a colour of "#" and six digits; an rgba() text or a colour name would give
  // an invalid value.
  const color = toneColor(row.tone, t);
  // Feather has no car, so that icon comes from the other set. The check also narrows the type:
  // the names left over are all Feather's, and a new StatusIcon that Feather lacks needs its own
  // branch.
  const icon =
    row.icon === "car" ? (
      <MaterialCommunityIcons name="car-outline" size={24} color={color} />
    ) : (
      <Feather name={row.icon} size={22} color={color} />
    );
  return (
    <View style={[styles.status, { backgroundColor: `${color}1F`, borderColor: `${color}40` }]}>
      <View style={[styles.statusIcon, { backgroundColor: `${color}26` }]}>{icon}</View>
      <View style={styles.fill}>
        <Text style={[t.type["heading.md"], { color }]}>{row.label}</Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          {bookingIdLine(booking)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes the two texts that offersBanner returns. That function gives null when there is nothing to
 * announce, and this component has no look for that case, so whoever renders it has to leave it
 * out.
 */
export function OffersBanner({
  title,
  subtitle,
  onPress,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const t = useDesignTokens();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.banner,
        {
          backgroundColor: t.colors.accent.soft,
          borderColor: t.colors.accent.primary,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <MaterialCommunityIcons name="car-outline" size={24} color={t.colors.accent.primary} />
      <View style={styles.fill}>
        <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{title}</Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{subtitle}</Text>
      </View>
      <Feather name="chevron-right" size={20} color={t.colors.accent.primary} />
    </Pressable>
  );
}

/**
 * The handlers decide which buttons appear: both, one or neither, and without any the whole button
 * row is dropped so that it leaves no gap in the card. The card doesn't look at the ride's status;
 * canContactDriver holds that rule.
 */
export function DriverCard({
  driver,
  onCall,
  onMessage,
}: {
  /**
   * A summary that exists: driverSummary may return null, and that has to be handled before this
   * card is rendered. Its rating and photo may still be missing.
   */
  driver: DriverSummary;
  onCall?: () => void;
  onMessage?: () => void;
}) {
  const t = useDesignTokens();
  return (
    <Card style={styles.gap}>
      <View style={styles.driverRow}>
        <Avatar name={driver.name} fileUrl={driver.photo} size={56} />
        <View style={styles.fill}>
          <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
            {driver.name}
          </Text>
          <View style={styles.inline}>
            <MaterialCommunityIcons name="star" size={14} color={t.colors.accent.primary} />
            <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
              {ratingText(driver.rating)}
            </Text>
          </View>
        </View>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{driver.vehicle}</Text>
      </View>
      {onCall || onMessage ? (
        <View style={styles.buttons}>
          {onCall ? (
            <View style={styles.fill}>
              <Button
                title="Call"
                variant="secondary"
                fullWidth
                onPress={onCall}
                iconLeft={<Feather name="phone" size={16} color={t.colors.text.primary} />}
              />
            </View>
          ) : null}
          {onMessage ? (
            <View style={styles.fill}>
              <Button
                title="Message"
                variant="secondary"
                fullWidth
                onPress={onMessage}
                iconLeft={<Feather name="message-circle" size={16} color={t.colors.text.primary} />}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The rail's line has no fixed height. The row stretches the rail to the height of the two stops,
 * and the line fills what the dots leave, so it grows when a long address wraps. The address
 * fallbacks use || so that an empty address shows the placeholder too, not just a missing
 * location.
 */
export function RouteCard({ booking }: { booking: AppBooking }) {
  const t = useDesignTokens();
  return (
    <Card style={styles.gap}>
      <Eyebrow>Route</Eyebrow>
      <View style={styles.routeRow}>
        <View style={styles.rail}>
          <View style={[styles.dot, { backgroundColor: t.colors.status.success }]} />
          <View style={[styles.line, { backgroundColor: t.colors.border.strong }]} />
          <View style={[styles.dot, { backgroundColor: t.colors.status.error }]} />
        </View>
        <View style={[styles.fill, styles.stops]}>
          <View>
            <Eyebrow>Pickup</Eyebrow>
            <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>
              {booking.pickupLocation?.address || "Pickup Location"}
            </Text>
          </View>
          <View>
            <Eyebrow>Drop-off</Eyebrow>
            <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>
              {booking.dropoffLocation?.address || "Dropoff Location"}
            </Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * Each cell takes half of the row's width, so four of them wrap into two rows of two.
 */
function DetailCell({
  label,
  value,
  spaced = false,
}: {
  label: string;
  value: string;
  /**
   * Adds space below the cell. It is set on the upper pair only, which keeps the rows apart
   * without a margin at the card's bottom edge.
   */
  spaced?: boolean;
}) {
  const t = useDesignTokens();
  return (
    <View style={[styles.cell, spaced && styles.cellGap]}>
      <Eyebrow>{label}</Eyebrow>
      <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>{value}</Text>
    </View>
  );
}

export function TripDetailsCard({ booking }: { booking: AppBooking }) {
  // The pair has a fixed length in its type, so neither cell can be undefined. For an hourly
  // booking of 3 hours and 2 passengers it is "Duration" with "3h" and "Passengers" with "2".
  const [first, second] = serviceCells(booking);
  return (
    <Card style={styles.gap}>
      <Eyebrow>Trip Details</Eyebrow>
      <View style={styles.cells}>
        <DetailCell label="Date" value={rideDateText(booking.pickupDate)} spaced />
        <DetailCell label="Time" value={rideTimeText(booking.pickupTime)} spaced />
        <DetailCell label={first.label} value={first.value} />
        <DetailCell label={second.label} value={second.value} />
      </View>
    </Card>
  );
}

/**
 * The status sets only the icon, words and colour at the top. The total below is drawn for every
 * status, so a cancelled or unpaid booking still shows its amount.
 */
export function PaymentCard({ booking }: { booking: AppBooking }) {
  const t = useDesignTokens();
  const payment = paymentState(booking.status);
  // "muted" is a text colour and not part of the status palette, so it is picked out first;
  // "success" and "error" are then read from the palette by name.
  const colour = payment.tone === "muted" ? t.colors.text.muted : t.colors.status[payment.tone];
  return (
    <Card style={styles.gap}>
      <View style={styles.spread}>
        <Eyebrow>Payment</Eyebrow>
        <View style={styles.inline}>
          <Feather name={payment.icon} size={14} color={colour} />
          <Text style={[t.type["body.sm"], { color: colour }]}>{payment.label}</Text>
        </View>
      </View>
      <View style={styles.spread}>
        <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>Total Amount</Text>
        <Money amount={toAmount(booking.totalAmount)} currency="USD" size="heading.lg" />
      </View>
    </Card>
  );
}

/**
 * Radii of half the side make circles: 22 for the 44 wide icon holder, 5 for the 10 wide dots. The
 * cells row has no gap on purpose of its widths: two cells of 50% fill it exactly, and a column
 * gap would push the second onto a line of its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: 12 },
  inline: { flexDirection: "row", alignItems: "center", gap: 4 },
  spread: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  status: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  statusIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
  },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  driverRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  buttons: { flexDirection: "row", gap: 10 },
  routeRow: { flexDirection: "row", gap: 12 },
  rail: { alignItems: "center", paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { width: 2, flex: 1, marginVertical: 4 },
  stops: { gap: 14 },
  cells: { flexDirection: "row", flexWrap: "wrap" },
  // Label and value start at the same edge, also right to left.
  cell: { width: "50%", gap: 2, alignItems: "flex-start" },
  cellGap: { marginBottom: 14 },
});
