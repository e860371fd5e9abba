import { StatusBar } from "expo-status-bar";
import type { ReactNode } from "react";
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { screenKeyboardBehavior } from "@/lib/platform/keyboard";
import { useDesignTokens } from "@/lib/theme/tokens";

export interface ScreenProps {
  children?: ReactNode;
  header?: ReactNode;
  scrollable?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  backgroundColor?: string;
  contentStyle?: StyleProp<ViewStyle>;
  avoidKeyboard?: boolean;
  /** Lets rows and buttons take taps while the keyboard is up (a search above a list). */
  keyboardShouldPersistTaps?: "always" | "never" | "handled";
  footer?: ReactNode;
}

export function Screen({
  children,
  header,
  scrollable = true,
  refreshing = false,
  onRefresh,
  backgroundColor,
  contentStyle,
  avoidKeyboard = false,
  keyboardShouldPersistTaps,
  footer,
}: ScreenProps) {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const background = backgroundColor ?? t.colors.bg.canvas;
  const inset: ViewStyle = { paddingHorizontal: 16, paddingTop: header ? 0 : insets.top };

  const content = scrollable ? (
    <ScrollView
      style={styles.fill}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      // Room at the end so the last item clears the pinned footer or the home indicator.
      contentContainerStyle={[inset, { paddingBottom: insets.bottom + (footer ? 96 : 24) }, contentStyle]}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={t.colors.accent.primary}
            colors={[t.colors.accent.primary]}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, inset, contentStyle]}>{children}</View>
  );

  const frame = (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <StatusBar style={t.mode === "light" ? "dark" : "light"} />
      {header}
      {content}
      {footer ? (
        <View
          style={[
            styles.footer,
            {
              backgroundColor: background,
              borderTopColor: t.colors.border.subtle,
              paddingBottom: insets.bottom + 12,
            },
          ]}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );

  return avoidKeyboard ? (
    <KeyboardAvoidingView style={styles.fill} behavior={screenKeyboardBehavior}>
      {frame}
    </KeyboardAvoidingView>
  ) : (
    frame
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
