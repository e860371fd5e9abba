// A titled card of a record screen, with an optional line of explanation under the title.
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card, Heading } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

export interface SectionProps {
  title: string;
  text?: string;
  /** Shown at the title's right (a status badge). */
  aside?: ReactNode;
  children?: ReactNode;
}

export function Section({ title, text, aside, children }: SectionProps) {
  const t = useDesignTokens();
  return (
    <Card padded={16} style={styles.card}>
      <View style={styles.top}>
        <Heading style={[t.type["heading.md"], styles.title, { color: t.colors.text.primary }]}>
          {title}
        </Heading>
        {aside}
      </View>
      {text ? (
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{text}</Text>
      ) : null}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, marginBottom: 16 },
  top: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flex: 1 },
});

/** A label in the fields' own style, for a group of controls that is not a text field. */
export function GroupLabel({ text, required = false }: { text: string; required?: boolean }) {
  const t = useDesignTokens();
  return (
    <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>
      {text.toUpperCase()}
      {required ? <Text style={{ color: t.colors.status.error }}> *</Text> : null}
    </Text>
  );
}
