// The code dialog's pieces: the top row with the kind's icon and the close control, the code field,
// the development code, the verify button and the resend link.
import Feather from "@expo/vector-icons/Feather";
import { useState, type ComponentRef, type RefObject } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useThemeColors } from "@/lib/theme/colors";

/**
 * The icon is passed in, not worked out from the kind of address; the entries of OTP_TEXTS carry a
 * matching `icon`. The badge tint is the accent with alpha 26, about 15% opaque.
 */
export function OtpTopRow({ icon, onClose }: { icon: "smartphone" | "mail"; onClose: () => void }) {
  const theme = useThemeColors();
  return (
    <View style={styles.topRow}>
      <View style={[styles.badge, { backgroundColor: `${theme.accent.primary}26` }]}>
        <Feather name={icon} size={22} color={theme.accent.primary} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={onClose}
      >
        <Feather name="x" size={22} color={theme.text.secondary} />
      </Pressable>
    </View>
  );
}

/**
 * A controlled field: it shows `code` and keeps no text of its own, so what the parent drops from
 * the typed text disappears from the field too. The ref belongs to the caller; useOtpVerify uses
 * one like it to focus the field shortly after opening.
 */
export function CodeField(props: {
  inputRef: RefObject<ComponentRef<typeof TextInput> | null>;
  code: string;
  onChange: (text: string) => void;
  editable: boolean;
  onSubmit: () => void;
}) {
  const theme = useThemeColors();
  // There is no length limit on the input itself. A limit of six would cut a pasted "123-456" to
  // "123-45" before codeOf could remove the dash, leaving five digits instead of six.
  return (
    <TextInput
      ref={props.inputRef}
      accessibilityLabel="Verification code"
      value={props.code}
      onChangeText={props.onChange}
      placeholder="000000"
      placeholderTextColor={theme.text.tertiary}
      keyboardType="number-pad"
      // Read as the SMS code on Android and as the one-time code elsewhere.
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      editable={props.editable}
      returnKeyType="go"
      onSubmitEditing={props.onSubmit}
      style={[
        styles.code,
        {
          color: theme.text.primary,
          borderColor: theme.glass.border,
          backgroundColor: theme.background.secondary,
        },
      ]}
    />
  );
}

/** The code the backend put in its reply in development mode; only development builds show it. */
export function DevCode({ code }: { code?: string }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render.
  const theme = useThemeColors();
  // Both conditions matter: a release build shows nothing even when a code is passed in, and a
  // development build shows nothing when the code is missing or empty.
  if (!__DEV__ || !code) return null;
  return (
    <Text style={[styles.devCode, { color: theme.text.secondary }]}>
      Dev mode — code is{" "}
      <Text style={{ color: theme.accent.primary, fontWeight: "700" }}>{code}</Text>
    </Text>
  );
}

/**
 * Null and the empty string both render nothing, so the parent can keep this mounted and just pass
 * its error state. The alert role lets a screen reader announce the message when it appears.
 */
export function OtpError({ message }: { message: string | null }) {
  const theme = useThemeColors();
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.error, { color: theme.error }]}>
      {message}
    </Text>
  );
}

/**
 * Keeps only the pressed look itself; whether a check is running comes from the parent. While
 * `submitting` is true, presses are ignored and a spinner replaces the text, so the fixed
 * accessibility label keeps the button's name.
 */
export function VerifyButton({
  submitting,
  onPress,
}: {
  submitting: boolean;
  onPress: () => void;
}) {
  const theme = useThemeColors();
  // Drives the opacity only. Submitting is tested first: 0.6 while a check runs, otherwise 0.85
  // under the finger and 1 at rest.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Verify & save"
      aria-disabled={submitting}
      aria-busy={submitting}
      disabled={submitting}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        styles.verify,
        { backgroundColor: theme.accent.primary, opacity: submitting ? 0.6 : pressed ? 0.85 : 1 },
      ]}
    >
      {submitting ? (
        <ActivityIndicator color="#000000" />
      ) : (
        <Text style={styles.verifyText}>Verify & save</Text>
      )}
    </Pressable>
  );
}

/**
 * `resending` changes the wording and colour, while `disabled` alone blocks presses. They are
 * separate so that the link can be blocked for another reason, such as a running verification,
 * without claiming that a code is being sent. A caller that wants it blocked during a resend must
 * set both.
 */
export function ResendLink({
  resending,
  disabled,
  onPress,
}: {
  resending: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={styles.resend}
    >
      <Text
        style={[
          styles.resendText,
          { color: resending ? theme.text.tertiary : theme.accent.primary },
        ]}
      >
        {resending ? "Sending…" : "Resend code"}
      </Text>
    </Pressable>
  );
}

/**
 * Exported for the dialog that frames these pieces; no component here uses them. They hold no
 * theme colours, so the card's background and text colours must be added where they are applied.
 */
export const otpStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0, 0, 0, 0.55)",
    justifyContent: "center",
    padding: 24,
  },
  card: { borderRadius: 20, padding: 20 },
  title: { fontSize: 20, fontWeight: "700", marginBottom: 8 },
  body: { fontSize: 14, lineHeight: 20, marginBottom: 20 },
});

/**
 * Defined below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated. Theme-dependent colours are merged in at each use. Tabular
 * digits share one width, so the centred code keeps an even rhythm as it is typed.
 */
const styles = StyleSheet.create({
  topRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: 16,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  code: {
    fontSize: 28,
    fontWeight: "700",
    letterSpacing: 10,
    textAlign: "center",
    fontVariant: ["tabular-nums"],
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  devCode: { fontSize: 12, textAlign: "center", marginTop: 10 },
  error: { fontSize: 13, marginTop: 10, textAlign: "center" },
  verify: {
    marginTop: 20,
    height: 52,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  verifyText: { color: "#000000", fontSize: 16, fontWeight: "700" },
  resend: { marginTop: 16, alignSelf: "center" },
  resendText: { fontSize: 14, fontWeight: "600" },
});
