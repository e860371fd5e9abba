// The chat of a booking between its passenger and its driver: history, sending, read marks and
// the unread count. Both parties hear of new messages and read marks over the realtime connection.
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import {
  addMessage,
  conversationPartner,
  listMessages,
  markRead,
  MESSAGE_PAGE,
  messageText,
  unreadCounts,
} from "../domain/bookingMessages.ts";
import { requireBooking } from "../domain/bookings.ts";
import { optionalInteger, readBody, readQuery, requiredString } from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

export default function bookingMessageRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Before the routes of one booking, so "messages" is never taken for a booking id.
  app.get("/api/v1/bookings/messages/unread-count", async (req) => {
    const user = requireUser(req, ["passenger", "driver"]);
    return unreadCounts(ctx.db, user.id);
  });

  app.get<PathParams<"id">>("/api/v1/bookings/:id/messages", pathParams("id"), async (req) => {
    const user = requireUser(req, ["passenger", "driver"]);
    const booking = requireBooking(ctx.db, req.params.id);
    conversationPartner(booking, user);
    const query = readQuery(req);
    const limit =
      optionalInteger(query, "limit", { min: 1, max: MESSAGE_PAGE.maxLimit }) ??
      MESSAGE_PAGE.defaultLimit;
    const before = query.before ? requiredString(query, "before", { max: 100 }) : null;
    return { messages: listMessages(ctx.db, booking.id, { limit, before }) };
  });

  app.post<PathParams<"id">>(
    "/api/v1/bookings/:id/messages",
    pathParams("id"),
    async (req, reply) => {
      const user = requireUser(req, ["passenger", "driver"]);
      const booking = requireBooking(ctx.db, req.params.id);
      const receiverId = conversationPartner(booking, user);
      // Line breaks inside the text stay; the length limit applies to the trimmed text.
      const text = messageText(
        requiredString(readBody(req), "text", { label: "Message", raw: true }),
      );
      const message = addMessage(ctx.db, {
        bookingId: booking.id,
        sender: user,
        receiverId,
        text,
        nowIso: ctx.nowIso(),
      });
      for (const userId of [receiverId, user.id])
        ctx.emitToUser(userId, "booking:message:new", message);
      reply.code(201);
      return { message };
    },
  );

  app.post<PathParams<"id">>(
    "/api/v1/bookings/:id/messages/read",
    pathParams("id"),
    async (req) => {
      const user = requireUser(req, ["passenger", "driver"]);
      const booking = requireBooking(ctx.db, req.params.id);
      const senderId = conversationPartner(booking, user);
      const readAt = ctx.nowIso();
      const ids = markRead(ctx.db, booking.id, user.id, readAt);
      if (ids.length > 0)
        ctx.emitToUser(senderId, "booking:message:read", {
          booking_id: booking.id,
          ids,
          read_at: readAt,
        });
      return {
        success: true,
        booking_id: booking.id,
        ids,
        read_at: ids.length > 0 ? readAt : null,
      };
    },
  );
}
