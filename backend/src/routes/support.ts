/*
 * Serves the support area of the API: tickets with their message threads, image attachments and
 * the assistant chat. Each handler first gets the user from the request, then reads its input, and
 * leaves storage and answers to the domain functions. Routes with a ticket id in the path pass it
 * to ticketFor, together with the user, before they read or change the ticket. Attachments are
 * uploaded by a separate request, and ticket creation takes a list of attachment ids.
 */
import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { answerQuestion, chatHistory } from "../domain/assistant.ts";
import { IMAGE_KINDS, saveUpload } from "../domain/files.ts";
import { indexArticles, loadHelpArticles } from "../domain/helpArticles.ts";
import {
  addOwnerMessage,
  addStaffReply,
  closeOwnTicket,
  createTicket,
  listOwnTickets,
  recordAttachment,
  TICKET_CATEGORIES,
  TICKET_LIMITS,
  TICKET_PRIORITIES,
  TICKET_STATUSES,
  ticketDetails,
  ticketFor,
} from "../domain/support.ts";
import { badRequest } from "../errors.ts";
import {
  optionalChoice,
  optionalInteger,
  optionalString,
  optionalTextList,
  readBody,
  readQuery,
  type Body,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";
import { readUpload } from "../http/uploads.ts";

/**
 * Roles for the routes that create, attach to or close tickets. Reading and replying leave this
 * list out, because staff use those routes as well.
 */
const TICKET_OWNERS = ["driver", "passenger"] as const;

/** A text kept exactly as typed (spaces around it included) that must hold more than blanks. */
function typedText(body: Body, key: string, label: string, max: number): string {
  // A missing field becomes an empty string, so it fails with the same "is required" error as a
  // blank one.
  const value = optionalString(body, key, { label, raw: true }) ?? "";
  if (value.trim() === "") throw badRequest(`${label} is required`, "VALIDATION_ERROR");
  // The limit counts the untrimmed text: with a max of 5, "  abc " has length 6 and is refused,
  // though only 3 characters would remain after trimming.
  if (value.length > max) throw badRequest(`${label} is too long`, "VALIDATION_ERROR");
  return value;
}

/** Tickets, their threads and attachments for their owners (staff read and answer here too), and the assistant chat. */
export default function supportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Read once: a broken articles file stops the server at start rather than the chat later.
  const articles = indexArticles(loadHelpArticles());

  app.get("/api/v1/support/tickets", async (req) => {
    const user = requireUser(req);
    const query = readQuery(req);
    // An absent or empty status leaves the filter undefined instead of being checked against the
    // list of choices.
    const status = query.status ? optionalChoice(query, "status", TICKET_STATUSES) : undefined;
    return { tickets: listOwnTickets(db, user, status) };
  });

  app.post("/api/v1/support/tickets", async (req, reply) => {
    const user = requireUser(req, TICKET_OWNERS);
    const body = readBody(req);
    const ticket = createTicket(ctx, user, {
      subject: typedText(body, "subject", "Subject", TICKET_LIMITS.subject),
      description: typedText(body, "description", "Description", TICKET_LIMITS.description),
      category: optionalChoice(body, "category", TICKET_CATEGORIES) ?? "general",
      priority: optionalChoice(body, "priority", TICKET_PRIORITIES) ?? "medium",
      attachmentIds: optionalTextList(body, "attachment_ids", TICKET_LIMITS.attachments),
    });
    return reply.status(201).send({ ticket });
  });

  app.get<PathParams<"id">>("/api/v1/support/tickets/:id", pathParams("id"), async (req) => {
    const user = requireUser(req);
    const { id } = req.params;
    // The result is unused; the call matters because ticketDetails below gets no user, so this is
    // the one step that ties the ticket to the requester.
    ticketFor(db, user, id);
    return ticketDetails(db, id);
  });

  app.post<PathParams<"id">>(
    "/api/v1/support/tickets/:id/messages",
    pathParams("id"),
    async (req, reply) => {
      const user = requireUser(req);
      const { id } = req.params;
      ticketFor(db, user, id);
      // Read after ticketFor, so a ticket the user may not reach fails before the message text is
      // examined.
      const text = typedText(readBody(req), "message", "Message", TICKET_LIMITS.message);
      const message =
        user.role === "admin"
          ? addStaffReply(ctx, user, id, text)
          : addOwnerMessage(ctx, user, id, text);
      return reply.status(201).send({ message });
    },
  );

  // Owners close their tickets here; staff change statuses through the admin API.
  app.patch<PathParams<"id">>("/api/v1/support/tickets/:id", pathParams("id"), async (req) => {
    const user = requireUser(req, TICKET_OWNERS);
    const { id } = req.params;
    ticketFor(db, user, id);
    // "closed" is the sole accepted value, so owners cannot reopen a ticket or set another status
    // through this route.
    const status = optionalChoice(readBody(req), "status", ["closed"] as const);
    if (!status) throw badRequest("status must be closed", "VALIDATION_ERROR");
    return { ticket: closeOwnTicket(ctx, user, id) };
  });

  app.post("/api/v1/support/attachments", async (req, reply) => {
    const user = requireUser(req, TICKET_OWNERS);
    const { data } = await readUpload(req);
    const saved = saveUpload(ctx, {
      data,
      folder: "support",
      kind: "support_attachment",
      ownerId: user.id,
      accept: IMAGE_KINDS,
      visibility: "private",
    });
    // The file is saved first because the attachment record is built from the saved result and the
    // uploader's id.
    return reply.status(201).send({ attachment: recordAttachment(ctx, user.id, saved) });
  });

  app.post("/api/v1/support/chat", async (req) => {
    const user = requireUser(req);
    // Trimmed after validation, so surrounding spaces still count towards the length limit but do
    // not reach the assistant.
    const question = typedText(readBody(req), "message", "Message", TICKET_LIMITS.message).trim();
    const { message, requiresEscalation } = answerQuestion(ctx, user, question, articles);
    return { message, requiresEscalation };
  });

  app.get("/api/v1/support/chat/history", async (req) => {
    const user = requireUser(req);
    const limit = optionalInteger(readQuery(req), "limit", { min: 1, max: 100 }) ?? 50;
    return { messages: chatHistory(ctx, user.id, limit) };
  });
}
