// Deposits as stored: a request to a payment provider, completed once the provider confirms it.

export interface DepositRow {
  id: string;
  user_id: string;
  provider: string;
  provider_ref: string | null;
  amount_cents: number;
  currency: string;
  status: string;
  details: string;
}
