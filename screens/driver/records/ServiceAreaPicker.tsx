// The area of operation: a map with a pin fixed at its middle, whose centre becomes the area's centre
// when the map comes to rest, a circle of the radius, the radius badge, and the radius slider.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  Circle,
  MapView,
  PROVIDER_GOOGLE,
  type MapViewHandle,
  type Region,
} from "@/lib/platform/maps";
import { Slider } from "@/lib/platform/slider";
import { useDesignTokens } from "@/lib/theme/tokens";

import {
  radiusBadgeText,
  radiusKilometres,
  SERVICE_AREA_SPAN,
  SERVICE_RADIUS,
  type ServiceArea,
} from "./recordsLogic";

/**
 * The map fills its box absolutely and adds no height of its own, so this fixed height is what
 * makes the box visible.
 */
const MAP_HEIGHT = 256;
/**
 * Fixed colours rather than theme tokens: one blue at 0.8 for the edge and 0.2 for the fill, so
 * the map stays readable through the circle.
 */
const CIRCLE_STROKE = "rgba(37, 99, 235, 0.8)";
const CIRCLE_FILL = "rgba(37, 99, 235, 0.2)";

/**
 * The parent owns the area. Centre and radius come back through separate callbacks, and the new
 * value shows only once the parent passes it down again in `area`.
 */
export interface ServiceAreaPickerProps {
  area: ServiceArea;
  onCentre(lat: number, lng: number): void;
  onRadius(radius: number): void;
  /** The "5 km" and "100 km" labels at the slider's ends. */
  endLabels?: boolean;
}

/**
 * The span is fixed and does not follow the radius: 0.2 degrees of latitude is roughly 22 km, so a
 * 10 km circle about fits at first while a 100 km one runs past the edges.
 */
function regionOf(area: ServiceArea): Region {
  return {
    latitude: area.lat,
    longitude: area.lng,
    latitudeDelta: SERVICE_AREA_SPAN,
    longitudeDelta: SERVICE_AREA_SPAN,
  };
}

export function ServiceAreaPicker({
  area,
  onCentre,
  onRadius,
  endLabels = false,
}: ServiceAreaPickerProps) {
  const t = useDesignTokens();
  const map = useRef<MapViewHandle>(null);
  // The centre the map itself last reported: a different one came from outside (the saved profile).
  const reported = useRef({ lat: area.lat, lng: area.lng });

  // Handles a centre set from outside. After a pan, `rest` has already recorded the same numbers,
  // so the effect returns early, as it does on mount, where the ref starts from the same area.
  useEffect(() => {
    if (reported.current.lat === area.lat && reported.current.lng === area.lng) return;
    // Recorded before the map moves, so a resting event with exactly these coordinates is dropped
    // by `rest` instead of going back to the parent as a pan.
    reported.current = { lat: area.lat, lng: area.lng };
    // Duration 0 jumps without a visible slide. The region carries the fixed span too, so an
    // outside change of centre also resets the zoom.
    map.current?.animateToRegion(regionOf(area), 0);
    // Only a move of the centre recentres; the radius changes nothing on the map's region.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [area.lat, area.lng]);

  const rest = (region: Region) => {
    if (region.latitude === reported.current.lat && region.longitude === reported.current.lng)
      return;
    // Without this record the effect would take the centre returned by the parent for an outside
    // change and move the map again, undoing the driver's zoom.
    reported.current = { lat: region.latitude, lng: region.longitude };
    onCentre(region.latitude, region.longitude);
  };

  // The pin and badge layers let touches through, or dragging over them would not move the map.
  // The circle is drawn at `area`, so during a pan it stays at the old centre and joins the pin
  // after the map rests. The end labels are fixed texts and have to be changed together with
  // `SERVICE_RADIUS`.
  return (
    <View style={styles.wrap}>
      <View style={[styles.mapBox, { borderColor: t.colors.border.subtle }]}>
        <MapView
          ref={map}
          provider={PROVIDER_GOOGLE}
          style={StyleSheet.absoluteFill}
          initialRegion={regionOf(area)}
          onRegionChangeComplete={rest}
          accessibilityLabel="Service area map"
          rotateEnabled={false}
          pitchEnabled={false}
          toolbarEnabled={false}
        >
          <Circle
            center={{ latitude: area.lat, longitude: area.lng }}
            radius={area.radius}
            strokeColor={CIRCLE_STROKE}
            strokeWidth={2}
            fillColor={CIRCLE_FILL}
          />
        </MapView>
        <View pointerEvents="none" style={styles.pinLayer}>
          <MaterialCommunityIcons
            name="map-marker"
            size={36}
            color={t.colors.accent.primary}
            style={styles.pin}
          />
        </View>
        <View
          pointerEvents="none"
          style={[styles.badge, { backgroundColor: t.colors.bg.elevated }]}
        >
          <Text
            accessibilityLabel="Radius on the map"
            style={[t.type["body.sm"], { color: t.colors.text.primary, fontWeight: "600" }]}
          >
            {radiusBadgeText(area.radius)}
          </Text>
        </View>
      </View>
      <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>
        {"Service Radius: "}
        <Text style={{ fontWeight: "700" }}>{radiusKilometres(area.radius)}</Text>
        {" km"}
      </Text>
      <Slider
        value={area.radius}
        minimumValue={SERVICE_RADIUS.min}
        maximumValue={SERVICE_RADIUS.max}
        step={SERVICE_RADIUS.step}
        onValueChange={onRadius}
        accessibilityLabel="Service radius"
        minimumTrackTintColor={t.colors.accent.primary}
        maximumTrackTintColor={t.colors.border.strong}
        thumbTintColor={t.colors.accent.primary}
      />
      {endLabels ? (
        <View style={styles.ends}>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>5 km</Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>100 km</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pin's margin equals its icon size. Inside the borders the box is 254 high; icon and margin
 * take 72, so the icon starts at 91 and its bottom edge lies at 127, the middle.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  mapBox: { height: MAP_HEIGHT, borderRadius: 16, overflow: "hidden", borderWidth: 1 },
  pinLayer: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  // The marker's tip, not its middle, marks the centre.
  pin: { marginBottom: 36 },
  badge: {
    position: "absolute",
    top: 10,
    right: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  ends: { flexDirection: "row", justifyContent: "space-between" },
});
