/*
 * Draws a labelled text input in a bordered box, with one note under it that shows the error or,
 * without one, the helper text. Two pieces of local state drive it: whether the input has focus,
 * which colours the border, and whether a password is revealed, which turns masking off. The text
 * itself is not held here: value and change handlers reach the TextInput with the remaining props.
 */
import Feather from "@expo/vector-icons/Feather";
import { useId, useState, type ComponentRef, type ReactNode, type Ref } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from "react-native";

import { describedBy, LIVE_REGION_PROPS } from "@/lib/platform/accessibility";
import { useDesignTokens } from "@/lib/theme/tokens";

type FocusEvent = Parameters<NonNullable<TextInputProps["onFocus"]>>[0];

export interface FieldProps extends Omit<TextInputProps, "onFocus" | "onBlur" | "style"> {
  label?: string;
  required?: boolean;
  helper?: string;
  /**
   * Wins over helper, and keeps the border in the error colour even while the input has focus. An
   * empty string counts as no error, so the helper shows again.
   */
  error?: string;
  password?: boolean;
  prefix?: ReactNode;
  /**
   * Not drawn when password is set: the reveal button takes its place.
   */
  suffix?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** A multi-line field: its rows and its least height. */
  lines?: { count: number; minHeight: number };
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  ref?: Ref<ComponentRef<typeof TextInput>>;
}

export function Field({
  label,
  required = false,
  helper,
  error,
  password = false,
  secureTextEntry,
  prefix,
  suffix,
  containerStyle,
  lines,
  onFocus,
  onBlur,
  accessibilityLabel,
  ref,
  ...inputProps
}: FieldProps) {
  const t = useDesignTokens();
  // Carried by whichever note is drawn, error or helper but not both, so one id is enough to name
  // it as the input's description.
  const noteId = useId();
  const [focused, setFocused] = useState(false);
  // Read only when password is set: it starts false, so secureTextEntry is true; a press flips it
  // and the text shows. Without password the caller's own secureTextEntry is passed on.
  const [shown, setShown] = useState(false);

  const borderColor = error
    ? t.colors.status.error
    : focused
      ? t.colors.accent.primary
      : t.colors.border.strong;

  // Order matters in the TextInput: the caller's props are spread after the defaults, so they can
  // replace multiline or the placeholder colour, but before masking, the focus handlers and the
  // style, which therefore stay the field's own.
  return (
    <View style={containerStyle}>
      {label ? (
        <Text style={[t.type.eyebrow, styles.label, { color: t.colors.text.muted }]}>
          {label.toUpperCase()}
          {required ? <Text style={{ color: t.colors.status.error }}> *</Text> : null}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          { borderColor, borderRadius: t.radius.md, backgroundColor: t.colors.bg.surface },
          lines ? [styles.multiBox, { minHeight: lines.minHeight }] : null,
        ]}
      >
        {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={t.colors.text.faint}
          multiline={lines !== undefined}
          numberOfLines={lines?.count}
          {...describedBy(error || helper ? noteId : undefined, Boolean(error))}
          {...inputProps}
          secureTextEntry={password ? !shown : secureTextEntry}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            t.type["body.lg"],
            styles.input,
            { color: t.colors.text.primary },
            lines ? styles.multiInput : null,
          ]}
        />
        {password ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? "Hide password" : "Show password"}
            hitSlop={8}
            onPress={() => setShown((v) => !v)}
            style={styles.suffix}
          >
            <Feather
              name={shown ? "eye-off" : "eye"}
              size={t.iconSize.md}
              color={t.colors.text.muted}
            />
          </Pressable>
        ) : suffix ? (
          <View style={styles.suffix}>{suffix}</View>
        ) : null}
      </View>
      {/* Always present, so that an error appearing here is announced; the input names it as its description. */}
      <View {...LIVE_REGION_PROPS}>
        {error ? (
          <View style={styles.note}>
            <Feather
              name="alert-circle"
              size={12}
              color={t.colors.status.error}
              style={styles.noteIcon}
            />
            <Text
              nativeID={noteId}
              style={[t.type["body.sm"], styles.noteText, { color: t.colors.status.error }]}
            >
              {error}
            </Text>
          </View>
        ) : helper ? (
          <Text
            nativeID={noteId}
            style={[t.type["body.sm"], styles.note, { color: t.colors.text.muted }]}
          >
            {helper}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * With lines, multiBox comes after box in the style array, so its undefined height lifts the fixed
 * 48 and minHeight decides, letting the box grow with its text. noteText may shrink, so a long
 * error wraps beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  box: {
    flexDirection: "row",
    alignItems: "center",
    height: 48,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  input: { flex: 1, padding: 0, margin: 0 },
  multiBox: { height: undefined, alignItems: "stretch", paddingVertical: 10 },
  multiInput: { textAlignVertical: "top" },
  prefix: { marginRight: 8 },
  suffix: { marginLeft: 8 },
  note: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  noteIcon: { marginRight: 4 },
  noteText: { flexShrink: 1 },
});
