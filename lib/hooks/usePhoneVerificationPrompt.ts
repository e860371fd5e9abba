// The backend refuses bookings and money moves of an account whose phone is not confirmed (403
// PHONE_NOT_VERIFIED). Wherever that refusal comes from, the app answers it by opening the code step
// of the sign-in screen for the signed-in user's phone; the screen that asked shows its own failure
// and can be tried again once the code is in.
import { router, usePathname, type Href } from "expo-router";
import { useEffect, useRef } from "react";

import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";
import { safeNavigate } from "@/lib/utils/navSafety";

export const PHONE_NOT_VERIFIED = "PHONE_NOT_VERIFIED";
export const VERIFY_PHONE_ROUTE = { pathname: "/auth", params: { verify: "phone" } } as const;

export function usePhoneVerificationPrompt(): void {
  const pathname = usePathname();
  const onAuth = useRef(false);
  onAuth.current = pathname === "/auth";

  useEffect(
    () =>
      apiClient.onRefusal((code) => {
        // Several refused calls at once open the step once.
        if (code !== PHONE_NOT_VERIFIED || onAuth.current || !useStore.getState().user) return;
        onAuth.current = true;
        safeNavigate(() => router.push(VERIFY_PHONE_ROUTE as unknown as Href));
      }),
    [],
  );
}
