// The payout screens' rules: status colours, the destination listing, block-explorer links and dates.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import { DAY_PATTERN, formatMoment } from "@/lib/utils/formatters";

import { ADMIN_COLORS } from "../adminFormat";

export const PAYOUT_FILTERS = ["pending", "approved", "rejected", "all"] as const;
export type PayoutFilter = (typeof PAYOUT_FILTERS)[number];

/** The list colours the status word: approved green, rejected red, every other status orange. */
export function payoutListColor(status: string): string {
  if (status === "approved") return ADMIN_COLORS.green;
  if (status === "rejected") return ADMIN_COLORS.red;
  return ADMIN_COLORS.orange;
}

/** The details badge: pending orange, approved blue, completed green, anything else red. */
export function payoutBadge(status: string): { color: string; background: string } {
  switch (status) {
    case "pending":
      return { color: "#FF9F0A", background: "rgba(255,159,10,0.2)" };
    case "approved":
      return { color: "#0A84FF", background: "rgba(0,122,255,0.2)" };
    case "completed":
      return { color: "#34C759", background: "rgba(52,199,89,0.2)" };
    default:
      return { color: "#FF453A", background: "rgba(255,69,58,0.2)" };
  }
}

/** "MMM D, YYYY h:mm A" ("Mar 4, 2031 9:05 PM"); empty when the text is no date. */
export function payoutTime(value: string | null | undefined): string {
  if (!value) return "";
  const date = parseISO(value);
  return isValid(date) ? formatMoment(date) : "";
}

export function payoutDay(value: string | null | undefined): string {
  if (!value) return "";
  const date = parseISO(value);
  return isValid(date) ? formatMoment(date, DAY_PATTERN) : "";
}

/**
 * The destination as lines of "key: value": its two-space JSON without braces and quotes, so every
 * line but the last ends with a comma and every line but the first starts with two blanks.
 */
export function destinationListing(
  destination: Record<string, unknown> | null | undefined,
): string | null {
  if (!destination) return null;
  return JSON.stringify(destination, null, 2).replace(/[{}"]/g, "").trim();
}

/** Hosts of the public block explorers, with the path form each puts before a transaction hash. */
const EXPLORERS: Readonly<Record<string, string>> = {
  TRC20: "https://tronscan.org/#/transaction/",
  ERC20: "https://etherscan.io/tx/",
  BEP20: "https://bscscan.com/tx/",
  SOL: "https://solscan.io/tx/",
  TON: "https://tonviewer.com/tx/",
  POLYGON: "https://polygonscan.com/tx/",
};

/**
 * The explorer page of a settlement's transaction, or null for an unknown network or a missing hash.
 * The hash is one path segment: a stored "../" or "?" cannot lead the link elsewhere.
 */
export function explorerUrl(
  network: string | null | undefined,
  hash: string | null | undefined,
): string | null {
  if (!network || !hash) return null;
  const base = EXPLORERS[network.toUpperCase()];
  return base ? `${base}${encodeURIComponent(hash)}` : null;
}

/** "crypto · usdt" with every word capitalised ("Crypto · Usdt"). */
export function methodLine(
  method: string | null | undefined,
  currency: string | null | undefined,
): string {
  return `${method || "unknown"} · ${currency ?? ""}`
    .replace(/\b\p{L}/gu, (letter) => letter.toUpperCase())
    .trimEnd();
}
