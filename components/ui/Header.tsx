/*
 * Draws the bar at the top of a screen: a left slot, a centred one-line title and a right slot,
 * padded down by the top safe-area inset. The title comes from the caller or from the surrounding
 * screen's context, and it is drawn as the screen's heading, which registers itself with that
 * screen for focus. A press on Back gives haptic feedback first, then calls the caller's handler
 * or the router.
 */
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ScreenHeading } from "./Heading";
import { useScreenContext } from "./ScreenContext";

export interface HeaderProps {
  /**
   * An empty string counts as given: it keeps the screen's title out, and no heading is drawn.
   */
  title?: string;
  back?: boolean;
  onBack?: () => void;
  /**
   * Ignored while back is true. Null or undefined leaves a placeholder.
   */
  left?: ReactNode;
  right?: ReactNode;
  /**
   * Makes the bottom line transparent but keeps its width, so the bar is equally tall either way.
   */
  bare?: boolean;
}

export function Header({
  title: ownTitle,
  back = false,
  onBack,
  left,
  right,
  bare = false,
}: HeaderProps) {
  const screen = useScreenContext();
  // Inside a Screen the bar is titled by the screen unless it is given a title of its own.
  const title = ownTitle ?? screen?.title;
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();

  const handleBack = () => {
    haptics.selection();
    if (onBack) onBack();
    else router.back();
  };

  return (
    <View
      style={{
        paddingTop: insets.top,
        backgroundColor: t.colors.bg.canvas,
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: bare ? "transparent" : t.colors.border.subtle,
      }}
    >
      <View style={styles.row}>
        <View style={styles.slot}>
          {back ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              onPress={handleBack}
              style={[styles.backButton, { backgroundColor: t.colors.bg.surface }]}
            >
              <Feather name="arrow-left" size={t.iconSize.md} color={t.colors.text.primary} />
            </Pressable>
          ) : (
            (left ?? <View style={styles.placeholder} />)
          )}
        </View>
        <View style={styles.middle}>
          {title ? (
            <ScreenHeading
              numberOfLines={1}
              style={[t.type["heading.md"], styles.title, { color: t.colors.text.primary }]}
            >
              {title}
            </ScreenHeading>
          ) : null}
        </View>
        <View style={[styles.slot, styles.slotEnd]}>
          {right ?? <View style={styles.placeholder} />}
        </View>
      </View>
    </View>
  );
}

/**
 * Both side slots are 80 wide whatever they hold, so the title stays centred: in a 390 wide window
 * it gets 390 - 32 - 160 = 198.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  slot: { width: 80, flexDirection: "row", alignItems: "center" },
  slotEnd: { justifyContent: "flex-end" },
  middle: { flex: 1, alignItems: "center" },
  title: { textAlign: "center" },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  placeholder: { width: 40, height: 40 },
});
