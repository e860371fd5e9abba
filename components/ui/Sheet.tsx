import type { ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SafeKeyboardAvoidingView } from "@/components/keyboard";
import { MotionView, useRiseFromBelow } from "@/lib/platform/motion";
import { useDesignTokens } from "@/lib/theme/tokens";

import { Heading } from "./Heading";
import { ModalLayer } from "./ModalLayer";

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /** What the sheet is called when it draws its own title instead of `title`. */
  label?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The panel rises with the keyboard (a sheet with text inputs). */
  avoidKeyboard?: boolean;
}

const HIDDEN_OFFSET = 400;

export function Sheet({
  visible,
  onClose,
  title,
  label,
  children,
  style,
  avoidKeyboard = false,
}: SheetProps) {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Hidden, the modal is already gone; the panel settles back behind it so the next opening rises again.
  const { backdrop: backdropStyle, panel: panelStyle } = useRiseFromBelow(
    visible,
    HIDDEN_OFFSET,
    true,
  );

  const panel = (
    <MotionView
      style={[
        styles.panel,
        avoidKeyboard ? styles.lifted : null,
        {
          backgroundColor: t.colors.bg.elevated,
          borderTopLeftRadius: t.radius.xl,
          borderTopRightRadius: t.radius.xl,
          paddingBottom: 20 + insets.bottom,
          maxHeight: height * 0.85,
        },
        t.elevation[3],
        panelStyle,
        style,
      ]}
    >
      <View style={[styles.grabber, { backgroundColor: t.colors.border.strong }]} />
      {title ? (
        <Heading style={[t.type["heading.md"], styles.title, { color: t.colors.text.primary }]}>
          {title}
        </Heading>
      ) : null}
      {children}
    </MotionView>
  );

  return (
    <ModalLayer
      label={title ?? label ?? "Sheet"}
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <MotionView
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { pointerEvents: visible ? "auto" : "none" },
          backdropStyle,
        ]}
      >
        <Pressable
          testID="sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </MotionView>
      {avoidKeyboard ? (
        <SafeKeyboardAvoidingView behavior="padding" style={styles.lift} pointerEvents="box-none">
          {panel}
        </SafeKeyboardAvoidingView>
      ) : (
        panel
      )}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: "rgba(0,0,0,0.55)" },
  panel: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 20,
  },
  // Pushed up by the keyboard-avoiding view: the panel sits at the end of a column instead of at the bottom edge.
  lift: { flex: 1, justifyContent: "flex-end" },
  lifted: { position: "relative" },
  grabber: { alignSelf: "center", width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { textAlign: "center", marginBottom: 12 },
});
