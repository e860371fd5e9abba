// How the wallet screens read balances and draw ledger entries; the same rules for both roles.
import type { WalletTransaction } from "@/lib/api/wallet";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { capitalize, DAY_PATTERN, formatMoment, titleWords } from "@/lib/utils/formatters";
import { formatCurrency, formatUsd, toAmount } from "@/lib/utils/money";
import { isCreditTx } from "@/lib/utils/walletTxClassify";

/** A colour of the theme palette, by role rather than by value. */
export type Tone = "success" | "warning" | "error" | "tertiary";

export type TxIconName =
  | "arrow-bottom-left"
  | "arrow-top-right"
  | "clock-outline"
  | "check-circle-outline"
  | "wallet-outline";

/** "escrow_release" reads "Escrow Release"; only the first underscore becomes a space. */
export function txTitle(type: string | null | undefined): string {
  return titleWords(type);
}

export { capitalize };

/** The row icon and its colour, by type. */
export function txIcon(type: string | null | undefined): { name: TxIconName; tone: Tone } {
  switch (type) {
    case "deposit":
      return { name: "arrow-bottom-left", tone: "success" };
    case "withdrawal":
      return { name: "arrow-top-right", tone: "error" };
    case "escrow_hold":
      return { name: "clock-outline", tone: "warning" };
    case "escrow_release":
      return { name: "check-circle-outline", tone: "success" };
    default:
      return { name: "wallet-outline", tone: "tertiary" };
  }
}

export function statusTone(status: string | null | undefined): Tone {
  switch (status) {
    case "completed":
      return "success";
    case "pending":
      return "warning";
    case "failed":
    case "cancelled":
      return "error";
    default:
      return "tertiary";
  }
}

/** The signed amount of an entry ("+$12.50", "-25.000000 USDT") and its colour; the stored sign is ignored. */
export function txAmount(tx: Pick<WalletTransaction, "id" | "type" | "amount" | "currency">): {
  text: string;
  tone: Tone;
} {
  const credit = isCreditTx(tx.type);
  const text = formatCurrency(tx.amount, String(tx.currency ?? ""), `transaction ${tx.id} amount`);
  return { text: `${credit ? "+" : "-"}${text}`, tone: credit ? "success" : "error" };
}

/** The creation date alone, in the phone's locale; an unreadable time shows nothing. */
export function localeDate(iso: string | null | undefined): string {
  return formatMoment(iso, DAY_PATTERN);
}

export function localeDateTime(iso: string | null | undefined): string {
  return formatMoment(iso);
}

/** Two decimals, without a currency mark. */
export function twoDecimals(value: number): string {
  return toFixedHalfUp(value, 2);
}

const PENDING_LINES = 8;

/** The loaded entries still pending, in list order ("PENDING" counts too). */
export function pendingTransactions(list: readonly WalletTransaction[]): WalletTransaction[] {
  return list.filter((tx) => String(tx.status ?? "").toLowerCase() === "pending");
}

/**
 * The alert that explains the passenger's pending total: a general text when none of the loaded
 * entries is pending, else the first eight pending entries. Only deposits and refunds count as
 * incoming here, and every amount reads in dollars, whatever its currency.
 */
export function pendingDetail(
  pendingTotal: number,
  pending: readonly WalletTransaction[],
): { title: string; message: string } {
  const total = formatUsd(pendingTotal);
  if (pending.length === 0) {
    return {
      title: "Pending balance",
      message: `${total} is held but not yet spendable. This is usually from a crypto deposit awaiting blockchain confirmation, a withdrawal request awaiting admin approval, or an admin adjustment in progress. Pull-to-refresh to check for updates.`,
    };
  }
  const lines = pending.slice(0, PENDING_LINES).map((tx) => {
    const magnitude = Math.abs(toAmount(tx.amount, `transaction ${tx.id} amount`));
    const incoming = tx.type === "deposit" || tx.type === "refund";
    const amount = incoming ? formatUsd(magnitude, { plus: true }) : formatUsd(-magnitude);
    return `${amount} · ${String(tx.type ?? "").replace("_", " ")} · ${localeDate(tx.created_at)}`;
  });
  const more =
    pending.length > PENDING_LINES ? `\n\n…and ${pending.length - PENDING_LINES} more` : "";
  return {
    title: `Pending: ${total}`,
    message: `${pending.length} pending transaction(s):\n\n${lines.join("\n")}${more}`,
  };
}

/** "#" and the ledger number, else the first 8 characters of the id; the copy holds the number or the whole id. */
export function txNumber(tx: Pick<WalletTransaction, "id" | "tx_number">): {
  shown: string;
  copied: string;
} {
  const number = tx.tx_number;
  if (number !== undefined && number !== null && String(number) !== "") {
    return { shown: `#${number}`, copied: String(number) };
  }
  return { shown: String(tx.id).slice(0, 8), copied: String(tx.id) };
}

/** The booking a ledger entry belongs to, when it names one. */
export function bookingLink(
  tx: Pick<WalletTransaction, "reference_type" | "reference_id">,
): string | null {
  return tx.reference_type === "booking" && tx.reference_id ? String(tx.reference_id) : null;
}
