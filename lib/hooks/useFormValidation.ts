/*
 * Keeps a form's error texts and touched flags as two maps keyed by field name, and hands out the
 * operations that change them. A single-field check merges its result into the errors, while a
 * submit or a reset replaces both maps whole. Texts that are held back live as timers in a ref, at
 * most one per field; an operation that writes errors first cancels the timers it supersedes, so
 * an old text cannot land on top of a newer result.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import type { ValidationConfig } from "@/lib/utils/validation";

export type FormErrors = Record<string, string | undefined>;
export type FormTouched = Record<string, boolean>;

export interface FormValidation {
  errors: FormErrors;
  touched: FormTouched;
  validateField: (field: string, value: unknown) => boolean;
  validateForm: (values: Record<string, unknown>) => boolean;
  setFieldTouched: (field: string, isTouched?: boolean) => void;
  setFieldError: (field: string, error?: string) => void;
  resetValidation: () => void;
  isValid: boolean;
}

/**
 * Field-by-field validation for a form. The config may be rebuilt on every render (rules can read
 * the screen's current state); the operations of a render use that render's rules.
 *
 * A rule with `debounceMs` reports its result at once but shows a failure's text only after that many
 * milliseconds without a further change of the field; a passing value clears the text at once.
 */
export function useFormValidation(config: ValidationConfig): FormValidation {
  const [errors, setErrors] = useState<FormErrors>({});
  const [touched, setTouched] = useState<FormTouched>({});

  // In a ref because starting or dropping a timer needs no render; keyed by field so a change in
  // one field leaves the others waiting.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  // Without a field it drops every timer. Its identity never changes, which keeps the effect below
  // from running its cleanup before the unmount.
  const cancelPending = useCallback((field?: string) => {
    if (field === undefined) {
      timers.current.forEach((timer) => clearTimeout(timer));
      timers.current.clear();
      return;
    }
    const timer = timers.current.get(field);
    if (timer !== undefined) {
      clearTimeout(timer);
      timers.current.delete(field);
    }
  }, []);

  useEffect(() => () => cancelPending(), [cancelPending]);

  const validateField = useCallback(
    (field: string, value: unknown): boolean => {
      const rule = config[field];
      if (!rule) {
        console.warn("No validation config found for field: " + field);
        return true;
      }
      const result = rule.validate(value);
      const error = result.isValid ? undefined : result.error;
      // Cancelled for passes as well as failures: another failure restarts the delay, and a pass
      // leaves nothing behind that could bring the old text back.
      cancelPending(field);
      if (error !== undefined && rule.debounceMs && rule.debounceMs > 0) {
        timers.current.set(
          field,
          setTimeout(() => {
            timers.current.delete(field);
            setErrors((prev) => ({ ...prev, [field]: error }));
          }, rule.debounceMs),
        );
      } else {
        setErrors((prev) => ({ ...prev, [field]: error }));
      }
      return result.isValid;
    },
    [config, cancelPending],
  );

  const validateForm = useCallback(
    (values: Record<string, unknown>): boolean => {
      cancelPending();
      const fields = Object.keys(config);
      const nextErrors: FormErrors = {};
      const nextTouched: FormTouched = {};
      let allPassed = true;
      // Each rule runs even after one has failed, so the failures show together. A field missing
      // from values reaches its rule as undefined.
      for (const field of fields) {
        const result = config[field].validate(values[field]);
        if (!result.isValid) {
          allPassed = false;
          nextErrors[field] = result.error;
        }
        nextTouched[field] = true;
      }
      setErrors(nextErrors);
      setTouched(nextTouched);
      return allPassed;
    },
    [config, cancelPending],
  );

  const setFieldTouched = useCallback((field: string, isTouched: boolean = true) => {
    setTouched((prev) => ({ ...prev, [field]: isTouched }));
  }, []);

  const setFieldError = useCallback(
    (field: string, error?: string) => {
      cancelPending(field);
      setErrors((prev) => ({ ...prev, [field]: error }));
    },
    [cancelPending],
  );

  const resetValidation = useCallback(() => {
    cancelPending();
    setErrors({});
    setTouched({});
  }, [cancelPending]);

  // Judges the map, not the rules: true before anything was checked, and a held-back failure
  // counts only once its text lands.
  const isValid = useMemo(() => Object.values(errors).every((error) => !error), [errors]);

  return {
    errors,
    touched,
    validateField,
    validateForm,
    setFieldTouched,
    setFieldError,
    resetValidation,
    isValid,
  };
}
