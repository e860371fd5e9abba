// The platform's business settings as the admin console edits them: read as one record, changed
// field by field after every value is checked, so a bad form never stores a zero commission or bid limit.
import type { Db } from "../db/db.ts";
import { jsonList, jsonObject } from "../db/json.ts";
import { centsToText } from "./money.ts";
import { getPlatformSetting } from "./platform.ts";

export const CANCELLATION_BANDS = [
  "hours_24_plus",
  "hours_12_24",
  "hours_6_12",
  "hours_less_6",
] as const;
export type Band = (typeof CANCELLATION_BANDS)[number];

const DEFAULT_CANCELLATION_FEES: Record<Band, number> = {
  hours_24_plus: 100,
  hours_12_24: 50,
  hours_6_12: 25,
  hours_less_6: 0,
};

export const percentText = (hundredths: number) => centsToText(hundredths).replace(/\.?0+$/, "");

function storedNumber(db: Db, key: string): number | undefined {
  const value = getPlatformSetting(db, key);
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export function storedCancellationFees(db: Db): Record<Band, number> {
  const stored = jsonObject(getPlatformSetting(db, "cancellation_fees") ?? null);
  const fees = { ...DEFAULT_CANCELLATION_FEES };
  for (const band of CANCELLATION_BANDS)
    if (typeof stored[band] === "number") fees[band] = stored[band] as number;
  return fees;
}

/** The settings record of the admin console. */
export function readAdminSettings(db: Db): Record<string, unknown> {
  const record: Record<string, unknown> = {
    commission_rate: storedNumber(db, "commission_percent"),
    payout_delay_days: storedNumber(db, "payout_delay_days"),
    min_bid_amount: storedNumber(db, "min_bid_amount"),
    max_bid_amount: storedNumber(db, "max_bid_amount"),
    cancellation_fees: storedCancellationFees(db),
    supported_currencies: jsonList(getPlatformSetting(db, "supported_currencies") ?? null),
    supported_payment_methods: jsonList(
      getPlatformSetting(db, "supported_payment_methods") ?? null,
    ),
    wait_time_standard: storedNumber(db, "wait_time_standard"),
    wait_time_airport: storedNumber(db, "wait_time_airport"),
    geofence_enabled: getPlatformSetting(db, "geofence_enabled") === "true",
  };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/** One stored setting: its key in the settings table and its new stored text. */
export interface SettingChange {
  field: string;
  key: string;
  value: string;
  shown: unknown;
}

/** Writes the changes (inside the caller's transaction) and answers what each was before. */
export function applySettingChanges(
  db: Db,
  changes: SettingChange[],
): Record<string, { from: unknown; to: unknown }> {
  const before = readAdminSettings(db);
  const diff: Record<string, { from: unknown; to: unknown }> = {};
  for (const change of changes) {
    // Compared by meaning: "10" stored and 10.00 sent are the same bid limit.
    if (JSON.stringify(before[change.field]) === JSON.stringify(change.shown)) continue;
    db.run(
      "INSERT INTO platform_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      [change.key, change.value],
    );
    diff[change.field] = { from: before[change.field] ?? null, to: change.shown };
  }
  return diff;
}
