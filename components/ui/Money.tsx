/*
 * Writes an amount of money as one string with sign, currency mark and fixed decimals, and draws
 * it with an optional label under or beside it. The formatter works on the absolute value and puts
 * the sign on last, so a minus stands before the mark: -3 becomes -$3.00.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { useDesignTokens, type TypeStyleKey } from "@/lib/theme/tokens";
import { toFixedHalfUp } from "@/lib/utils/decimal";

import { Eyebrow } from "./Eyebrow";

export type MoneySymbolPlacement = "auto" | "prefix" | "suffix";

export interface MoneyProps {
  amount: number;
  currency?: string;
  size?: TypeStyleKey;
  label?: string;
  color?: string;
  decimals?: number;
  showSign?: boolean;
  /**
   * False puts the label beside the amount, on a shared baseline.
   */
  column?: boolean;
  style?: StyleProp<ViewStyle>;
  symbol?: MoneySymbolPlacement;
}

function amountText(
  amount: number,
  currency: string,
  decimals: number | undefined,
  showSign: boolean,
  symbol: MoneySymbolPlacement,
): string {
  // Only the exact code counts as dollars; "usd" is shown like any other coin.
  const isUsd = currency === "USD";
  const magnitude = Math.abs(amount);
  // A coin below 1 gets six decimals, chosen before rounding: 0.5 USDT becomes 0.500000, 1.5
  // becomes 1.50. An explicit decimals, 0 included, wins.
  const places = decimals ?? (isUsd || magnitude >= 1 ? 2 : 6);
  const digits = toFixedHalfUp(magnitude, places);
  // Negative zero is not below zero, so it gets no minus; with showSign, zero gets a plus.
  const sign = amount < 0 ? "-" : showSign ? "+" : "";
  const mark = isUsd ? "$" : currency;
  const placement =
    symbol === "prefix" || symbol === "suffix" ? symbol : isUsd ? "prefix" : "suffix";
  return placement === "prefix" ? `${sign}${mark}${digits}` : `${sign}${digits} ${mark}`;
}

export function Money({
  amount,
  currency = "USD",
  size,
  label,
  color,
  decimals,
  showSign = false,
  column = true,
  style,
  symbol = "auto",
}: MoneyProps) {
  const t = useDesignTokens();
  // Goes by absolute value: -10 is drawn as large as 10.
  const textStyle = size ?? (Math.abs(amount) >= 10 ? "display.lg" : "heading.lg");

  return (
    <View style={[column ? styles.column : styles.row, style]}>
      <Text
        style={[
          t.type[textStyle],
          { color: color ?? t.colors.text.primary, fontVariant: ["tabular-nums", "lining-nums"] },
        ]}
      >
        {amountText(amount, currency, decimals, showSign, symbol)}
      </Text>
      {label ? (
        <Eyebrow color={t.colors.text.muted} style={styles.label}>
          {label}
        </Eyebrow>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: "column", alignItems: "flex-start" },
  row: { flexDirection: "row", alignItems: "baseline" },
  label: { marginTop: 4 },
});
