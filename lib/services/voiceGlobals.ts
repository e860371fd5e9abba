// The call client's WebRTC globals, registered once per run: at start (a failure there is ignored,
// only calls are affected) and again before a call when that did not work.
import { voiceFacility } from "@/lib/platform/voiceCall";
import { messageOf } from "@/lib/utils/errors";

let registered = false;

/** At the app's start: quietly, since a failure only matters once a call begins. */
export function registerCallGlobalsAtStart(): void {
  try {
    voiceFacility.registerCallGlobals();
    registered = true;
  } catch {
    // tried again before the first call
  }
}

export function ensureGlobals(): void {
  if (registered) return;
  try {
    voiceFacility.registerCallGlobals();
    registered = true;
  } catch (error) {
    console.warn("[voice] registerGlobals failed:", messageOf(error));
  }
}
