// What a money list shows when a load found nothing: an icon in a circle, a line and a hint.
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { useDesignTokens } from "@/lib/theme/tokens";

import type { AdminIcon } from "../adminNav";

export function AdminEmpty({
  icon,
  title,
  message,
}: {
  icon: AdminIcon;
  title: string;
  message?: string;
}) {
  const t = useDesignTokens();
  return (
    <View style={styles.box}>
      <View style={[styles.circle, { backgroundColor: t.colors.bg.elevated }]}>
        <Ionicons name={icon} size={28} color={t.colors.text.muted} />
      </View>
      <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{title}</Text>
      {message ? (
        <Text style={[t.type["body.md"], { color: t.colors.text.muted, textAlign: "center" }]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", gap: 8, paddingVertical: 40 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: "center",
    justifyContent: "center",
  },
});

/** A card with one line: a list's first load or its empty state. */
export function AdminNote({ text }: { text: string }) {
  const t = useDesignTokens();
  return (
    <View style={[noteStyles.note, { backgroundColor: t.colors.bg.surface }]}>
      <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>{text}</Text>
    </View>
  );
}

const noteStyles = StyleSheet.create({
  note: { borderRadius: 16, padding: 24, alignItems: "center" },
});
