-- The signed ledger. Every amount a wallet shows is a sum of postings: per user and currency, the
-- spendable money ('available'), money credited but not yet spendable ('pending', such as ride
-- earnings before the payout delay) and money held for the user's paid bookings ('escrow').
-- The platform's own account is the one with user_id NULL: its 'available' bucket collects the
-- commission and the penalties. A posting is never changed or deleted; a move that undoes another
-- writes postings of the opposite sign.
--
-- wallet_transactions stays the list a user reads: each row there is one event in one user's wallet,
-- with an unsigned amount whose type gives the direction, and the postings it made point back to it
-- (a ride's release also carries the passenger's escrow and the platform's commission postings).
CREATE TABLE ledger_postings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transaction_id TEXT REFERENCES wallet_transactions (id),
  user_id TEXT REFERENCES users (id),
  currency TEXT NOT NULL CHECK (currency IN ('USD', 'USDT', 'USDC')),
  bucket TEXT NOT NULL CHECK (bucket IN ('available', 'pending', 'escrow')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  created_at TEXT NOT NULL
);
CREATE INDEX ledger_postings_account ON ledger_postings (user_id, currency, bucket);
CREATE INDEX ledger_postings_transaction ON ledger_postings (transaction_id);

-- Wallets that held money before the ledger keep it, as one opening posting per bucket.
INSERT INTO ledger_postings (transaction_id, user_id, currency, bucket, amount_cents, created_at)
  SELECT NULL, user_id, currency, 'available', available_cents, updated_at FROM wallet_balances WHERE available_cents <> 0;
INSERT INTO ledger_postings (transaction_id, user_id, currency, bucket, amount_cents, created_at)
  SELECT NULL, user_id, currency, 'pending', pending_cents, updated_at FROM wallet_balances WHERE pending_cents <> 0;
INSERT INTO ledger_postings (transaction_id, user_id, currency, bucket, amount_cents, created_at)
  SELECT NULL, passenger_id, currency, 'escrow', SUM(amount_cents), MAX(created_at) FROM escrow_holds
  WHERE status = 'held' GROUP BY passenger_id, currency HAVING SUM(amount_cents) <> 0;

-- The stored balances become a view over the postings, so they cannot drift from the ledger.
DROP TABLE wallet_balances;
CREATE VIEW wallet_balances AS
  SELECT user_id, currency,
    COALESCE(SUM(CASE WHEN bucket = 'available' THEN amount_cents END), 0) AS available_cents,
    COALESCE(SUM(CASE WHEN bucket = 'pending' THEN amount_cents END), 0) AS pending_cents,
    COALESCE(SUM(CASE WHEN bucket = 'escrow' THEN amount_cents END), 0) AS escrow_cents
  FROM ledger_postings WHERE user_id IS NOT NULL GROUP BY user_id, currency;

-- A rate an admin set for one driver, in percent as a decimal text; NULL means the driver's tier applies.
ALTER TABLE users ADD COLUMN commission_percent_override TEXT;

-- An earning points at its wallet row; the row names the booking, as every booking's entry does.
ALTER TABLE earnings ADD COLUMN transaction_id TEXT REFERENCES wallet_transactions (id);
UPDATE earnings SET transaction_id =
  (SELECT t.id FROM wallet_transactions t WHERE t.reference_type = 'earning' AND t.reference_id = earnings.id);
UPDATE wallet_transactions SET reference_type = 'booking', reference_id = booking_id
  WHERE reference_type = 'earning' AND booking_id IS NOT NULL;
CREATE INDEX earnings_status ON earnings (driver_id, status, available_at);
