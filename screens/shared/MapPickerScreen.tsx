import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Screen, TitleBar } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { getCurrentPosition, requestForegroundLocationPermission } from "@/lib/platform/location";
import { MapView, type MapViewHandle, type Region } from "@/lib/platform/maps";
import { reverseGeocode } from "@/lib/services/google-maps";
import { useStore } from "@/lib/store";
import { useThemeColors } from "@/lib/theme/colors";
import { toFixedHalfUp } from "@/lib/utils/decimal";

import { firstParam } from "./routeParams";

interface SelectedPlace {
  address: string;
  lat: number;
  lng: number;
}

const START_REGION: Region = { latitude: 0, longitude: 0, latitudeDelta: 60, longitudeDelta: 60 };
const CLOSE_SPAN = 0.01;
const GEOCODE_WAIT_MS = 600;
const LOCATE_MOVE_MS = 600;
const RECENTER_MOVE_MS = 500;
const PIN_SIZE = 42;
const PIN_AREA_INSET = 60;
const PERMISSION_DENIED = "Location permission denied. Drag the map to choose manually.";
const LOCATE_FAILED = "Couldn't get your location. Drag the map to choose manually.";

function coordinatesText(lat: number, lng: number): string {
  return `${toFixedHalfUp(lat, 5)}, ${toFixedHalfUp(lng, 5)}`;
}

function closeRegion(lat: number, lng: number): Region {
  return { latitude: lat, longitude: lng, latitudeDelta: CLOSE_SPAN, longitudeDelta: CLOSE_SPAN };
}

export default function MapPickerScreen() {
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  const isDropoff = firstParam(params.type) === "dropoff";
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const c = useThemeColors();
  const updateCurrentBooking = useStore((s) => s.updateCurrentBooking);

  const [selected, setSelected] = useState<SelectedPlace | null>(null);
  const [resolving, setResolving] = useState(false);
  const [locating, setLocating] = useState(true);
  const [message, setMessage] = useState<string | null>(null);

  const mapRef = useRef<MapViewHandle>(null);
  const mounted = useRef(true);
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookupSeq = useRef(0);
  const confirmed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      try {
        if (!(await requestForegroundLocationPermission())) {
          if (mounted.current) setMessage(PERMISSION_DENIED);
          return;
        }
        const { lat, lng } = await getCurrentPosition();
        if (mounted.current) mapRef.current?.animateToRegion(closeRegion(lat, lng), LOCATE_MOVE_MS);
      } catch {
        if (mounted.current) setMessage(LOCATE_FAILED);
      } finally {
        if (mounted.current) setLocating(false);
      }
    })();
    return () => {
      mounted.current = false;
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
    };
  }, []);

  const handleRecenter = async () => {
    haptics.light();
    try {
      const { lat, lng } = await getCurrentPosition();
      if (mounted.current) mapRef.current?.animateToRegion(closeRegion(lat, lng), RECENTER_MOVE_MS);
    } catch {
      // the map stays where it is
    }
  };

  const handleRegionChangeComplete = (region: Region) => {
    if (lookupTimer.current) clearTimeout(lookupTimer.current);
    // A newer rest makes any lookup still under way stale.
    const seq = ++lookupSeq.current;
    lookupTimer.current = setTimeout(async () => {
      lookupTimer.current = null;
      const lat = region.latitude;
      const lng = region.longitude;
      // The untouched starting view is no place: 0, 0 stands for "no position" everywhere else.
      if (lat === 0 && lng === 0) {
        setSelected(null);
        setResolving(false);
        return;
      }
      setResolving(true);
      let address: string;
      try {
        const found = await reverseGeocode(lat, lng);
        address = found?.address ? found.address : coordinatesText(lat, lng);
      } catch {
        address = coordinatesText(lat, lng);
      }
      if (!mounted.current || seq !== lookupSeq.current) return;
      setSelected({ address, lat, lng });
      setResolving(false);
    }, GEOCODE_WAIT_MS);
  };

  // Leaves the picker and the search beneath it, and no more: a full dismissal would also drop
  // the screen that opened the search.
  const closeBothModals = () => {
    try {
      router.dismiss(2);
      return;
    } catch {
      // fall back to two steps back
    }
    router.back();
    setTimeout(() => router.back(), 0);
  };

  const handleConfirm = () => {
    if (!selected || confirmed.current) return;
    confirmed.current = true;
    haptics.success();
    const place = { address: selected.address, lat: selected.lat, lng: selected.lng };
    updateCurrentBooking(isDropoff ? { dropoffLocation: place } : { pickupLocation: place });
    closeBothModals();
  };

  const canConfirm = selected !== null && !resolving;

  let status;
  if (locating) {
    status = (
      <View style={styles.statusRow}>
        <ActivityIndicator size="small" color={c.accent.primary} />
        <Text style={[styles.statusText, { color: c.text.secondary }]}>Getting your location…</Text>
      </View>
    );
  } else if (message && !selected) {
    status = (
      <Text style={[styles.address, { color: c.text.secondary }]} numberOfLines={2}>
        {message}
      </Text>
    );
  } else if (resolving) {
    status = (
      <View style={styles.statusRow}>
        <ActivityIndicator size="small" color={c.accent.primary} />
        <Text style={[styles.statusText, { color: c.text.secondary }]}>Finding address…</Text>
      </View>
    );
  } else {
    status = (
      <Text style={[styles.address, { color: c.text.primary }]} numberOfLines={2}>
        {selected ? selected.address : "Drag the map to position the pin"}
      </Text>
    );
  }

  return (
    <Screen
      title={isDropoff ? "Select dropoff" : "Select pickup"}
      family="theme"
      scrollable={false}
      contentStyle={styles.body}
      header={
        <TitleBar
          back={() => router.back()}
          backButton={{ iconSize: 26, color: c.text.primary, background: c.background.tertiary }}
          centered
          style={[styles.header, { backgroundColor: c.background.primary }]}
          titleStyle={styles.title}
        />
      }
    >
      <View style={styles.mapArea}>
        <MapView
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          initialRegion={START_REGION}
          showsUserLocation
          showsMyLocationButton={false}
          onRegionChangeComplete={handleRegionChangeComplete}
        />
        <View style={styles.pinArea} pointerEvents="none">
          <MaterialCommunityIcons name="map-marker" size={PIN_SIZE} color={c.accent.primary} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recenter"
          onPress={() => void handleRecenter()}
          style={[styles.recenter, { backgroundColor: c.background.secondary, borderColor: c.glass.border }]}
        >
          <MaterialCommunityIcons name="crosshairs-gps" size={22} color={c.accent.primary} />
        </Pressable>
      </View>

      <View
        style={[
          styles.panel,
          { paddingBottom: insets.bottom + 16, backgroundColor: c.background.primary, borderTopColor: c.glass.border },
        ]}
      >
        <Text style={[styles.caption, { color: c.text.tertiary }]}>{isDropoff ? "DROPOFF ADDRESS" : "PICKUP ADDRESS"}</Text>
        <View style={styles.statusBox}>{status}</View>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!canConfirm}
          disabled={!canConfirm}
          onPress={handleConfirm}
          style={[styles.confirm, { backgroundColor: canConfirm ? c.accent.primary : c.background.secondary }]}
        >
          <Text style={[styles.confirmText, { color: canConfirm ? c.text.inverse : c.text.tertiary }]}>Use this location</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 0 },
  header: { paddingHorizontal: 16, paddingBottom: 12, zIndex: 1 },
  title: { fontSize: 17, fontWeight: "600" },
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
  panel: { paddingHorizontal: 16, paddingTop: 16, borderTopWidth: StyleSheet.hairlineWidth, gap: 8 },
  caption: { fontSize: 12, fontWeight: "600", letterSpacing: 1 },
  statusBox: { minHeight: 44, justifyContent: "center" },
  statusRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  statusText: { fontSize: 15 },
  address: { fontSize: 16, fontWeight: "500" },
  confirm: { height: 52, borderRadius: 14, alignItems: "center", justifyContent: "center", marginTop: 4 },
  confirmText: { fontSize: 16, fontWeight: "700" },
});
