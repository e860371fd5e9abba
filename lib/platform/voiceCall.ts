// On phones the call client runs on the WebRTC module; its globals are registered at start and
// again before a call should that have failed.
import { AudioSession, registerGlobals } from "@livekit/react-native";

import type { AudioOutput, VoiceFacility } from "./voiceCallTypes";

export type { AudioOutput, CallClientModule } from "./voiceCallTypes";

async function outputName(output: AudioOutput): Promise<string> {
  const outputs = await AudioSession.getAudioOutputs();
  // iOS names its two routes apart from Android's.
  if (outputs.includes("force_speaker")) return output === "speaker" ? "force_speaker" : "default";
  return output;
}

export const voiceFacility: VoiceFacility = {
  registerCallGlobals: () => registerGlobals(),
  hasPeerConnection: () =>
    typeof (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection === "function",
  startAudioSession: () => AudioSession.startAudioSession(),
  stopAudioSession: () => AudioSession.stopAudioSession(),
  selectAudioOutput: async (output) => AudioSession.selectAudioOutput(await outputName(output)),
  loadCallClient: () => import("livekit-client"),
};
