// One vehicle document: its title and review badge, a preview, the reviewer's notes on a refusal,
// the expiry chosen for the next upload, and the upload button.
import { startOfDay } from "date-fns/startOfDay";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AuthenticatedImage } from "@/components/shared";
import { Button } from "@/components/ui";
import type { VehicleDocument } from "@/lib/api/vehicle-documents";
import { DateTimePicker } from "@/lib/platform/dateTimePicker";
import { useThemeColors } from "@/lib/theme/colors";
import { useDesignTokens } from "@/lib/theme/tokens";
import { DAY_PATTERN, formatMoment } from "@/lib/utils/formatters";

import { docStatusBadge, documentTitle, expiryText, pickerStart } from "./vehicleEditorLogic";

/**
 * The card keeps no state. The parent holds the chosen date and decides whether the picker is
 * open, so it can keep one picker open across several cards.
 */
export interface DocumentCardProps {
  type: string;
  document: VehicleDocument | undefined;
  /**
   * Applies to the next upload and is separate from the expiry already stored on the document.
   */
  chosenExpiry: Date | undefined;
  pickerOpen: boolean;
  onOpenPicker(): void;
  /**
   * Null means the picker closed without a date; the card turns the picker's undefined into null.
   */
  onPickerAnswer(date: Date | null): void;
  onUpload(): void;
}

/**
 * Handed to `expiryText` as its formatter, which keeps the display pattern out of the logic
 * module.
 */
const localDate = (date: Date) => formatMoment(date, DAY_PATTERN);

export function DocumentCard({
  type,
  document,
  chosenExpiry,
  pickerOpen,
  onOpenPicker,
  onPickerAnswer,
  onUpload,
}: DocumentCardProps) {
  const t = useDesignTokens();
  const theme = useThemeColors();
  const badge = docStatusBadge(document);
  // "tertiary" sits under the theme's text colours, while the other badge colours are top-level
  // theme keys, so a single lookup would not find both.
  const color = badge.color === "tertiary" ? theme.text.tertiary : theme[badge.color];
  const title = documentTitle(type);
  // One moment serves both the picker's start and its minimum. The minimum is taken back to the
  // start of the day: at 15:00, a plain "now" would put today's midnight below the limit and could
  // rule out today.
  const now = new Date();
  const expiry = expiryText(chosenExpiry, document?.expiry_date, localDate);
  // The badge background appends "26" to the colour as a hex alpha: 0x26 is 38, and 38 / 255 is
  // about 15%. This needs a colour in #rrggbb form. Notes appear only for a rejected document that
  // has some, so notes on one in another state stay hidden. An approved document can still be
  // replaced, but its button steps back to the secondary style.
  return (
    <View
      accessibilityLabel={`${title} document`}
      style={[
        styles.card,
        { borderColor: t.colors.border.subtle, backgroundColor: t.colors.bg.elevated },
      ]}
    >
      <View style={styles.top}>
        <Text style={[t.type["heading.sm"], styles.title, { color: t.colors.text.primary }]}>
          {title}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${color}26` }]}>
          <Text style={[t.type.eyebrow, { color }]}>{badge.label.toUpperCase()}</Text>
        </View>
      </View>
      {document?.file_url ? (
        <View style={styles.preview}>
          <AuthenticatedImage
            fileUrl={document.file_url}
            resizeMode="contain"
            className="w-full h-full"
            accessibilityLabel={`${title} file`}
          />
        </View>
      ) : null}
      {document?.status === "rejected" && document.notes ? (
        <Text style={[t.type["body.sm"], { color: theme.error }]}>{document.notes}</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} expiry: ${expiry}`}
        onPress={onOpenPicker}
        style={[styles.expiry, { borderColor: t.colors.border.strong }]}
      >
        <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
          {`Expiry: ${expiry}`}
        </Text>
      </Pressable>
      {pickerOpen ? (
        <DateTimePicker
          mode="date"
          value={pickerStart(chosenExpiry, document?.expiry_date, now)}
          minimumDate={startOfDay(now)}
          label={`${title} expiry`}
          onDone={(date) => onPickerAnswer(date ?? null)}
        />
      ) : null}
      <Button
        title={document ? "Replace" : "Upload"}
        accessibilityLabel={`${document ? "Replace" : "Upload"} ${title}`}
        variant={document?.status === "approved" ? "secondary" : "primary"}
        size="sm"
        onPress={onUpload}
      />
    </View>
  );
}

/**
 * The preview needs its fixed height because the image inside takes its full size from the parent.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  top: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flex: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  preview: { height: 140, borderRadius: 10, overflow: "hidden" },
  expiry: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
});
