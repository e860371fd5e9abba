/*
 * Reads the platform settings and applies partial changes to them. A change request passes two
 * stages: the whole body is first turned into a list of checked changes, and only then is that
 * list applied together with its audit entry. Each change carries the text to store and, beside
 * it, the value in the form people read. What actually changed comes back as a diff, which decides
 * whether there is anything to log and to announce to connected clients.
 */
import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { auditedChange } from "../domain/audit.ts";
import { centsToText, fromCents, toCents } from "../domain/money.ts";
import { getPlatformSetting } from "../domain/platform.ts";
import {
  applySettingChanges,
  CANCELLATION_BANDS,
  percentText,
  readAdminSettings,
  storedCancellationFees,
  type SettingChange,
} from "../domain/platformSettings.ts";
import { badRequest } from "../errors.ts";
import { amountValue, percentValue, readBody } from "../http/fields.ts";

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/**
 * Takes a number or a text of plain digits and returns a whole number from 0 to max. " 30 " gives
 * 30, while "1.5", "1e3" and an empty text are refused. A minus sign passes the pattern on
 * purpose, so "-5" gets the message about negative values.
 */
function wholeValue(value: unknown, label: string, max: number): number {
  if (typeof value !== "number" && !(typeof value === "string" && /^\s*-?\d+\s*$/.test(value)))
    throw invalid(`${label} must be a whole number`);
  const number = Number(value);
  // Still needed for values that arrive as numbers, such as 1.5, and for digit texts too long to
  // be held exactly.
  if (!Number.isSafeInteger(number)) throw invalid(`${label} must be a whole number`);
  if (number < 0) throw invalid(`${label} cannot be negative`);
  if (number > max) throw invalid(`${label} is at most ${max}`);
  return number;
}

/**
 * Accepts at most 20 entries, and an empty list passes. The limit of 40 characters is measured
 * before the surrounding spaces are cut off.
 */
function textList(value: unknown, label: string): string[] {
  if (
    !Array.isArray(value) ||
    value.length > 20 ||
    !value.every((item) => typeof item === "string" && item.trim() !== "" && item.length <= 40)
  ) {
    throw invalid(`${label} must be a list of names`);
  }
  return value.map((item: string) => item.trim());
}

/**
 * The changes a body asks for, each value checked; fields the body leaves out keep their value,
 * a field sent as null or as an empty text is refused. The bid limits are checked together, against
 * what is stored for the one the body leaves out.
 */
function settingChanges(db: AppContext["db"], body: Record<string, unknown>): SettingChange[] {
  // A field set to undefined counts as left out, but null counts as sent, so that the value helper
  // can refuse it.
  const has = (field: string) => field in body && body[field] !== undefined;
  const value = (field: string, label: string) => {
    const v = body[field];
    if (v === null || v === "") throw invalid(`${label} is required`);
    return v;
  };
  const changes: SettingChange[] = [];

  if (has("commission_rate")) {
    // Percentages are handled in hundredths: 12.5 percent is 1250 here, and fromCents turns it
    // back into 12.5 for display.
    const hundredths = percentValue(value("commission_rate", "Commission rate"), "Commission rate");
    changes.push({
      field: "commission_rate",
      key: "commission_percent",
      value: percentText(hundredths),
      shown: fromCents(hundredths),
    });
  }
  if (has("payout_delay_days")) {
    const days = wholeValue(value("payout_delay_days", "Payout delay"), "Payout delay", 365);
    changes.push({
      field: "payout_delay_days",
      key: "payout_delay_days",
      value: String(days),
      shown: days,
    });
  }
  // May give null, in which case the two limits are not compared below.
  const storedCents = (key: string) => toCents(getPlatformSetting(db, key) ?? "");
  const min = has("min_bid_amount")
    ? amountValue(value("min_bid_amount", "Minimum bid"), "Minimum bid")
    : storedCents("min_bid_amount");
  const max = has("max_bid_amount")
    ? amountValue(value("max_bid_amount", "Maximum bid"), "Maximum bid", { positive: true })
    : storedCents("max_bid_amount");
  // With a stored maximum of 500 and a body that only raises the minimum to 600, 50000 is less
  // than 60000 and the change is refused. Equal limits pass. Requests that touch neither limit
  // skip this test.
  if (
    (has("min_bid_amount") || has("max_bid_amount")) &&
    min !== null &&
    max !== null &&
    max < min
  ) {
    throw invalid("Maximum bid cannot be less than the minimum bid");
  }
  // The has test matters because min also holds the stored value when the body left the field out,
  // and that must not become a change.
  if (has("min_bid_amount") && min !== null)
    changes.push({
      field: "min_bid_amount",
      key: "min_bid_amount",
      value: centsToText(min),
      shown: fromCents(min),
    });
  if (has("max_bid_amount") && max !== null)
    changes.push({
      field: "max_bid_amount",
      key: "max_bid_amount",
      value: centsToText(max),
      shown: fromCents(max),
    });

  if (has("cancellation_fees")) {
    const fees = value("cancellation_fees", "Cancellation refunds");
    if (typeof fees !== "object" || Array.isArray(fees))
      throw invalid("Cancellation refunds must be a record of the four bands");
    const stored = storedCancellationFees(db);
    // Starts from the stored bands, since the record is saved as one JSON text: sending one band
    // must not lose the others. Names outside CANCELLATION_BANDS are never looked at.
    const next: Record<string, number> = { ...stored };
    for (const band of CANCELLATION_BANDS) {
      const given = (fees as Record<string, unknown>)[band];
      if (given === undefined) continue;
      if (given === null || given === "") throw invalid(`Refund ${band} is required`);
      next[band] = fromCents(percentValue(given, `Refund ${band}`));
    }
    changes.push({
      field: "cancellation_fees",
      key: "cancellation_fees",
      value: JSON.stringify(next),
      shown: next,
    });
  }
  for (const [field, label] of [
    ["supported_currencies", "Supported currencies"],
    ["supported_payment_methods", "Supported payment methods"],
  ] as const) {
    if (!has(field)) continue;
    const list = textList(value(field, label), label);
    changes.push({ field, key: field, value: JSON.stringify(list), shown: list });
  }
  for (const [field, label] of [
    ["wait_time_standard", "Standard waiting time"],
    ["wait_time_airport", "Airport waiting time"],
  ] as const) {
    if (!has(field)) continue;
    // The upper limit is one day, 1440 minutes.
    const minutes = wholeValue(value(field, label), label, 24 * 60);
    changes.push({ field, key: field, value: String(minutes), shown: minutes });
  }
  if (has("geofence_enabled")) {
    const flag = body.geofence_enabled;
    // Only a real boolean passes; the text "true" and null are both refused here.
    if (typeof flag !== "boolean") throw invalid("geofence_enabled must be true or false");
    changes.push({
      field: "geofence_enabled",
      key: "geofence_enabled",
      value: String(flag),
      shown: flag,
    });
  }
  return changes;
}

/** The platform settings: read, and changed after every value is checked; connected apps reload their configuration. */
export default function adminSettingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/v1/admin/settings", async () => readAdminSettings(db));

  app.patch("/api/v1/admin/settings", async (req) => {
    const admin = requireAdmin(req);
    // One bad field throws here, before the first write, so a request is never applied in part.
    const changes = settingChanges(db, readBody(req));
    // The second callback receives the diff the first one returned and gives null when nothing
    // changed, so there is no entry to describe.
    const diff = auditedChange(
      db,
      ctx.nowIso(),
      () => applySettingChanges(db, changes),
      (changed) =>
        Object.keys(changed).length > 0
          ? {
              adminId: admin.id,
              action: "settings.update",
              targetType: "settings",
              details: changed,
            }
          : null,
    );
    // Sent after the change is done, and carrying field names only: clients learn what changed,
    // not the new values.
    if (Object.keys(diff).length > 0)
      ctx.io.emit("settings:changed", { fields: Object.keys(diff) });
    return readAdminSettings(db);
  });
}
