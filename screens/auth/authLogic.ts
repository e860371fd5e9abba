// The sign-in screen's rules, apart from its state: which fields each mode checks, the phone number
// sent, the registration body, where registration leads and when a code may be sent.
import type { RegisterRequest } from "@/lib/api/auth";
import { isoOfCountry, type Country } from "@/lib/utils/countries";
import {
  validateEmail,
  validatePassword,
  validatePhone,
  validateRequired,
  validateSignInPassword,
  type ValidationConfig,
} from "@/lib/utils/validation";

export type AuthStep = "phone" | "register" | "otp" | "language";
export type AuthMode = "login" | "register";
export type AuthField = "phone" | "password" | "name" | "email";
/** Whose code the code step asks for: a new account's, a signing-in account's, or the session's own phone. */
export type CodeFor = "registration" | "sign-in" | "session";

const PASS = { isValid: true } as const;

/**
 * Name and e-mail count only while registering; an empty e-mail is allowed. The phone has the chosen
 * country's length; the password's strength rule is for a new one, signing in only needs one typed.
 */
export function authValidation(mode: AuthMode, country?: Country): ValidationConfig {
  const iso = country ? isoOfCountry(country) : null;
  const phoneCountry = country && iso ? { iso, name: country.country } : null;
  return {
    phone: { validate: (value: string) => validatePhone(value, phoneCountry) },
    password: {
      validate: (value: string) =>
        mode === "register" ? validatePassword(value) : validateSignInPassword(value),
    },
    name: {
      validate: (value: string) =>
        mode === "register" ? validateRequired(value, "Full name") : PASS,
    },
    email: {
      validate: (value: string) =>
        mode === "register" && value.trim().length > 0 ? validateEmail(value) : PASS,
    },
  };
}

/** The number as the backend knows it: the dial code, then the digits as typed. */
export function fullPhone(country: Country, phoneText: string): string {
  return country.code + phoneText;
}

/** The registration request: the e-mail trimmed, and left out when empty. */
export function registrationBody(fields: {
  phone: string;
  name: string;
  email: string;
  password: string;
  role: RegisterRequest["role"];
}): RegisterRequest {
  const email = fields.email.trim();
  return {
    phone: fields.phone,
    name: fields.name,
    ...(email ? { email } : {}),
    password: fields.password,
    role: fields.role,
  };
}

/** A new account goes to the code step when the backend asks for verification, else to the language choice. */
export function stepAfterRegistration(requiresVerification: unknown): AuthStep {
  return requiresVerification === true ? "otp" : "language";
}

/** The text that stops a code check before anything is sent, or null when the code may be sent. */
export function codeProblem(code: string): string | null {
  return code.length === 6 ? null : "Please enter a 6-digit code";
}
