// The download icon in an admin list's header: saves the backend's CSV export of that list as a dated file.
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Pressable, StyleSheet } from "react-native";

import { useCsvExport } from "@/lib/hooks/useCsvExport";

/**
 * Endpoint, filename and label go unchanged to the export hook; size applies to the icon alone,
 * while color also tints the spinner.
 */
export interface ExportButtonProps {
  endpoint: string;
  filename: string;
  label?: string;
  size?: number;
  color?: string;
}

/**
 * The hook runs the export and reports busy. Meanwhile the button is disabled, so a second press
 * cannot start another export, and a spinner replaces the icon. A missing or empty label is
 * announced as "Export Data".
 */
export function ExportButton({
  endpoint,
  filename,
  label,
  size = 20,
  color = "#10b981",
}: ExportButtonProps) {
  const { busy, start } = useCsvExport({ endpoint, filename, label });
  return (
    <Pressable
      role="button"
      aria-label={`Export ${label || "Data"}`}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      hitSlop={8}
      onPress={start}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Ionicons name="download-outline" size={size} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
});
