// The toast library's host and cards, drawn alike on phones and in the browser (toast.tsx and
// toast.web.tsx decide when it loads).
import Feather from "@expo/vector-icons/Feather";
import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import Toast, { type ToastConfig, type ToastConfigParams } from "react-native-toast-message";

import { useThemeColors } from "@/lib/theme/colors";

/**
 * A new kind needs an icon in ICONS, a tone in ToastCard and an entry in `config`.
 */
export type ToastKind = "success" | "error" | "info";

export interface ToastMessage {
  kind: ToastKind;
  title: string;
  message?: string;
}

const VISIBLE_MS = 3500;

/**
 * Goes through the library's static Toast object, so callers need no ref to the host. The kind
 * travels as the library's `type`, which picks the `config` entry of the same key; title and
 * message reach the card as text1 and text2.
 */
export function showWithLibrary({ kind, title, message }: ToastMessage): void {
  Toast.show({ type: kind, text1: title, text2: message, visibilityTime: VISIBLE_MS });
}

const ICONS: Record<ToastKind, "check-circle" | "alert-circle" | "info"> = {
  success: "check-circle",
  error: "alert-circle",
  info: "info",
};

function ToastCard({
  kind,
  text1,
  text2,
}: { kind: ToastKind } & Pick<ToastConfigParams<unknown>, "text1" | "text2">) {
  const theme = useThemeColors();
  // One tone colours both the left border and the icon; a kind that is neither success nor error
  // takes the info colour.
  const tone = kind === "success" ? theme.success : kind === "error" ? theme.error : theme.info;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.background.elevated, borderLeftColor: tone }]}
    >
      <Feather name={ICONS[kind]} size={20} color={tone} />
      <View style={styles.texts}>
        {text1 ? <Text style={[styles.title, { color: theme.text.primary }]}>{text1}</Text> : null}
        {text2 ? (
          <Text style={[styles.message, { color: theme.text.secondary }]}>{text2}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Keys must equal the ToastKind values, because showWithLibrary passes the kind as `type`.
 * ToastConfig accepts arbitrary string keys, so the compiler does not report a missing kind here
 * as it does for ICONS.
 */
const config: ToastConfig = {
  success: ({ text1, text2 }) => <ToastCard kind="success" text1={text1} text2={text2} />,
  error: ({ text1, text2 }) => <ToastCard kind="error" text1={text1} text2={text2} />,
  info: ({ text1, text2 }) => <ToastCard kind="info" text1={text1} text2={text2} />,
};

export function LibraryToastHost() {
  return <Toast config={config} />;
}

/** The host, which hands over its way of showing a toast once it is drawn (and can show one). */
export default function ReadyToastHost({
  onReady,
}: {
  onReady: (show: (message: ToastMessage) => void) => void;
}) {
  // Runs after the Toast below has mounted, so toasts queued by the caller can be shown from
  // inside this call. `onReady` should keep its identity between renders, or it is called again.
  useEffect(() => onReady(showWithLibrary), [onReady]);
  return <LibraryToastHost />;
}

const styles = StyleSheet.create({
  card: {
    width: "92%",
    maxWidth: 420,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderLeftWidth: 4,
    shadowColor: "#000",
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: "600" },
  message: { fontSize: 13, marginTop: 2 },
});
