/*
 * Draws a tinted box with a heading and the caller's text, in the theme's warning and secondary
 * text colours. The background appends two alpha digits to the warning colour, so that colour must
 * be a six-digit hex value.
 */
import { StyleSheet, Text, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

/** The box on how long a withdrawal takes, tinted in the warning colour. */
export function WithdrawFooter({
  title = "Processing Time",
  text,
}: {
  title?: string;
  text: string;
}) {
  const theme = useThemeColors();
  return (
    <View style={[styles.box, { backgroundColor: `${theme.warning}18` }]}>
      <Text style={[styles.title, { color: theme.warning }]}>{title}</Text>
      <Text style={[styles.text, { color: theme.text.secondary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 14, borderRadius: 12, marginTop: 16 },
  title: { fontSize: 14, fontWeight: "700", marginBottom: 4 },
  text: { fontSize: 13, lineHeight: 19 },
});
