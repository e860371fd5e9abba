/** What the voice call needs of the phone or the browser, behind the same names on both. */
export type CallClientModule = typeof import("livekit-client");

export type AudioOutput = "speaker" | "earpiece";

export interface VoiceFacility {
  /** Registers the call client's WebRTC globals; throws when they cannot be registered. */
  registerCallGlobals(): void;
  /** Whether the runtime offers a WebRTC peer connection. */
  hasPeerConnection(): boolean;
  /** Starts the audio session for a call (the phone's call audio routing). */
  startAudioSession(): Promise<void>;
  stopAudioSession(): Promise<void>;
  /** Sends the call's sound to the loudspeaker or the earpiece; rejects where that cannot be chosen. */
  selectAudioOutput(output: AudioOutput): Promise<void>;
  /** The call client, loaded with the first call rather than with the app. */
  loadCallClient(): Promise<CallClientModule>;
}
