// The quick comments screen's rules: the service type choices, their order as chosen and the chips.
import type { Choice } from "../platform/PlatformControls";

export const SERVICE_TYPE_CHOICES: readonly Choice<string>[] = [
  { value: "ride", label: "Ride", icon: "map-pin" },
  { value: "per_hour", label: "Per Hour", icon: "clock" },
  { value: "delivery", label: "Delivery", icon: "package" },
];

/** Removes an id already chosen, appends any other at the end. */
export function toggleServiceType(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id];
}

/** "per_hour" shows as "PER HOUR". */
export function serviceChip(id: string): string {
  return id.replace("_", " ").toUpperCase();
}

export interface CommentForm {
  text: string;
  service_types: string[];
}

export const EMPTY_COMMENT_FORM: CommentForm = { text: "", service_types: [] };

/** The form as it is sent (text as typed), or the message when it lacks text or a service type. */
export function commentBody(
  form: CommentForm,
): { ok: true; body: CommentForm } | { ok: false; error: string } {
  if (form.text === "" || form.service_types.length === 0)
    return { ok: false, error: "Please enter text and select at least one service type" };
  return { ok: true, body: form };
}
