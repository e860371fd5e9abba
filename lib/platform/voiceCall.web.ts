// Browsers carry WebRTC themselves: nothing to register and no audio session to run. The call client
// is loaded with the first call, so the app's first screen does not carry it.
import type { VoiceFacility } from "./voiceCallTypes";

export type { AudioOutput, CallClientModule } from "./voiceCallTypes";

export const voiceFacility: VoiceFacility = {
  registerCallGlobals: () => undefined,
  hasPeerConnection: () =>
    typeof (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection === "function",
  startAudioSession: async () => undefined,
  stopAudioSession: async () => undefined,
  selectAudioOutput: async () => {
    throw new Error("The browser plays calls through its own audio output");
  },
  loadCallClient: () => import("livekit-client"),
};
