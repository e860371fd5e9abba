// Short confirmations that slide in at the top and leave by themselves. The toast library draws
// them alike on phones and in the browser; the host sits once beside the root stack.
import Feather from "@expo/vector-icons/Feather";
import { StyleSheet, Text, View } from "react-native";
import Toast, { type ToastConfig, type ToastConfigParams } from "react-native-toast-message";

import { announce } from "@/lib/services/announcer";
import { useThemeColors } from "@/lib/theme/colors";

export type ToastKind = "success" | "error" | "info";

export interface ToastMessage {
  kind: ToastKind;
  title: string;
  message?: string;
}

const VISIBLE_MS = 3500;

export function showToast({ kind, title, message }: ToastMessage): void {
  // Read out by the live region of the screen in front, which is there before the toast is.
  announce(message ? `${title}. ${message}` : title);
  Toast.show({ type: kind, text1: title, text2: message, visibilityTime: VISIBLE_MS });
}

const ICONS: Record<ToastKind, "check-circle" | "alert-circle" | "info"> = {
  success: "check-circle",
  error: "alert-circle",
  info: "info",
};

function ToastCard({ kind, text1, text2 }: { kind: ToastKind } & Pick<ToastConfigParams<unknown>, "text1" | "text2">) {
  const theme = useThemeColors();
  const tone = kind === "success" ? theme.success : kind === "error" ? theme.error : theme.info;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.background.elevated, borderLeftColor: tone }]}
    >
      <Feather name={ICONS[kind]} size={20} color={tone} />
      <View style={styles.texts}>
        {text1 ? <Text style={[styles.title, { color: theme.text.primary }]}>{text1}</Text> : null}
        {text2 ? <Text style={[styles.message, { color: theme.text.secondary }]}>{text2}</Text> : null}
      </View>
    </View>
  );
}

const config: ToastConfig = {
  success: ({ text1, text2 }) => <ToastCard kind="success" text1={text1} text2={text2} />,
  error: ({ text1, text2 }) => <ToastCard kind="error" text1={text1} text2={text2} />,
  info: ({ text1, text2 }) => <ToastCard kind="info" text1={text1} text2={text2} />,
};

export function ToastHost() {
  return <Toast config={config} />;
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
