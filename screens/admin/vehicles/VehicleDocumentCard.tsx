/*
 * Shows a vehicle document for an admin to judge: a header with its status and perhaps an expiry
 * badge, a pressable preview, the notes of a refusal and the two decision buttons. The helpers of
 * vehicleReviewLogic turn expiry date and status into texts and colours, and the card decides
 * where they go. A decision isn't stored here: onDecide hands it to the parent, and the buttons
 * change their look once the document comes back with a new status.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AuthenticatedImage } from "@/components/shared/AuthenticatedImage";
import type { VehicleDocument } from "@/lib/api/vehicle-documents";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "../adminFormat";
import { documentExpiry, documentPillColor } from "./vehicleReviewLogic";

export interface VehicleDocumentCardProps {
  document: VehicleDocument;
  /**
   * Disables and dims both buttons, while the preview stays usable. The sheet passes one flag to
   * all its cards, so a decision on one document locks the buttons of the others too.
   */
  deciding: boolean;
  onPreview: () => void;
  /**
   * Carries only the new status; the sheet wraps this callback to add the document it belongs to.
   */
  onDecide: (status: "approved" | "rejected") => void;
}

/** One document of the vehicle: its state and expiry, the file, the refusal's reason, and the two decisions. */
export function VehicleDocumentCard({
  document,
  deciding,
  onPreview,
  onDecide,
}: VehicleDocumentCardProps) {
  const t = useDesignTokens();
  // The fallback to "" comes before String, which would otherwise turn a null type into the
  // visible text "null".
  const type = String(document.type ?? "");
  // The clock is read once per card: the badge need not tick while the sheet is open.
  const [now] = useState(() => Date.now());
  // The result's kind picks the place: "badge" is a coloured pill in the header, "line" and
  // "unreadable" are muted text below it, and any other kind draws nothing.
  const expiry = documentExpiry(document.expiry_date, now);
  const pill = documentPillColor(document.status);
  // Also gates the notes, which stay hidden under any other status even when the document has
  // some.
  const rejected = document.status === "rejected";
  // Neither flag disables a button, so an earlier decision can be reversed: on an approved
  // document Reject is still outlined and pressable. A status that is neither leaves both buttons
  // outlined.
  const approved = document.status === "approved";
  return (
    <View
      role="group"
      aria-label={`${type} document`}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.top}>
        <Text style={[t.type["heading.sm"], styles.grow, { color: t.colors.text.primary }]}>
          {type.toUpperCase()}
        </Text>
        {expiry.kind === "badge" ? (
          <View style={[styles.pill, { backgroundColor: tint(expiry.color) }]}>
            <Text style={[styles.pillText, { color: expiry.color }]}>{expiry.label}</Text>
          </View>
        ) : null}
        <View style={[styles.pill, { backgroundColor: tint(pill) }]}>
          <Text style={[styles.pillText, { color: pill }]}>
            {String(document.status ?? "").toUpperCase()}
          </Text>
        </View>
      </View>
      {expiry.kind === "line" || expiry.kind === "unreadable" ? (
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{expiry.text}</Text>
      ) : null}
      <Pressable
        role="button"
        aria-label={`Preview ${type}`}
        onPress={onPreview}
        style={[styles.image, { backgroundColor: t.colors.bg.elevated }]}
      >
        {document.file_url ? (
          <AuthenticatedImage
            fileUrl={document.file_url}
            className="w-full h-full"
            resizeMode="contain"
            accessibilityLabel={type}
          />
        ) : (
          <Ionicons name="car-outline" size={40} color={t.colors.text.muted} />
        )}
      </Pressable>
      {rejected && document.notes ? (
        <Text style={[t.type["body.sm"], { color: ADMIN_COLORS.red }]}>{document.notes}</Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label={`Reject ${type}`}
          disabled={deciding}
          onPress={() => onDecide("rejected")}
          style={[
            styles.button,
            { borderColor: ADMIN_COLORS.red },
            rejected && styles.rejected,
            deciding && styles.disabled,
          ]}
        >
          <Text style={[styles.buttonText, { color: rejected ? "#FFFFFF" : ADMIN_COLORS.red }]}>
            {rejected ? "● Rejected" : "Reject"}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={`Approve ${type}`}
          disabled={deciding}
          onPress={() => onDecide("approved")}
          style={[
            styles.button,
            { borderColor: ADMIN_COLORS.gold },
            approved && styles.approved,
            deciding && styles.disabled,
          ]}
        >
          <Text style={[styles.buttonText, { color: approved ? "#000000" : ADMIN_COLORS.gold }]}>
            {approved ? "● Approved" : "Approve"}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The preview's height is fixed at 160, so the card keeps its size whether a file or the icon is
 * shown. The rejected and approved fills sit before disabled in the style arrays, and disabled
 * only lowers the opacity, so the current decision stays recognisable while a request runs.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
  top: { flexDirection: "row", alignItems: "center", gap: 6 },
  grow: { flex: 1 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  pillText: { fontSize: 11, fontWeight: "700" },
  image: {
    height: 160,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  buttons: { flexDirection: "row", gap: 10 },
  button: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 10, alignItems: "center" },
  buttonText: { fontWeight: "700" },
  rejected: { backgroundColor: "#C2271D" },
  approved: { backgroundColor: ADMIN_COLORS.gold },
  disabled: { opacity: 0.5 },
});
