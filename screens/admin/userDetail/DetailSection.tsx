/*
 * Gives the user profile its common layout: a section title above a card, and caption-over-value
 * rows to put inside it. The card spaces its children 12 apart, so sections pass plain rows
 * without margins of their own.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { SectionTitle } from "../lists/AdminCardList";

/** A titled card of the user profile. */
export function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle>{title}</SectionTitle>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

/** A caption and its value, one row of a section. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  const t = useDesignTokens();
  return (
    <View style={styles.row}>
      <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{label}</Text>
      <Text style={[t.type["body.md"], styles.value, { color: t.colors.text.primary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `value` may shrink, so long text wraps inside the card.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  card: { padding: 16, gap: 12 },
  row: { gap: 2 },
  value: { flexShrink: 1 },
});
