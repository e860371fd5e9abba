/*
 * Draws a bottom sheet that lists vehicles as radio rows and asks for one of them before the
 * driver goes online. The component holds no selection itself: a press on a row hands its id to
 * the parent through onPick, and the highlight moves once the parent passes that id back as
 * pickedId. Cancelling and confirming are reported upwards in the same way, so the parent also
 * decides when the sheet closes. The two text helpers feed both the visible lines of a row and its
 * spoken label, which keeps them in step.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Heading, ModalLayer } from "@/components/ui";
import type { DriverVehicle } from "@/lib/api/driver";
import { useDesignTokens } from "@/lib/theme/tokens";
import { joinPresent } from "@/lib/utils/formatters";

export interface VehiclePickerProps {
  visible: boolean;
  vehicles: readonly DriverVehicle[];
  /**
   * Null means that nothing is picked yet and keeps the confirm button disabled. The id is not
   * looked up in vehicles, so the parent has to keep it in step with the list it passes.
   */
  pickedId: string | null;
  /**
   * Blocks only the confirm button; the rows and Cancel stay pressable while it is true.
   */
  busy: boolean;
  onPick(id: string): void;
  /**
   * Serves both the Cancel button and the close request of the modal layer.
   */
  onCancel(): void;
  /**
   * Carries no id: the parent acts on the pickedId it already holds.
   */
  onConfirm(): void;
}

/**
 * Make "A", model "B" and year 2020 give "A B · 2020"; without a year the separator goes too and
 * "A B" remains.
 */
export function vehicleTitle(vehicle: Pick<DriverVehicle, "make" | "model" | "year">): string {
  // The three tests leave out an absent or blank year without relying on truthiness, so a numeric
  // 0 would still be printed.
  const year =
    vehicle.year !== undefined && vehicle.year !== null && String(vehicle.year) !== ""
      ? ` · ${vehicle.year}`
      : "";
  return `${vehicle.make} ${vehicle.model}${year}`;
}

/**
 * An absent or empty plate is replaced by "No plate", so the line never starts with the colour
 * alone.
 */
export function vehicleSubtitle(vehicle: Pick<DriverVehicle, "plate_number" | "color">): string {
  return joinPresent([vehicle.plate_number || "No plate", vehicle.color], " · ");
}

/** Asks which approved vehicle the driver is driving before going online. */
export function VehiclePicker({
  visible,
  vehicles,
  pickedId,
  busy,
  onPick,
  onCancel,
  onConfirm,
}: VehiclePickerProps) {
  const t = useDesignTokens();
  // The bottom inset is added to the sheet's own 16 points, which keeps the buttons clear of the
  // system area: an inset of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();
  // Drives both the disabled state and the dimmed opacity of the confirm button, so its look and
  // its behaviour cannot disagree.
  const canConfirm = pickedId !== null && !busy;
  return (
    <ModalLayer
      label="Which vehicle are you driving?"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { backgroundColor: t.colors.bg.surface, paddingBottom: 16 + insets.bottom },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: t.colors.border.strong }]} />
          <Heading style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
            Which vehicle are you driving?
          </Heading>
          <Text style={[t.type["body.sm"], styles.lead, { color: t.colors.text.muted }]}>
            Passengers will see this vehicle on every ride you accept.
          </Text>
          <ScrollView style={styles.list}>
            {vehicles.map((vehicle) => {
              // Compared afresh on each render. The result sets the border, fill, icon colour and
              // check mark as well as aria-checked, so the choice is not conveyed by colour alone.
              const picked = vehicle.id === pickedId;
              return (
                <Pressable
                  key={vehicle.id}
                  accessibilityRole="radio"
                  aria-checked={picked}
                  accessibilityLabel={`${vehicleTitle(vehicle)}, ${vehicleSubtitle(vehicle)}`}
                  onPress={() => onPick(vehicle.id)}
                  style={[
                    styles.row,
                    {
                      borderColor: picked ? t.colors.accent.primary : t.colors.border.subtle,
                      backgroundColor: picked ? t.colors.accent.soft : "transparent",
                    },
                  ]}
                >
                  <MaterialCommunityIcons
                    name="car"
                    size={22}
                    color={picked ? t.colors.accent.primary : t.colors.text.muted}
                  />
                  <View style={styles.rowText}>
                    <Text
                      style={[
                        t.type["body.md"],
                        { color: t.colors.text.primary, fontWeight: "600" },
                      ]}
                    >
                      {vehicleTitle(vehicle)}
                    </Text>
                    <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                      {vehicleSubtitle(vehicle)}
                    </Text>
                  </View>
                  {picked ? (
                    <MaterialCommunityIcons
                      name="check"
                      size={20}
                      color={t.colors.accent.primary}
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={[styles.button, { backgroundColor: t.colors.bg.sunken }]}
            >
              <Text style={[t.type["button.md"], { color: t.colors.text.body }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!canConfirm}
              onPress={onConfirm}
              style={[
                styles.button,
                { backgroundColor: t.colors.accent.primary, opacity: canConfirm ? 1 : 0.5 },
              ]}
            >
              <Text style={[t.type["button.md"], { color: t.colors.text.onAccent }]}>
                Go Online
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The sheet stops at 80% of the height, and flexGrow 0 keeps the list no taller than its rows. A
 * short list therefore gives a small sheet, while a long one scrolls above the buttons.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0,0,0,0.6)" },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    maxHeight: "80%",
  },
  handle: { alignSelf: "center", width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  lead: { marginTop: 4, marginBottom: 14 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 10,
  },
  rowText: { flex: 1 },
  buttons: { flexDirection: "row", gap: 12, marginTop: 8 },
  button: { flex: 1, height: 48, borderRadius: 14, alignItems: "center", justifyContent: "center" },
});
