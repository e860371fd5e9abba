// The code dialog's flow: a fresh field each time it opens (focused once the dialog has come in),
// one check or resend in flight at a time, and the failure said in the dialog.
import { useEffect, useRef, useState, type ComponentRef } from "react";
import type { TextInput } from "react-native";

import { haptics } from "@/lib/platform/haptics";
import { messageOr } from "@/lib/utils/errors";

import { codeOf, codeRefusal } from "./otpVerifyLogic";

const FOCUS_DELAY_MS = 250;

export function useOtpVerify({
  visible,
  onVerify,
  onResend,
}: {
  visible: boolean;
  onVerify: (code: string) => Promise<void>;
  onResend?: () => Promise<void>;
}) {
  const [code, setCode] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [resending, setResending] = useState(false);
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  // Guards against a second press landing before the re-render that disables the button.
  const submittingRef = useRef(false);
  const resendingRef = useRef(false);

  useEffect(() => {
    if (!visible) return;
    setCode("");
    setError(null);
    setSubmitting(false);
    submittingRef.current = false;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const change = (text: string) => {
    setCode(codeOf(text));
    setError(null);
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const refusal = codeRefusal(code);
    if (refusal) {
      setError(refusal);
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

  const resend = async () => {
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

  return { code, error, submitting, resending, inputRef, change, submit, resend };
}
