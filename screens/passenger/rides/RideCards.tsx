// The three cards of My Rides: a booking waiting for offers or payment, a booked or running ride,
// and a finished one. Each is one pressable area leading to the offers or the ride details.
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from "react-native";

import { Avatar } from "@/components/shared/Avatar";
import { StatusBadge } from "@/components/shared/StatusBadge";
import { haptics } from "@/lib/platform/haptics";
import type { AppBid, AppBooking } from "@/lib/store/types";
import { useThemeColors, type ThemeColors } from "@/lib/theme/colors";
import { rideDateText, rideTimeText } from "@/lib/utils/rideDates";

import {
  amountText,
  cardRatingText,
  confirmedCardTarget,
  hasAmount,
  offersPillText,
  pendingCardTarget,
  referenceText,
  returnRow,
  serviceItem,
} from "./ridesLogic";

/**
 * Gives the light haptic and pushes the route. The targets arrive with plain string paths, so they
 * are cast to Href and the compiler does not check them: a mistyped pathname shows up at run time.
 */
function open(target: { pathname: string; params: Record<string, string> }) {
  haptics.light();
  router.push(target as unknown as Href);
}

/**
 * The pressable shell shared by the three cards. Theme colours are set inline because the styles
 * object is built once, at module load, and could not follow a theme change. The style is a
 * function so that the card can fade to 0.7 opacity while pressed.
 */
function CardFrame({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  const theme = useThemeColors();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: theme.background.secondary,
          borderColor: theme.glass.border,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * One end of the route: a coloured dot beside the address, which is cut to a single line so that
 * long addresses keep the cards compact. Without a label the small caption is not rendered at all
 * and takes no space.
 */
function Stop({
  color,
  label,
  address,
  theme,
}: {
  color: string;
  label?: string;
  address: string;
  /**
   * Handed down by Route, which has already read it for the dot colours, so the two stops need no
   * hook call of their own.
   */
  theme: ThemeColors;
}) {
  return (
    <View style={styles.stop}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.fill}>
        {label ? (
          <Text style={[styles.stopLabel, { color: theme.text.tertiary }]}>{label}</Text>
        ) : null}
        <Text numberOfLines={1} style={[styles.address, { color: theme.text.primary }]}>
          {address}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws the pickup above the drop-off. The fallback texts use || and not ??, so an empty address
 * string is replaced as well as a missing one. With labelled false, as on the history card, the
 * dots and their order alone tell the two ends apart.
 */
function Route({ booking, labelled }: { booking: AppBooking; labelled: boolean }) {
  const theme = useThemeColors();
  return (
    <View style={styles.route}>
      <Stop
        color={theme.success}
        label={labelled ? "PICKUP" : undefined}
        address={booking.pickupLocation?.address || "Pickup location"}
        theme={theme}
      />
      <Stop
        color={theme.error}
        label={labelled ? "DROP-OFF" : undefined}
        address={booking.dropoffLocation?.address || "Drop-off location"}
        theme={theme}
      />
    </View>
  );
}

/**
 * An icon with its text. With an empty text the icon stays alone: an hourly booking without hours
 * gets "" from serviceItem and shows just the hourglass.
 */
function Item({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <View style={styles.item}>
      {icon}
      {text ? <Text style={[styles.itemText, { color }]}>{text}</Text> : null}
    </View>
  );
}

/**
 * Returns a fragment, not a View, so that its items become direct children of the caller's row and
 * share that row's gap and wrapping. The history card turns the date off because its header
 * already shows it.
 */
function DateTime({ booking, withDate = true }: { booking: AppBooking; withDate?: boolean }) {
  const theme = useThemeColors();
  const muted = theme.text.secondary;
  return (
    <>
      {withDate ? (
        <Item
          icon={<Feather name="calendar" size={14} color={muted} />}
          text={rideDateText(booking.pickupDate)}
          color={muted}
        />
      ) : null}
      <Item
        icon={<Feather name="clock" size={14} color={muted} />}
        text={rideTimeText(booking.pickupTime)}
        color={muted}
      />
    </>
  );
}

/**
 * The card for a booking in the pending list. The bid count decides three things together: the
 * pill, the footer line and where a tap leads. With 0 there is no pill or footer and the card
 * opens the ride details; with 3 it reads "3 Offers" and opens the offers list.
 */
export function PendingRideCard({
  booking,
  bidCount = 0,
}: {
  booking: AppBooking;
  /**
   * Supplied by the caller; the card does not count offers itself. Left out, it is 0 and the card
   * looks like one without offers.
   */
  bidCount?: number;
}) {
  const theme = useThemeColors();
  // Null for a count of 0 or less, the same limit pendingCardTarget uses, so the "Tap to view
  // offers" line cannot appear on a card that leads to the details.
  const pill = offersPillText(bidCount);
  const service = serviceItem(booking);
  // Null unless there is a return date as well, while the RETURN chip depends on hasReturn alone.
  // A round trip without a return date therefore shows the chip but no return row.
  const returning = returnRow(booking);
  const muted = theme.text.secondary;
  // Turns serviceItem's icon name into an element. The hourglass comes from the other icon set,
  // and the last branch takes the one remaining name, "people". A new ServiceIcon value would land
  // there without a type error, so it needs its own branch here.
  const serviceIcon =
    service.icon === "package" ? (
      <Feather name="package" size={14} color={muted} />
    ) : service.icon === "hourglass" ? (
      <MaterialCommunityIcons name="timer-sand" size={14} color={muted} />
    ) : (
      <Feather name="users" size={14} color={muted} />
    );
  const reference = referenceText(booking);

  // The chip's background appends 26 to theme.info as two hex alpha digits, 0x26 of 0xff or about
  // 15% opacity. This works while that colour is written as a six-digit hex value; a named or
  // rgb() colour would become invalid.
  return (
    <CardFrame onPress={() => open(pendingCardTarget(booking, bidCount))}>
      <View style={styles.header}>
        <StatusBadge status={booking.status} size="sm" />
        <Text style={[styles.referenceXs, { color: theme.text.primary }]}>{reference}</Text>
        {booking.hasReturn ? (
          <View style={[styles.chip, { backgroundColor: `${theme.info}26` }]}>
            <Feather name="repeat" size={11} color={theme.info} />
            <Text style={[styles.chipText, { color: theme.info }]}>RETURN</Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        {pill ? (
          <View style={[styles.offers, { backgroundColor: theme.accent.primary }]}>
            <Feather name="message-circle" size={12} color={theme.text.inverse} />
            <Text style={[styles.offersText, { color: theme.text.inverse }]}>{pill}</Text>
          </View>
        ) : null}
      </View>
      <Route booking={booking} labelled />
      <View style={styles.row}>
        <DateTime booking={booking} />
        <Item icon={serviceIcon} text={service.text} color={muted} />
      </View>
      {returning ? (
        <View style={styles.row}>
          <Item
            icon={<Feather name="calendar" size={14} color={theme.info} />}
            text={`Return: ${returning.date}`}
            color={theme.info}
          />
          {returning.time ? (
            <Item
              icon={<Feather name="clock" size={14} color={theme.info} />}
              text={returning.time}
              color={theme.info}
            />
          ) : null}
        </View>
      ) : null}
      {pill ? (
        <Text style={[styles.footer, { color: theme.accent.primary }]}>Tap to view offers →</Text>
      ) : null}
    </CardFrame>
  );
}

/**
 * What the confirmed card is given. The driver is passed separately because it is an offer, not
 * part of the booking.
 */
export interface ConfirmedRideCardProps {
  booking: AppBooking;
  /**
   * Null or undefined leaves out the whole driver strip, call and message buttons included.
   */
  driver?: AppBid | null;
  /**
   * Gets the driver as a definite value, since the button calling it is rendered only inside the
   * driver check. The same holds for onMessage.
   */
  onCall?: (booking: AppBooking, driver: AppBid) => void;
  onMessage?: (booking: AppBooking, driver: AppBid) => void;
}

/**
 * A round icon button placed inside a pressable card. It has no visible text, so the label is what
 * a screen reader announces.
 */
function RowButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: "phone" | "message-circle";
  onPress: () => void;
}) {
  const theme = useThemeColors();
  const press = (event: GestureResponderEvent) => {
    // The card around the button must not open as well.
    event.stopPropagation();
    // The card's own haptic comes from open(), which does not run for this tap, so the button
    // gives one itself.
    haptics.light();
    onPress();
  };
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={press}
      style={[styles.roundButton, { backgroundColor: theme.accent.subtle }]}
    >
      <Feather name={icon} size={16} color={theme.accent.primary} />
    </Pressable>
  );
}

/**
 * The card for a ride in the confirmed list. The status decides where a tap leads: "confirmed"
 * goes to the details, "assigned" or "arrived" to live tracking. The total row is left out when
 * the amount is missing or 0, so an unset price does not read as a free ride.
 */
export function ConfirmedRideCard({ booking, driver, onCall, onMessage }: ConfirmedRideCardProps) {
  const theme = useThemeColors();
  const reference = referenceText(booking);
  return (
    <CardFrame onPress={() => open(confirmedCardTarget(booking))}>
      <View style={styles.header}>
        <StatusBadge status={booking.status} size="md" />
        <View style={styles.fill} />
        <Text style={[styles.referenceSm, { color: theme.text.primary }]}>{reference}</Text>
      </View>
      {driver ? (
        <View style={[styles.driver, { borderBottomColor: theme.glass.border }]}>
          <Avatar name={driver.driverName} fileUrl={driver.driverPhoto} size={48} />
          <View style={styles.fill}>
            <Text style={[styles.driverName, { color: theme.text.primary }]}>
              {driver.driverName ?? "Driver"}
            </Text>
            <View style={styles.item}>
              <MaterialCommunityIcons name="star" size={14} color={theme.accent.primary} />
              <Text style={[styles.itemText, { color: theme.text.secondary }]}>
                {cardRatingText(driver)}
              </Text>
              {driver.vehicleName ? (
                <Text style={[styles.itemText, { color: theme.text.secondary }]}>
                  · {driver.vehicleName}
                </Text>
              ) : null}
            </View>
          </View>
          <RowButton label="Call driver" icon="phone" onPress={() => onCall?.(booking, driver)} />
          <RowButton
            label="Message driver"
            icon="message-circle"
            onPress={() => onMessage?.(booking, driver)}
          />
        </View>
      ) : null}
      <Route booking={booking} labelled />
      <View style={styles.row}>
        <DateTime booking={booking} />
      </View>
      {hasAmount(booking.totalAmount) ? (
        <View style={styles.total}>
          <Text style={[styles.itemText, { color: theme.text.secondary }]}>Total Amount</Text>
          <Text style={[styles.amount, { color: theme.text.primary }]}>
            {amountText(booking.totalAmount)}
          </Text>
        </View>
      ) : null}
    </CardFrame>
  );
}

/**
 * The card for completed and cancelled rides. It leads to the ride details whatever the status, so
 * it needs no target function from ridesLogic. The route goes unlabelled and the date moves into
 * the header.
 */
export function HistoryRideCard({ booking }: { booking: AppBooking }) {
  const theme = useThemeColors();
  const reference = referenceText(booking);
  // A cancelled booking may still carry a total, so the status is checked too: with 40 set, a
  // completed ride shows the amount and a cancelled one does not.
  const paid = booking.status === "completed" && hasAmount(booking.totalAmount);
  return (
    <CardFrame onPress={() => open({ pathname: "/ride-details", params: { id: booking.id } })}>
      <View style={styles.header}>
        <StatusBadge status={booking.status} size="sm" />
        <Text style={[styles.referenceXs, { color: theme.text.primary }]}>{reference}</Text>
        <View style={styles.fill} />
        <Text style={[styles.itemText, { color: theme.text.tertiary }]}>
          {rideDateText(booking.pickupDate)}
        </Text>
      </View>
      <Route booking={booking} labelled={false} />
      <View style={styles.row}>
        <DateTime booking={booking} withDate={false} />
        {paid ? (
          <Item
            icon={<Feather name="dollar-sign" size={14} color={theme.success} />}
            text={amountText(booking.totalAmount)}
            color={theme.success}
          />
        ) : null}
      </View>
    </CardFrame>
  );
}

/**
 * Holds sizes and layout only; colours are added where each style is used. The fill style has two
 * roles: as an empty View it pushes what follows to the right edge of a header, and around text it
 * takes the width left beside the dot, avatar or buttons. The round shapes use a radius of half
 * their size, such as 18 for the 36 wide button, so change both together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 12 },
  fill: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", gap: 8 },
  referenceXs: { fontSize: 12, fontWeight: "700" },
  referenceSm: { fontSize: 14, fontWeight: "700" },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { fontSize: 10, fontWeight: "700", letterSpacing: 0.5 },
  offers: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  offersText: { fontSize: 12, fontWeight: "700" },
  route: { gap: 8 },
  stop: { flexDirection: "row", alignItems: "center", gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stopLabel: { fontSize: 10, fontWeight: "600", letterSpacing: 0.8 },
  address: { fontSize: 14 },
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 14 },
  item: { flexDirection: "row", alignItems: "center", gap: 5 },
  itemText: { fontSize: 13 },
  footer: { fontSize: 13, fontWeight: "600" },
  driver: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  driverName: { fontSize: 15, fontWeight: "600" },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
  },
  total: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  amount: { fontSize: 20, fontWeight: "700" },
});
