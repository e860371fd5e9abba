import { Stack } from "expo-router";

import { ErrorBoundary } from "@/components/errors/ErrorBoundary";
import { useAuthGuard, type GuardRole } from "@/lib/hooks/useAuthGuard";

/** A guarded area: only signed-in users of `role` stay; render errors stay inside the area. */
export function AreaStack({ role }: { role: GuardRole }) {
  useAuthGuard(role);
  return (
    <ErrorBoundary>
      <Stack screenOptions={{ headerShown: false }} />
    </ErrorBoundary>
  );
}
