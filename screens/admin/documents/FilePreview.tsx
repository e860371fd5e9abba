// A stored picture shown whole over a near-black backdrop, above any sheet, with a placeholder when
// there is no file.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AuthenticatedImage } from "@/components/shared/AuthenticatedImage";
import { ModalLayer } from "@/components/ui";

/**
 * The caller owns visibility. Closing just calls onClose, and the layer stays until visible turns
 * false.
 */
export interface FilePreviewProps {
  /** The layer's name for screen readers ("Document preview"). */
  label: string;
  visible: boolean;
  /**
   * Null, undefined and an empty text lead alike to the placeholder.
   */
  fileUrl?: string | null;
  /**
   * Shown as the caption under the picture and also read out as the picture's description.
   */
  title: string;
  /**
   * Needed even when a file is expected, as is missingText, because the choice is made at render
   * time from fileUrl.
   */
  missingIcon: ComponentProps<typeof Ionicons>["name"];
  missingText: string;
  /**
   * Reached in three ways: the layer's own close request (the back button on Android), the cross
   * and the bottom button. It should therefore cope with any of them.
   */
  onClose: () => void;
}

export function FilePreview({
  label,
  visible,
  fileUrl,
  title,
  missingIcon,
  missingText,
  onClose,
}: FilePreviewProps) {
  // Picture and placeholder fill the same frame, so caption and button keep their place whichever
  // is drawn. "contain" scales the picture to fit without cropping, which matters when the edges
  // of a document must be readable.
  return (
    <ModalLayer
      label={label}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <Pressable
          role="button"
          aria-label="Close"
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={26} color="#FFFFFF" />
        </Pressable>
        <View style={styles.picture}>
          {fileUrl ? (
            <AuthenticatedImage
              fileUrl={fileUrl}
              className="w-full h-full"
              resizeMode="contain"
              accessibilityLabel={title}
            />
          ) : (
            <View style={styles.missing}>
              <Ionicons name={missingIcon} size={72} color="#8E8E93" />
              <Text style={styles.missingText}>{missingText}</Text>
            </View>
          )}
        </View>
        <Text style={styles.caption}>{title}</Text>
        <Pressable role="button" onPress={onClose} style={styles.button}>
          <Text style={styles.buttonText}>CLOSE PREVIEW</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
}

/**
 * The cross comes before the picture in the tree, so its zIndex is what keeps it on top where they
 * overlap. The frame takes 75% of the height and leaves the rest for caption and button.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.95)",
    alignItems: "center",
    justifyContent: "center",
    padding: 20,
  },
  close: { position: "absolute", top: 48, right: 20, zIndex: 1 },
  picture: { width: "100%", height: "75%" },
  missing: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  missingText: { color: "#8E8E93", fontSize: 15 },
  caption: { color: "#FFFFFF", fontSize: 15, fontWeight: "700", marginTop: 16 },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.3)",
  },
  buttonText: { color: "#FFFFFF", fontWeight: "700", letterSpacing: 1 },
});
