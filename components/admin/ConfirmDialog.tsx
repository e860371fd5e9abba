// The admin console's confirmation: a modal card with a title, an optional message and notes field,
// and Cancel / Confirm. It draws in the page on every platform (the system alert does nothing on web).
// The caller decides what confirming does and hides the dialog; the dialog never hides itself.
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Heading, ModalLayer } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  /** A red confirm button, for actions that reject or take something away. */
  destructive?: boolean;
  showNotesInput?: boolean;
  notesPlaceholder?: string;
  notesRequired?: boolean;
  /** The confirmed action is running: both buttons wait. */
  busy?: boolean;
  /** Receives the notes trimmed, or nothing when they are empty or no notes field was shown. */
  onConfirm: (notes?: string) => void;
  onCancel: () => void;
}

const RED = "#FF453A";
const GOLD = "#D4A855";

/** Whether Confirm may be pressed: never while busy; with required notes, only when they are not blank. */
export function canConfirm(busy: boolean, notesRequired: boolean, notes: string): boolean {
  return !busy && (!notesRequired || notes.trim().length > 0);
}

export function ConfirmDialog({
  visible,
  title,
  message,
  confirmText,
  cancelText,
  destructive = false,
  showNotesInput = false,
  notesPlaceholder = "",
  notesRequired = false,
  busy = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const t = useDesignTokens();
  const [notes, setNotes] = useState("");
  // Notes count only when a notes field was on screen since the dialog was last shown.
  const [notesFieldShown, setNotesFieldShown] = useState(false);
  const [shownBefore, setShownBefore] = useState(false);

  // Each showing starts with empty notes (state adjusted while rendering, before anything is drawn).
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) {
      setNotes("");
      setNotesFieldShown(false);
    }
  }
  if (visible && showNotesInput && !notesFieldShown) setNotesFieldShown(true);

  const enabled = canConfirm(busy, notesRequired, notes);
  const confirmLabel = confirmText || "Confirm";
  const confirmColor = destructive ? RED : GOLD;
  const confirmInk = destructive ? "#FFFFFF" : "#000000";

  const confirm = () => {
    if (!enabled) return;
    const trimmed = notes.trim();
    onConfirm(notesFieldShown && trimmed.length > 0 ? trimmed : undefined);
  };

  return (
    <ModalLayer
      label={title}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: t.colors.bg.elevated, borderColor: t.colors.border.strong },
          ]}
        >
          <Heading style={[t.type["heading.lg"], { color: t.colors.text.primary }]}>
            {title}
          </Heading>
          {message ? (
            <Text style={[t.type["body.md"], styles.message, { color: t.colors.text.muted }]}>
              {message}
            </Text>
          ) : null}
          {showNotesInput ? (
            <TextInput
              value={notes}
              onChangeText={setNotes}
              placeholder={notesPlaceholder}
              placeholderTextColor={t.colors.text.faint}
              accessibilityLabel={notesPlaceholder || "Notes"}
              multiline
              textAlignVertical="top"
              style={[
                t.type["body.md"],
                styles.notes,
                {
                  color: t.colors.text.primary,
                  backgroundColor: t.colors.bg.sunken,
                  borderColor: t.colors.border.strong,
                },
              ]}
            />
          ) : null}
          {showNotesInput && notesRequired && notes.trim().length === 0 ? (
            <Text style={[t.type["body.sm"], styles.hint, { color: t.colors.text.muted }]}>
              A reason is required.
            </Text>
          ) : null}
          <View style={styles.row}>
            <Pressable
              role="button"
              aria-disabled={busy}
              disabled={busy}
              onPress={onCancel}
              style={[
                styles.button,
                { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.strong },
                busy && styles.dim,
              ]}
            >
              <Text style={[t.type["button.md"], { color: t.colors.text.primary }]}>
                {cancelText ?? "Cancel"}
              </Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={confirmLabel}
              aria-disabled={!enabled}
              aria-busy={busy}
              disabled={!enabled}
              onPress={confirm}
              style={[
                styles.button,
                { backgroundColor: confirmColor, borderColor: confirmColor },
                !enabled && styles.dim,
              ]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={confirmInk} />
              ) : (
                <Text style={[t.type["button.md"], { color: confirmInk }]}>{confirmLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.7)",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  card: { width: "100%", maxWidth: 420, borderRadius: 18, borderWidth: 1, padding: 20 },
  hint: { marginTop: 8 },
  message: { marginTop: 8 },
  notes: {
    marginTop: 16,
    minHeight: 64,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  row: { flexDirection: "row", gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  dim: { opacity: 0.5 },
});
