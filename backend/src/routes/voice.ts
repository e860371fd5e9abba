// Voice calls of a booking: a room token for each party, the ringing of the other party, and the
// decline that tells the caller. Without a LiveKit server configured every token request is a 503.
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { conversationPartner } from "../domain/bookingMessages.ts";
import { requireBooking } from "../domain/bookings.ts";
import { mintVoiceToken, VoiceCalls } from "../domain/voiceCalls.ts";
import { HttpError } from "../errors.ts";
import { readBody, requiredString } from "../http/fields.ts";

export default function voiceRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Both routes share this one instance, so a decline can find the caller that an earlier token
  // request recorded. The clock goes in as a function, which lets the time be read at the moment
  // of use.
  const calls = new VoiceCalls(() => ctx.now());

  app.post("/api/v1/voice/token", async (req) => {
    const user = requireUser(req, ["passenger", "driver"]);
    const booking = requireBooking(
      ctx.db,
      requiredString(readBody(req), "booking_id", { max: 100 }),
    );
    const otherId = conversationPartner(booking, user);
    const livekit = ctx.settings.livekit;
    // Stands ahead of the call bookkeeping, so without voice settings no call is recorded and
    // nobody's phone rings.
    if (!livekit)
      throw new HttpError(503, "Voice calls are not configured", "VOICE_NOT_CONFIGURED");
    // Awaited before the call is registered: if minting fails, the other party is not rung for a
    // call the caller cannot join.
    const token = await mintVoiceToken(livekit, booking.id, user);
    const outcome = calls.onTokenRequest(booking.id, user.id, otherId);
    if (outcome.kind === "ringing") {
      ctx.emitToUser(otherId, "voice:incoming", {
        booking_id: booking.id,
        caller_id: user.id,
        caller_name: user.name,
        caller_photo: user.avatar ?? "",
      });
    }
    return { token, ws_url: livekit.url };
  });

  app.post("/api/v1/voice/decline", async (req) => {
    const user = requireUser(req, ["passenger", "driver"]);
    const booking = requireBooking(
      ctx.db,
      requiredString(readBody(req), "booking_id", { max: 100 }),
    );
    // The returned id is not needed here. The call comes first so that an error it throws ends the
    // request before the call state changes.
    conversationPartner(booking, user);
    const callerId = calls.decline(booking.id, user.id);
    ctx.emitToUser(callerId, "voice:declined", { booking_id: booking.id });
    return { success: true };
  });
}
