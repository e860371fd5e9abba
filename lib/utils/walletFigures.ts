// A wallet's balance record read as numbers, as every screen that shows or checks a balance reads it.
import type { CurrencyAmounts, WalletBalance } from "@/lib/api/wallet";
import { addAmounts, toAmount } from "@/lib/utils/money";

export interface Amounts {
  usd: number;
  usdt: number;
  usdc: number;
}

function amountsOf(record: CurrencyAmounts | null | undefined, what: string): Amounts {
  return {
    usd: toAmount(record?.usd, `${what} usd`),
    usdt: toAmount(record?.usdt, `${what} usdt`),
    usdc: toAmount(record?.usdc, `${what} usdc`),
  };
}

export interface WalletFigures {
  available: Amounts;
  pending: Amounts;
}

/** The balance record read as numbers; absent amounts, or no record at all, count as 0. */
export function walletFigures(balance: WalletBalance | null | undefined): WalletFigures {
  return {
    available: amountsOf(balance, "balance"),
    pending: amountsOf(balance?.pending, "pending balance"),
  };
}

/** The three currencies summed, the stablecoins counted one to one with the dollar. */
export function totalOf(amounts: Amounts): number {
  return addAmounts(amounts.usd, amounts.usdt, amounts.usdc);
}
