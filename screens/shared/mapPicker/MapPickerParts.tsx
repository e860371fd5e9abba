// The map picker's two halves: the map with its fixed pin and recentre control, and the panel with
// what the pin points at and the confirm button.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { RefObject } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { MapView, type MapViewHandle, type Region } from "@/lib/platform/maps";
import { useThemeColors } from "@/lib/theme/colors";

import { START_REGION, type PanelStatus } from "./mapPickerLogic";

/**
 * In points; passed to the icon as its size.
 */
const PIN_SIZE = 42;
/**
 * Shortens the pin's overlay from below, which lifts its middle by half this value, so the icon
 * stands above the map's centre instead of covering it. On a map 600 high the overlay is 540 high
 * and the pin is centred at 270, not 300.
 */
const PIN_AREA_INSET = 60;

/**
 * The pin never moves: it is an overlay, and the map slides beneath it. The overlay ignores
 * touches, otherwise it would swallow drags meant for the map. The starting region sets only the
 * first view; later moves go through the ref, so rendering again does not pull the map back.
 */
export function PickerMap(props: {
  /**
   * Created by the caller, which uses it to animate the map. It is null until the map has mounted.
   */
  mapRef: RefObject<MapViewHandle | null>;
  /**
   * Hands the caller the region where the map came to rest; its latitude and longitude are what
   * `useMapPickerFlow` takes as the chosen point.
   */
  onRegionChangeComplete: (region: Region) => void;
  onRecenter: () => void;
}) {
  const c = useThemeColors();
  return (
    <View style={styles.mapArea}>
      <MapView
        ref={props.mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={START_REGION}
        showsUserLocation
        showsMyLocationButton={false}
        onRegionChangeComplete={props.onRegionChangeComplete}
      />
      <View style={styles.pinArea} pointerEvents="none">
        <MaterialCommunityIcons name="map-marker" size={PIN_SIZE} color={c.accent.primary} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Recenter"
        onPress={props.onRecenter}
        style={[
          styles.recenter,
          { backgroundColor: c.background.secondary, borderColor: c.glass.border },
        ]}
      >
        <MaterialCommunityIcons name="crosshairs-gps" size={22} color={c.accent.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Busy states get a spinner. The other kinds share one text, with a note in the quieter colour and
 * an address or hint in the primary one.
 */
function StatusLine({ status }: { status: PanelStatus }) {
  const c = useThemeColors();
  if (status.kind === "busy") {
    return (
      <View style={styles.statusRow}>
        <ActivityIndicator size="small" color={c.accent.primary} />
        <Text style={[styles.statusText, { color: c.text.secondary }]}>{status.text}</Text>
      </View>
    );
  }
  // A long address is cut after two lines, which bounds how far the panel can grow into the map.
  return (
    <Text
      style={[
        styles.address,
        { color: status.kind === "note" ? c.text.secondary : c.text.primary },
      ]}
      numberOfLines={2}
    >
      {status.text}
    </Text>
  );
}

/**
 * Holds no state: the caller decides what is said and whether confirming is possible. In the flow,
 * `panelStatus` supplies the first, and the second needs a chosen place with no lookup running.
 */
export function PickerPanel({
  isDropoff,
  status,
  canConfirm,
  onConfirm,
}: {
  isDropoff: boolean;
  status: PanelStatus;
  /**
   * While false, the button ignores presses, is announced as disabled and loses its accent colour.
   */
  canConfirm: boolean;
  onConfirm: () => void;
}) {
  const c = useThemeColors();
  // The bottom inset is added to the panel's own padding, so an inset of 34 gives 50 points below
  // the button.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.panel,
        {
          paddingBottom: insets.bottom + 16,
          backgroundColor: c.background.primary,
          borderTopColor: c.glass.border,
        },
      ]}
    >
      <Text style={[styles.caption, { color: c.text.tertiary }]}>
        {isDropoff ? "DROPOFF ADDRESS" : "PICKUP ADDRESS"}
      </Text>
      <View style={styles.statusBox}>
        <StatusLine status={status} />
      </View>
      <Pressable
        accessibilityRole="button"
        aria-disabled={!canConfirm}
        disabled={!canConfirm}
        onPress={onConfirm}
        style={[
          styles.confirm,
          { backgroundColor: canConfirm ? c.accent.primary : c.background.secondary },
        ]}
      >
        <Text
          style={[styles.confirmText, { color: canConfirm ? c.text.inverse : c.text.tertiary }]}
        >
          Use this location
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The map takes whatever height the panel leaves, so a taller panel also shifts the map's centre.
 * The status box's minimum height keeps the panel steady when a spinner gives way to a one-line
 * address.
 */
const styles = StyleSheet.create({
  mapArea: { flex: 1 },
  pinArea: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: PIN_AREA_INSET,
    alignItems: "center",
    justifyContent: "center",
  },
  recenter: {
    position: "absolute",
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  panel: {
    paddingHorizontal: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  caption: { fontSize: 12, fontWeight: "600", letterSpacing: 1 },
  statusBox: { minHeight: 44, justifyContent: "center" },
  statusRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  statusText: { fontSize: 15 },
  address: { fontSize: 16, fontWeight: "500" },
  confirm: {
    height: 52,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 4,
  },
  confirmText: { fontSize: 16, fontWeight: "700" },
});
