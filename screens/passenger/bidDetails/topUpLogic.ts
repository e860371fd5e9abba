// What the top-up sheet offers and where each way of topping up leads.
import { CARD_NEEDS_APP } from "@/lib/utils/cardPayments";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { toAmount } from "@/lib/utils/money";

export type TopUpMethodId = "card" | "paypal" | "crypto";

export const TOP_UP_METHODS: readonly {
  id: TopUpMethodId;
  label: string;
  description: string;
  accent: string;
  icon: "credit-card" | "wallet";
}[] = [
  {
    id: "card",
    label: "Card · Apple Pay · Google Pay",
    description: "Instant via Stripe",
    accent: "#635BFF",
    icon: "credit-card",
  },
  {
    id: "paypal",
    label: "PayPal",
    description: "PayPal balance or linked card",
    accent: "#0070BA",
    icon: "wallet",
  },
  {
    id: "crypto",
    label: "Crypto · USDT / USDC",
    description: "TRC20 · ERC20 · BEP20 · SOL · TON",
    accent: "#F7931A",
    icon: "wallet",
  },
];

/** The methods in the order offered: where the card cannot be paid here, it says so and comes last. */
export function topUpMethods(cardNeedsApp: boolean): typeof TOP_UP_METHODS {
  if (!cardNeedsApp) return TOP_UP_METHODS;
  const card = TOP_UP_METHODS.find((method) => method.id === "card")!;
  return [
    ...TOP_UP_METHODS.filter((method) => method.id !== "card"),
    { ...card, description: CARD_NEEDS_APP.description },
  ];
}

/** What is missing to pay `needed`, never below 0. */
export function shortfall(needed: unknown, balance: unknown): number {
  return Math.max(0, toAmount(needed) - toAmount(balance));
}

export function twoDecimals(value: unknown): string {
  return toFixedHalfUp(toAmount(value), 2);
}

/** The offer a top-up was started from, which the deposit returns to. */
export interface TopUpOrigin {
  bookingId: string;
  bidId: string;
}

/** The passenger deposit screen with the method chosen and the missing amount filled in. */
export function depositRoute(
  method: TopUpMethodId,
  needed: unknown,
  balance: unknown,
  origin?: TopUpOrigin,
) {
  const amount = twoDecimals(shortfall(needed, balance));
  return {
    pathname: "/(passenger)/wallet/deposit",
    params:
      origin?.bookingId && origin.bidId
        ? { method, amount, bookingId: origin.bookingId, bidId: origin.bidId }
        : { method, amount },
  } as const;
}
