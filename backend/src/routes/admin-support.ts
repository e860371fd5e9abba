/*
 * Gives support staff the ticket list, the three ticket changes (status, assignee and priority)
 * and article suggestions for a ticket's text. The ticket routes check the input against the
 * shared lists of allowed values and leave the rest to the support functions. Suggestions work
 * differently: the articles are indexed once at registration, and each request ranks its text
 * against that index. Figures in the answers are filled in per request, from the fees stored at
 * that moment.
 */
import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { indexArticles, loadHelpArticles, withPlatformFigures } from "../domain/helpArticles.ts";
import { storedCancellationFees } from "../domain/platformSettings.ts";
import {
  assignTicket,
  listStaffTickets,
  setTicketPriority,
  setTicketStatus,
  TICKET_CATEGORIES,
  TICKET_PRIORITIES,
  TICKET_STATUSES,
} from "../domain/support.ts";
import { badRequest } from "../errors.ts";
import {
  MAX_OFFSET,
  optionalChoice,
  optionalInteger,
  readBody,
  readQuery,
  requiredString,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/**
 * Staff cannot set a ticket to closed, but the list below filters with the full TICKET_STATUSES,
 * so closed tickets can still be found.
 */
const STAFF_STATUSES = TICKET_STATUSES.filter((status) => status !== "closed");

/**
 * Support staff's side of the tickets: every user's tickets with filters, status, assignment and
 * priority, and reply suggestions from the help center's articles. Staff read threads and reply
 * through the users' ticket paths.
 */
export default function adminSupportRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Built once and shared by later requests, so edited articles show up only after the routes are
  // registered again.
  const articles = indexArticles(loadHelpArticles());

  app.get("/api/v1/admin/support/tickets", async (req) => {
    requireAdmin(req);
    const query = readQuery(req);
    // An empty parameter such as "?status=" counts as no filter instead of being checked as a
    // value.
    const choice = <T extends string>(key: string, choices: readonly T[]) =>
      query[key] ? optionalChoice(query, key, choices) : undefined;
    return listStaffTickets(ctx.db, {
      status: choice("status", TICKET_STATUSES),
      priority: choice("priority", TICKET_PRIORITIES),
      category: choice("category", TICKET_CATEGORIES),
      limit: optionalInteger(query, "limit", { min: 1, max: 100 }) ?? 20,
      offset: optionalInteger(query, "offset", { min: 0, max: MAX_OFFSET }) ?? 0,
    });
  });

  app.patch<PathParams<"id">>(
    "/api/v1/admin/support/tickets/:id/status",
    pathParams("id"),
    async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      const status = optionalChoice(readBody(req), "status", STAFF_STATUSES);
      // The message is built from the same list that does the checking, so the two cannot drift
      // apart.
      if (!status)
        throw badRequest(`status must be one of ${STAFF_STATUSES.join(", ")}`, "VALIDATION_ERROR");
      return { ticket: setTicketStatus(ctx, admin, id, status) };
    },
  );

  app.patch<PathParams<"id">>(
    "/api/v1/admin/support/tickets/:id/assign",
    pathParams("id"),
    async (req) => {
      // The whole admin object is passed on, not just the id as in the review routes.
      const admin = requireAdmin(req);
      const { id } = req.params;
      const agentId = requiredString(readBody(req), "agentId", { max: 100 });
      return { ticket: assignTicket(ctx, admin, id, agentId) };
    },
  );

  app.patch<PathParams<"id">>(
    "/api/v1/admin/support/tickets/:id/priority",
    pathParams("id"),
    async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      const priority = optionalChoice(readBody(req), "priority", TICKET_PRIORITIES);
      if (!priority)
        throw badRequest(
          `priority must be one of ${TICKET_PRIORITIES.join(", ")}`,
          "VALIDATION_ERROR",
        );
      return { ticket: setTicketPriority(ctx, admin, id, priority) };
    },
  );

  // The articles that answer what the ticket says, best first, for staff to point the user to.
  app.post("/api/v1/admin/support/suggestions", async (req) => {
    requireAdmin(req);
    const content = requiredString(readBody(req), "ticketContent", {
      label: "ticketContent",
      max: 10_000,
    });
    // At most three articles are returned, and fewer when the ranking yields fewer. The score goes
    // along so that the client can see how well each one matched.
    const suggestions = articles
      .rank(content)
      .slice(0, 3)
      .map(({ article, score }) => ({
        article_id: article.id,
        question: article.question,
        answer: withPlatformFigures(article.answer, storedCancellationFees(ctx.db)),
        score,
      }));
    return { suggestions };
  });
}
