/** An error the payment sheet reports: `code` "Canceled" when the payer closed it. */
export interface PaymentSheetError {
  code: string;
  message: string;
}

/** The card payment sheet's three steps, each answering an optional error. */
export interface PaymentSheetFacility {
  initialize(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void>;
  prepare(settings: {
    merchantDisplayName: string;
    paymentIntentClientSecret: string;
    allowsDelayedPaymentMethods: boolean;
  }): Promise<{ error?: PaymentSheetError }>;
  present(): Promise<{ error?: PaymentSheetError }>;
}
