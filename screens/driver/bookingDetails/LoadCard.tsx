/*
 * Shows what is carried on the left and the vehicle class on the right. The booking's service type
 * picks one of three left panels: a package, an hourly hire or a passenger count. Names come from
 * catalogues passed in by the caller, and a dash or "Any" fills in for a missing one.
 */
import { StyleSheet, Text, View } from "react-native";

import { Card, Eyebrow } from "@/components/ui";
import type { AppBooking } from "@/lib/store/types";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatPackageType, headCount } from "@/lib/utils/formatters";

export interface LoadCardProps {
  booking: AppBooking;
  /** The name of the booking's vehicle class in the catalogue, or none. */
  vehicleClassName: string | null;
  /** The catalogue's package types, for the name of a delivery's load. */
  packageTypes?: readonly { id: string; name: string }[];
}

/** "3 hours · 2 pax", "3 hours", "2 pax" or "—": only the figures the booking holds. */
function hourlyLine(
  hours: number | null | undefined,
  passengers: number | null | undefined,
): string {
  // A null from headCount means there is no figure to show, so the pax part is left out.
  const count = headCount(passengers);
  // Missing parts stay as null so that filter(Boolean) removes them before the join and no stray
  // separator appears. Zero hours is dropped too: 0 hours with a null count joins to an empty
  // string, which becomes the dash.
  const parts = [hours ? `${hours} hours` : null, count === null ? null : `${count} pax`];
  return parts.filter(Boolean).join(" · ") || "—";
}

export function LoadCard({ booking, vehicleClassName, packageTypes }: LoadCardProps) {
  const t = useDesignTokens();
  const main = [t.type["heading.sm"], { color: t.colors.text.primary }];
  // A missing count reads as 0, so the default panel shows "Adults × 0" instead of "undefined".
  const passengers = booking.passengers ?? 0;

  let left;
  if (booking.serviceType === "delivery") {
    left = (
      <>
        <Eyebrow>Package</Eyebrow>
        <Text style={main}>{formatPackageType(booking.packageType, packageTypes) ?? "—"}</Text>
        {booking.packageDescription ? (
          <Text numberOfLines={2} style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {booking.packageDescription}
          </Text>
        ) : null}
      </>
    );
  } else if (booking.serviceType === "per_hour") {
    // The raw passenger value is handed over here, not the zero-filled one, so a missing count can
    // be left out of the line.
    left = (
      <>
        <Eyebrow>Booking</Eyebrow>
        <Text style={main}>{hourlyLine(booking.hoursBooked, booking.passengers)}</Text>
      </>
    );
  } else {
    // The fallback for every other service type, an unset one included. The children line needs a
    // count above 0, so null and 0 both hide it.
    left = (
      <>
        <Eyebrow>Passenger info</Eyebrow>
        <Text style={main}>{`Adults × ${passengers}`}</Text>
        {(booking.children ?? 0) > 0 ? (
          <Text style={main}>{`Children × ${booking.children}`}</Text>
        ) : null}
      </>
    );
  }

  return (
    <Card variant="elevated" padded={16} style={styles.card}>
      <View style={styles.column}>{left}</View>
      <View style={[styles.hairline, { backgroundColor: t.colors.border.strong }]} />
      <View style={styles.column}>
        <Eyebrow>Transport</Eyebrow>
        <Text style={main}>{vehicleClassName ?? "Any"}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: "row", gap: 16 },
  column: { flex: 1, gap: 4 },
  hairline: { width: StyleSheet.hairlineWidth, alignSelf: "stretch" },
});
