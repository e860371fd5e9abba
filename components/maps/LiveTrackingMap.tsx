import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { hashKey, QueryClientContext } from "@tanstack/react-query";
import { useContext, useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { driverLocationKeys } from "@/lib/api/queryKeys";
import { subscribeDriverLocation } from "@/lib/services/locationSocket";
import { useDesignTokens } from "@/lib/theme/tokens";

import { RouteMap, type RouteMapProps } from "./RouteMap";

export interface LiveTrackingMapProps extends Omit<RouteMapProps, "overlay"> {
  bookingId: string;
}

interface Fix {
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
  ts: number;
}

const STATIONARY_BELOW_KMH = 2;

function numberOrNull(value: unknown): number | null {
  return typeof value === "number" ? value : null;
}

/** The fix carried by a position record, or null when it has no usable position. */
function toFix(payload: Record<string, unknown>): Fix | null {
  if (typeof payload.lat !== "number" || typeof payload.lng !== "number") return null;
  return {
    lat: payload.lat,
    lng: payload.lng,
    heading: numberOrNull(payload.heading),
    speed: numberOrNull(payload.speed),
    ts: typeof payload.ts === "number" ? payload.ts : Date.now(),
  };
}

function cachedFix(data: unknown): Fix | null {
  return data && typeof data === "object" ? toFix(data as Record<string, unknown>) : null;
}

/** A fix older than the one held is dropped; an equally old one replaces it. */
function newer(held: Fix | null, next: Fix): Fix {
  return held && next.ts < held.ts ? held : next;
}

function formatLiveLabel(speed: number | null): string {
  if (speed === null || speed < 0) return "Driver online";
  // Halves round upward once the binary noise of the product is shed.
  const kmh = Math.round(Number((speed * 3.6).toPrecision(12)));
  if (kmh < STATIONARY_BELOW_KMH) return "Driver online · stationary";
  return `Driver moving · ${kmh} km/h`;
}

export function LiveTrackingMap({ bookingId, ...routeProps }: LiveTrackingMapProps) {
  const t = useDesignTokens();
  const queryClient = useContext(QueryClientContext);
  // A position that reached the app before the map opened is the car's place until a newer one comes.
  const [fix, setFix] = useState<Fix | null>(() =>
    cachedFix(queryClient?.getQueryData(driverLocationKeys.one(bookingId))),
  );

  // Events of the location socket, for this booking only (ids compared as sent, no conversion).
  useEffect(() => {
    return subscribeDriverLocation((payload) => {
      if (!payload || typeof payload !== "object") return;
      const record = payload as Record<string, unknown>;
      if (record.booking_id !== bookingId) return;
      const next = toFix(record);
      if (next) setFix((held) => newer(held, next));
    });
  }, [bookingId]);

  // Positions that reach the app on its main connection land in the query cache; follow those too.
  useEffect(() => {
    if (!queryClient) return;
    const hash = hashKey(driverLocationKeys.one(bookingId));
    const stop = queryClient.getQueryCache().subscribe((event) => {
      if (
        event.type !== "updated" ||
        event.action.type !== "success" ||
        event.query.queryHash !== hash
      )
        return;
      const next = cachedFix(event.query.state.data);
      if (next) setFix((held) => newer(held, next));
    });
    // A position written between the first render and this subscription would be missed otherwise.
    const meanwhile = cachedFix(queryClient.getQueryData(driverLocationKeys.one(bookingId)));
    if (meanwhile) setFix((held) => newer(held, meanwhile));
    return stop;
  }, [queryClient, bookingId]);

  const pill = fix ? (
    <View style={[styles.pill, { backgroundColor: t.colors.bg.canvas }, t.elevation[2]]}>
      <View style={[styles.dot, { backgroundColor: t.colors.status.success }]} />
      <MaterialCommunityIcons name="car" size={14} color={t.colors.accent.primary} />
      <Text
        style={[
          styles.label,
          { color: t.colors.text.primary, fontFamily: t.type["heading.sm"].fontFamily },
        ]}
      >
        {formatLiveLabel(fix.speed)}
      </Text>
    </View>
  ) : undefined;

  return <RouteMap {...routeProps} overlay={pill} />;
}

const styles = StyleSheet.create({
  pill: {
    position: "absolute",
    top: 12,
    left: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 999,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 11, fontWeight: "600" },
});
