import Feather from "@expo/vector-icons/Feather";
import { useEffect, useRef, useState, type ComponentRef } from "react";
import { ActivityIndicator, Keyboard, Pressable, Text, TextInput, View } from "react-native";

import { Heading, ModalLayer } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors } from "@/lib/theme/colors";
import { messageOr } from "@/lib/utils/errors";

export type OtpKind = "phone" | "email";

export interface OtpVerifyModalProps {
  visible: boolean;
  kind: OtpKind;
  /** The new number or address the code was sent to. */
  destination: string;
  /** A code the backend put in its reply in development mode; only development builds show it. */
  testOtp?: string;
  onVerify: (code: string) => Promise<void>;
  onResend?: () => Promise<void>;
  onClose: () => void;
}

const TEXTS: Record<OtpKind, { icon: "smartphone" | "mail"; title: string; body: (to: string) => string }> = {
  phone: {
    icon: "smartphone",
    title: "Verify new phone number",
    body: (to) => `Enter the 6-digit code we sent to ${to}. The new number won't replace your login until it's verified.`,
  },
  email: {
    icon: "mail",
    title: "Verify new email",
    body: (to) => `Enter the 6-digit code we sent to ${to}. Until verified, your account email stays as it was.`,
  },
};

const FOCUS_DELAY_MS = 250;

export function OtpVerifyModal({ visible, kind, destination, testOtp, onVerify, onResend, onClose }: OtpVerifyModalProps) {
  const theme = useThemeColors();
  const [code, setCode] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [resending, setResending] = useState(false);
  const [pressed, setPressed] = useState(false);
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  // Guards against a second press landing before the re-render that disables the button.
  const submittingRef = useRef(false);
  const resendingRef = useRef(false);
  const texts = TEXTS[kind] ?? TEXTS.phone;

  useEffect(() => {
    if (!visible) return;
    setCode("");
    setError(null);
    setSubmitting(false);
    submittingRef.current = false;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const handleChange = (text: string) => {
    // Pasted codes often carry dashes or blanks between the digits.
    setCode(text.replace(/\D/g, "").slice(0, 6));
    setError(null);
  };

  const handleSubmit = async () => {
    if (submittingRef.current) return;
    if (!/^\d{4,8}$/.test(code)) {
      setError("Enter the 6-digit code");
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await onVerify(code);
      haptics.success();
    } catch (failure) {
      haptics.error();
      setError(messageOr(failure, "Verification failed"));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const handleResend = async () => {
    if (!onResend || resendingRef.current || submittingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    setError(null);
    try {
      await onResend();
      haptics.success();
    } catch (failure) {
      setError(messageOr(failure, "Could not resend"));
    } finally {
      resendingRef.current = false;
      setResending(false);
    }
  };

  return (
    <ModalLayer label={texts.title} visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        accessible={false}
        onPress={() => Keyboard.dismiss()}
        style={{ flex: 1, backgroundColor: "rgba(0, 0, 0, 0.55)", justifyContent: "center", padding: 24 }}
      >
        {/* Taps on the card outside its controls must not reach the backdrop. */}
        <Pressable
          accessible={false}
          onPress={() => undefined}
          style={{ backgroundColor: theme.background.primary, borderRadius: 20, padding: 20 }}
        >
          <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 16 }}>
            <View
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: `${theme.accent.primary}26`,
              }}
            >
              <Feather name={texts.icon} size={22} color={theme.accent.primary} />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose}>
              <Feather name="x" size={22} color={theme.text.secondary} />
            </Pressable>
          </View>
          <Heading style={{ color: theme.text.primary, fontSize: 20, fontWeight: "700", marginBottom: 8 }}>
            {texts.title}
          </Heading>
          <Text style={{ color: theme.text.secondary, fontSize: 14, lineHeight: 20, marginBottom: 20 }}>
            {texts.body(destination)}
          </Text>
          <TextInput
            ref={inputRef}
            accessibilityLabel="Verification code"
            value={code}
            onChangeText={handleChange}
            placeholder="000000"
            placeholderTextColor={theme.text.tertiary}
            keyboardType="number-pad"
            // Read as the SMS code on Android and as the one-time code elsewhere.
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            editable={!submitting}
            returnKeyType="go"
            onSubmitEditing={() => void handleSubmit()}
            style={{
              color: theme.text.primary,
              fontSize: 28,
              fontWeight: "700",
              letterSpacing: 10,
              textAlign: "center",
              fontVariant: ["tabular-nums"],
              paddingVertical: 12,
              borderRadius: 14,
              borderWidth: 1,
              borderColor: theme.glass.border,
              backgroundColor: theme.background.secondary,
            }}
          />
          {__DEV__ && testOtp ? (
            <Text style={{ color: theme.text.secondary, fontSize: 12, textAlign: "center", marginTop: 10 }}>
              Dev mode — code is <Text style={{ color: theme.accent.primary, fontWeight: "700" }}>{testOtp}</Text>
            </Text>
          ) : null}
          {error ? (
            <Text accessibilityRole="alert" style={{ color: theme.error, fontSize: 13, marginTop: 10, textAlign: "center" }}>
              {error}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Verify & save"
            aria-disabled={submitting} aria-busy={submitting}
            disabled={submitting}
            onPress={() => void handleSubmit()}
            onPressIn={() => setPressed(true)}
            onPressOut={() => setPressed(false)}
            style={{
              marginTop: 20,
              height: 52,
              borderRadius: 14,
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: theme.accent.primary,
              opacity: submitting ? 0.6 : pressed ? 0.85 : 1,
            }}
          >
            {submitting ? (
              <ActivityIndicator color="#000000" />
            ) : (
              <Text style={{ color: "#000000", fontSize: 16, fontWeight: "700" }}>Verify & save</Text>
            )}
          </Pressable>
          {onResend ? (
            <Pressable
              accessibilityRole="button"
              disabled={resending || submitting}
              onPress={() => void handleResend()}
              style={{ marginTop: 16, alignSelf: "center" }}
            >
              <Text style={{ color: resending ? theme.text.tertiary : theme.accent.primary, fontSize: 14, fontWeight: "600" }}>
                {resending ? "Sending…" : "Resend code"}
              </Text>
            </Pressable>
          ) : null}
        </Pressable>
      </Pressable>
    </ModalLayer>
  );
}

export default OtpVerifyModal;
