// The ringing pattern of an incoming call, repeated by the system until cancelled.
import { Vibration } from "react-native";

/** Vibrates `pattern` (wait, vibrate, pause, ... in milliseconds) over and over; a failure is ignored. */
export function vibrateRepeating(pattern: number[]): void {
  try {
    Vibration.vibrate(pattern, true);
  } catch {
    // a phone without a motor still rings on screen
  }
}

export function cancelVibration(): void {
  try {
    Vibration.cancel();
  } catch {
    // nothing was vibrating
  }
}
