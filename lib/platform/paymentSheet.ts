// The card payment sheet of the phones. The payment library's native part is missing from builds
// made before it was added, so it is loaded on first use and its absence reported as null.
import type { PaymentSheetFacility } from "./paymentSheetTypes";

export type { PaymentSheetError, PaymentSheetFacility } from "./paymentSheetTypes";

type PaymentLibrary = typeof import("@stripe/stripe-react-native");

/** Card payments (and Apple Pay / Google Pay with them) are made in the phone app only. */
export const CARD_PAYMENTS_NEED_PHONE_APP = false;

export function loadPaymentSheet(): PaymentSheetFacility | null {
  let library: PaymentLibrary;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require("@stripe/stripe-react-native") as PaymentLibrary;
  } catch {
    return null;
  }
  const { initStripe, initPaymentSheet, presentPaymentSheet } = library ?? {};
  if (
    typeof initStripe !== "function" ||
    typeof initPaymentSheet !== "function" ||
    typeof presentPaymentSheet !== "function"
  ) {
    return null;
  }
  return {
    initialize: ({ publishableKey, merchantIdentifier }) =>
      initStripe({ publishableKey, merchantIdentifier }),
    prepare: async (settings) => {
      const { error } = await initPaymentSheet(settings);
      return error ? { error: { code: String(error.code), message: error.message } } : {};
    },
    present: async () => {
      const { error } = await presentPaymentSheet();
      return error ? { error: { code: String(error.code), message: error.message } } : {};
    },
  };
}
