// My Garage: the driver's vehicles with their review state; opens the editor for one or a new one.
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";

import { EmptyState, Screen, TitleBar, type EmptyStateIcon } from "@/components/ui";
import { useDriverVehicles } from "@/lib/hooks/useDriverVehicles";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import { TAB_BAR_HEIGHT } from "./driverTabs";
import { VehicleCard } from "./garage/VehicleCard";

/**
 * Defined outside the screen so that it stays the same component between renders; created inside,
 * it would be a new type each time and React would remount the icon.
 */
const CarIcon: EmptyStateIcon = ({ size, color }) => (
  <MaterialCommunityIcons name="car-outline" size={size} color={color} />
);

/**
 * Serves both editing and adding: a vehicle's id opens that vehicle, and "new" in the same place
 * opens the editor for a fresh one. The id goes in as a parameter and is not joined into the path,
 * so an id such as "b/2" stays in one piece.
 */
function openEditor(id: string) {
  haptics.light();
  router.push({ pathname: "/(driver)/vehicles/[id]", params: { id } } as Href);
}

export default function GarageScreen() {
  const t = useDesignTokens();
  const vehicles = useDriverVehicles();
  // Tracks only a refresh the driver pulled for. The first load has its own flag,
  // vehicles.isLoading, so the two indicators stay separate.
  const [pulling, setPulling] = useState(false);

  const refresh = () => {
    setPulling(true);
    // finally runs after success and failure alike, so the pull indicator cannot stay on after a
    // failed refetch.
    void vehicles.refetch().finally(() => setPulling(false));
  };

  // After a failed first load data is undefined; the empty list then leads to the empty state
  // below.
  const list = vehicles.data ?? [];
  return (
    <Screen
      title="My Garage"
      loading={vehicles.isLoading}
      refreshing={pulling}
      onRefresh={refresh}
      bottomSpace={TAB_BAR_HEIGHT + 24}
      contentStyle={styles.content}
      header={
        <TitleBar
          centered
          back={() => router.replace("/(driver)/profile")}
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add vehicle"
              hitSlop={8}
              onPress={() => openEditor("new")}
              style={[styles.add, { backgroundColor: t.colors.accent.soft }]}
            >
              <Feather name="plus" size={20} color={t.colors.accent.primary} />
            </Pressable>
          }
        />
      }
    >
      {list.length === 0 ? (
        // A failed load looks the same: pulling tries again.
        <EmptyState
          icon={CarIcon}
          title="No vehicles yet"
          message="Add your first vehicle to start accepting rides. You can register multiple vehicles and pick which one you're driving each time you go online."
          actionLabel="Add Vehicle"
          actionVariant="primary"
          onAction={() => openEditor("new")}
        />
      ) : (
        list.map((vehicle) => (
          <VehicleCard key={vehicle.id} vehicle={vehicle} onPress={() => openEditor(vehicle.id)} />
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16 },
  add: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
});
