// Voice calls over the REST interface: the room token a call screen connects with, and the decline
// of the incoming call screen. Neither is cached: every call asks afresh.
import type { ServiceResult } from "@/lib/api/serviceResult";
import { declineVoiceCall, getVoiceToken, type VoiceToken } from "@/lib/api/voice";

export type { VoiceToken } from "@/lib/api/voice";

export function useVoiceToken(): (bookingId: string) => Promise<ServiceResult<VoiceToken>> {
  return getVoiceToken;
}

export function useDeclineCall(): (bookingId: string) => Promise<ServiceResult<unknown>> {
  return declineVoiceCall;
}
