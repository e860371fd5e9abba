// The admins' vehicle review: vehicles by review state, and per vehicle a sheet with its documents
// to approve or refuse and an override of its own state.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ConfirmDialog } from "@/components/admin/ConfirmDialog";
import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import { useAdminVehicleList } from "@/lib/hooks/useAdminReview";
import { useDesignTokens } from "@/lib/theme/tokens";

import { FilePreview } from "./documents/FilePreview";
import { AdminCardList } from "./lists/AdminCardList";
import { FilterChips } from "./lists/FilterChips";
import { useAdminLayout } from "./useAdminLayout";
import { ErrorBanner } from "./vehicles/ErrorBanner";
import { useVehicleReview } from "./vehicles/useVehicleReview";
import { VehicleCard } from "./vehicles/VehicleCard";
import { initialFilter, VEHICLE_FILTER_CHIPS } from "./vehicles/vehicleReviewLogic";
import { VehicleSheet } from "./vehicles/VehicleSheet";

/**
 * The filter selects which vehicles are queried, and tapping a card hands that vehicle to the
 * review hook. From then on the hook drives the rest: its selection fills the sheet, a decision
 * that needs confirming appears as its pending entry in the dialog, and its error text goes to a
 * banner. Only the filter and the photo preview are state of the screen itself.
 */
export default function VehiclesScreen() {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const { wide, columns } = useAdminLayout();
  const params = useLocalSearchParams<{ filter?: string }>();
  // The initializer function runs on the first render only. The route's filter therefore sets the
  // starting chip, and a later change of the parameter does not override what the admin has picked
  // since.
  const [filter, setFilter] = useState(() => initialFilter(params.filter));
  // Address and title are stored as one object, so a preview cannot show one photo under the title
  // of another.
  const [preview, setPreview] = useState<{ url: string; title: string } | null>(null);
  const { data, isLoading, isError, refetch } = useAdminVehicleList(filter);
  // One instance serves the cards, the sheet, the dialog and both banners. Calling the hook again
  // in a child would give that child a separate selection and error unless the hook shared them
  // itself.
  const review = useVehicleReview();
  // Used for drawing only; whether an answer has arrived is tested on data itself, since this list
  // is also empty before the first load.
  const vehicles = data?.vehicles ?? [];
  // This copy goes into the sheet. The floating copy in the overlay is left out while a vehicle is
  // selected, so the same error is not also drawn on the screen behind the sheet.
  const banner = <ErrorBanner text={review.error} onDismiss={review.clearError} />;

  // The floating banner starts 64 below the safe area, so an inset of 47 puts it at 111. "No
  // vehicles found" needs data to be present, which keeps it away during the first load. A photo
  // title such as "front" is shown as "FRONT", and an empty one falls back to "Vehicle Photo". In
  // the dialog, showNotes controls both whether the notes field appears and whether it must be
  // filled in; the notes then go to the run function of the pending entry.
  return (
    <Screen
      title="Vehicle Management"
      header={<Header back title="Vehicle Management" />}
      onRefresh={() => void refetch()}
      refreshing={isLoading}
      contentStyle={[styles.content, wide && styles.wideContent]}
      overlay={
        review.selected ? null : (
          <ErrorBanner
            text={review.error}
            onDismiss={review.clearError}
            floating
            top={insets.top + 64}
          />
        )
      }
    >
      <FilterChips
        label="Vehicle status"
        options={VEHICLE_FILTER_CHIPS}
        value={filter}
        onChange={setFilter}
      />
      {!isError ? (
        <AdminCardList
          label="Vehicles"
          items={vehicles}
          keyOf={(vehicle) => String(vehicle.id)}
          columns={columns}
          loading={isLoading}
          loaded={data !== undefined}
          placeholder={() => <SkeletonSettingsCard />}
          renderItem={(vehicle) => (
            <VehicleCard vehicle={vehicle} onOpen={() => review.select(vehicle)} />
          )}
        />
      ) : null}
      {data !== undefined && vehicles.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="car-outline" size={48} color={t.colors.text.muted} />
          <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>No vehicles found</Text>
        </View>
      ) : null}
      <VehicleSheet
        vehicle={review.selected}
        documents={review.documents}
        deciding={review.deciding}
        banner={banner}
        onPreview={(url, title) => setPreview({ url, title })}
        onDecide={review.decide}
        onOverride={review.overrideStatus}
        onClose={review.close}
      />
      <FilePreview
        label="Vehicle photo preview"
        visible={preview !== null}
        fileUrl={preview?.url}
        title={preview?.title ? preview.title.toUpperCase() : "Vehicle Photo"}
        missingIcon="car-outline"
        missingText="Image not available"
        onClose={() => setPreview(null)}
      />
      <ConfirmDialog
        visible={review.pending !== null}
        title={review.pending?.title ?? ""}
        message={review.pending?.message}
        destructive={review.pending?.destructive}
        showNotesInput={review.pending?.showNotes}
        notesRequired={review.pending?.showNotes}
        notesPlaceholder={review.pending?.notesPlaceholder}
        busy={review.busy}
        onConfirm={(notes) => review.pending?.run(notes)}
        onCancel={review.cancelPending}
      />
    </Screen>
  );
}

/**
 * The empty block needs its own spacing because it is drawn by this screen and not by the card
 * list.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  empty: { alignItems: "center", gap: 10, paddingVertical: 40 },
});
