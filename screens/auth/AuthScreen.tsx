import Feather from "@expo/vector-icons/Feather";
import { useQueryClient } from "@tanstack/react-query";
import { router } from "expo-router";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { Card, Eyebrow, Screen } from "@/components/ui";
import { identify, track } from "@/lib/analytics";
import { logout as dropClientToken } from "@/lib/api/auth";
import { apiClient } from "@/lib/api/client";
import { clearTokenCopy } from "@/lib/auth/tokenStorage";
import { APP_VARIANT } from "@/lib/config/env";
import { EDITION, refusalText } from "@/lib/config/edition";
import { useLogin, useLogout, useRegister, useSendOtp, useVerifyOtp } from "@/lib/hooks/useAuth";
import { useFormValidation } from "@/lib/hooks/useFormValidation";
import { haptics } from "@/lib/platform/haptics";
import { useStore, type StoreUser } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";
import { DEFAULT_COUNTRY, type Country } from "@/lib/utils/countries";
import { safeNavigate } from "@/lib/utils/navSafety";
import { validateEmail, validatePassword, validatePhone, validateRequired, type ValidationConfig } from "@/lib/utils/validation";

import { LanguagePanel, OtpPanel, PanelFrame, PhonePanel, RegisterPanel } from "./AuthPanels";
import { CountryPicker } from "./CountryPicker";
import { useCountryDetection } from "./useCountryDetection";
import { useEntrance } from "./useEntrance";

type Step = "phone" | "register" | "otp" | "language";
type Mode = "login" | "register";

export const EDITION_FEATURES = EDITION.features;

const PASS = { isValid: true } as const;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : "";
}

/** The stored user after sign-in: balances and rides wait for the profile fetch. */
function signedInRecord(user: unknown): StoreUser {
  return {
    ...(user as StoreUser),
    walletBalance: 0,
    pendingBalance: 0,
    totalRides: 0,
    language: "en",
  };
}

function FloatingCircle({ from, to, duration, style }: { from: number; to: number; duration: number; style: object }) {
  const offset = useSharedValue(from);
  useEffect(() => {
    offset.value = withRepeat(withTiming(to, { duration, easing: Easing.inOut(Easing.ease) }), -1, true);
  }, [offset, to, duration]);
  const animated = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return <Animated.View pointerEvents="none" style={[style, animated]} />;
}

// The edition's area stays mounted beneath the sign-in screen (it is the stack's first route):
// return to it rather than stacking a second copy that would keep running hidden.
function enterEditionArea() {
  router.dismissTo(EDITION.home);
}

export default function AuthScreen() {
  const t = useDesignTokens();
  const queryClient = useQueryClient();
  const loginMutation = useLogin();
  const registerMutation = useRegister();
  const sendOtpMutation = useSendOtp();
  const verifyOtpMutation = useVerifyOtp();
  const logoutMutation = useLogout();

  const [step, setStep] = useState<Step>("phone");
  const [mode, setMode] = useState<Mode>("login");
  const [phoneText, setPhoneText] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [selectedLanguage, setSelectedLanguage] = useState("en");
  const [errorText, setErrorText] = useState("");
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerSearch, setPickerSearch] = useState("");
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  // A sign-in or registration is under way from the press until its outcome is applied.
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const userPickedCountry = useRef(false);
  // The phone panel waits for the header on the first appearance only.
  const shownOnce = useRef(false);
  useEffect(() => {
    shownOnce.current = true;
  }, []);

  // The user's own pick wins over a detection answer that arrives later.
  useCountryDetection((detected) => {
    if (!userPickedCountry.current) setCountry(detected);
  });

  const validationConfig: ValidationConfig = {
    phone: { validate: (value: string) => validatePhone(value) },
    password: { validate: (value: string) => validatePassword(value) },
    name: { validate: (value: string) => (mode === "register" ? validateRequired(value, "Full name") : PASS) },
    email: {
      validate: (value: string) => (mode === "register" && value.trim().length > 0 ? validateEmail(value) : PASS),
    },
  };
  const { errors, touched, validateField, setFieldTouched } = useFormValidation(validationConfig);

  const busy = submitting || loginMutation.isPending || registerMutation.isPending || verifying;
  const fullPhone = country.code + phoneText;

  const bind = (field: "phone" | "password" | "name" | "email", value: string, setter: (text: string) => void) => ({
    value,
    error: touched[field] ? errors[field] : undefined,
    onChangeText: (text: string) => {
      setter(text);
      validateField(field, text);
    },
    onBlur: () => setFieldTouched(field, true),
  });

  const beginSubmit = (): boolean => {
    if (submittingRef.current) return false;
    submittingRef.current = true;
    setSubmitting(true);
    return true;
  };

  const endSubmit = () => {
    submittingRef.current = false;
    setSubmitting(false);
  };

  /** Leaves nothing of a refused sign-in: token copy, stored token, store session and cached data. */
  const discardSession = async () => {
    try {
      await logoutMutation.mutateAsync();
    } catch (error) {
      // The copy could not be removed; the refused account must still not stay signed in here.
      console.warn("[auth] sign-out after a refused sign-in failed:", messageOf(error));
      dropClientToken();
      const store = useStore.getState();
      store.setToken(null);
      store.setUser(null);
      store.setAuthenticated(false);
      queryClient.clear();
      await clearTokenCopy();
    }
  };

  const handleLogin = async () => {
    const phoneOk = validateField("phone", phoneText);
    const passwordOk = validateField("password", password);
    if (!phoneOk || !passwordOk) {
      setFieldTouched("phone", true);
      setFieldTouched("password", true);
      haptics.error();
      return;
    }
    if (!beginSubmit()) return;
    setErrorText("");
    haptics.medium();
    try {
      const answer = await loginMutation.mutateAsync({ phone: fullPhone, password });
      const store = useStore.getState();
      store.setToken(answer.token);
      apiClient.setToken(answer.token);
      store.setUser(signedInRecord(answer.user));
      const role = answer.user?.role ?? undefined;

      // The role is checked before analytics so that a refused account is never counted as signed in.
      const refusal = refusalText(APP_VARIANT, role);
      if (refusal !== null) {
        await discardSession();
        setErrorText(refusal);
        haptics.error();
        return;
      }
      try {
        const properties = { role: String(role), variant: APP_VARIANT };
        identify(String(answer.user?.id ?? ""), properties);
        track("login.success", properties);
      } catch {
        // analytics never blocks a sign-in
      }
      haptics.success();
      safeNavigate(enterEditionArea);
    } catch (error) {
      setErrorText(messageOf(error) || "Login failed");
      haptics.error();
    } finally {
      endSubmit();
    }
  };

  const handleRegisterStep = () => {
    if (!validateField("phone", phoneText)) {
      setFieldTouched("phone", true);
      haptics.error();
      return;
    }
    setErrorText("");
    haptics.medium();
    setStep("register");
  };

  const handleRegister = async () => {
    const role = EDITION.registrationRole;
    if (!role) return;
    const nameOk = validateField("name", name);
    const passwordOk = validateField("password", password);
    if (!nameOk || !passwordOk) {
      setFieldTouched("name", true);
      setFieldTouched("password", true);
      haptics.error();
      return;
    }
    if (!beginSubmit()) return;
    setErrorText("");
    haptics.medium();
    try {
      const trimmedEmail = email.trim();
      const answer = await registerMutation.mutateAsync({
        phone: fullPhone,
        name,
        ...(trimmedEmail ? { email: trimmedEmail } : {}),
        password,
        role,
      });
      const store = useStore.getState();
      store.setToken(answer.token);
      apiClient.setToken(answer.token);
      store.setUser(signedInRecord(answer.user));
      haptics.success();
      if (answer.requiresVerification === true) {
        setStep("otp");
        sendOtpMutation.mutate(String(answer.user?.phone ?? fullPhone));
      } else {
        setStep("language");
      }
    } catch (error) {
      setErrorText(messageOf(error) || "Registration failed");
      haptics.error();
    } finally {
      endSubmit();
    }
  };

  const handleVerifyOtp = async () => {
    if (verifying) return;
    if (code.length !== 6) {
      setErrorText("Please enter a 6-digit code");
      return;
    }
    setVerifying(true);
    setErrorText("");
    try {
      await verifyOtpMutation.mutateAsync({ phone: fullPhone, otp: code });
      haptics.success();
      setStep("language");
    } catch (error) {
      setErrorText(messageOf(error) || "Verification failed");
      haptics.error();
    } finally {
      setVerifying(false);
    }
  };

  const handleResend = () => {
    sendOtpMutation.mutate(fullPhone);
  };

  const handleLanguageSelect = (languageCode: string) => {
    setSelectedLanguage(languageCode);
    haptics.light();
  };

  const handleComplete = () => {
    haptics.success();
    enterEditionArea();
  };

  const switchMode = () => {
    setMode((current) => (current === "login" ? "register" : "login"));
    setErrorText("");
    setPassword("");
    setName("");
  };

  const openPicker = () => {
    haptics.light();
    setPickerOpen(true);
  };

  const headerStyle = useEntrance(80, -16);
  const featuresStyle = useEntrance(160, -16);

  let panel: ReactNode = null;
  if (step === "phone") {
    panel = (
      <PanelFrame key="phone" delay={shownOnce.current ? 0 : 220}>
        <PhonePanel
          mode={mode}
          country={country}
          phone={bind("phone", phoneText, setPhoneText)}
          password={bind("password", password, setPassword)}
          errorText={errorText}
          busy={busy}
          onOpenPicker={openPicker}
          onSubmit={mode === "login" ? handleLogin : handleRegisterStep}
          onSwitchMode={EDITION.registrationRole ? switchMode : undefined}
        />
      </PanelFrame>
    );
  } else if (step === "register") {
    panel = (
      <PanelFrame key="register">
        <RegisterPanel
          name={bind("name", name, setName)}
          email={bind("email", email, setEmail)}
          password={bind("password", password, setPassword)}
          errorText={errorText}
          busy={busy}
          onBack={() => setStep("phone")}
          onSubmit={handleRegister}
        />
      </PanelFrame>
    );
  } else if (step === "otp") {
    panel = (
      <PanelFrame key="otp">
        <OtpPanel
          dialCode={country.code}
          phoneText={phoneText}
          code={code}
          errorText={errorText}
          verifying={verifying}
          onCodeChange={setCode}
          onBack={() => setStep("register")}
          onVerify={handleVerifyOtp}
          onResend={handleResend}
        />
      </PanelFrame>
    );
  } else {
    panel = (
      <PanelFrame key="language">
        <LanguagePanel selected={selectedLanguage} onSelect={handleLanguageSelect} onComplete={handleComplete} />
      </PanelFrame>
    );
  }

  const circle = { position: "absolute" as const, backgroundColor: t.colors.accent.primary, opacity: 0.07 };

  return (
    <Screen
      title="Sign In"
      backdrop={
        <>
          <FloatingCircle from={-20} to={20} duration={3000} style={[circle, styles.circleTop]} />
          <FloatingCircle from={15} to={-15} duration={2500} style={[circle, styles.circleBottom]} />
        </>
      }
      keyboardOffset={62}
      topSpace={t.space[6]}
      bottomSpace={t.space[6]}
      contentStyle={styles.content}
      overlay={
        <CountryPicker
          visible={pickerOpen}
          selected={country}
          search={pickerSearch}
          onSearchChange={setPickerSearch}
          onSelect={(picked) => {
            userPickedCountry.current = true;
            setCountry(picked);
          }}
          onClose={() => setPickerOpen(false)}
        />
      }
    >
      <Animated.View style={[styles.header, headerStyle]}>
        <View style={[styles.badge, { backgroundColor: t.colors.accent.soft, borderRadius: t.radius.md }]}>
          <Text style={styles.badgeEmoji}>{EDITION.badge}</Text>
        </View>
        <View>
          <Text style={[t.type["display.md"], { color: t.colors.text.primary }]}>Movanta</Text>
          <Eyebrow color={t.colors.accent.primary}>{`${APP_VARIANT} EDITION`}</Eyebrow>
        </View>
      </Animated.View>
      <Animated.View style={headerStyle}>
        <Text style={[t.type["body.md"], styles.tagline, { color: t.colors.text.muted }]}>
          {EDITION.tagline}
        </Text>
      </Animated.View>
      {step === "phone" ? (
        <Animated.View style={[styles.features, featuresStyle]}>
          {EDITION_FEATURES.map((feature) => (
            <Card key={feature.label} style={styles.feature}>
              <Feather name={feature.icon} size={t.iconSize.md} color={t.colors.accent.primary} />
              <Text style={[t.type["body.sm"], styles.featureLabel, { color: t.colors.text.body }]}>
                {feature.label}
              </Text>
            </Card>
          ))}
        </Animated.View>
      ) : null}
      <View style={styles.panelArea}>{panel}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  circleTop: { width: 320, height: 320, borderRadius: 160, top: -90, right: -110 },
  circleBottom: { width: 260, height: 260, borderRadius: 130, bottom: -70, left: -90 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  header: { flexDirection: "row", alignItems: "center" },
  badge: { width: 48, height: 48, alignItems: "center", justifyContent: "center", marginRight: 12 },
  badgeEmoji: { fontSize: 24 },
  tagline: { marginTop: 10 },
  features: { flexDirection: "row", marginTop: 20, marginHorizontal: -4 },
  feature: { flex: 1, alignItems: "center", marginHorizontal: 4, paddingVertical: 14 },
  featureLabel: { marginTop: 6, fontWeight: "600" },
  panelArea: { flexGrow: 1, justifyContent: "center", paddingVertical: 24 },
});
