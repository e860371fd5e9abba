/*
 * Draws the wallet part of a user's details: the balance in green and, below it, a form that adds
 * credit. The card holds no state: both fields read and write the text kept by the hook result
 * passed in as form, and the button runs that result's submit.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button, Field } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, usd } from "../adminFormat";
import { DetailSection } from "./DetailSection";
import type { useWalletCredit } from "./useWalletCredit";

export interface WalletCardProps {
  /**
   * Typed unknown, so nothing is computed from it here; it goes straight to usd for display.
   */
  balance: unknown;
  /**
   * The hook is called by the parent. Its saving flag sets both loading and disabled on the button
   * while a request runs.
   */
  form: ReturnType<typeof useWalletCredit>;
}

export function WalletCard({ balance, form }: WalletCardProps) {
  const t = useDesignTokens();
  return (
    <DetailSection title="Wallet Balance">
      <View>
        <Text
          aria-label="Wallet balance"
          style={[t.type["display.lg"], { color: ADMIN_COLORS.green }]}
        >
          {usd(balance)}
        </Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>Available Funds</Text>
      </View>
      <Text style={[t.type["heading.sm"], styles.heading, { color: t.colors.text.primary }]}>
        Add Funds (Credit)
      </Text>
      <Field
        value={form.amount}
        onChangeText={form.setAmount}
        placeholder="Amount ($)"
        accessibilityLabel="Amount ($)"
        keyboardType="numeric"
        inputMode="decimal"
      />
      <Field
        value={form.reason}
        onChangeText={form.setReason}
        placeholder="Reason (optional)"
        accessibilityLabel="Reason (optional)"
      />
      <Button
        title="Update Balance"
        onPress={form.submit}
        loading={form.saving}
        disabled={form.saving}
        fullWidth
      />
    </DetailSection>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 4 },
});
