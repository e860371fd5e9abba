-- Links under which others follow a trip, SOS alerts, the newest reported position of each trip,
-- and at most one tip per ride.

-- Only the token's hash is kept: the link is a secret held by whoever it was shared with.
CREATE TABLE trip_shares (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id),
  created_by TEXT NOT NULL REFERENCES users (id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX trip_shares_booking ON trip_shares (booking_id);

CREATE TABLE sos_alerts (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id),
  user_id TEXT NOT NULL REFERENCES users (id),
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);
CREATE INDEX sos_alerts_created ON sos_alerts (created_at);

CREATE TABLE trip_positions (
  booking_id TEXT PRIMARY KEY REFERENCES bookings (id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  heading REAL,
  speed REAL,
  reported_at TEXT NOT NULL
);

CREATE UNIQUE INDEX wallet_transactions_one_tip ON wallet_transactions (booking_id, user_id) WHERE type = 'tip_sent';
