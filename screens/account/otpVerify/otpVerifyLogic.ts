// The code dialog's rules: its texts per kind of address, what a typed or pasted code keeps, and
// which codes are worth sending.
export type OtpKind = "phone" | "email";

export const OTP_TEXTS: Record<
  OtpKind,
  { icon: "smartphone" | "mail"; title: string; body: (to: string) => string }
> = {
  phone: {
    icon: "smartphone",
    title: "Verify new phone number",
    body: (to) =>
      `Enter the 6-digit code we sent to ${to}. The new number won't replace your login until it's verified.`,
  },
  email: {
    icon: "mail",
    title: "Verify new email",
    body: (to) =>
      `Enter the 6-digit code we sent to ${to}. Until verified, your account email stays as it was.`,
  },
};

export function otpTexts(kind: OtpKind) {
  return OTP_TEXTS[kind] ?? OTP_TEXTS.phone;
}

/** The digits of what was typed, six at most: pasted codes often carry dashes or blanks between them. */
export function codeOf(text: string): string {
  return text.replace(/\D/g, "").slice(0, 6);
}

/** Why a code is not sent, or null when it may be. */
export function codeRefusal(code: string): string | null {
  return /^\d{4,8}$/.test(code) ? null : "Enter the 6-digit code";
}
