// The rules of the deposit screens: the coins and networks, the amount's reading and limits, the
// passenger's methods and the texts that follow the choice.
import { formatUsd } from "@/lib/utils/money";
import type { ValidationResult } from "@/lib/utils/validation";

import { readAmount } from "../amount/amountFormLogic";

const PASSENGER_WALLET = "/(passenger)/wallet";

/**
 * Where the passenger's deposit screen leads: back to the offer it was opened from (told, once the
 * deposit is in, that the wallet was topped up), else to the wallet.
 */
export function depositExits(bookingId: string, bidId: string) {
  if (!bookingId || !bidId) return { done: PASSENGER_WALLET, back: PASSENGER_WALLET } as const;
  const offer = { pathname: "/(passenger)/bid-details", params: { bookingId, bidId } } as const;
  return { done: { ...offer, params: { ...offer.params, toppedUp: "1" } }, back: offer } as const;
}

export interface CryptoNetworkRow {
  id:
    | "USDT.TRC20"
    | "USDT.ERC20"
    | "USDT.BEP20"
    | "USDT.MATIC"
    | "USDC.ERC20"
    | "USDC.BEP20"
    | "USDC.MATIC";
  label: string;
  currency: "USDT" | "USDC";
  network: string;
  /** Whole US dollars. */
  minDeposit: number;
}

/** The pickers list these in this order; the first is the default. */
export const CRYPTO_DEPOSIT_NETWORKS: readonly CryptoNetworkRow[] = [
  { id: "USDT.TRC20", label: "USDT (TRC20)", currency: "USDT", network: "TRC20", minDeposit: 10 },
  { id: "USDT.ERC20", label: "USDT (ERC20)", currency: "USDT", network: "ERC20", minDeposit: 30 },
  { id: "USDT.BEP20", label: "USDT (BEP20)", currency: "USDT", network: "BEP20", minDeposit: 5 },
  { id: "USDT.MATIC", label: "USDT (Polygon)", currency: "USDT", network: "MATIC", minDeposit: 5 },
  { id: "USDC.ERC20", label: "USDC (ERC20)", currency: "USDC", network: "ERC20", minDeposit: 30 },
  { id: "USDC.BEP20", label: "USDC (BEP20)", currency: "USDC", network: "BEP20", minDeposit: 5 },
  { id: "USDC.MATIC", label: "USDC (Polygon)", currency: "USDC", network: "MATIC", minDeposit: 5 },
];

export const DEFAULT_NETWORK = CRYPTO_DEPOSIT_NETWORKS[0]!;

export function networkRow(id: string): CryptoNetworkRow {
  return CRYPTO_DEPOSIT_NETWORKS.find((row) => row.id === id) ?? DEFAULT_NETWORK;
}

/** The rows of one coin, and the first of them (what pressing the coin's chip selects). */
export function rowsOf(currency: CryptoNetworkRow["currency"]): CryptoNetworkRow[] {
  return CRYPTO_DEPOSIT_NETWORKS.filter((row) => row.currency === currency);
}

export const MAX_DEPOSIT = 1_000_000;

export function depositAmountRule(text: string, minimum: number): ValidationResult {
  const amount = readAmount(text);
  if (amount === null) return { isValid: false, error: "Amount must be a valid number" };
  if (amount < minimum)
    return {
      isValid: false,
      error: `Amount must be at least ${formatUsd(minimum, { decimals: "cents-if-any" })}`,
    };
  if (amount > MAX_DEPOSIT) return { isValid: false, error: `Amount cannot exceed ${MAX_DEPOSIT}` };
  return { isValid: true };
}

/**
 * The button stays enabled for empty, unreadable, zero and negative amounts (a press then shows the
 * rule's text); only a positive amount under the minimum disables it, with the warning line.
 */
export function isBelowMinimum(text: string, minimum: number): boolean {
  const amount = readAmount(text);
  return amount !== null && amount > 0 && amount < minimum;
}

export function minimumHint(row: CryptoNetworkRow): string {
  return `Minimum: ${formatUsd(row.minDeposit, { decimals: "cents-if-any" })} on ${row.network} (covers network fees)`;
}

export function belowMinimumWarning(minimum: number, where: string): string {
  return `Below the ${formatUsd(minimum, { decimals: "cents-if-any" })} minimum for ${where}.`;
}

/** What the invoice tells the payer to send: the amount the request carried, never the text as typed. */
export function sentAmountText(amount: number): string {
  return String(amount);
}

/** The balance watch's test: a rise of more than a tenth of a cent over the snapshot is the credit. */
export function isCredited(snapshot: number | null, fresh: number | null): boolean {
  return typeof snapshot === "number" && typeof fresh === "number" && fresh > snapshot + 0.001;
}

export const BALANCE_WATCH_MS = 15_000;

// The passenger's methods.

export type DepositMethod = "card" | "paypal" | "crypto";

export interface DepositMethodRow {
  id: DepositMethod;
  label: string;
  icon: "credit-card-outline" | "wallet-outline" | "circle-multiple-outline";
  color: string;
  button: string;
  info: string;
}

export const DEPOSIT_METHODS: readonly DepositMethodRow[] = [
  {
    id: "card",
    label: "Card / Apple / Google Pay",
    icon: "credit-card-outline",
    color: "#60a5fa",
    button: "Pay with Card",
    info: "Instant deposit using your credit/debit card. Securely processed via Stripe.",
  },
  {
    id: "paypal",
    label: "PayPal",
    icon: "wallet-outline",
    color: "#0070BA",
    button: "Pay with PayPal",
    info: "You'll be redirected to PayPal to approve the payment. Funds land instantly after capture.",
  },
  {
    id: "crypto",
    label: "Crypto Deposit",
    icon: "circle-multiple-outline",
    color: "#f59e0b",
    button: "Generate Deposit Address",
    info: "You'll receive a unique deposit address and QR code. Funds are credited after network confirmations.",
  },
];

export function methodRow(id: DepositMethod): DepositMethodRow {
  return DEPOSIT_METHODS.find((row) => row.id === id)!;
}

/** The methods in the order offered: where the card cannot be paid here, it says so and comes last. */
export function depositMethods(cardNeedsApp: boolean): readonly DepositMethodRow[] {
  if (!cardNeedsApp) return DEPOSIT_METHODS;
  const card = methodRow("card");
  return [
    ...DEPOSIT_METHODS.filter((row) => row.id !== "card"),
    { ...card, label: `${card.label} (phone app)` },
  ];
}

/** The method a link asks for; anything else (or nothing) is crypto. */
export function initialMethod(param: string | undefined): DepositMethod {
  return param === "card" || param === "paypal" ? param : "crypto";
}

/** Card and PayPal take a dollar; crypto its network's minimum. */
export function minimumFor(method: DepositMethod, row: CryptoNetworkRow): number {
  return method === "crypto" ? row.minDeposit : 1;
}

export function passengerHint(method: DepositMethod, row: CryptoNetworkRow): string {
  return method === "crypto" ? minimumHint(row) : "Minimum: $1";
}

export function passengerWarning(method: DepositMethod, row: CryptoNetworkRow): string {
  return belowMinimumWarning(
    minimumFor(method, row),
    method === "crypto" ? row.network : "this method",
  );
}

export const CARD_SHEET_MISSING =
  "Card payments need an updated app — please reinstall the latest build from the link your admin shared.";
export const CARD_INCOMPLETE = "Server returned an incomplete Stripe response";
export const MERCHANT_IDENTIFIER = "cxbmyifo.jcv.mxiolkw";
export const MERCHANT_NAME = "Movanta";
/** After a card or PayPal payment, the wallet follows this much later; after a crypto credit, the longer pause. */
export const PAID_NAVIGATION_MS = 600;
export const CREDIT_NAVIGATION_MS = 800;
