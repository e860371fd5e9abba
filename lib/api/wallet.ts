// The user's in-app wallet: balances, ledger, deposits, withdrawals and the driver's payout addresses.
// Every call returns the client's ApiResult as it came (code included); callers read fields of `data`.
import type { WalletTxType } from "@/lib/utils/walletTxClassify";

import { apiClient, pathSegment, type ApiResult } from "./client";

export type WalletCurrency = "USD" | "USDT" | "USDC";

/** Amounts may arrive as numbers or numeric texts; read them with `toAmount`. */
export type AmountValue = number | string;

export interface CurrencyAmounts {
  usd?: AmountValue;
  usdt?: AmountValue;
  usdc?: AmountValue;
}

/** Spendable amounts per currency; an absent amount counts as 0. */
export interface WalletBalance extends CurrencyAmounts {
  /** Credited but not yet spendable. */
  pending?: CurrencyAmounts;
  /** Held in escrow for the user's paid bookings. */
  escrow?: CurrencyAmounts;
}

export interface WalletTransaction {
  id: string;
  tx_number?: number | string | null;
  /** See lib/utils/walletTxClassify for the listed types and their direction. */
  type: WalletTxType | (string & {});
  status: "pending" | "completed" | "failed" | "cancelled" | (string & {});
  /** The type gives the direction; a sign sent with it is ignored. */
  amount: AmountValue;
  currency: WalletCurrency | (string & {});
  description?: string | null;
  balance_before?: AmountValue | null;
  balance_after?: AmountValue | null;
  reference_type?: string | null;
  reference_id?: string | null;
  created_at: string;
}

export interface PayoutAddress {
  id: string;
  method: "crypto" | "paypal" | "bank" | (string & {});
  currency?: "USDT" | "USDC" | null;
  network?: "TRC20" | "ERC20" | "BEP20" | "SOL" | "TON" | "POLYGON" | null;
  /** The crypto address, or the PayPal e-mail address. */
  address: string;
  label?: string | null;
  is_usable: boolean;
  usable_at: string;
}

export interface NewPayoutAddress {
  method: "crypto" | "paypal";
  network?: string;
  currency?: string;
  address: string;
  label?: string;
}

export type WithdrawalMethod = "crypto" | "bank" | "paypal";

export type WithdrawalDestination =
  | { address: string; network: string }
  | { accountNumber: string; bankName: string; accountName: string }
  | { email: string };

export interface StripeDepositIntent {
  client_secret: string;
  publishable_key: string;
}

export interface PayPalDepositOrder {
  order_id: string;
  approve_url: string;
}

/** Either flag means the deposit went through. */
export interface PayPalCapture {
  captured?: boolean;
  idempotent?: boolean;
}

/** camelCase, unlike most records. */
export interface CryptoDepositInvoice {
  address: string;
  qrCodeUrl: string;
  hostedUrl?: string;
  expiresAt: string;
}

export type CryptoCurrencyCode =
  | "USDT.TRC20"
  | "USDT.ERC20"
  | "USDT.BEP20"
  | "USDT.MATIC"
  | "USDC.ERC20"
  | "USDC.BEP20"
  | "USDC.MATIC";

export function getWalletBalance(): Promise<ApiResult<{ balance: WalletBalance }>> {
  return apiClient.get("/api/v1/financial/wallet");
}

export function getTransactions(
  limit = 50,
  offset = 0,
): Promise<ApiResult<{ transactions: WalletTransaction[] }>> {
  return apiClient.get(`/api/wallet/transactions?limit=${limit}&offset=${offset}`);
}

export function getExchangeRates(): Promise<ApiResult<unknown>> {
  return apiClient.get("/api/v1/financial/wallet/rates");
}

/**
 * A money request's key: sent again with a retry of the same request (after an answer that never
 * came), it makes the backend answer the first one instead of moving the money twice.
 */
export interface IdempotentRequest {
  idempotencyKey?: string;
}

const withKey = <T extends object>(body: T, key: string | undefined) =>
  key ? { ...body, idempotency_key: key } : body;

export function createStripeDeposit(
  amount: number,
  currency = "usd",
  { idempotencyKey }: IdempotentRequest = {},
): Promise<ApiResult<StripeDepositIntent>> {
  return apiClient.post(
    "/api/wallet/deposit/stripe",
    withKey({ amount, currency }, idempotencyKey),
  );
}

export function createPayPalDeposit(
  amount: number,
  returnUrl: string,
  cancelUrl: string,
  { idempotencyKey }: IdempotentRequest = {},
): Promise<ApiResult<PayPalDepositOrder>> {
  return apiClient.post(
    "/api/wallet/deposit/paypal",
    withKey({ amount, return_url: returnUrl, cancel_url: cancelUrl }, idempotencyKey),
  );
}

export function capturePayPalDeposit(orderId: string): Promise<ApiResult<PayPalCapture>> {
  return apiClient.post("/api/wallet/deposit/paypal/capture", { order_id: orderId });
}

export function createCryptoDeposit(
  currency: CryptoCurrencyCode | (string & {}),
  amount: number,
  { email, idempotencyKey }: IdempotentRequest & { email?: string } = {},
): Promise<ApiResult<CryptoDepositInvoice>> {
  const body = email === undefined ? { currency, amount } : { currency, amount, email };
  return apiClient.post("/api/v1/financial/wallet/deposit/crypto", withKey(body, idempotencyKey));
}

export function getDepositStatus(id: string): Promise<ApiResult<unknown>> {
  return apiClient.get(`/api/wallet/deposit/${pathSegment(id)}/status`);
}

export interface WithdrawalOptions extends IdempotentRequest {
  method?: WithdrawalMethod;
  destination?: WithdrawalDestination;
}

/** A saved payout address wins: method and destination then stay out of the request. */
export function requestWithdrawal(
  amount: number,
  currency: WalletCurrency | (string & {}),
  payoutAddressId?: string,
  { method, destination, idempotencyKey }: WithdrawalOptions = {},
): Promise<ApiResult<{ withdrawal: Record<string, unknown> }>> {
  const body = payoutAddressId
    ? { amount, currency, payout_address_id: payoutAddressId }
    : { amount, currency, method, destination };
  return apiClient.post("/api/v1/financial/wallet/withdraw", withKey(body, idempotencyKey));
}

export function listPayoutAddresses(): Promise<ApiResult<{ addresses: PayoutAddress[] }>> {
  return apiClient.get("/api/v1/driver/payout-addresses");
}

export function addPayoutAddress(
  fields: NewPayoutAddress,
): Promise<ApiResult<{ address: PayoutAddress }>> {
  const { label, ...rest } = fields;
  return apiClient.post("/api/v1/driver/payout-addresses", label ? { ...rest, label } : rest);
}

export function revokePayoutAddress(id: string): Promise<ApiResult<unknown>> {
  return apiClient.delete(`/api/v1/driver/payout-addresses/${pathSegment(id)}`);
}
