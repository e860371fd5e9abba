/*
 * Shows a route between two places on a map, or as a text card when either place has no usable
 * position. Route data starts from the props; if distance, duration or line is missing, an effect
 * asks getDirections and stores the answer in state, from which the badges and the line are drawn.
 * The region comes from the current places on every coordinate change, independently of the stored
 * route. Touch gestures stay off until a tap unlocks them, and a timer locks them again.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import {
  MapView,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type LatLng,
  type MapStyleElement,
  type Region,
} from "@/lib/platform/maps";
import { getDirections } from "@/lib/services/google-maps";
import { useDesignTokens, type DesignTokens } from "@/lib/theme/tokens";
import { toFixedHalfUp } from "@/lib/utils/decimal";

import { decodePolyline } from "./polyline";

/**
 * Coordinates may arrive as numeric text; toPoint converts and checks them before use. The address
 * is shown only on the text card and is not part of the lookup.
 */
export interface RoutePlace {
  lat: number | string;
  lng: number | string;
  address?: string | null;
}

/**
 * distanceMeters, durationSeconds and encodedPolyline are read on the first render only. Changing
 * them later has no effect; a parent that needs a different given route has to remount the
 * component, for instance with a new key. The remaining props are followed on every render.
 */
export interface RouteMapProps {
  origin: RoutePlace;
  destination: RoutePlace;
  distanceMeters?: number;
  durationSeconds?: number;
  encodedPolyline?: string;
  height?: number;
  hideStats?: boolean;
  style?: StyleProp<ViewStyle>;
  overlay?: ReactNode;
  interactive?: boolean;
}

/**
 * `points` is null while no line is known. Distance and duration can be present without it, when
 * the props gave them but no line.
 */
interface RouteState {
  distance?: number;
  duration?: number;
  points: LatLng[] | null;
  loading: boolean;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Milliseconds from the last tap until the map locks again.
 */
const UNLOCK_MS = 6000;
/**
 * Smallest region span in degrees. Two places that are close together or identical would otherwise
 * give a span near or at zero.
 */
const MIN_SPAN = 0.01;
/**
 * Widens the span beyond the two places so the markers do not sit on the edge. At 1.6 each lies
 * 0.5 / 1.6, about 31 percent of the span, from the centre, leaving about 19 percent outside it.
 */
const SPAN_FACTOR = 1.6;

/**
 * Passed to the map in dark mode only; light mode passes undefined and keeps the map's default
 * look.
 */
const DARK_MAP_STYLE: MapStyleElement[] = [
  { elementType: "geometry", stylers: [{ color: "#1A1A20" }] },
  { elementType: "labels.text.fill", stylers: [{ color: "#7A7A85" }] },
  { elementType: "labels.text.stroke", stylers: [{ color: "#08080A" }] },
  {
    featureType: "administrative.locality",
    elementType: "labels.text.fill",
    stylers: [{ color: "#C5C5CC" }],
  },
  { featureType: "poi", stylers: [{ visibility: "off" }] },
  { featureType: "road", elementType: "geometry", stylers: [{ color: "#2A2A30" }] },
  { featureType: "road.highway", elementType: "geometry", stylers: [{ color: "#3A3A42" }] },
  { featureType: "transit", stylers: [{ visibility: "off" }] },
  { featureType: "water", elementType: "geometry", stylers: [{ color: "#040406" }] },
];

/** A place at exactly 0, 0 counts as having no position. */
function toPoint(place: RoutePlace): LatLng | null {
  // Number turns "48.8566" into 48.8566 but also turns an empty text into 0, so two empty
  // coordinates end up in the 0, 0 case below.
  const latitude = Number(place.lat);
  const longitude = Number(place.lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // Both have to be zero. A place on the equator such as 0, 20 remains valid.
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/**
 * Decides whether a lookup is still needed. Zero counts as a given distance or duration, and a
 * single decoded point is enough, even though drawing the line takes two.
 */
function hasRoute(route: RouteState): boolean {
  return route.distance != null && route.duration != null && (route.points?.length ?? 0) > 0;
}

/**
 * Rejects undefined, NaN, infinities, zero and negatives, so the formatters below can calculate
 * without further checks.
 */
function isPositive(value: number | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/**
 * The unit and the number of decimals follow from the unrounded value: 950 stays in metres, 1250
 * gives 1.25 km and reads "1.3 km", and 12345 gives 12.345 km and reads "12 km".
 */
function formatDistance(meters: number | undefined): string {
  if (!isPositive(meters)) return "—";
  if (meters < 1000) return `${toFixedHalfUp(meters, 0)} m`;
  const km = meters / 1000;
  return `${toFixedHalfUp(km, km < 10 ? 1 : 0)} km`;
}

function formatDuration(seconds: number | undefined): string {
  if (!isPositive(seconds)) return "—";
  // Rounding to whole minutes comes before the split into hours, so a remainder of 60 cannot
  // appear: 7170 s is 119.5 minutes, rounds to 120 and reads "2 h" instead of "1 h 60 min".
  const minutes = Number(toFixedHalfUp(seconds / 60, 0));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

function StatBadge({ icon, label, t }: { icon: IconName; label: string; t: DesignTokens }) {
  return (
    <View
      style={[styles.badge, { backgroundColor: t.colors.accent.soft, borderRadius: t.radius.pill }]}
    >
      <MaterialCommunityIcons name={icon} size={t.iconSize.sm} color={t.colors.accent.primary} />
      <Text style={[t.type["body.sm"], { fontWeight: "600", color: t.colors.accent.primary }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A null, undefined or empty address reads as a dash, so the line keeps its place on the card.
 * Long addresses are cut after two lines.
 */
function LocationLine({
  label,
  address,
  color,
  t,
}: {
  label: string;
  address?: string | null;
  color: string;
  t: DesignTokens;
}) {
  return (
    <View style={styles.locationLine}>
      <View style={[styles.locationDot, { backgroundColor: color }]}>
        <MaterialCommunityIcons name="map-marker" size={t.iconSize.sm} color="#FFFFFF" />
      </View>
      <View style={styles.locationText}>
        <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{label}</Text>
        <Text style={[t.type["body.md"], { color: t.colors.text.primary }]} numberOfLines={2}>
          {address ? address : "—"}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bubble is round and its markers are anchored at 0.5, 0.5, so its centre, not its lower edge,
 * rests on the coordinate.
 */
function MapPinBubble({
  color,
  label,
  onAccent,
}: {
  color: string;
  label: string;
  onAccent: string;
}) {
  return (
    <View style={[styles.pin, { backgroundColor: color }]}>
      <Text style={[styles.pinLabel, { color: onAccent }]}>{label}</Text>
    </View>
  );
}

/**
 * All hooks run before the early return for the text card. Keep new hooks above it too, since
 * places can gain or lose a valid position between renders and React needs the same hook order
 * each time.
 */
export function RouteMap({
  origin,
  destination,
  distanceMeters,
  durationSeconds,
  encodedPolyline,
  height = 220,
  hideStats = false,
  style,
  overlay,
  interactive = true,
}: RouteMapProps) {
  const t = useDesignTokens();

  // Taken from the props once; later prop changes do not replace a known route.
  const [route, setRoute] = useState<RouteState>(() => {
    const points = encodedPolyline ? decodePolyline(encodedPolyline) : null;
    // A non-empty line always decodes to at least one point, so this agrees with hasRoute.
    // Otherwise loading starts as true, which puts the spinner into the first render, before the
    // effect has begun the lookup.
    const given = distanceMeters != null && durationSeconds != null && !!encodedPolyline;
    return { distance: distanceMeters, duration: durationSeconds, points, loading: !given };
  });
  // Lets the lookup effect read the latest route without depending on it. As a dependency, the
  // state set after a failed lookup would run the effect again and repeat the lookup without end.
  const routeRef = useRef(route);
  routeRef.current = route;

  const [unlocked, setUnlocked] = useState(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clears a waiting lock timer on unmount, so it does not set state on a component that is gone.
  useEffect(
    () => () => {
      if (lockTimer.current) clearTimeout(lockTimer.current);
    },
    [],
  );

  // These are new objects on every render, so the memo below compares their numbers and not the
  // objects.
  const from = toPoint(origin);
  const to = toPoint(destination);

  useEffect(() => {
    // A known route ends the effect here, so moving a place afterwards recentres the map but
    // starts no lookup.
    if (hasRoute(routeRef.current)) return;
    const start = toPoint(origin);
    const end = toPoint(destination);
    if (!start || !end) {
      // Returning the same object when nothing changes lets React skip the update. Without a
      // usable position no lookup follows, so the spinner has to be switched off here.
      setRoute((r) => (r.loading ? { ...r, loading: false } : r));
      return;
    }
    // Belongs to this run of the effect alone. The cleanup sets it to false, so a late answer for
    // earlier places cannot overwrite a newer one.
    let current = true;
    // Already true on the first run; after a failed lookup, new places bring the spinner back this
    // way.
    setRoute((r) => (r.loading ? r : { ...r, loading: true }));
    getDirections(
      { lat: start.latitude, lng: start.longitude },
      { lat: end.latitude, lng: end.longitude },
    )
      .then((result) => {
        if (!current) return;
        if (result) {
          // Replaces the whole state, including a distance or duration given by the props, so that
          // badges and line come from the same answer.
          setRoute({
            distance: result.distanceValue,
            duration: result.durationValue,
            points: decodePolyline(result.polyline),
            loading: false,
          });
        } else {
          // A lookup without a result keeps whatever was given, so the badges stay and only the
          // line is missing.
          setRoute((r) => ({ ...r, loading: false }));
        }
      })
      .catch(() => {
        // A rejected lookup ends like one without a result. An error thrown while handling the
        // answer lands here too, so the spinner does not keep turning.
        if (current) setRoute((r) => ({ ...r, loading: false }));
      });
    // Runs before the effect's next run and on unmount.
    return () => {
      current = false;
    };
    // Runs when a coordinate changes, not when a new place object carries the same values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [origin.lat, origin.lng, destination.lat, destination.lng]);

  // Centres on the midpoint and pads the difference per axis. For 48.8566, 2.3522 and 48.8606,
  // 2.3376 the latitude span is 0.004 * 1.6 = 0.0064, raised to 0.01, and the longitude span is
  // 0.0146 * 1.6 = 0.02336. The memo keeps the same object across renders caused by the spinner or
  // the lock, so the map receives a new region only when a coordinate changes.
  const region = useMemo<Region | null>(() => {
    if (!from || !to) return null;
    return {
      latitude: (from.latitude + to.latitude) / 2,
      longitude: (from.longitude + to.longitude) / 2,
      latitudeDelta: Math.max(Math.abs(from.latitude - to.latitude) * SPAN_FACTOR, MIN_SPAN),
      longitudeDelta: Math.max(Math.abs(from.longitude - to.longitude) * SPAN_FACTOR, MIN_SPAN),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [from?.latitude, from?.longitude, to?.latitude, to?.longitude]);

  const unlock = () => {
    setUnlocked(true);
    // An earlier timer has to go first, or it would lock the map before the latest tap's wait is
    // over.
    if (lockTimer.current) clearTimeout(lockTimer.current);
    lockTimer.current = setTimeout(() => {
      lockTimer.current = null;
      setUnlocked(false);
    }, UNLOCK_MS);
  };

  // Shared by both layouts. The caller's style comes last and so overrides the defaults before it.
  const frame = [
    styles.frame,
    {
      backgroundColor: t.colors.bg.surface,
      borderRadius: t.radius.lg,
      borderColor: t.colors.border.subtle,
    },
    style,
  ];

  const stats = hideStats ? null : (
    <View style={styles.stats}>
      <StatBadge icon="map-marker-outline" label={formatDistance(route.distance)} t={t} />
      <StatBadge icon="clock-outline" label={formatDuration(route.duration)} t={t} />
    </View>
  );

  // The region is null exactly when a place is missing; testing it as well narrows its type for
  // the map below. On this card the overlay follows the stats in normal layout, whereas on the map
  // it lies on top.
  if (!from || !to || !region) {
    return (
      <View style={frame}>
        <View style={[styles.textCard, { height, backgroundColor: t.colors.bg.sunken }]}>
          <LocationLine
            label="From"
            address={origin.address}
            color={t.colors.status.warning}
            t={t}
          />
          <View style={[styles.connector, { backgroundColor: t.colors.accent.primary }]} />
          <LocationLine
            label="To"
            address={destination.address}
            color={t.colors.accent.primary}
            t={t}
          />
        </View>
        {stats}
        {overlay ?? null}
      </View>
    );
  }

  // While locked, the touch layer covers the map and takes the tap; once unlocked it is removed,
  // so touches reach the map. The spinner ignores touches, and the overlay's wrapper passes on
  // those that miss its children. Turning `interactive` off stops the gestures at once, even
  // during an unlocked period.
  const gestures = interactive && unlocked;
  return (
    <View style={frame}>
      <View style={{ height, width: "100%" }}>
        <MapView
          provider={PROVIDER_GOOGLE}
          style={StyleSheet.absoluteFill}
          initialRegion={region}
          region={region}
          scrollEnabled={gestures}
          zoomEnabled={gestures}
          rotateEnabled={gestures}
          pitchEnabled={gestures}
          showsCompass={false}
          showsScale={false}
          showsPointsOfInterests={false}
          showsBuildings
          customMapStyle={t.mode === "dark" ? DARK_MAP_STYLE : undefined}
        >
          {route.points && route.points.length > 1 ? (
            <Polyline
              testID="route-line"
              coordinates={route.points}
              strokeColor={t.colors.accent.primary}
              strokeWidth={4}
              lineCap="round"
              lineJoin="round"
            />
          ) : null}
          <Marker coordinate={from} anchor={{ x: 0.5, y: 0.5 }}>
            <MapPinBubble
              color={t.colors.status.warning}
              label="A"
              onAccent={t.colors.text.onAccent}
            />
          </Marker>
          <Marker coordinate={to} anchor={{ x: 0.5, y: 0.5 }}>
            <MapPinBubble
              color={t.colors.accent.primary}
              label="B"
              onAccent={t.colors.text.onAccent}
            />
          </Marker>
        </MapView>
        {interactive && !unlocked ? (
          <Pressable
            style={styles.touchLayer}
            onPress={unlock}
            accessibilityRole="button"
            accessibilityLabel="Tap to use map"
          >
            <View style={styles.hint}>
              <MaterialCommunityIcons name="gesture-tap" size={14} color="#FFFFFF" />
              <Text style={[t.type["body.sm"], styles.hintText]}>Tap to use map</Text>
            </View>
          </Pressable>
        ) : null}
        {route.loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator
              size="small"
              color={t.colors.accent.primary}
              accessibilityLabel="Loading route"
            />
          </View>
        ) : null}
        {overlay ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {overlay}
          </View>
        ) : null}
      </View>
      {stats}
    </View>
  );
}

/**
 * Some numbers depend on each other: the connector's left margin of 15 centres its width of 2
 * under the dot of 32 (16 - 1), and the radii of dot, pin and spinner are half their width. The
 * frame's hidden overflow clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, overflow: "hidden" },
  textCard: { padding: 16, justifyContent: "center" },
  locationLine: { flexDirection: "row", alignItems: "center", gap: 12 },
  locationDot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
  },
  locationText: { flex: 1 },
  connector: { width: 2, height: 24, marginLeft: 15, opacity: 0.4 },
  stats: { flexDirection: "row", gap: 8, padding: 12 },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  pin: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#000000",
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pinLabel: { fontSize: 14, fontWeight: "700" },
  touchLayer: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: "flex-end",
    alignItems: "center",
    paddingBottom: 12,
  },
  hint: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: "rgba(0,0,0,0.65)",
  },
  hintText: { color: "#FFFFFF" },
  spinner: {
    position: "absolute",
    top: 12,
    right: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
  },
});
