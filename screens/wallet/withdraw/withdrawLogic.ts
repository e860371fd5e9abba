// The rules of both roles' withdrawal screens: currencies, what is available, which saved addresses
// can take a currency, the amount's and the typed destination's checks and what the request sends.
import type {
  PayoutAddress,
  WalletBalance,
  WalletCurrency,
  WithdrawalDestination,
} from "@/lib/api/wallet";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { toAmount } from "@/lib/utils/money";
import {
  validateAmount,
  validateCryptoAddress,
  validateEmail,
  validateRequired,
  type ValidationConfig,
  type ValidationResult,
} from "@/lib/utils/validation";

export interface WithdrawCurrency {
  id: WalletCurrency;
  label: string;
  symbol: string;
  decimals: number;
}

/** In this order; the first is the default. */
export const WITHDRAW_CURRENCIES: readonly WithdrawCurrency[] = [
  { id: "USD", label: "USD", symbol: "$", decimals: 2 },
  { id: "USDT", label: "USDT", symbol: "", decimals: 6 },
  { id: "USDC", label: "USDC", symbol: "", decimals: 6 },
];

export function currencyRow(id: WalletCurrency): WithdrawCurrency {
  return WITHDRAW_CURRENCIES.find((row) => row.id === id)!;
}

/** The spendable amount of the currency; pending money does not count, and no balance is 0. */
export function availableOf(
  balance: WalletBalance | null | undefined,
  currency: WalletCurrency,
): number {
  if (!balance) return 0;
  const key = currency.toLowerCase() as "usd" | "usdt" | "usdc";
  return toAmount(balance[key]) || 0;
}

/** "$12.50 USD", "3.000000 USDT". */
export function balanceText(amount: number, currency: WithdrawCurrency): string {
  return `${currency.symbol}${toFixedHalfUp(amount, currency.decimals)} ${currency.id}`;
}

/** PayPal and bank addresses take dollars only; a crypto address its own coin, whatever its case. */
export function supportsCurrency(
  address: Pick<PayoutAddress, "method" | "currency">,
  currency: WalletCurrency,
): boolean {
  if (address.method === "paypal" || address.method === "bank") return currency === "USD";
  return typeof address.currency === "string" && address.currency.toUpperCase() === currency;
}

export function addressesFor(addresses: readonly PayoutAddress[], currency: WalletCurrency) {
  const takes = addresses.filter((address) => supportsCurrency(address, currency));
  return {
    usable: takes.filter((address) => address.is_usable),
    coolingOff: takes.filter((address) => !address.is_usable),
  };
}

/** More than 1, and at most what is available. */
/** Money moves in whole cents: a third decimal is named as the fault rather than rounded away. */
const MORE_THAN_CENTS = /^\s*[+-]?\d*\.\d{3,}/;

export function withdrawAmountRule(text: string, available: number): ValidationResult {
  const checked = validateAmount(text, 1, available, "Amount");
  if (MORE_THAN_CENTS.test(text) && checked.error !== "Amount must be a valid number") {
    return { isValid: false, error: "Amount can have at most two decimals" };
  }
  return checked;
}

// The passenger's typed destinations.

export type WithdrawMethod = "crypto" | "bank" | "paypal";
export type WithdrawNetwork = "TRC20" | "ERC20" | "BEP20";

export const WITHDRAW_METHODS: readonly {
  id: WithdrawMethod;
  label: string;
  icon: "circle-multiple-outline" | "bank-outline" | "email-outline";
  color: string;
}[] = [
  { id: "crypto", label: "Crypto Wallet", icon: "circle-multiple-outline", color: "#f59e0b" },
  { id: "bank", label: "Bank Transfer", icon: "bank-outline", color: "#3b82f6" },
  { id: "paypal", label: "PayPal", icon: "email-outline", color: "#2563eb" },
];

/**
 * The backend pays crypto in stablecoins and bank and PayPal in dollars, so the form keeps to those
 * pairs: the one just chosen stays and the other follows it.
 */
export const INITIAL_WITHDRAW_PAIR: { method: WithdrawMethod; currency: WalletCurrency } = {
  method: "crypto",
  currency: "USDT",
};

export function withMethod(method: WithdrawMethod, currency: WalletCurrency): WalletCurrency {
  if (method === "crypto") return currency === "USD" ? "USDT" : currency;
  return "USD";
}

export function withCurrency(currency: WalletCurrency, method: WithdrawMethod): WithdrawMethod {
  if (currency === "USD") return method === "crypto" ? "bank" : method;
  return "crypto";
}

export const WITHDRAW_NETWORKS: readonly WithdrawNetwork[] = ["TRC20", "ERC20", "BEP20"];

/** One record for every method's fields: switching the method keeps what was typed. */
export interface DestinationFields {
  address: string;
  network: WithdrawNetwork;
  accountNumber: string;
  bankName: string;
  accountName: string;
  email: string;
}

export const EMPTY_DESTINATION: DestinationFields = {
  address: "",
  network: "TRC20",
  accountNumber: "",
  bankName: "",
  accountName: "",
  email: "",
};

const PASS: ValidationResult = { isValid: true };

/**
 * The passenger's six fields; a field of another method always passes. A wallet address is tested
 * for its form on ERC20 and BEP20 (for the coins), and only for being there on TRC20 and for dollars.
 */
export function passengerRules(
  method: WithdrawMethod,
  available: number,
  currency: WalletCurrency,
  network: WithdrawNetwork,
): ValidationConfig {
  const only = (which: WithdrawMethod, rule: (value: string) => ValidationResult) => ({
    validate: (value: string) => (method === which ? rule(value ?? "") : PASS),
  });
  return {
    amount: { validate: (text: string) => withdrawAmountRule(text, available) },
    walletAddress: only("crypto", (value) =>
      network === "TRC20"
        ? validateCryptoAddress(value, "TRC20")
        : validateCryptoAddress(value, currency),
    ),
    accountNumber: only("bank", (value) => validateRequired(value, "Account number")),
    bankName: only("bank", (value) => validateRequired(value, "Bank name")),
    accountName: only("bank", (value) => validateRequired(value, "Account holder name")),
    email: only("paypal", (value) => validateEmail(value)),
  };
}

/** What the request sends for the method; the other methods' fields stay behind. */
export function destinationFor(
  method: WithdrawMethod,
  fields: DestinationFields,
): WithdrawalDestination {
  if (method === "crypto") return { address: fields.address, network: fields.network };
  if (method === "bank")
    return {
      accountNumber: fields.accountNumber,
      bankName: fields.bankName,
      accountName: fields.accountName,
    };
  return { email: fields.email };
}

/** The one usable address is the choice until the driver makes another. */
export function chosenAddressId(
  usable: readonly PayoutAddress[],
  picked: string | null,
): string | null {
  if (picked && usable.some((address) => address.id === picked)) return picked;
  return usable.length === 1 ? usable[0]!.id : null;
}

export interface WithdrawState {
  currency: WalletCurrency;
  saved: number;
  usable: number;
  /** When the first address still in its cooling-off can receive money. */
  coolingOffUntil: readonly string[];
  chosen: boolean;
  amountText: string;
}

const HOUR_MS = 60 * 60 * 1000;

/** Why "Request Withdrawal" cannot be pressed, or null when it can. */
export function withdrawBlocker(state: WithdrawState, nowMs: number = Date.now()): string | null {
  if (state.saved === 0) return "Add a payout address to withdraw to.";
  if (state.usable === 0) {
    const soonest = Math.min(
      ...state.coolingOffUntil.map((at) => Date.parse(at)).filter(Number.isFinite),
    );
    if (Number.isFinite(soonest) && soonest > nowMs) {
      return `Your ${state.currency} address can receive money in ${Math.ceil((soonest - nowMs) / HOUR_MS)}h, 24 hours after it was added.`;
    }
    return `No saved address can receive ${state.currency}. Add one, or choose another currency.`;
  }
  if (!state.chosen) return "Choose where the money goes.";
  if (state.amountText === "") return "Enter an amount.";
  return null;
}
