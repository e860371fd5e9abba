// The rules of the payout addresses: how a saved address is named and shown, and what adding one sends.
import type { NewPayoutAddress, PayoutAddress } from "@/lib/api/wallet";

export const PAYOUT_CURRENCIES = ["USDT", "USDC"] as const;
export const PAYOUT_NETWORKS = ["TRC20", "ERC20", "BEP20", "SOL", "TON", "POLYGON"] as const;
export type PayoutCurrency = (typeof PAYOUT_CURRENCIES)[number];
export type PayoutNetwork = (typeof PAYOUT_NETWORKS)[number];
export type PayoutMethod = "crypto" | "paypal";

const HOUR_MS = 60 * 60 * 1000;

/** "Usable in 24h" for the hours left, rounded up; nothing once the time has passed (or cannot be read). */
export function fmtRemaining(usableAt: string, nowMs: number = Date.now()): string {
  const left = Date.parse(usableAt) - nowMs;
  if (!Number.isFinite(left) || left <= 0) return "";
  return `Usable in ${Math.ceil(left / HOUR_MS)}h`;
}

/** The label, else "PayPal" for anything not crypto, else the coin on its network ("USDT on TRC20"). */
export function addressTitle(
  address: Pick<PayoutAddress, "label" | "method" | "currency" | "network">,
): string {
  if (address.label) return address.label;
  if (address.method !== "crypto") return "PayPal";
  return `${address.currency ?? ""} on ${address.network ?? ""}`;
}

export interface AddressDraft {
  method: PayoutMethod;
  currency: PayoutCurrency;
  network: PayoutNetwork;
  address: string;
  label: string;
}

/** The body of the add call: trimmed texts, a blank label left out, coin and network for crypto only. */
export function newAddressBody(draft: AddressDraft): NewPayoutAddress {
  const address = draft.address.trim();
  const label = draft.label.trim();
  const body: NewPayoutAddress =
    draft.method === "crypto"
      ? { method: "crypto", network: draft.network, currency: draft.currency, address }
      : { method: "paypal", address };
  return label ? { ...body, label } : body;
}
