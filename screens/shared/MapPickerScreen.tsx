// Picks the booking's pickup or dropoff (route parameter `type`) by dragging the map under a fixed pin.
import { useLocalSearchParams } from "expo-router";
import { StyleSheet } from "react-native";

import { Screen, TitleBar } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";

import { PickerMap, PickerPanel } from "./mapPicker/MapPickerParts";
import { useMapPickerFlow } from "./mapPicker/useMapPickerFlow";
import { firstParam } from "./routeParams";

/**
 * Lays out the map and the panel and leaves the behaviour to the flow hook. The map reports where
 * it came to rest to the flow, which hands the panel its status and decides through canConfirm
 * whether the place may be confirmed.
 */
export default function MapPickerScreen() {
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  // The parameter can arrive as a list, hence firstParam. Just the exact value "dropoff" selects
  // the drop-off; a missing or unknown type means pickup.
  const isDropoff = firstParam(params.type) === "dropoff";
  const c = useThemeColors();
  const flow = useMapPickerFlow(isDropoff);

  return (
    <Screen
      title={isDropoff ? "Select dropoff" : "Select pickup"}
      family="theme"
      scrollable={false}
      contentStyle={styles.body}
      header={
        <TitleBar
          back={flow.back}
          backButton={{ iconSize: 26, color: c.text.primary, background: c.background.tertiary }}
          centered
          style={[styles.header, { backgroundColor: c.background.primary }]}
          titleStyle={styles.title}
        />
      }
    >
      <PickerMap
        mapRef={flow.mapRef}
        onRegionChangeComplete={flow.onRegionChangeComplete}
        onRecenter={() => void flow.recenter()}
      />
      <PickerPanel
        isDropoff={isDropoff}
        status={flow.status}
        canConfirm={flow.canConfirm}
        onConfirm={flow.confirm}
      />
    </Screen>
  );
}

/**
 * Zero side padding lets the map reach the screen's edges, and the header's zIndex keeps it drawn
 * above the map.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 0 },
  header: { paddingHorizontal: 16, paddingBottom: 12, zIndex: 1 },
  title: { fontSize: 17, fontWeight: "600" },
});
