/*
 * Serves a signed-in driver's earnings as a summary, a paged history, statistics, pending items
 * and a CSV statement, plus the commission rate. The handlers under the earnings path go through
 * one helper that admits only drivers and settles matured earnings; the figures are then read for
 * that user's id, never for an id taken from the request. The commission handler checks the role
 * itself and settles nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { driverCommission } from "../domain/commission.ts";
import {
  earningsHistory,
  earningsStatement,
  earningsStats,
  earningsSummary,
  pendingEarnings,
} from "../domain/earnings.ts";
import type { UserRow } from "../domain/users.ts";
import { settleMaturedEarnings } from "../domain/wallets.ts";
import { badRequest } from "../errors.ts";
import { optionalInteger, optionalTimestamp, readQuery } from "../http/fields.ts";

const PATH = "/api/v1/financial/driver/earnings";

/** The signed-in driver's earnings (camelCase records, amounts in USD) and commission rate. */
export default function earningsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Earnings whose payout delay has passed are made spendable before any figure is read.
  const driver = (req: FastifyRequest): UserRow => {
    const user = requireUser(req, ["driver"]);
    settleMaturedEarnings(ctx, user.id);
    return user;
  };

  // Arguments are evaluated before the call, so the role check and the settling come first, and
  // the clock is read after them.
  app.get(`${PATH}/summary`, async (req) => earningsSummary(db, driver(req).id, ctx.nowIso()));

  app.get(`${PATH}/history`, async (req) => {
    const user = driver(req);
    const query = readQuery(req);
    // A missing page or limit falls back to page 1 with 20 rows; the bounds cap a page at 100
    // rows.
    const page = optionalInteger(query, "page", { min: 1, max: 100_000 }) ?? 1;
    const limit = optionalInteger(query, "limit", { min: 1, max: 100 }) ?? 20;
    return earningsHistory(db, user.id, page, limit);
  });

  app.get(`${PATH}/stats`, async (req) => {
    const user = driver(req);
    // `||` rather than `??` makes an empty `period=` count as week too.
    const period = readQuery(req).period || "week";
    if (period !== "week" && period !== "month")
      throw badRequest("period must be week or month", "VALIDATION_ERROR");
    return earningsStats(db, user.id, period, ctx.now());
  });

  app.get(`${PATH}/pending`, async (req) => pendingEarnings(db, driver(req).id));

  // CSV text, sent as a JSON string so that the app's client reads it as data.
  app.get(`${PATH}/export`, async (req, reply: FastifyReply) => {
    const user = driver(req);
    const query = readQuery(req);
    const csv = earningsStatement(db, user.id, {
      start: optionalTimestamp(query, "startDate"),
      end: optionalTimestamp(query, "endDate"),
    });
    // A string payload is sent as it stands, so it has to be serialized here: the text a,b becomes
    // "a,b" with its quotes, which a JSON parser turns back into the CSV.
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(csv));
  });

  app.get("/api/v1/driver/commission", async (req) => {
    const user = requireUser(req, ["driver"]);
    const commission = driverCommission(db, user.id);
    return {
      percent: Number(commission.percent),
      source: commission.source,
      tier: { name: commission.tier.name },
      completedRides: commission.completedRides,
      nextTier: commission.nextTier
        ? {
            name: commission.nextTier.tier.name,
            rides_remaining: commission.nextTier.ridesRemaining,
            commission_percent: Number(commission.nextTier.percent),
          }
        : null,
    };
  });
}
