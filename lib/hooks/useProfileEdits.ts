// The signed-in user's own profile writes for the personal-information screen: the photo upload, the
// plain field update and the code-verified phone and e-mail changes. Each answers with the service's
// result, so the screen words its own failures.
import {
  startEmailChange,
  startPhoneChange,
  updateProfile,
  uploadAvatar,
  verifyEmailChange,
  verifyPhoneChange,
  type ProfileChanges,
} from "@/lib/api/auth";

export type ContactKind = "phone" | "email";

/** A change of phone or e-mail the backend accepted to start: where the code went, and the test code if any. */
export type ContactChangeStart =
  { success: true; destination: string; testOtp?: string } | { success: false; error?: string };

async function startContactChange(kind: ContactKind, value: string): Promise<ContactChangeStart> {
  if (kind === "phone") {
    const started = await startPhoneChange(value);
    if (!started.success) return { success: false, error: started.error };
    return {
      success: true,
      destination: started.data?.new_phone || value,
      testOtp: started.data?.test_otp || undefined,
    };
  }
  const started = await startEmailChange(value);
  if (!started.success) return { success: false, error: started.error };
  return {
    success: true,
    destination: started.data?.new_email || value,
    testOtp: started.data?.test_otp || undefined,
  };
}

function verifyContactChange(kind: ContactKind, code: string) {
  return kind === "phone" ? verifyPhoneChange(code) : verifyEmailChange(code);
}

const PROFILE_EDITS = {
  uploadAvatar,
  updateProfile: (changes: ProfileChanges) => updateProfile(changes),
  startContactChange,
  verifyContactChange,
};

export function useProfileEdits(): typeof PROFILE_EDITS {
  return PROFILE_EDITS;
}
