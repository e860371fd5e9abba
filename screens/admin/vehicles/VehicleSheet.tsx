/*
 * Lays out one vehicle's details in a sheet: driver, data, photos, documents and a button that
 * overrides the status. The parent owns what is shown, since a non-null vehicle opens the sheet
 * and null closes it. Section and Row are the local building blocks, and each document goes to a
 * VehicleDocumentCard whose callbacks are wrapped here to add the document or its file. Nothing is
 * saved here: presses travel up through the callbacks.
 */
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { AuthenticatedImage } from "@/components/shared/AuthenticatedImage";
import { Sheet } from "@/components/ui";
import type { AdminVehicle } from "@/lib/api/admin-review";
import type { VehicleDocument } from "@/lib/api/vehicle-documents";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS } from "../adminFormat";
import { vehicleTitle } from "./VehicleCard";
import { VehicleDocumentCard } from "./VehicleDocumentCard";
import { overrideFor, photoTiles, type OverrideStatus } from "./vehicleReviewLogic";

export interface VehicleSheetProps {
  /**
   * The component still renders while this is null, which is why the reads below use ?. and fall
   * back to empty text.
   */
  vehicle: AdminVehicle | null;
  documents: readonly VehicleDocument[];
  deciding: boolean;
  /** Drawn at the top of the sheet while it is open, where the screen's own banner would be hidden. */
  banner?: ReactNode;
  /**
   * Serves photos and documents alike: a photo tile sends its url and caption, a document its
   * file_url and type.
   */
  onPreview: (url: string, title: string) => void;
  onDecide: (document: VehicleDocument, status: "approved" | "rejected") => void;
  /**
   * Receives the status to change to, as chosen by overrideFor, not the one the vehicle has now.
   */
  onOverride: (status: OverrideStatus) => void;
  /**
   * Called only by the Close Details button, because the Sheet's own onClose is given a function
   * that does nothing.
   */
  onClose: () => void;
}

/**
 * Upper-cases the title itself, so callers pass it in normal case.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const t = useDesignTokens();
  return (
    <View style={styles.section}>
      <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * Takes finished text: callers turn the year into a string and missing values into "", so a row
 * with no data keeps its label beside a blank instead of vanishing.
 */
function Row({ label, value }: { label: string; value: string }) {
  const t = useDesignTokens();
  return (
    <View style={styles.row}>
      <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{label}</Text>
      <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>{value}</Text>
    </View>
  );
}

/** The vehicle as it was when opened: its driver, data, photos and documents, and the status override. */
export function VehicleSheet({
  vehicle,
  documents,
  deciding,
  banner,
  onPreview,
  onDecide,
  onOverride,
  onClose,
}: VehicleSheetProps) {
  const t = useDesignTokens();
  // No vehicle and a vehicle without photos both end up as null, so photoTiles and the check
  // before the photo section deal with one empty value.
  const photos = vehicle?.photos ?? null;
  const tiles = photoTiles(photos);
  // The button takes its text from label and sends status when pressed. That same status picks the
  // colour: "rejected" draws border and text in red, anything else in gold.
  const override = overrideFor(vehicle?.status);
  // The sheet closes through its own buttons only.
  const ignoreBack = () => undefined;
  // The banner is placed outside the ScrollView, so an error stays in view however far the content
  // is scrolled. The override and close buttons are inside it, at the end of the content.
  return (
    <Sheet
      visible={vehicle !== null}
      onClose={ignoreBack}
      title="Vehicle Details"
      style={styles.sheet}
    >
      {banner}
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Driver Information">
          <Row label="Name" value={vehicle?.driver_name ?? ""} />
          <Row label="Phone" value={vehicle?.driver_phone ?? ""} />
        </Section>
        <Section title="Vehicle Information">
          <Row label="Make & Model" value={vehicle ? vehicleTitle(vehicle) : ""} />
          <Row label="Year" value={String(vehicle?.year ?? "")} />
          <Row label="Color" value={vehicle?.color ?? ""} />
          <Row label="Plate Number" value={vehicle?.plate_number ?? ""} />
        </Section>
        {photos && Object.keys(photos).length > 0 ? (
          <Section title="Vehicle Photos">
            <View style={styles.grid}>
              {tiles.map((tile) => (
                <Pressable
                  key={tile.slot}
                  role="button"
                  aria-label={`Photo ${tile.caption}`}
                  onPress={() => onPreview(tile.url, tile.caption)}
                  style={styles.tile}
                >
                  <AuthenticatedImage
                    fileUrl={tile.url}
                    className="w-full h-full"
                    resizeMode="cover"
                    accessibilityLabel={tile.caption}
                  />
                  <Text style={styles.tileCaption}>{tile.caption}</Text>
                </Pressable>
              ))}
            </View>
          </Section>
        ) : null}
        <Section title="Vehicle Documents">
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            (vehicle auto-approves when all required docs approved)
          </Text>
          {documents.length === 0 ? (
            <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
              No documents uploaded yet for this vehicle.
            </Text>
          ) : (
            documents.map((document) => (
              <VehicleDocumentCard
                key={document.id}
                document={document}
                deciding={deciding}
                onPreview={() => onPreview(document.file_url ?? "", String(document.type ?? ""))}
                onDecide={(status) => onDecide(document, status)}
              />
            ))
          )}
        </Section>
        <Pressable
          role="button"
          onPress={() => onOverride(override.status)}
          style={[
            styles.override,
            { borderColor: override.status === "rejected" ? ADMIN_COLORS.red : ADMIN_COLORS.gold },
          ]}
        >
          <Text
            style={[
              styles.overrideText,
              { color: override.status === "rejected" ? ADMIN_COLORS.red : ADMIN_COLORS.gold },
            ]}
          >
            {override.label}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={onClose}
          style={[styles.close, { backgroundColor: t.colors.bg.surface }]}
        >
          <Text style={[t.type["button.md"], { color: t.colors.text.primary }]}>Close Details</Text>
        </Pressable>
      </ScrollView>
    </Sheet>
  );
}

/**
 * Three tiles of 31% take 93% of a row, and the other 7% must hold two gaps of 8. That works from
 * a grid width of about 229 (16 / 0.07); in a narrower one the third tile wraps. An aspectRatio of
 * 1 makes the tiles square, and the caption is absolute, so its translucent strip covers the
 * photo's lower edge without adding height.
 */
const styles = StyleSheet.create({
  sheet: { height: "80%" },
  content: { gap: 18, paddingBottom: 12 },
  section: { gap: 8 },
  row: { flexDirection: "row", justifyContent: "space-between", gap: 12 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  tile: {
    width: "31%",
    aspectRatio: 1,
    borderRadius: 10,
    overflow: "hidden",
    backgroundColor: "#2C2C2E",
  },
  tileCaption: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 3,
    textAlign: "center",
    fontSize: 10,
    fontWeight: "700",
    color: "#FFFFFF",
    backgroundColor: "rgba(0,0,0,0.55)",
  },
  override: { borderWidth: 1, borderRadius: 12, paddingVertical: 12, alignItems: "center" },
  overrideText: { fontWeight: "700" },
  close: { borderRadius: 12, paddingVertical: 12, alignItems: "center" },
});
