/*
 * Shows a centred message for a screen or list with nothing in it: an optional icon in a round
 * well, a title, an optional text and an optional button. Colours and type styles come from the
 * design tokens, and the button is the shared one, so its haptics apply here too.
 */
import type { ComponentType } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useDesignTokens } from "@/lib/theme/tokens";

import { Button, type ButtonVariant } from "./Button";
import { Heading } from "./Heading";

export type EmptyStateIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

export interface EmptyStateProps {
  icon?: EmptyStateIcon;
  title: string;
  message?: string;
  actionLabel?: string;
  /**
   * Called without arguments; the press event is not passed on. The button appears only if this
   * and a non-empty actionLabel are both given.
   */
  onAction?: () => void;
  actionVariant?: ButtonVariant;
}

/**
 * The icon prop is renamed with a capital because JSX treats lower-case tags as built-in elements.
 */
export function EmptyState({
  icon: Icon,
  title,
  message,
  actionLabel,
  onAction,
  actionVariant = "secondary",
}: EmptyStateProps) {
  const t = useDesignTokens();
  return (
    <View style={styles.root}>
      {Icon ? (
        <View style={[styles.iconWell, { backgroundColor: t.colors.accent.soft }]}>
          <Icon size={32} color={t.colors.accent.primary} strokeWidth={1.5} />
        </View>
      ) : null}
      <Heading style={[t.type["heading.md"], styles.center, { color: t.colors.text.primary }]}>
        {title}
      </Heading>
      {message ? (
        <Text
          style={[t.type["body.md"], styles.center, styles.message, { color: t.colors.text.muted }]}
        >
          {message}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <View style={styles.action}>
          <Button title={actionLabel} variant={actionVariant} onPress={() => onAction()} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The well's radius is half its 72 pixel side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 40,
    paddingHorizontal: 24,
  },
  iconWell: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 16,
  },
  center: { textAlign: "center" },
  message: { marginTop: 4, maxWidth: 280 },
  action: { marginTop: 20 },
});
