// Voice calls of a booking. The audio runs through a LiveKit server; the backend hands each party
// a token for the booking's room and does the ringing: the first token request of a party starts a
// call that rings the other one, the other party's request while it rings answers it, and the
// other party's decline ends it.
import { AccessToken, TrackSource } from "livekit-server-sdk";

import { conflict } from "../errors.ts";
import type { LiveKitSettings } from "../settings.ts";
import type { UserRow } from "./users.ts";

/** How long a call rings unanswered before a token request starts a new one (the callee's screen gives up after 30 s). */
export const RING_WINDOW_MS = 45_000;
/** How long a room token lets its holder join (and rejoin after a dropped connection). */
export const VOICE_TOKEN_TTL_SECONDS = 60 * 60;

export function voiceRoomName(bookingId: string): string {
  return `booking-${bookingId}`;
}

/** A room token for one party: audio only, for this booking's room. */
export async function mintVoiceToken(
  livekit: LiveKitSettings,
  bookingId: string,
  user: UserRow,
): Promise<string> {
  const token = new AccessToken(livekit.apiKey, livekit.apiSecret, {
    identity: user.id,
    name: user.name,
    ttl: VOICE_TOKEN_TTL_SECONDS,
  });
  token.addGrant({
    roomJoin: true,
    room: voiceRoomName(bookingId),
    canPublish: true,
    canSubscribe: true,
    canPublishData: false,
    canPublishSources: [TrackSource.MICROPHONE],
  });
  return token.toJwt();
}

interface RingingCall {
  callerId: string;
  calleeId: string;
  startedAt: number;
}

export type TokenRequestOutcome =
  /** A new call: ring the callee. */
  | { kind: "ringing"; calleeId: string }
  /** The callee picked up a ringing call. */
  | { kind: "answered"; callerId: string }
  /** The caller asked again while the call rings (its screen came back): no second ring. */
  | { kind: "still-ringing" };

/** The calls ringing right now, one per booking, kept for the life of the server. */
export class VoiceCalls {
  readonly #ringing = new Map<string, RingingCall>();
  readonly #now: () => number;

  constructor(now: () => number) {
    this.#now = now;
  }

  #current(bookingId: string): RingingCall | undefined {
    const call = this.#ringing.get(bookingId);
    if (call && this.#now() - call.startedAt > RING_WINDOW_MS) {
      this.#ringing.delete(bookingId);
      return undefined;
    }
    return call;
  }

  /** What a party's token request means for the booking's call. */
  onTokenRequest(bookingId: string, userId: string, otherId: string): TokenRequestOutcome {
    const call = this.#current(bookingId);
    if (call && call.calleeId === userId) {
      this.#ringing.delete(bookingId);
      return { kind: "answered", callerId: call.callerId };
    }
    if (call && call.callerId === userId) return { kind: "still-ringing" };
    this.#forgetUnanswered();
    this.#ringing.set(bookingId, { callerId: userId, calleeId: otherId, startedAt: this.#now() });
    return { kind: "ringing", calleeId: otherId };
  }

  /** The callee turns the call down: gives the caller to tell. Refused when no call rings for this user. */
  decline(bookingId: string, userId: string): string {
    const call = this.#current(bookingId);
    if (!call || call.calleeId !== userId)
      throw conflict("There is no incoming call to decline", "NO_INCOMING_CALL");
    this.#ringing.delete(bookingId);
    return call.callerId;
  }

  /** Calls nobody answered or declined (the caller hung up first) are dropped once they stop ringing. */
  #forgetUnanswered(): void {
    const now = this.#now();
    for (const [bookingId, call] of this.#ringing) {
      if (now - call.startedAt > RING_WINDOW_MS) this.#ringing.delete(bookingId);
    }
  }
}
