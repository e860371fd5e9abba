// A zone's area on the map: each tap adds a corner, "Undo point" takes the last one back and
// "Clear area" removes them all. Dragging moves the map. The area is drawn filled once it has
// three corners.
import { StyleSheet, Text, View } from "react-native";

import type { ZonePoint } from "@/lib/api/adminPlatform";
import {
  MapView,
  Marker,
  Polygon,
  Polyline,
  PROVIDER_GOOGLE,
  type Region,
} from "@/lib/platform/maps";
import { useDesignTokens } from "@/lib/theme/tokens";
import { toFixedHalfUp } from "@/lib/utils/decimal";

import { ADMIN_COLORS } from "../adminFormat";
import { RoundButton } from "../platform/PlatformControls";
import { MIN_AREA_POINTS } from "./zonesLogic";

const MAP_HEIGHT = 240;
/** Where a zone without an area starts: the demo city. */
const DEFAULT_REGION: Region = {
  latitude: 48.8566,
  longitude: 2.3522,
  latitudeDelta: 0.2,
  longitudeDelta: 0.2,
};

/** Six decimals place a corner within a metre; more only stores noise. */
const rounded = ({ latitude, longitude }: ZonePoint): ZonePoint => ({
  latitude: Number(toFixedHalfUp(latitude, 6)),
  longitude: Number(toFixedHalfUp(longitude, 6)),
});

/** The region that shows the whole ring, with a margin. */
function regionOf(points: readonly ZonePoint[]): Region {
  // Needed before the sums: Math.min() and Math.max() without arguments give Infinity and
  // -Infinity, which would make the centre NaN.
  if (points.length === 0) return DEFAULT_REGION;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [minLat, maxLat, minLng, maxLng] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  // The factor 1.6 leaves 30% of the span free on each side. Latitudes 48.80 and 48.90 give a
  // centre of 48.85 and a delta of 0.16. The floor of 0.02 keeps a single corner, whose span is 0,
  // from asking for a region of no size.
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max((maxLat - minLat) * 1.6, 0.02),
    longitudeDelta: Math.max((maxLng - minLng) * 1.6, 0.02),
  };
}

/**
 * Holds no state of its own: the corners come in as a prop and each tap, undo or clear hands a new
 * array to onChange, so the drawing changes once the parent passes that array back. The region is
 * given as the map's initial one, so added corners do not recentre the view.
 */
export function ZoneAreaEditor({
  points,
  onChange,
}: {
  /**
   * Kept in the order of the taps, which is both the order the outline joins them in and what
   * "Undo point" relies on when it drops the last.
   */
  points: ZonePoint[];
  /**
   * Receives the complete new list, not just the changed corner. The current array is copied by
   * spread or slice and is not modified.
   */
  onChange: (points: ZonePoint[]) => void;
}) {
  const t = useDesignTokens();
  const count = points.length;
  // With a minimum of 3, two corners read "2 of at least 3 corners" and four read "Area of 4
  // corners". The same count picks the drawing below: one corner is only a marker, two are joined
  // by a line, three or more are filled.
  const status =
    count === 0
      ? "No area: tap the map to add its corners"
      : count < MIN_AREA_POINTS
        ? `${count} of at least ${MIN_AREA_POINTS} corners`
        : `Area of ${count} corners`;
  // The index in a marker's key keeps two corners on the same spot apart. The 0.5 anchor puts the
  // middle of the circle on the coordinate.
  return (
    <View style={styles.wrap}>
      <View style={[styles.map, { borderColor: t.colors.border.subtle }]}>
        <MapView
          provider={PROVIDER_GOOGLE}
          style={StyleSheet.absoluteFill}
          initialRegion={regionOf(points)}
          accessibilityLabel="Zone area map"
          onPress={(event) => onChange([...points, rounded(event.nativeEvent.coordinate)])}
        >
          {count >= MIN_AREA_POINTS ? (
            <Polygon
              coordinates={points}
              strokeColor={ADMIN_COLORS.gold}
              strokeWidth={2}
              fillColor="rgba(212, 168, 85, 0.25)"
            />
          ) : count === 2 ? (
            <Polyline coordinates={points} strokeColor={ADMIN_COLORS.gold} strokeWidth={2} />
          ) : null}
          {points.map((point, index) => (
            <Marker
              key={`${index}:${point.latitude},${point.longitude}`}
              coordinate={point}
              anchor={{ x: 0.5, y: 0.5 }}
            >
              <View style={[styles.corner, { borderColor: ADMIN_COLORS.gold }]} />
            </Marker>
          ))}
        </MapView>
      </View>
      <View style={styles.bar}>
        <Text
          aria-live="polite"
          style={[t.type["body.sm"], styles.status, { color: t.colors.text.muted }]}
        >
          {status}
        </Text>
        <RoundButton
          icon="corner-up-left"
          label="Undo point"
          disabled={count === 0}
          onPress={() => onChange(points.slice(0, -1))}
        />
        <RoundButton
          icon="x-circle"
          label="Clear area"
          disabled={count === 0}
          onPress={() => onChange([])}
        />
      </View>
    </View>
  );
}

/**
 * The map fills its frame absolutely and adds no height to it, so the frame needs the fixed
 * height; its hidden overflow clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  map: { height: MAP_HEIGHT, borderRadius: 12, borderWidth: 1, overflow: "hidden" },
  corner: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, backgroundColor: "#FFFFFF" },
  bar: { flexDirection: "row", alignItems: "center", gap: 8 },
  status: { flex: 1 },
});
