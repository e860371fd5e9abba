import type { FastifyInstance, FastifyReply } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import { centsToText, fromCents } from "../domain/money.ts";
import { settleMaturedEarnings } from "../domain/wallets.ts";
import { badRequest } from "../errors.ts";
import { optionalInteger, optionalTimestamp, readQuery } from "../http/fields.ts";

const PATH = "/api/v1/financial/driver/earnings";
const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

interface EarningRow {
  id: string;
  booking_id: string | null;
  kind: string;
  gross_cents: number;
  commission_cents: number;
  net_cents: number;
  status: string;
  available_at: string | null;
  created_at: string;
  dropoff_address: string | null;
  pickup_address: string | null;
}

const dayOf = (iso: string) => iso.slice(0, 10);

function csvField(value: string): string {
  return /[",\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** The signed-in driver's earnings (camelCase records, amounts in USD). Days are UTC days. */
export default function earningsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  function earningsOf(driverId: string): EarningRow[] {
    settleMaturedEarnings(ctx, driverId);
    return db.all<EarningRow>(
      `SELECT e.*, b.dropoff_address, b.pickup_address FROM earnings e LEFT JOIN bookings b ON b.id = e.booking_id
       WHERE e.driver_id = ? ORDER BY e.created_at DESC`,
      [driverId],
    );
  }

  app.get(`${PATH}/summary`, async (req) => {
    const user = requireUser(req, ["driver"]);
    const rows = earningsOf(user.id);
    const today = dayOf(ctx.nowIso());
    const sum = (list: EarningRow[]) => fromCents(list.reduce((total, row) => total + row.net_cents, 0));
    const rides = rows.filter((row) => row.kind === "ride");
    const ridesToday = rides.filter((row) => dayOf(row.created_at) === today);
    const tips = rows.filter((row) => row.kind === "tip");
    const penalties = rows.filter((row) => row.kind === "penalty");
    return {
      today: { net: sum(ridesToday), tripCount: ridesToday.length },
      allTime: { net: sum(rides), tripCount: rides.length },
      tips: { amount: sum(tips), count: tips.length },
      penalties: { amount: sum(penalties), count: penalties.length },
    };
  });

  app.get(`${PATH}/history`, async (req) => {
    const user = requireUser(req, ["driver"]);
    const query = readQuery(req);
    const page = optionalInteger(query, "page", { min: 1, max: 100_000 }) ?? 1;
    const limit = optionalInteger(query, "limit", { min: 1, max: 100 }) ?? 20;
    const rides = earningsOf(user.id).filter((row) => row.kind === "ride");
    const slice = rides.slice((page - 1) * limit, page * limit);
    return {
      earnings: slice.map((row) => ({
        bookingId: row.booking_id,
        date: row.created_at,
        route: { from: row.pickup_address ?? "", to: row.dropoff_address ?? "" },
        gross: fromCents(row.gross_cents),
        commission: fromCents(row.commission_cents),
        net: fromCents(row.net_cents),
        status: row.status,
      })),
      page,
      limit,
      total: rides.length,
    };
  });

  app.get(`${PATH}/stats`, async (req) => {
    const user = requireUser(req, ["driver"]);
    const period = readQuery(req).period || "week";
    if (period !== "week" && period !== "month") throw badRequest("period must be week or month", "VALIDATION_ERROR");
    const days = period === "week" ? 7 : 30;
    const rides = earningsOf(user.id).filter((row) => row.kind === "ride");
    const labels: string[] = [];
    const data: number[] = [];
    for (let back = days - 1; back >= 0; back--) {
      const day = new Date(ctx.now() - back * DAY_MS);
      const key = day.toISOString().slice(0, 10);
      labels.push(period === "week" ? WEEKDAYS[day.getUTCDay()]! : String(day.getUTCDate()));
      data.push(fromCents(rides.filter((row) => dayOf(row.created_at) === key).reduce((total, row) => total + row.net_cents, 0)));
    }
    return { labels, data };
  });

  app.get(`${PATH}/pending`, async (req) => {
    const user = requireUser(req, ["driver"]);
    const pending = earningsOf(user.id).filter((row) => row.status === "pending" && row.kind !== "penalty");
    const soonest = pending.map((row) => row.available_at).filter((at): at is string => Boolean(at)).sort()[0] ?? null;
    return {
      amount: fromCents(pending.reduce((total, row) => total + row.net_cents, 0)),
      count: pending.length,
      soonestAvailableAt: soonest,
    };
  });

  // The export is CSV text, sent as a JSON string so that the app's client reads it as data.
  app.get(`${PATH}/export`, async (req, reply: FastifyReply) => {
    const user = requireUser(req, ["driver"]);
    const query = readQuery(req);
    const start = optionalTimestamp(query, "startDate");
    const end = optionalTimestamp(query, "endDate");
    const rows = earningsOf(user.id)
      .filter((row) => (!start || row.created_at >= start) && (!end || row.created_at <= end))
      .reverse();
    const lines = ["date,booking_id,kind,gross,commission,net,status"];
    for (const row of rows) {
      lines.push(
        [row.created_at, row.booking_id ?? "", row.kind, centsToText(row.gross_cents), centsToText(row.commission_cents), centsToText(row.net_cents), row.status]
          .map(csvField)
          .join(","),
      );
    }
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(`${lines.join("\n")}\n`));
  });
}
