/*
 * Draws the two ways to choose a place without typing, and a note when the map service is not set
 * up. It holds no state: the flags come from the screen, and presses go back to it through the
 * callbacks. While the position is being read, the first row swaps its icon for a spinner and
 * ignores presses; the map row stays usable.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { ActivityIndicator, Pressable, Text, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

import { placeStyles as styles } from "./placeStyles";

/** "Use current location", "Select on map", and the demo-mode note while no map key is configured. */
export function PlaceActions({
  locating,
  configured,
  onCurrentLocation,
  onMap,
}: {
  /**
   * Disables the current-location row, which prevents a second request from there while one is
   * running.
   */
  locating: boolean;
  /**
   * Affects nothing but the note; both rows work either way.
   */
  configured: boolean;
  onCurrentLocation: () => void;
  onMap: () => void;
}) {
  // The suffixes added to these colours below are alpha in hex: 1A is 26 of 255, about 10 %, and
  // 4D is 77 of 255, about 30 %. That works only while the theme gives colours as six-digit hex,
  // as a name or an rgb() string would turn invalid.
  const c = useThemeColors();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        aria-disabled={locating}
        disabled={locating}
        onPress={onCurrentLocation}
        style={[styles.action, { borderBottomColor: c.glass.border }]}
      >
        <View style={[styles.actionIcon, { backgroundColor: `${c.success}1A` }]}>
          {locating ? (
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
        onPress={onMap}
        style={[styles.action, { borderBottomColor: c.glass.border }]}
      >
        <View style={[styles.actionIcon, { backgroundColor: `${c.accent.primary}1A` }]}>
          <MaterialCommunityIcons name="map-marker" size={20} color={c.accent.primary} />
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: c.text.primary }]}>Select on map</Text>
          <Text style={[styles.rowSubtitle, { color: c.text.secondary }]}>
            Drag a pin to choose
          </Text>
        </View>
      </Pressable>

      {!configured ? (
        <View
          style={[
            styles.banner,
            { backgroundColor: `${c.warning}1A`, borderColor: `${c.warning}4D` },
          ]}
        >
          <MaterialCommunityIcons name="alert-circle-outline" size={18} color={c.warning} />
          <Text style={[styles.bannerText, { color: c.warning }]}>
            Using demo mode. Configure Google Maps API in Admin Panel for live search.
          </Text>
        </View>
      ) : null}
    </>
  );
}
