-- An operator's wallet credit sent again after it got no answer carries the key of the first and gets
-- its answer, so a retry never credits twice.
CREATE TABLE admin_credit_requests (
  admin_id TEXT NOT NULL REFERENCES users (id),
  idempotency_key TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (id),
  amount_cents INTEGER NOT NULL,
  transaction_id TEXT NOT NULL REFERENCES wallet_transactions (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (admin_id, idempotency_key)
);
