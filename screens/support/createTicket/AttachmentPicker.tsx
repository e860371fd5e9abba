/*
 * Draws the attachment row of a ticket form: a thumbnail with a remove button for each picture,
 * then a dashed add tile while there is still room. The component holds no state of its own: the
 * pictures come in through props and both buttons only call back, so the row changes only when the
 * owner of the list passes a new one. Removal goes by position, so the owner must apply the index
 * to the same list it passed in.
 */
import Feather from "@expo/vector-icons/Feather";
import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { PickedImage } from "@/lib/platform/imagePicker";
import { useThemeColors } from "@/lib/theme/colors";

import { MAX_ATTACHMENTS } from "./ticketForm";

export interface AttachmentPickerProps {
  pictures: readonly PickedImage[];
  onAdd: () => void;
  /**
   * Receives the picture's zero-based position in `pictures`, not its uri, so two copies of one
   * picture can be told apart.
   */
  onRemove: (index: number) => void;
  /**
   * Turns off only the add tile; the remove buttons keep working while it is set.
   */
  disabled?: boolean;
}

/** Up to three pictures (a screenshot, a receipt) to send with the ticket; each can be taken off again. */
export function AttachmentPicker({
  pictures,
  onAdd,
  onRemove,
  disabled = false,
}: AttachmentPickerProps) {
  const theme = useThemeColors();
  // With a limit of 3, two pictures still leave the add tile in place and a third takes it away;
  // `>=` also hides it for a longer list.
  const full = pictures.length >= MAX_ATTACHMENTS;
  // The thumbnail keys join uri and index because the same picture may be in the list twice, and
  // the uri alone would then give duplicate keys.
  return (
    <View style={styles.block}>
      <Text style={[styles.caption, { color: theme.text.secondary }]}>Attachments</Text>
      <View style={styles.row}>
        {pictures.map((picture, index) => (
          <View
            key={`${picture.uri}-${index}`}
            style={[styles.thumb, { borderColor: theme.glass.border }]}
          >
            <Image
              source={{ uri: picture.uri }}
              style={styles.image}
              contentFit="cover"
              accessibilityLabel={`Attachment ${index + 1}`}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove attachment ${index + 1}`}
              hitSlop={6}
              onPress={() => onRemove(index)}
              style={[styles.remove, { backgroundColor: theme.background.primary }]}
            >
              <Feather name="x" size={14} color={theme.text.primary} />
            </Pressable>
          </View>
        ))}
        {full ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add a picture"
            aria-disabled={disabled}
            disabled={disabled}
            onPress={onAdd}
            style={[
              styles.thumb,
              styles.add,
              { borderColor: theme.glass.border, backgroundColor: theme.background.secondary },
            ]}
          >
            <Feather name="paperclip" size={20} color={theme.text.tertiary} />
          </Pressable>
        )}
      </View>
      <Text
        style={[styles.hint, { color: theme.text.tertiary }]}
      >{`Up to ${MAX_ATTACHMENTS} pictures, such as a screenshot or a receipt`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  caption: { fontSize: 14, fontWeight: "500", marginBottom: 8 },
  row: { flexDirection: "row", gap: 10 },
  thumb: { width: 72, height: 72, borderRadius: 12, borderWidth: 1, overflow: "hidden" },
  image: { width: "100%", height: "100%" },
  add: { alignItems: "center", justifyContent: "center", borderStyle: "dashed" },
  remove: {
    position: "absolute",
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: "center",
    justifyContent: "center",
  },
  hint: { fontSize: 12, marginTop: 6 },
});
