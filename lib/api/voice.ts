// Voice calls of a booking: the room token and server address the call connects with, and the
// callee's decline. Neither throws.
import { apiClient } from "./client";
import { toServiceResult, type ServiceResult } from "./serviceResult";

export interface VoiceToken {
  /** The LiveKit room's access token. */
  token: string;
  /** The LiveKit server's WebSocket address. */
  ws_url: string;
}

/** Asks for the booking's room; the first party to ask rings the other. */
export async function getVoiceToken(bookingId: string): Promise<ServiceResult<VoiceToken>> {
  return toServiceResult(
    await apiClient.post("/api/v1/voice/token", { booking_id: bookingId }),
    (body) => body as VoiceToken,
  );
}

/** Turns down the call that rings for this booking; the backend tells the caller. */
export async function declineVoiceCall(bookingId: string): Promise<ServiceResult<unknown>> {
  return toServiceResult(
    await apiClient.post("/api/v1/voice/decline", { booking_id: bookingId }),
    (body) => body,
  );
}
