// Test support: a stand-in for react-native's useColorScheme whose answer a test can change while screens are mounted.
import { useSyncExternalStore } from "react";

export function colorSchemeMockFactory() {
  let scheme: string | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => scheme);
  return {
    __esModule: true,
    default: useColorScheme,
    setScheme(next: string | null) {
      scheme = next;
      listeners.forEach((l) => l());
    },
  };
}

export type ColorSchemeMock = ReturnType<typeof colorSchemeMockFactory>;
