// The financial overview's rules: the kinds of transaction and how each is drawn, the filters, and
// the manual top-up's checks.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import type { AdminTransaction } from "@/lib/api/admin";
import { formatMoment } from "@/lib/utils/formatters";

import { parseCreditAmount } from "../userDetail/userDetailLogic";

export type TransactionIcon =
  | "arrow-down-outline"
  | "arrow-up-outline"
  | "card-outline"
  | "refresh-outline"
  | "paper-plane-outline"
  | "logo-usd";

interface KindRow {
  label: string;
  icon: TransactionIcon;
  color: string;
}

const KINDS: Readonly<Record<string, KindRow>> = {
  deposit: { label: "Deposit", icon: "arrow-down-outline", color: "#34C759" },
  withdrawal: { label: "Withdrawal", icon: "arrow-up-outline", color: "#FF9500" },
  payment: { label: "Payment", icon: "card-outline", color: "#64D2FF" },
  refund: { label: "Refund", icon: "refresh-outline", color: "#AF52DE" },
  payout: { label: "Payout", icon: "paper-plane-outline", color: "#FF9500" },
  commission: { label: "Commission", icon: "logo-usd", color: "#D4A855" },
};

/** How a transaction's kind is drawn; a kind outside the table is drawn as a payment. */
export function transactionKind(type: string | null | undefined): KindRow {
  return (type && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined) ?? KINDS.payment!;
}

/** The sign depends on the type alone: money coming to the user's side. */
export function transactionSign(type: string | null | undefined): "+" | "-" {
  return type === "deposit" || type === "refund" || type === "payout" ? "+" : "-";
}

const STATUS_COLORS: Readonly<Record<string, string>> = {
  pending: "#FF9500",
  completed: "#34C759",
  failed: "#FF453A",
};

export function transactionStatusColor(status: string | null | undefined): string {
  return (
    (status && Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined) ??
    STATUS_COLORS.completed!
  );
}

export const TRANSACTION_FILTERS = [
  { value: "all", label: "All" },
  { value: "deposits", label: "Deposits" },
  { value: "withdrawals", label: "Withdrawals" },
  { value: "payments", label: "Payments" },
  { value: "refunds", label: "Refunds" },
  { value: "payouts", label: "Payouts" },
  { value: "commissions", label: "Commission" },
] as const;
export type TransactionFilter = (typeof TRANSACTION_FILTERS)[number]["value"];

/** "#" and the number, or the id's first 8 characters when there is no number. */
export function transactionNumber(tx: Pick<AdminTransaction, "id" | "tx_number">): string {
  return tx.tx_number !== null && tx.tx_number !== undefined && tx.tx_number !== ""
    ? `#${tx.tx_number}`
    : String(tx.id).slice(0, 8);
}

/** "booking_leg_x" -> "Booking Leg_x": the first underscore a blank, each word capitalised. */
export function referenceLabel(referenceType: string): string {
  return referenceType
    .replace("_", " ")
    .replace(
      /(^|\s)(\S)/g,
      (_match, space: string, letter: string) => `${space}${letter.toUpperCase()}`,
    );
}

export function transactionTime(value: string | null | undefined): string {
  if (!value) return "";
  const date = parseISO(value);
  return isValid(date) ? formatMoment(date) : "";
}

export const TOP_UP_AMOUNTS = [50, 100, 250, 500] as const;

export type TopUpCheck =
  { ok: true; amount: number; description: string } | { ok: false; message: string };

/**
 * What "Add Funds" sends, or why it does not: a user and an amount are needed, the amount must be a
 * number above 0 (typed text after it is refused, as on the user's profile), and an empty
 * description becomes the default.
 */
export function checkTopUp(
  userId: string | null,
  amountText: string,
  description: string,
): TopUpCheck {
  if (!userId || amountText === "")
    return { ok: false, message: "Please select a user and enter an amount" };
  const amount = parseCreditAmount(amountText);
  if (amount === null) return { ok: false, message: "Please enter a valid amount" };
  return {
    ok: true,
    amount,
    description: description === "" ? "Admin Manual Top-Up" : description,
  };
}
