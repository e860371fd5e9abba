/*
 * Fills the free space with a centred notice: an optional icon in a circle, a title, an optional
 * message and an optional action button. Only the title is required, and each other part takes no
 * room when it is left out. The variant affects nothing but the icon's colour; the text and button
 * look the same in all of them.
 */
import type { ComponentType } from "react";
import { Pressable, Text, View } from "react-native";

import { Heading } from "@/components/ui/Heading";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors, type ThemeColors } from "@/lib/theme/colors";

export type EmptyStateVariant = "default" | "no-data" | "no-results" | "error";

/** Any icon component that takes a size and a colour (the vector-icon sets do). */
export type EmptyStateIcon = ComponentType<{ size?: number; color?: string }>;

export interface EmptyStateProps {
  icon?: EmptyStateIcon;
  title: string;
  message?: string;
  actionLabel?: string;
  /**
   * The button needs both this and `actionLabel`; with just one of them nothing is drawn.
   */
  onAction?: () => void;
  variant?: EmptyStateVariant;
}

/**
 * "default" and "no-data" have no case of their own and share the muted tertiary colour, so a new
 * variant gets it too unless a case is added.
 */
function iconColor(variant: EmptyStateVariant, theme: ThemeColors): string {
  switch (variant) {
    case "no-results":
      return theme.accent.primary;
    case "error":
      return theme.error;
    default:
      return theme.text.tertiary;
  }
}

/**
 * `icon` is renamed to `Icon` because JSX treats a lower-case tag as a built-in element, not as a
 * component held in a variable.
 */
export function EmptyState({
  icon: Icon,
  title,
  message,
  actionLabel,
  onAction,
  variant = "default",
}: EmptyStateProps) {
  const theme = useThemeColors();

  return (
    <View
      style={{
        flex: 1,
        alignItems: "center",
        justifyContent: "center",
        paddingHorizontal: 32,
        paddingVertical: 48,
      }}
    >
      {Icon ? (
        <View
          style={{
            width: 80,
            height: 80,
            borderRadius: 40,
            backgroundColor: theme.background.secondary,
            alignItems: "center",
            justifyContent: "center",
            marginBottom: 16,
          }}
        >
          <Icon size={40} color={iconColor(variant, theme)} />
        </View>
      ) : null}
      <Heading
        style={{ fontSize: 18, fontWeight: "600", color: theme.text.primary, textAlign: "center" }}
      >
        {title}
      </Heading>
      {message ? (
        <Text
          style={{ fontSize: 15, color: theme.text.secondary, textAlign: "center", marginTop: 8 }}
        >
          {message}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The haptic comes first, so it is requested before whatever work or navigation the
            // action starts.
            haptics.medium();
            onAction();
          }}
          style={({ pressed }) => ({
            marginTop: 24,
            paddingVertical: 12,
            paddingHorizontal: 24,
            borderRadius: 12,
            backgroundColor: theme.accent.primary,
            opacity: pressed ? 0.8 : 1,
          })}
        >
          <Text style={{ fontSize: 15, fontWeight: "600", color: theme.text.inverse || "#FFFFFF" }}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export default EmptyState;
