// The platform settings form: filling it from the backend's record and building the record it sends.
import type { AdminPlatformSettings, CancellationFees } from "@/lib/api/adminPlatform";

import { amountText, readAll, type NumberRule } from "../platform/numberText";

export type SettingKey =
  | "commission_rate"
  | "payout_delay_days"
  | "min_bid_amount"
  | "max_bid_amount"
  | "hours_24_plus"
  | "hours_12_24"
  | "hours_6_12"
  | "hours_less_6";

/**
 * Values stay as text while they are being edited; buildSettingsBody is where they become numbers.
 */
export type SettingsForm = Record<SettingKey, string>;

/**
 * The const assertion keeps the literal names, so Band is derived from this list and
 * formFromRecord loops over the same one.
 */
export const BANDS = ["hours_24_plus", "hours_12_24", "hours_6_12", "hours_less_6"] as const;
type Band = (typeof BANDS)[number];

interface FieldSpec {
  label: string;
  /** Shown when the loaded record has no value. */
  fallback: string;
  rule: NumberRule;
  prefix?: string;
  suffix?: string;
  note?: string;
}

/**
 * The label also goes to readAll, so it appears in the error messages: changing one here changes
 * what the user reads on a refusal. The Record type makes the compiler demand an entry for each
 * SettingKey.
 */
export const SETTING_FIELDS: Record<SettingKey, FieldSpec> = {
  commission_rate: {
    label: "Commission Rate",
    fallback: "15",
    rule: { percent: true },
    suffix: "%",
    note: "Percentage taken from each completed ride",
  },
  payout_delay_days: {
    label: "Payout Delay",
    fallback: "7",
    rule: { whole: true },
    suffix: "days",
    note: "Days before driver can withdraw earnings",
  },
  min_bid_amount: {
    label: "Minimum Bid",
    fallback: "10",
    rule: {},
    prefix: "$",
    note: "Minimum amount a driver can bid",
  },
  max_bid_amount: {
    label: "Maximum Bid",
    fallback: "1000",
    rule: { positive: true },
    prefix: "$",
    note: "Maximum amount a driver can bid",
  },
  hours_24_plus: {
    label: "24+ hours before pickup",
    fallback: "100",
    rule: { percent: true },
    suffix: "% refund",
  },
  hours_12_24: {
    label: "12-24 hours before pickup",
    fallback: "50",
    rule: { percent: true },
    suffix: "% refund",
  },
  hours_6_12: {
    label: "6-12 hours before pickup",
    fallback: "25",
    rule: { percent: true },
    suffix: "% refund",
  },
  hours_less_6: {
    label: "Less than 6 hours",
    fallback: "0",
    rule: { percent: true },
    suffix: "% refund",
  },
};

export const EMPTY_FORM: SettingsForm = {
  commission_rate: "",
  payout_delay_days: "",
  min_bid_amount: "",
  max_bid_amount: "",
  hours_24_plus: "",
  hours_12_24: "",
  hours_6_12: "",
  hours_less_6: "",
};

/**
 * Must agree with the four band fallbacks in SETTING_FIELDS, because formFromRecord uses one set
 * or the other depending on what is missing.
 */
const DEFAULT_FEES: Record<Band, number> = {
  hours_24_plus: 100,
  hours_12_24: 50,
  hours_6_12: 25,
  hours_less_6: 0,
};

/**
 * Tests for an empty text rather than a falsy value, so a loaded 0 becomes "0" and is kept instead
 * of being replaced by the fallback.
 */
function filled(value: unknown, fallback: string): string {
  const text = amountText(value);
  return text === "" ? fallback : text;
}

/** The form's texts for a loaded record: each value as text, its fallback when absent (0 stays 0). */
export function formFromRecord(record: AdminPlatformSettings): SettingsForm {
  // These defaults apply only when the whole block is null or undefined. A block that lacks a
  // single band gets that band's fallback in the loop below.
  const fees: CancellationFees = record.cancellation_fees ?? DEFAULT_FEES;
  // Copied because the loops assign into it; writing to EMPTY_FORM itself would leak one record's
  // values into later uses of the constant.
  const form = { ...EMPTY_FORM };
  for (const key of [
    "commission_rate",
    "payout_delay_days",
    "min_bid_amount",
    "max_bid_amount",
  ] as const) {
    form[key] = filled(record[key], SETTING_FIELDS[key].fallback);
  }
  for (const band of BANDS) form[band] = filled(fees[band], SETTING_FIELDS[band].fallback);
  return form;
}

export const CURRENCIES_FALLBACK = "USD, EUR, AED";
export const METHODS_FALLBACK = "Wallet, Cards, Crypto";

export function listLine(list: string[] | null | undefined, fallback: string): string {
  return Array.isArray(list) && list.length > 0 ? list.join(", ") : fallback;
}

export type SettingsBody =
  | { ok: true; body: Record<string, unknown> }
  | { ok: false; error: string; errors: Partial<Record<SettingKey, string>> };

/**
 * The record to save: every field checked (a bad one is named, nothing is sent), the lists and
 * waiting times of the loaded record passed back unchanged, left out when it has none.
 */
export function buildSettingsBody(
  form: SettingsForm,
  geofence: boolean,
  loaded: AdminPlatformSettings,
): SettingsBody {
  // The cast covers an object that is still empty; the loop makes it true by adding an entry for
  // each key of SETTING_FIELDS before readAll sees it.
  const fields = {} as Record<SettingKey, { text: string; label: string; rule: NumberRule }>;
  for (const key of Object.keys(SETTING_FIELDS) as SettingKey[]) {
    fields[key] = {
      text: form[key],
      label: SETTING_FIELDS[key].label,
      rule: SETTING_FIELDS[key].rule,
    };
  }
  const read = readAll(fields);
  // The failure from readAll already has the shape of SettingsBody, so it is returned as it is.
  if (!read.ok) return read;
  const v = read.values;
  // Has to follow readAll, since it compares numbers and not texts. Equal bids pass; a maximum of
  // 5 against a minimum of 10 is refused, with the error placed on the maximum alone.
  if (v.max_bid_amount < v.min_bid_amount) {
    const error = "Maximum Bid cannot be less than the Minimum Bid";
    return { ok: false, error, errors: { max_bid_amount: error } };
  }
  const body: Record<string, unknown> = {
    commission_rate: v.commission_rate,
    payout_delay_days: v.payout_delay_days,
    min_bid_amount: v.min_bid_amount,
    max_bid_amount: v.max_bid_amount,
    cancellation_fees: {
      hours_24_plus: v.hours_24_plus,
      hours_12_24: v.hours_12_24,
      hours_6_12: v.hours_6_12,
      hours_less_6: v.hours_less_6,
    },
  };
  for (const key of [
    "supported_currencies",
    "supported_payment_methods",
    "wait_time_standard",
    "wait_time_airport",
  ] as const) {
    // Compares with undefined and null instead of testing truthiness, so a waiting time of 0 or an
    // empty list is still passed back.
    if (loaded[key] !== undefined && loaded[key] !== null) body[key] = loaded[key];
  }
  // Taken from the argument and not from the loaded record, so a switch changed on the form wins
  // over the stored value.
  body.geofence_enabled = geofence;
  return { ok: true, body };
}
