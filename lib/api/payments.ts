// The passenger's payment of a chosen offer, or of one driver's pair of offers on a round trip, from
// the wallet. Each call answers the client's ApiResult as it came, so the caller keeps the status.
import { apiClient, type ApiResult } from "./client";

export interface PaymentConfirmation {
  booking_id: string;
  bid_id: string;
  payment_method: "wallet";
  /** New for every attempt. */
  transaction_ref: string;
  use_wallet: true;
  /** The same for every attempt on the offer shown: the backend takes the money once. */
  idempotency_key: string;
}

export interface RoundTripConfirmation {
  parent_booking_id: string;
  /** The pair the passenger chose; the backend pays exactly these two or neither. */
  outbound_bid_id: string;
  return_bid_id: string;
  idempotency_key: string;
}

export interface PaymentReceipt {
  success: boolean;
  payment_id?: string;
  booking_id?: string;
  amount?: number;
  status?: string;
  replayed?: boolean;
}

export function confirmPayment(body: PaymentConfirmation): Promise<ApiResult<PaymentReceipt>> {
  return apiClient.post("/api/v1/financial/payments/confirm", body);
}

export function confirmRoundTripPayment(
  body: RoundTripConfirmation,
): Promise<ApiResult<PaymentReceipt>> {
  return apiClient.post("/api/v1/financial/payments/confirm-return-trip", body);
}
