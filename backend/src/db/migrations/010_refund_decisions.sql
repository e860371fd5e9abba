-- Refund requests and the decision taken on each: credited at once by the automatic policy, or held
-- for an operator with the cap it hit. A held request's amount waits in the platform's 'held' bucket.
CREATE TABLE refund_decisions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  booking_id TEXT REFERENCES bookings (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  currency TEXT NOT NULL CHECK (currency IN ('USD', 'USDT', 'USDC')),
  status TEXT NOT NULL CHECK (status IN ('pending_admin', 'auto_approved', 'approved', 'rejected', 'failed')),
  reason TEXT,
  hold_reason TEXT,
  admin_notes TEXT,
  decided_by TEXT REFERENCES users (id),
  decided_at TEXT,
  transaction_id TEXT REFERENCES wallet_transactions (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX refund_decisions_status ON refund_decisions (status, created_at);
CREATE INDEX refund_decisions_user ON refund_decisions (user_id, created_at);
