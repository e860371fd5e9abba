/*
 * Renders one money line, with a label and optional sublabel on the left and the amount on the
 * right; the sign prop alone decides both the colour and the printed sign.
 */
import { StyleSheet, Text, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";
import { formatUsd } from "@/lib/utils/money";

export interface BreakdownRowProps {
  label: string;
  sublabel?: string;
  amount: number;
  sign?: "+" | "-" | "";
}

/**
 * The amount's own sign is dropped by Math.abs before formatting. With sign "-", 5 and -5 both go
 * to the formatter as -5; with "+" both go as 5 with a plus; with the default both go as a plain
 * 5.
 */
export function BreakdownRow({ label, sublabel, amount, sign = "" }: BreakdownRowProps) {
  const theme = useThemeColors();
  const color = sign === "-" ? theme.error : sign === "+" ? theme.success : theme.text.primary;
  return (
    <View style={styles.row}>
      <View style={styles.labels}>
        <Text style={[styles.label, { color: theme.text.primary }]}>{label}</Text>
        {sublabel ? (
          <Text style={[styles.sublabel, { color: theme.text.tertiary }]}>{sublabel}</Text>
        ) : null}
      </View>
      <Text style={[styles.amount, { color }]}>
        {sign === "-"
          ? formatUsd(-Math.abs(amount))
          : formatUsd(Math.abs(amount), { plus: sign === "+" })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 8,
  },
  labels: { flex: 1 },
  label: { fontSize: 15, fontWeight: "500" },
  sublabel: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: "700", fontVariant: ["tabular-nums"] },
});
