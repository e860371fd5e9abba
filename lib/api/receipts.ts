// Receipts: a completed ride's receipt as a record (what the receipt screen shows of the payment) and
// where its PDF downloads from.
import { numericValue } from "@/lib/utils/numeric";

import { API_URL, apiClient, pathSegment } from "./client";
import { toServiceResult, type ServiceResult } from "./serviceResult";

/** One currency the wallet paid the ride in, with its amount. */
export interface PaidPart {
  currency: string;
  amount: number;
}

export interface ReceiptSummary {
  receiptNumber: string;
  fare: number;
  discountAmount: number;
  total: number;
  /** "wallet": paid from the wallet (see `paidWith`); "promo": the promo code covered it all; "none": nothing recorded. */
  paymentMethod: string;
  paidWith: PaidPart[];
}

interface ApiReceipt {
  receipt_number?: string;
  fare?: number | string;
  discount_amount?: number | string;
  total?: number | string;
  payment_method?: string;
  paid_with?: { currency?: string; amount?: number | string }[] | null;
}

const amountOf = (value: unknown) => {
  const n = numericValue(value);
  return Number.isFinite(n) ? n : 0;
};

export function apiReceiptToSummary(api: ApiReceipt | null | undefined): ReceiptSummary {
  const r: ApiReceipt = api ?? {};
  return {
    receiptNumber: r.receipt_number ?? "",
    fare: amountOf(r.fare),
    discountAmount: amountOf(r.discount_amount),
    total: amountOf(r.total),
    paymentMethod: r.payment_method ?? "none",
    paidWith: (r.paid_with ?? [])
      .filter((part) => typeof part?.currency === "string")
      .map((part) => ({ currency: part.currency as string, amount: amountOf(part.amount) })),
  };
}

function receiptPath(bookingId: string): string {
  return `/api/v1/bookings/${pathSegment(bookingId)}/receipt`;
}

export async function getReceiptSummary(bookingId: string): Promise<ServiceResult<ReceiptSummary>> {
  const result = await apiClient.get(`${receiptPath(bookingId)}/summary`);
  return toServiceResult(result, (body) => apiReceiptToSummary(body as ApiReceipt));
}

/** Where the receipt's PDF downloads from, with the session's bearer token and no other header. */
export function receiptDownload(
  bookingId: string,
  token: string,
): { url: string; headers: Record<string, string> } {
  return {
    url: `${API_URL}${receiptPath(bookingId)}`,
    headers: { Authorization: `Bearer ${token}` },
  };
}
