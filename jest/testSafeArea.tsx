// Test support: a safe-area provider with fixed insets, as on a phone with a notch and a home indicator.
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

export const TEST_INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

export function TestSafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS }}
    >
      {children}
    </SafeAreaProvider>
  );
}
