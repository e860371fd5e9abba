-- Withdrawals hold their amount until an admin pays it out or gives it back: the ledger gains the
-- bucket 'held'. SQLite cannot change a CHECK constraint, so the postings table is built again with
-- the same rows (and its view after it).
DROP VIEW wallet_balances;

CREATE TABLE ledger_postings_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transaction_id TEXT REFERENCES wallet_transactions (id),
  user_id TEXT REFERENCES users (id),
  currency TEXT NOT NULL CHECK (currency IN ('USD', 'USDT', 'USDC')),
  bucket TEXT NOT NULL CHECK (bucket IN ('available', 'pending', 'escrow', 'held')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  created_at TEXT NOT NULL
);
INSERT INTO ledger_postings_next (id, transaction_id, user_id, currency, bucket, amount_cents, created_at)
  SELECT id, transaction_id, user_id, currency, bucket, amount_cents, created_at FROM ledger_postings;
DROP TABLE ledger_postings;
ALTER TABLE ledger_postings_next RENAME TO ledger_postings;
CREATE INDEX ledger_postings_account ON ledger_postings (user_id, currency, bucket);
CREATE INDEX ledger_postings_transaction ON ledger_postings (transaction_id);

CREATE VIEW wallet_balances AS
  SELECT user_id, currency,
    COALESCE(SUM(CASE WHEN bucket = 'available' THEN amount_cents END), 0) AS available_cents,
    COALESCE(SUM(CASE WHEN bucket = 'pending' THEN amount_cents END), 0) AS pending_cents,
    COALESCE(SUM(CASE WHEN bucket = 'escrow' THEN amount_cents END), 0) AS escrow_cents,
    COALESCE(SUM(CASE WHEN bucket = 'held' THEN amount_cents END), 0) AS held_cents
  FROM ledger_postings WHERE user_id IS NOT NULL GROUP BY user_id, currency;

-- A repeated request (a retry after a lost answer) carries the key of the first and gets its answer.
ALTER TABLE withdrawals ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX withdrawals_idempotency ON withdrawals (user_id, idempotency_key) WHERE idempotency_key IS NOT NULL;
-- The withdrawal's own wallet row, which carries its hold.
ALTER TABLE withdrawals ADD COLUMN transaction_id TEXT REFERENCES wallet_transactions (id);
CREATE INDEX withdrawals_status ON withdrawals (status, created_at);

ALTER TABLE deposits ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX deposits_idempotency ON deposits (user_id, provider, idempotency_key) WHERE idempotency_key IS NOT NULL;
