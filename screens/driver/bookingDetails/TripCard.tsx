/*
 * Draws the booking's schedule, its stops and, when both ends are known, the route between them.
 * Contact details are first narrowed to one stop's set, so the same row component serves both
 * ends. Pressing a row reports which stop was chosen and leaves opening the map to the caller.
 * Parts the booking lacks are left out, apart from the date, which falls back to "TBD", and the
 * pickup row, which is drawn in any case.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { RouteMap } from "@/components/maps/RouteMap";
import { WaitTimeBadge } from "@/components/shared/WaitTimeBadge";
import { Card } from "@/components/ui";
import type { AppBooking, BookingLocation } from "@/lib/store/types";
import { useDesignTokens, type DesignTokens } from "@/lib/theme/tokens";
import { formatBookingDate, formatBookingTime } from "@/lib/utils/formatters";

/**
 * Travels the whole way round: it picks the contacts, the row's look and the argument given to
 * onOpenMap.
 */
export type StopKind = "pickup" | "dropoff";

/**
 * Every field is optional, and the row skips the line of one that is missing or empty.
 */
interface StopContacts {
  name?: string;
  phone?: string;
  instructions?: string;
}

/**
 * Maps the booking's parallel pickup and dropoff fields to one shape. A new contact field has to
 * be added to both branches, or one stop will silently lack it.
 */
function contactsOf(booking: AppBooking, kind: StopKind): StopContacts {
  return kind === "pickup"
    ? {
        name: booking.pickupContactName,
        phone: booking.pickupContactPhone,
        instructions: booking.pickupInstructions,
      }
    : {
        name: booking.dropoffContactName,
        phone: booking.dropoffContactPhone,
        instructions: booking.dropoffInstructions,
      };
}

/**
 * One pressable row, so the address and the contact lines all act as a single button; the phone
 * number is shown as text and pressing it does not dial.
 */
function StopRow({
  kind,
  place,
  contacts,
  onPress,
  t,
}: {
  kind: StopKind;
  /**
   * May be undefined for a pickup without a location; the row then shows its fallback text and can
   * still be pressed.
   */
  place: BookingLocation | undefined;
  contacts: StopContacts;
  onPress(): void;
  t: DesignTokens;
}) {
  const pickup = kind === "pickup";
  const label = pickup ? "Pickup" : "Dropoff";
  // Uses || and not ??, so an empty address also gets the fallback. The dropoff wording is a guard
  // only: the card draws that row just when an address exists.
  const address = place?.address || (pickup ? "Pickup location" : "Dropoff location");
  // Success colour with the letter A for pickup, error colour with B for dropoff. The error token
  // serves as a marker colour here and signals no failure.
  const markerColor = pickup ? t.colors.status.success : t.colors.status.error;
  return (
    // Named by what it shows, in its order; the map's letter is left to the eye.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.stop}>
      <View aria-hidden style={[styles.marker, { backgroundColor: markerColor }]}>
        <Text style={[t.type["body.sm"], styles.markerText]}>{pickup ? "A" : "B"}</Text>
      </View>
      <View style={styles.stopText}>
        <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{label.toUpperCase()}</Text>
        <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>{address}</Text>
        {contacts.name ? (
          <Text
            style={[t.type["body.sm"], { color: t.colors.text.muted }]}
          >{`👤 ${contacts.name}`}</Text>
        ) : null}
        {contacts.phone ? (
          <Text
            style={[t.type["body.sm"], { color: t.colors.accent.primary }]}
          >{`📞 ${contacts.phone}`}</Text>
        ) : null}
        {contacts.instructions ? (
          <Text
            style={[t.type["body.sm"], { color: t.colors.text.muted }]}
          >{`ℹ️  ${contacts.instructions}`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export interface TripCardProps {
  booking: AppBooking;
  /**
   * Handed to the badge unchanged; this card neither computes nor formats it.
   */
  waitMinutes: number;
  onOpenMap(kind: StopKind): void;
}

/**
 * The stops follow different rules: the pickup row needs nothing, the dropoff row needs an
 * address, and the map needs a pickup location as well as a dropoff address. Distance and duration
 * are converted for the map from kilometres and minutes to metres and seconds, so 12.5 km becomes
 * 12500 and 30 minutes becomes 1800. A zero or missing figure is passed as undefined, not as a
 * length of 0.
 */
export function TripCard({ booking, waitMinutes, onOpenMap }: TripCardProps) {
  const t = useDesignTokens();
  const pickup = booking.pickupLocation;
  // Tested by its address and not by its presence, so a location object with an empty address
  // counts as no dropoff.
  const dropoff = booking.dropoffLocation;
  return (
    <Card variant="elevated" padded={16} style={styles.card}>
      <View style={styles.dateRow}>
        <View style={styles.when}>
          <View style={styles.line}>
            <MaterialCommunityIcons
              name="calendar-blank-outline"
              size={16}
              color={t.colors.text.muted}
            />
            <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
              {booking.pickupDate ? formatBookingDate(booking.pickupDate) : "TBD"}
            </Text>
          </View>
          {booking.pickupTime ? (
            <View style={styles.line}>
              <MaterialCommunityIcons name="clock-outline" size={16} color={t.colors.text.muted} />
              <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
                {formatBookingTime(booking.pickupTime)}
              </Text>
            </View>
          ) : null}
        </View>
        <WaitTimeBadge waitTimeMinutes={waitMinutes} />
      </View>
      {booking.hasReturn ? (
        <View style={styles.line}>
          <MaterialCommunityIcons name="swap-horizontal" size={16} color={t.colors.status.info} />
          <Text style={[t.type["body.md"], { color: t.colors.status.info }]}>
            {booking.returnDate
              ? `Return Trip · ${formatBookingDate(booking.returnDate)}`
              : "Return Trip"}
          </Text>
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: t.colors.border.subtle }]} />
      <StopRow
        kind="pickup"
        place={pickup}
        contacts={contactsOf(booking, "pickup")}
        onPress={() => onOpenMap("pickup")}
        t={t}
      />
      {/* Hire by the hour has no fixed drop-off: no row and no route rather than a placeholder. */}
      {dropoff?.address ? (
        <StopRow
          kind="dropoff"
          place={dropoff}
          contacts={contactsOf(booking, "dropoff")}
          onPress={() => onOpenMap("dropoff")}
          t={t}
        />
      ) : null}
      {pickup && dropoff?.address ? (
        <RouteMap
          origin={{ lat: pickup.lat, lng: pickup.lng, address: pickup.address }}
          destination={{ lat: dropoff.lat, lng: dropoff.lng, address: dropoff.address }}
          height={180}
          distanceMeters={booking.distanceKm ? booking.distanceKm * 1000 : undefined}
          durationSeconds={booking.durationMinutes ? booking.durationMinutes * 60 : undefined}
          style={styles.map}
        />
      ) : null}
    </Card>
  );
}

/**
 * The marker's radius is half its 24-point side, which makes it a circle; its top margin of 2
 * lowers it towards the first text line. The stop text has flex 1 so that long addresses wrap
 * beside the marker.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  dateRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start" },
  when: { gap: 6, flexShrink: 1 },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  stop: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 2,
  },
  markerText: { color: "#FFFFFF", fontWeight: "700" },
  stopText: { flex: 1, gap: 2 },
  map: { marginTop: 4 },
});
