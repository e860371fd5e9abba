// Transaction records on the versioned wallet path (deposit and withdrawal requests and their listing).
//
// Every call resolves to a ServiceResult (no backend code or message); success needs a body.
// The backend records a posted deposit or withdrawal as a pending request; it never credits a balance.
import type { AppTransaction } from "@/lib/store/types";

import { apiClient, pathSegment } from "./client";
import { formQuery } from "./formQuery";
import { toServiceListResult, toServiceResult, type ServiceResult } from "./serviceResult";

/**
 * A record as it arrives, in snake_case. Everything is optional, so the mapper has to cope with
 * any field being absent; `amount` may be a number or a decimal string.
 */
export interface ApiTransaction {
  id?: string;
  user_id?: string;
  type?: string;
  amount?: number | string;
  currency?: string;
  status?: string;
  description?: string | null;
  booking_id?: string;
  created_at?: string;
}

export type { AppTransaction };

export interface TransactionFilters {
  user_id?: string;
  type?: string;
  status?: string;
  limit?: number;
  offset?: number;
}

/**
 * Renames to camelCase without converting values: an amount of "25.10" stays that string. A null
 * or undefined record does not throw but gives just { description: "" }.
 */
export function apiTransactionToAppTransaction(
  api: ApiTransaction | null | undefined,
): AppTransaction {
  const t: ApiTransaction = api ?? {};
  const tx: AppTransaction = {
    id: t.id as string,
    userId: t.user_id,
    type: t.type,
    amount: t.amount,
    currency: t.currency,
    status: t.status,
    description: t.description ?? "",
    bookingId: t.booking_id,
    createdAt: t.created_at,
  };
  // Absent fields are removed rather than left as undefined, since an own key holding undefined
  // would overwrite a real value when the record is spread over another. So { id: "t1",
  // description: null } ends as { id: "t1", description: "" }. The key list is taken before the
  // loop, so deleting does not disturb it.
  for (const key of Object.keys(tx) as Array<keyof AppTransaction>) {
    if (tx[key] === undefined) delete tx[key];
  }
  return tx;
}

const TRANSACTIONS_PATH = "/api/v1/financial/wallet/transactions";
const toApp = (body: unknown) => apiTransactionToAppTransaction(body as ApiTransaction);

/**
 * Sends the fields exactly as given, so they must already use the backend's names. createDeposit
 * and createWithdrawal both end here and differ only in `type` and description.
 */
export async function createTransaction(
  fields: Record<string, unknown>,
): Promise<ServiceResult<AppTransaction>> {
  return toServiceResult(await apiClient.post(TRANSACTIONS_PATH, fields), toApp);
}

export function createDeposit(
  amount: number,
  currency = "USD",
): Promise<ServiceResult<AppTransaction>> {
  return createTransaction({
    type: "deposit",
    amount,
    currency,
    description: `Wallet deposit - ${currency}`,
  });
}

export function createWithdrawal(
  amount: number,
  currency = "USD",
): Promise<ServiceResult<AppTransaction>> {
  return createTransaction({
    type: "withdrawal",
    amount,
    currency,
    description: `Wallet withdrawal - ${currency}`,
  });
}

export async function getTransaction(id: string): Promise<ServiceResult<AppTransaction>> {
  return toServiceResult(await apiClient.get(`${TRANSACTIONS_PATH}/${pathSegment(id)}`), toApp);
}

/** Empty texts and zeros are filters not set. */
function setValue(value: string | number | undefined): string | number | undefined {
  return value === "" || value === 0 ? undefined : value;
}

export async function getTransactions(
  filters: TransactionFilters = {},
): Promise<ServiceResult<AppTransaction[]>> {
  // The array fixes the parameter order whatever the order of the caller's keys. With limit 20 and
  // offset 0 the query is "?limit=20", because setValue turns the 0 into undefined.
  const query = formQuery([
    ["user_id", setValue(filters.user_id)],
    ["type", setValue(filters.type)],
    ["status", setValue(filters.status)],
    ["limit", setValue(filters.limit)],
    ["offset", setValue(filters.offset)],
  ]);
  const result = await apiClient.get(`${TRANSACTIONS_PATH}${query}`);
  // A refusal resolves as a failure result, but a successful body such as { transactions: [] }
  // rejects the promise, so callers need to handle both.
  return toServiceListResult(result, apiTransactionToAppTransaction, "transactions");
}
