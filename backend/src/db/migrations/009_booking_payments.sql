-- A passenger's payment of a booking from the wallet: one per booking (a round trip is paid on its
-- parent), found again by the request's idempotency key so a repeated request moves nothing.
CREATE TABLE booking_payments (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL UNIQUE REFERENCES bookings (id),
  passenger_id TEXT NOT NULL REFERENCES users (id),
  idempotency_key TEXT,
  bid_ids TEXT NOT NULL,            -- JSON list: the offer paid, or the outbound and return offers
  amount_cents INTEGER NOT NULL,
  transaction_ref TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX booking_payments_key ON booking_payments (passenger_id, idempotency_key) WHERE idempotency_key IS NOT NULL;
