import { StyleSheet, Text, View } from "react-native";

import { Card, Eyebrow } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";
import type { AppBooking } from "@/lib/store/types";

import { capitalizeWords } from "./bookingDetailsLogic";

export interface LoadCardProps {
  booking: AppBooking;
  /** The name of the booking's vehicle class in the catalogue, or none. */
  vehicleClassName: string | null;
}

export function LoadCard({ booking, vehicleClassName }: LoadCardProps) {
  const t = useDesignTokens();
  const main = [t.type["heading.sm"], { color: t.colors.text.primary }];
  const passengers = booking.passengers ?? 0;

  let left;
  if (booking.serviceType === "delivery") {
    left = (
      <>
        <Eyebrow>Package</Eyebrow>
        <Text style={main}>{booking.packageType ? capitalizeWords(booking.packageType) : "—"}</Text>
        {booking.packageDescription ? (
          <Text numberOfLines={2} style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {booking.packageDescription}
          </Text>
        ) : null}
      </>
    );
  } else if (booking.serviceType === "per_hour") {
    left = (
      <>
        <Eyebrow>Booking</Eyebrow>
        <Text style={main}>{booking.hoursBooked ? `${booking.hoursBooked} hours · ${passengers} pax` : `${passengers} pax`}</Text>
      </>
    );
  } else {
    left = (
      <>
        <Eyebrow>Passenger info</Eyebrow>
        <Text style={main}>{`Adults × ${passengers}`}</Text>
        {(booking.children ?? 0) > 0 ? <Text style={main}>{`Children × ${booking.children}`}</Text> : null}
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
