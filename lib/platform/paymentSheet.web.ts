// The card payment library has no web build: in the browser there is no payment sheet.
import type { PaymentSheetFacility } from "./paymentSheetTypes";

export type { PaymentSheetError, PaymentSheetFacility } from "./paymentSheetTypes";

/** Card payments (and Apple Pay / Google Pay with them) are made in the phone app only. */
export const CARD_PAYMENTS_NEED_PHONE_APP = true;

export function loadPaymentSheet(): PaymentSheetFacility | null {
  return null;
}
