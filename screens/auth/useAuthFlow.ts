// The sign-in screen's flow: the step and mode it shows, the typed fields with their checks, and the
// sign-in, registration, code and language steps, one submission at a time.
import { router } from "expo-router";
import { useEffect, useState } from "react";

import { identify, track } from "@/lib/analytics";
import { EDITION, refusalText } from "@/lib/config/edition";
import { APP_VARIANT } from "@/lib/config/env";
import {
  adoptSignInAnswer,
  useLogin,
  useRegister,
  useSendOtp,
  useVerifyOtp,
} from "@/lib/hooks/useAuth";
import { useFormValidation } from "@/lib/hooks/useFormValidation";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import type { Country } from "@/lib/utils/countries";
import { messageOr } from "@/lib/utils/errors";
import { safeNavigate } from "@/lib/utils/navSafety";

import {
  authValidation,
  codeProblem,
  fullPhone as phoneWithCode,
  registrationBody,
  stepAfterRegistration,
  type AuthField,
  type AuthMode,
  type AuthStep,
  type CodeFor,
} from "./authLogic";

// The edition's area stays mounted beneath the sign-in screen (it is the stack's first route):
// return to it rather than stacking a second copy that would keep running hidden.
function enterEditionArea() {
  router.dismissTo(EDITION.home);
}

/** Back to the screen whose request wanted the code, else into the edition's area. */
function returnFromCodeStep() {
  if (router.canGoBack()) router.back();
  else enterEditionArea();
}

export interface BoundField {
  value: string;
  error: string | undefined;
  onChangeText: (text: string) => void;
  onBlur: () => void;
}

/**
 * `verifyStoredPhone`: opened for the signed-in user whose phone the backend wants confirmed; the
 * flow starts on the code step for that phone.
 */
export function useAuthFlow(
  country: Country,
  { verifyStoredPhone = false }: { verifyStoredPhone?: boolean } = {},
) {
  // A role the edition refuses is turned away before the session is adopted.
  const loginMutation = useLogin({ refusal: (role) => refusalText(APP_VARIANT, role) });
  const registerMutation = useRegister();
  const sendOtpMutation = useSendOtp();
  const verifyOtpMutation = useVerifyOtp();

  // Read once: the phone of the session that was refused for want of a confirmed phone.
  const [storedPhone] = useState(() =>
    verifyStoredPhone ? String(useStore.getState().user?.phone ?? "") : "",
  );
  const [codeFor, setCodeFor] = useState<CodeFor>(storedPhone ? "session" : "registration");
  const [step, setStep] = useState<AuthStep>(storedPhone ? "otp" : "phone");
  const [mode, setMode] = useState<AuthMode>("login");
  const [fields, setFields] = useState<Record<AuthField, string>>({
    phone: "",
    password: "",
    name: "",
    email: "",
  });
  const [selectedLanguage, setSelectedLanguage] = useState("en");
  const [errorText, setErrorText] = useState("");
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  // A sign-in or registration is under way from the press until its outcome is applied.
  const submission = useSingleFlight();

  const { errors, touched, validateField, setFieldTouched } = useFormValidation(
    authValidation(mode, country),
  );

  const busy =
    submission.busy || loginMutation.isPending || registerMutation.isPending || verifying;
  const phone = phoneWithCode(country, fields.phone);
  // Where the code goes: the session's own phone, or the number typed on this screen.
  const codePhone = codeFor === "session" ? storedPhone : phone;
  const codePhoneLabel = codeFor === "session" ? storedPhone : `${country.code} ${fields.phone}`;

  const { mutate: sendCode } = sendOtpMutation;
  useEffect(() => {
    if (storedPhone) sendCode(storedPhone);
  }, [storedPhone, sendCode]);

  const bind = (field: AuthField): BoundField => ({
    value: fields[field],
    error: touched[field] ? errors[field] : undefined,
    onChangeText: (text: string) => {
      setFields((current) => ({ ...current, [field]: text }));
      validateField(field, text);
    },
    onBlur: () => setFieldTouched(field, true),
  });

  /** Every listed field is checked; when one fails all of them show their errors. */
  const fieldsPass = (names: AuthField[]): boolean => {
    const results = names.map((name) => validateField(name, fields[name]));
    if (results.every(Boolean)) return true;
    for (const name of names) setFieldTouched(name, true);
    haptics.error();
    return false;
  };

  const handleLogin = async () => {
    if (!fieldsPass(["phone", "password"])) return;
    await submission.run(signIn);
  };

  const signIn = async () => {
    setErrorText("");
    haptics.medium();
    try {
      // A refused role fails here, with its text, before anything is adopted or counted.
      const answer = await loginMutation.mutateAsync({ phone, password: fields.password });
      adoptSignInAnswer(answer);
      const role = answer.user?.role ?? undefined;
      try {
        const properties = { role: String(role), variant: APP_VARIANT };
        identify(String(answer.user?.id ?? ""), properties);
        track("login.success", properties);
      } catch {
        // analytics never blocks a sign-in
      }
      if (answer.requiresVerification === true) {
        // An account whose phone was never confirmed gives the code before it goes anywhere.
        setCodeFor("sign-in");
        setCode("");
        setStep("otp");
        sendOtpMutation.mutate(String(answer.user?.phone || phone));
        return;
      }
      haptics.success();
      safeNavigate(enterEditionArea);
    } catch (error) {
      setErrorText(messageOr(error, "Login failed"));
      haptics.error();
    }
  };

  const handleRegisterStep = () => {
    if (!fieldsPass(["phone"])) return;
    setErrorText("");
    haptics.medium();
    setStep("register");
  };

  const handleRegister = async () => {
    const role = EDITION.registrationRole;
    if (!role) return;
    if (!fieldsPass(["name", "password"])) return;
    await submission.run(() => registerAs(role));
  };

  const registerAs = async (role: NonNullable<typeof EDITION.registrationRole>) => {
    setErrorText("");
    haptics.medium();
    try {
      const answer = await registerMutation.mutateAsync(
        registrationBody({
          phone,
          name: fields.name,
          email: fields.email,
          password: fields.password,
          role,
        }),
      );
      adoptSignInAnswer(answer);
      haptics.success();
      const next = stepAfterRegistration(answer.requiresVerification);
      setCodeFor("registration");
      setStep(next);
      if (next === "otp") sendOtpMutation.mutate(String(answer.user?.phone ?? phone));
    } catch (error) {
      setErrorText(messageOr(error, "Registration failed"));
      haptics.error();
    }
  };

  const handleVerifyOtp = async () => {
    if (verifying) return;
    const problem = codeProblem(code);
    if (problem) {
      setErrorText(problem);
      return;
    }
    setVerifying(true);
    setErrorText("");
    try {
      await verifyOtpMutation.mutateAsync({ phone: codePhone, otp: code });
      haptics.success();
      if (codeFor === "registration") setStep("language");
      else safeNavigate(codeFor === "session" ? returnFromCodeStep : enterEditionArea);
    } catch (error) {
      setErrorText(messageOr(error, "Verification failed"));
      haptics.error();
    } finally {
      setVerifying(false);
    }
  };

  const switchMode = () => {
    setMode((current) => (current === "login" ? "register" : "login"));
    setErrorText("");
    setFields((current) => ({ ...current, password: "", name: "" }));
  };

  return {
    step,
    mode,
    busy,
    errorText,
    verifying,
    code,
    phoneText: fields.phone,
    selectedLanguage,
    bind,
    setCode,
    goTo: setStep,
    codePhoneLabel,
    /** "← Back" on the code step: to the panel that led there, or out for the session's own phone. */
    leaveCodeStep: () => {
      if (codeFor === "session") safeNavigate(returnFromCodeStep);
      else setStep(codeFor === "sign-in" ? "phone" : "register");
    },
    handleLogin,
    handleRegisterStep,
    handleRegister,
    handleVerifyOtp,
    handleResend: () => sendOtpMutation.mutate(codePhone),
    handleLanguageSelect: (languageCode: string) => {
      setSelectedLanguage(languageCode);
      haptics.light();
    },
    handleComplete: () => {
      haptics.success();
      enterEditionArea();
    },
    // Only editions that register accounts offer the switch to registration.
    switchMode: EDITION.registrationRole ? switchMode : undefined,
  };
}

export type AuthFlow = ReturnType<typeof useAuthFlow>;
