// The card payment library has no web build: in the browser there is no payment sheet.
import type { PaymentSheetFacility } from "./paymentSheetTypes";

export type { PaymentSheetError, PaymentSheetFacility } from "./paymentSheetTypes";

export function loadPaymentSheet(): PaymentSheetFacility | null {
  return null;
}
