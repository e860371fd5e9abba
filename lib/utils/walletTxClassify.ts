// Whether a wallet ledger entry adds money (a credit) or takes it away (a debit), by its type.
// Every amount on the wallet screens takes its sign and colour from here, so one entry reads the
// same everywhere. Types are compared exactly as the backend sends them.

export const CREDIT_TX_TYPES = [
  "deposit",
  "escrow_release",
  "refund",
  "tip_received",
  "discount_refund",
  "adjustment_credit",
  "payout_received",
] as const;

export const DEBIT_TX_TYPES = [
  "withdrawal",
  "escrow_hold",
  "fee",
  "tip_sent",
  "cancellation_penalty",
  "adjustment_debit",
] as const;

export type WalletTxType = (typeof CREDIT_TX_TYPES)[number] | (typeof DEBIT_TX_TYPES)[number];

const credits: ReadonlySet<string> = new Set(CREDIT_TX_TYPES);
const debits: ReadonlySet<string> = new Set(DEBIT_TX_TYPES);
// Unlisted types already reported this run: each is reported once, however often it is drawn.
const reportedUnknown = new Set<string>();

/** True for a credit; an empty, absent or unlisted type is a debit. */
export function isCreditTx(type: string | null | undefined): boolean {
  if (!type) return false;
  if (credits.has(type)) return true;
  if (debits.has(type)) return false;
  if (!reportedUnknown.has(type)) {
    reportedUnknown.add(type);
    console.warn(`[walletTxClassify] unknown type "${type}" — defaulting to DEBIT`);
  }
  return false;
}

/** The formatted amount with the entry's sign in front; the text itself is left as it is. */
export function signedAmountStr(
  type: string | null | undefined,
  _unused: unknown,
  formatted: string,
): string {
  return `${isCreditTx(type) ? "+" : "-"}${formatted}`;
}
