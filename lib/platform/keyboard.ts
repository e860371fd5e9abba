import {
  NativeModules,
  Platform,
  TurboModuleRegistry,
  type KeyboardAvoidingViewProps,
} from "react-native";

type KeyboardFacility = typeof import("react-native-keyboard-controller");

// The names the keyboard controller registers its native module under (new and old architecture).
const NATIVE_MODULE_NAMES = ["KeyboardController", "RCTKeyboardController"];

// Checked once per run and never reset, so the app never mixes the module's views with the fallbacks.
const check: { done: boolean; usable: boolean; facility: KeyboardFacility | null } = {
  done: false,
  usable: false,
  facility: null,
};

function isRegistered(): boolean {
  return NATIVE_MODULE_NAMES.some(
    (name) =>
      TurboModuleRegistry.get(name) != null ||
      (NativeModules as Record<string, unknown>)[name] != null,
  );
}

/** The keyboard-controller facility when its native module is present, else null. */
export function getKeyboardModule(): KeyboardFacility | null {
  if (check.done) return check.facility;
  check.done = true;
  try {
    if (!isRegistered()) {
      console.log("[keyboard] Keyboard controller native module not found; using fallback views");
      return null;
    }
    // Loaded lazily: requiring the package succeeds without the native side and only fails on first use.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const facility = require("react-native-keyboard-controller") as KeyboardFacility;
    if (facility?.KeyboardProvider != null) {
      check.usable = true;
      check.facility = facility;
    }
  } catch (error) {
    console.warn(
      "[keyboard] Keyboard controller check failed; using the standard scroll view fallback",
      error,
    );
  }
  return check.facility;
}

/** Keyboard-avoiding behaviour for whole-screen frames: none on Android, where the window resizes itself. */
export const screenKeyboardBehavior: KeyboardAvoidingViewProps["behavior"] =
  Platform.OS === "ios" ? "padding" : undefined;

/** Props of a message box whose return key sends: the keyboard's send key on a phone. */
export function sendOnEnter(send: () => void): {
  submitBehavior: "submit";
  onSubmitEditing: () => void;
} {
  return { submitBehavior: "submit", onSubmitEditing: send };
}
