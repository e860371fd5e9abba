import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState, type ComponentProps } from "react";
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { Screen, ScreenHeading } from "@/components/ui";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { haptics } from "@/lib/platform/haptics";
import { getCurrentPosition, requestForegroundLocationPermission, reverseGeocodeOnDevice } from "@/lib/platform/location";
import {
  getApiKeySource,
  getPlaceDetails,
  isGoogleMapsConfigured,
  reverseGeocode,
  searchPlaces,
  type PlaceSuggestion,
  type PlaceType,
} from "@/lib/services/google-maps";
import { useStore, type BookingLocation } from "@/lib/store";
import { useThemeColors, type ThemeColors } from "@/lib/theme/colors";
import { safeRouter } from "@/lib/utils/navSafety";

import { firstParam } from "./routeParams";

type EntryType = PlaceType | "recent" | "saved";

interface PlaceEntry extends Omit<PlaceSuggestion, "type"> {
  type: EntryType;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

const SEARCH_DELAY_MS = 300;
const MIN_QUERY_LENGTH = 2;
const ROW_STAGGER_MS = 30;
const PERMISSION_DENIED = "Location permission denied. Please enable location services in your device settings.";
const CURRENT_LOCATION = "Current Location";

// Local lists: nothing is saved or remembered yet, and there is no offline place list.
const SAVED_PLACES: readonly PlaceEntry[] = [];
const RECENT_PLACES: readonly PlaceEntry[] = [];
const FALLBACK_PLACES: readonly PlaceEntry[] = [];

function searchFallback(query: string): PlaceEntry[] {
  const q = query.toLowerCase();
  return FALLBACK_PLACES.filter((p) => p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q));
}

function lookOf(type: EntryType, c: ThemeColors): { icon: IconName; color: string } {
  switch (type) {
    case "airport":
      return { icon: "airplane", color: c.info };
    case "train_station":
      return { icon: "train", color: c.warning };
    case "hotel":
      return { icon: "bed", color: c.accent.primary };
    case "address":
      return { icon: "map-marker", color: c.text.secondary };
    case "point_of_interest":
      return { icon: "office-building", color: "#AF52DE" };
    case "recent":
      return { icon: "clock-outline", color: c.text.tertiary };
    case "saved":
      return { icon: "star", color: c.success };
    default:
      return { icon: "map-marker", color: c.text.tertiary };
  }
}

export default function LocationSearchScreen() {
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  const type = firstParam(params.type);
  const isPickup = type === "pickup";
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const c = useThemeColors();
  const apiKeys = useStore((s) => s.apiKeys);
  const updateCurrentBooking = useStore((s) => s.updateCurrentBooking);
  const errors = useApiErrorHandler();
  const { handleError } = errors;

  const [query, setQuery] = useState("");
  const [results, setResults] = useState<PlaceEntry[]>([]);
  const [searching, setSearching] = useState(false);
  const [busy, setBusy] = useState(false);
  const [configured, setConfigured] = useState(() => isGoogleMapsConfigured());

  const mounted = useRef(true);
  const searchSeq = useRef(0);
  const leaving = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const isConfigured = isGoogleMapsConfigured();
    setConfigured(isConfigured);
    if (isConfigured) console.log("Google Maps API configured via:", getApiKeySource());
  }, [apiKeys]);

  useEffect(() => {
    if (query.length < MIN_QUERY_LENGTH) {
      searchSeq.current++;
      setResults([]);
      setSearching(false);
      return;
    }
    const timer = setTimeout(async () => {
      // Answers can come back out of order; only the newest search may fill the list.
      const seq = ++searchSeq.current;
      setSearching(true);
      let found: PlaceEntry[];
      if (configured) {
        try {
          found = await searchPlaces(query);
        } catch (searchError) {
          console.warn("Search error:", searchError);
          found = searchFallback(query);
        }
      } else {
        found = searchFallback(query);
      }
      if (!mounted.current || seq !== searchSeq.current) return;
      setResults(found);
      setSearching(false);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, configured]);

  const writePlace = (place: BookingLocation) => {
    updateCurrentBooking(isPickup ? { pickupLocation: place } : { dropoffLocation: place });
  };

  // One pick closes the screen once; a second tap while the first is on its way does nothing.
  const handlePick = async (entry: PlaceEntry) => {
    if (leaving.current) return;
    leaving.current = true;
    haptics.medium();
    Keyboard.dismiss();
    const place: BookingLocation = {
      address: `${entry.name}, ${entry.address}`,
      lat: entry.lat,
      lng: entry.lng,
      placeId: entry.placeId,
    };
    if (entry.placeId && (entry.lat === 0 || entry.lng === 0)) {
      const details = await getPlaceDetails(entry.placeId);
      if (details) {
        place.lat = details.lat;
        place.lng = details.lng;
      }
    }
    if (!mounted.current) return;
    writePlace(place);
    safeRouter.back();
  };

  const handleCurrentLocation = async () => {
    if (leaving.current) return;
    haptics.light();
    setBusy(true);
    try {
      const granted = await requestForegroundLocationPermission();
      if (!granted) {
        haptics.error();
        handleError(PERMISSION_DENIED);
        return;
      }
      const { lat, lng } = await getCurrentPosition();
      let address: string;
      if (configured) {
        address = (await reverseGeocode(lat, lng))?.address || CURRENT_LOCATION;
      } else {
        const [first] = await reverseGeocodeOnDevice(lat, lng);
        address = first
          ? [first.name, first.street, first.city, first.region].filter((part) => !!part).join(", ") || CURRENT_LOCATION
          : CURRENT_LOCATION;
      }
      if (!mounted.current) return;
      leaving.current = true;
      writePlace({ address, lat, lng });
      haptics.success();
      safeRouter.back();
    } catch (locationError) {
      console.warn("Location error:", locationError);
      haptics.error();
      if (mounted.current) handleError(locationError);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const openMapPicker = () => {
    haptics.light();
    router.push({ pathname: "/map-picker", params: { type: type ? type : "pickup" } });
  };

  const showResults = query.length > 1;
  const entries: readonly PlaceEntry[] = showResults ? results : [...SAVED_PLACES, ...RECENT_PLACES];

  const empty = searching ? (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={c.accent.primary} />
      <Text style={[styles.emptyText, { color: c.text.secondary }]}>Searching...</Text>
    </View>
  ) : query !== "" ? (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="magnify" size={40} color={c.text.tertiary} />
      <Text style={[styles.emptyTitle, { color: c.text.primary }]}>No results found</Text>
      <Text style={[styles.emptyText, { color: c.text.tertiary }]}>Try a different search term</Text>
    </View>
  ) : undefined;

  return (
    <Screen
      title={isPickup ? "Pickup location" : "Destination"}
      family="theme"
      scrollable={false}
      contentStyle={styles.body}
      error={errors.isError ? <HeldErrorView handler={errors} retry={() => setBusy(false)} /> : null}
      header={
        <View style={[styles.header, { paddingTop: insets.top + 8, borderBottomColor: c.glass.border }]}>
          {/* The search field says where the screen is; the heading is for assistive technology. */}
          <ScreenHeading hidden>{isPickup ? "Pickup location" : "Destination"}</ScreenHeading>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => safeRouter.back()}
            style={[styles.iconButton, { backgroundColor: c.background.tertiary }]}
          >
            <MaterialCommunityIcons name="close" size={22} color={c.text.primary} />
          </Pressable>
          <View style={[styles.searchField, { backgroundColor: c.background.tertiary }]}>
            <MaterialCommunityIcons name="magnify" size={20} color={c.text.tertiary} />
            <TextInput
              accessibilityLabel={isPickup ? "Enter pickup location" : "Enter destination"}
              value={query}
              onChangeText={setQuery}
              placeholder={isPickup ? "Enter pickup location" : "Enter destination"}
              placeholderTextColor={c.text.tertiary}
              autoFocus
              returnKeyType="search"
              autoCorrect={false}
              style={[styles.input, { color: c.text.primary }]}
            />
            {query !== "" ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setQuery("")} hitSlop={8}>
                <MaterialCommunityIcons name="close-circle" size={18} color={c.text.tertiary} />
              </Pressable>
            ) : null}
          </View>
        </View>
      }
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={handleCurrentLocation}
        style={[styles.action, { borderBottomColor: c.glass.border }]}
      >
        <View style={[styles.actionIcon, { backgroundColor: `${c.success}1A` }]}>
          {busy ? (
            <ActivityIndicator size="small" color={c.success} />
          ) : (
            <MaterialCommunityIcons name="navigation-variant" size={20} color={c.success} />
          )}
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: c.text.primary }]}>Use current location</Text>
          <Text style={[styles.rowSubtitle, { color: c.text.secondary }]}>GPS location</Text>
        </View>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        onPress={openMapPicker}
        style={[styles.action, { borderBottomColor: c.glass.border }]}
      >
        <View style={[styles.actionIcon, { backgroundColor: `${c.accent.primary}1A` }]}>
          <MaterialCommunityIcons name="map-marker" size={20} color={c.accent.primary} />
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: c.text.primary }]}>Select on map</Text>
          <Text style={[styles.rowSubtitle, { color: c.text.secondary }]}>Drag a pin to choose</Text>
        </View>
      </Pressable>

      {!configured ? (
        <View style={[styles.banner, { backgroundColor: `${c.warning}1A`, borderColor: `${c.warning}4D` }]}>
          <MaterialCommunityIcons name="alert-circle-outline" size={18} color={c.warning} />
          <Text style={[styles.bannerText, { color: c.warning }]}>
            Using demo mode. Configure Google Maps API in Admin Panel for live search.
          </Text>
        </View>
      ) : null}

      <FlatList
        data={entries}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        ListHeaderComponent={
          !showResults && SAVED_PLACES.length > 0 ? (
            <Text style={[styles.caption, { color: c.text.tertiary }]}>SAVED PLACES</Text>
          ) : undefined
        }
        ListEmptyComponent={empty}
        renderItem={({ item, index }) => {
          const look = lookOf(item.type, c);
          return (
            <Animated.View entering={FadeInDown.delay(index * ROW_STAGGER_MS)}>
              <Pressable
                accessibilityRole="button"
                onPress={() => void handlePick(item)}
                style={[styles.row, { borderBottomColor: c.glass.border }]}
              >
                <View style={[styles.typeIcon, { backgroundColor: `${look.color}1A` }]}>
                  <MaterialCommunityIcons name={look.icon} size={20} color={look.color} />
                </View>
                <View style={styles.rowText}>
                  <Text style={[styles.rowTitle, { color: c.text.primary }]}>{item.name}</Text>
                  <Text style={[styles.rowSubtitle, { color: c.text.secondary }]} numberOfLines={1}>
                    {item.address}
                  </Text>
                </View>
                {item.type === "saved" ? <MaterialCommunityIcons name="star" size={18} color={c.success} /> : null}
              </Pressable>
            </Animated.View>
          );
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 0 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  searchField: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 0 },
  action: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  actionIcon: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: "600" },
  rowSubtitle: { fontSize: 13, marginTop: 2 },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontSize: 13 },
  caption: { fontSize: 12, fontWeight: "600", letterSpacing: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  typeIcon: { width: 40, height: 40, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  empty: { alignItems: "center", paddingTop: 48, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: "600" },
  emptyText: { fontSize: 14 },
});
