// The wallets and withdrawals screens' rules: sums, method marks and the one-line destination.
import type { AdminWallet, AdminWithdrawal } from "@/lib/api/admin";

import { amountOf } from "../adminFormat";

export const WITHDRAWAL_TABS = ["pending", "approved", "rejected"] as const;
export type WithdrawalTab = (typeof WITHDRAWAL_TABS)[number];

/** The US-dollar balances of the listed wallets added up; a missing balance counts as 0. */
export function getTotalBalance(wallets: readonly AdminWallet[]): number {
  return wallets.reduce((sum, wallet) => sum + amountOf(wallet.usd_balance), 0);
}

export function methodMark(method: string | null | undefined): string {
  switch (method) {
    case "crypto":
      return "₿";
    case "bank":
      return "🏦";
    case "paypal":
      return "P";
    default:
      return "💰";
  }
}

const text = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** Where the money goes, on one line: the address's first 20 characters, the bank and account, or the e-mail. */
export function destinationLine(
  withdrawal: Pick<AdminWithdrawal, "method" | "destination">,
): string {
  const destination = withdrawal.destination ?? {};
  switch (withdrawal.method) {
    case "crypto":
      return `Address: ${text(destination.address).slice(0, 20)}...`;
    case "bank":
      return `${text(destination.bankName)} - ${text(destination.accountNumber)}`;
    case "paypal":
      return `Email: ${text(destination.email)}`;
    default:
      return "";
  }
}

/** "Approve 25 USD withdrawal for Ann?", everything as received. */
export function approvalQuestion(
  withdrawal: Pick<AdminWithdrawal, "amount" | "currency" | "user_name">,
): string {
  return `Approve ${withdrawal.amount ?? ""} ${withdrawal.currency ?? ""} withdrawal for ${withdrawal.user_name ?? ""}?`;
}
