// The personal-information form's rules: its fields, what a save sends (the photo, the plain fields, then
// the code-verified contact changes one after the other, the phone before the e-mail) and the words of
// its outcomes.
import type Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";
import type { KeyboardTypeOptions } from "react-native";

import type { ProfileChanges } from "@/lib/api/auth";
import type { ContactKind } from "@/lib/hooks/useProfileEdits";
import type { StoreUser } from "@/lib/store";

/** The backend refuses uploads above this size; a photo known to be larger is not sent at all. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
// The same words the upload gives for a 413, so the user meets one wording whichever check catches it.
export const AVATAR_TOO_LARGE_TEXT = "Image too large. Pick a smaller photo (max ~5MB).";

export type FieldKey = "name" | "email" | "phone" | "address";
export type FormValues = Record<FieldKey, string>;

export interface FieldSpec {
  key: FieldKey;
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: "words" | "none";
  icon: ComponentProps<typeof Feather>["name"];
}

export const FIELDS: readonly FieldSpec[] = [
  {
    key: "name",
    label: "Full Name",
    placeholder: "Alex Morgan",
    keyboardType: "default",
    autoCapitalize: "words",
    icon: "user",
  },
  {
    key: "email",
    label: "Email Address",
    placeholder: "alex@example.com",
    keyboardType: "email-address",
    autoCapitalize: "none",
    icon: "mail",
  },
  {
    key: "phone",
    label: "Phone Number",
    placeholder: "+1 555 000 0000",
    keyboardType: "phone-pad",
    autoCapitalize: "words",
    icon: "phone",
  },
  {
    key: "address",
    label: "Address (optional)",
    placeholder: "123 Main St, City, State",
    keyboardType: "default",
    autoCapitalize: "words",
    icon: "map-pin",
  },
];

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The form as it opens: the stored user's fields and photo. */
export function initialForm(user: StoreUser | null | undefined): {
  values: FormValues;
  picture: string;
} {
  return {
    values: {
      name: text(user?.name),
      email: text(user?.email),
      phone: text(user?.phone),
      address: text(user?.address),
    },
    picture: text(user?.avatar),
  };
}

/** The text that stops a photo before it is sent: one known to be over the backend's limit. */
export function photoProblem(fileSize: number | undefined): string | null {
  return typeof fileSize === "number" && fileSize > MAX_AVATAR_BYTES ? AVATAR_TOO_LARGE_TEXT : null;
}

/** The plain fields that differ from the stored user, trimmed; an emptied address is sent as "". */
export function plainChanges(
  values: FormValues,
  stored: StoreUser | null | undefined,
): ProfileChanges {
  const changes: ProfileChanges = {};
  const name = values.name.trim();
  if (name !== text(stored?.name)) changes.name = name;
  const address = values.address.trim();
  if (address !== text(stored?.address)) changes.address = address;
  return changes;
}

type ContactChange = { kind: ContactKind; value: string };

/** A phone that is filled and differs from the stored one; an emptied phone changes nothing. */
function phoneChange(
  values: FormValues,
  stored: StoreUser | null | undefined,
): ContactChange | null {
  const phone = values.phone.trim();
  return phone && phone !== text(stored?.phone) ? { kind: "phone", value: phone } : null;
}

/** An e-mail that is filled and differs from the stored one other than in letter case. */
function emailChange(
  values: FormValues,
  stored: StoreUser | null | undefined,
): ContactChange | null {
  const email = values.email.trim();
  return email && email.toLowerCase() !== text(stored?.email).toLowerCase()
    ? { kind: "email", value: email }
    : null;
}

/** The contact change a save starts first: the phone when it changed, else the e-mail. */
export function contactChange(
  values: FormValues,
  stored: StoreUser | null | undefined,
): ContactChange | null {
  return phoneChange(values, stored) ?? emailChange(values, stored);
}

/** The change that follows a verified one in the same save: an e-mail edited beside the phone. */
export function followingChange(
  verified: ContactKind,
  values: FormValues,
  stored: StoreUser | null | undefined,
): ContactChange | null {
  return verified === "phone" ? emailChange(values, stored) : null;
}

/** The fallback text when starting a contact change is refused without one. */
export function contactStartFailure(kind: ContactKind): string {
  return kind === "phone" ? "Could not start phone change" : "Could not start email change";
}

/** The confirmation after a verified contact change, saying so when another one follows. */
export function contactConfirmation(
  kind: ContactKind,
  next: ContactKind | null = null,
): [title: string, message: string] {
  if (kind === "email") return ["Email updated", "Your email has been changed."];
  const signIn = "You can now use the new number to sign in.";
  return [
    "Phone updated",
    next === "email" ? `${signIn} Next, confirm your new email address.` : signIn,
  ];
}
