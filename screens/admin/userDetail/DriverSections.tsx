/*
 * Draws the vehicle and document sections of a driver's profile from lists the parent has already
 * loaded. Both use the same titled card and show a short sentence when their list is empty.
 * Vehicles are read-only rows; documents are square tiles that hand the pressed document back to
 * the parent, which decides how to show it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AuthenticatedImage } from "@/components/shared/AuthenticatedImage";
import type { AdminUserDocument, AdminVehicleSummary } from "@/lib/api/admin";
import { useDesignTokens } from "@/lib/theme/tokens";
import { joinPresent } from "@/lib/utils/formatters";

import { AdminGrid } from "../lists/AdminGrid";
import { DetailSection } from "./DetailSection";
import { documentCaption, vehicleStatusColor } from "./userDetailLogic";

/**
 * Make, model and year are joined with spaces. A year of 2020 is written "(2020)", while a missing
 * one is passed as null so that no empty brackets appear. The line with plate and colour is left
 * out when both are missing, and a missing status gives an empty label on the right.
 */
export function VehiclesSection({ vehicles }: { vehicles: AdminVehicleSummary[] }) {
  const t = useDesignTokens();
  return (
    <DetailSection title="Vehicles">
      {vehicles.length === 0 ? (
        <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>No vehicles added</Text>
      ) : (
        vehicles.map((vehicle) => (
          <View key={String(vehicle.id)} style={styles.vehicle}>
            <Ionicons name="car-outline" size={22} color={t.colors.text.body} />
            <View style={styles.vehicleText}>
              <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
                {joinPresent(
                  [vehicle.make, vehicle.model, vehicle.year ? `(${vehicle.year})` : null],
                  " ",
                )}
              </Text>
              {joinPresent([vehicle.plate_number, vehicle.color]) ? (
                <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                  {joinPresent([vehicle.plate_number, vehicle.color])}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.status, { color: vehicleStatusColor(vehicle.status) }]}>
              {(vehicle.status ?? "").toUpperCase()}
            </Text>
          </View>
        ))
      )}
    </DetailSection>
  );
}

/**
 * A document without a file address shows an icon instead of a picture but can still be pressed,
 * so `onOpen` must cope with one. The spoken label falls back to "Document" for a missing type,
 * while the strip on the tile passes no fallback of its own.
 */
export function DocumentsSection({
  documents,
  onOpen,
}: {
  documents: AdminUserDocument[];
  /**
   * Receives the whole document, not its id, so the parent can pass it straight to a preview.
   */
  onOpen: (document: AdminUserDocument) => void;
}) {
  const t = useDesignTokens();
  return (
    <DetailSection title="Documents">
      {documents.length === 0 ? (
        <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
          No documents uploaded
        </Text>
      ) : (
        <AdminGrid columns={3} gap={8}>
          {documents.map((document) => (
            <Pressable
              key={String(document.id)}
              role="button"
              aria-label={`Preview ${documentCaption(document.type, "Document")}`}
              onPress={() => onOpen(document)}
              style={[styles.tile, { backgroundColor: t.colors.bg.elevated }]}
            >
              {document.file_url ? (
                <AuthenticatedImage
                  fileUrl={document.file_url}
                  className="w-full h-full"
                  resizeMode="cover"
                />
              ) : (
                <View style={styles.tileIcon}>
                  <Ionicons name="document-text-outline" size={28} color={t.colors.text.muted} />
                </View>
              )}
              <View style={styles.strip}>
                <Text numberOfLines={1} style={styles.stripText}>
                  {documentCaption(document.type)}
                </Text>
              </View>
            </Pressable>
          ))}
        </AdminGrid>
      )}
    </DetailSection>
  );
}

/**
 * The strip lies over the bottom edge of the tile and comes after the picture, so it is drawn on
 * top. Its dark backdrop keeps the white caption readable on light pictures, and the tile's hidden
 * overflow rounds the strip's lower corners as well.
 */
const styles = StyleSheet.create({
  vehicle: { flexDirection: "row", alignItems: "center", gap: 12 },
  vehicleText: { flex: 1, gap: 2 },
  status: { fontSize: 12, fontWeight: "700" },
  tile: { aspectRatio: 1, borderRadius: 12, overflow: "hidden" },
  tileIcon: { flex: 1, alignItems: "center", justifyContent: "center" },
  strip: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: "rgba(0,0,0,0.6)",
  },
  stripText: { color: "#FFFFFF", fontSize: 10, fontWeight: "700" },
});
