// The create form's flow: the typed fields with their checks, the chosen category, priority and
// pictures, and the one request that opens the ticket. Leaving the screen drops what was typed, also
// where the area keeps the screen mounted.
import { useFocusEffect } from "expo-router";
import { useCallback, useMemo, useRef, useState } from "react";

import type { TicketPriority } from "@/lib/api/support";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useFormValidation } from "@/lib/hooks/useFormValidation";
import { useCreateTicket } from "@/lib/hooks/useSupport";
import { haptics } from "@/lib/platform/haptics";
import type { PickedImage } from "@/lib/platform/imagePicker";
import { pickWithPermission } from "@/lib/services/photoLibrary";
import { validateRequired, type ValidationConfig } from "@/lib/utils/validation";

import type { SupportArea } from "../supportLooks";
import { MAX_ATTACHMENTS } from "./ticketForm";

/**
 * The keys must match the field names passed to `validateField` and `validateForm` below. Category
 * and priority need no rule because they start with a value.
 */
const RULES: ValidationConfig = {
  subject: { validate: (value) => validateRequired(value, "Subject") },
  description: { validate: (value) => validateRequired(value, "Description") },
};

/**
 * Each value must be an id from that area's category list, otherwise the picker opens with nothing
 * selected; the type `string` does not check this.
 */
const FIRST_CATEGORY: Record<SupportArea, string> = { driver: "general", passenger: "technical" };

export function useCreateTicketForm(area: SupportArea, onCreated: () => void) {
  const [subject, setSubjectText] = useState("");
  const [description, setDescriptionText] = useState("");
  const [category, setCategory] = useState(FIRST_CATEGORY[area]);
  const [priority, setPriority] = useState<TicketPriority>("medium");
  const [attachments, setAttachments] = useState<PickedImage[]>([]);
  const validation = useFormValidation(RULES);
  const failure = useApiErrorHandler();
  const create = useCreateTicket();
  const { validateField, validateForm, setFieldTouched, resetValidation } = validation;
  const { clearError } = failure;
  const { reset: resetRequest } = create;

  // Puts every field back to its starting value and also drops the checks, the held failure and
  // the request's state, so that a screen which stays mounted does not come back with an old
  // error.
  const clear = useCallback(() => {
    setSubjectText("");
    setDescriptionText("");
    setCategory(FIRST_CATEGORY[area]);
    setPriority("medium");
    setAttachments([]);
    resetValidation();
    clearError();
    resetRequest();
  }, [area, resetValidation, clearError, resetRequest]);

  // `useFocusEffect` runs its cleanup whenever its callback changes, not only when focus is lost.
  // Depending on `clear` directly could therefore wipe the form while the user types; the ref
  // keeps the callback stable and still reaches the latest `clear`.
  const clearRef = useRef(clear);
  clearRef.current = clear;
  useFocusEffect(useCallback(() => () => clearRef.current(), []));

  // Checks the new `text`, since `subject` keeps its old value until the next render.
  const setSubject = (text: string) => {
    setSubjectText(text);
    validateField("subject", text);
  };
  const setDescription = (text: string) => {
    setDescriptionText(text);
    validateField("description", text);
  };

  // Wraps a state setter so that category and priority choices both give a light haptic before the
  // value is set.
  const choose =
    <T>(set: (value: T) => void) =>
    (value: T) => {
      haptics.light();
      set(value);
    };

  const addAttachment = async () => {
    // The limit is tested here so that a full form does not open the picker, and again in the
    // updater because the list may have grown while the picker was open. Two calls that both start
    // at 2 pictures end at 3, not 4.
    if (attachments.length >= MAX_ATTACHMENTS) return;
    const picked = await pickWithPermission({ quality: 0.8 });
    if (picked)
      setAttachments((list) => (list.length >= MAX_ATTACHMENTS ? list : [...list, picked]));
  };
  // Goes by position: from [a, b, a], index 2 takes away only the last a.
  const removeAttachment = (index: number) =>
    setAttachments((list) => list.filter((_, at) => at !== index));

  const submit = () => {
    // Ignores a further press while a request is on its way, which would otherwise send the ticket
    // twice.
    if (create.isPending) return;
    if (!validateForm({ subject, description })) {
      haptics.error();
      return;
    }
    create.mutate(
      { subject, description, category, priority, attachments },
      {
        onSuccess: () => {
          haptics.success();
          onCreated();
        },
        onError: (error) => {
          haptics.error();
          failure.handleError(error);
        },
      },
    );
  };

  // An error may be recorded while its field is still untouched; it is held back here and stays
  // readable through `rawErrors`.
  const errors = useMemo(
    () => ({
      subject: validation.touched.subject ? validation.errors.subject : undefined,
      description: validation.touched.description ? validation.errors.description : undefined,
    }),
    [validation.touched, validation.errors],
  );

  return {
    subject,
    description,
    category,
    priority,
    attachments,
    setSubject,
    setDescription,
    touch: (field: "subject" | "description") => setFieldTouched(field),
    /** The recorded errors, each shown only once its field is touched. */
    errors,
    rawErrors: validation.errors,
    touched: validation.touched,
    chooseCategory: choose(setCategory),
    choosePriority: choose(setPriority),
    addAttachment,
    removeAttachment,
    submit,
    submitting: create.isPending,
    /** The failure held after a request that did not go through; "Try Again" brings the form back as it was. */
    failure,
    // Resets the request alone, unlike `clear`, so texts, choices and pictures stay for another
    // `submit`.
    retry: () => create.reset(),
  };
}

/**
 * Taken from the hook's return value, so it follows any change there.
 */
export type CreateTicketForm = ReturnType<typeof useCreateTicketForm>;
