-- Base schema. Conventions:
--   ids are TEXT (UUIDs, or readable ids in the demo seed);
--   record timestamps are ISO-8601 TEXT; internal expiry times (tokens, codes) are INTEGER epoch milliseconds;
--   money is INTEGER cents (`*_cents`), never REAL;
--   flags are INTEGER 0/1; lists and maps sent to the app are JSON TEXT.
-- Later changes go into new numbered files; never edit an applied migration.

-- Users and sessions -------------------------------------------------------

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,                 -- normalised: "+" and digits
  email TEXT UNIQUE,                          -- lower-cased, NULL when not given
  name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('driver', 'passenger', 'admin')),
  status TEXT NOT NULL DEFAULT 'active',
  avatar TEXT,                                -- "uploads/..." path
  language TEXT NOT NULL DEFAULT 'en',
  preferred_language TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  postal_code TEXT NOT NULL DEFAULT '',
  rating REAL NOT NULL DEFAULT 0,
  total_rides INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 0,
  phone_verified INTEGER NOT NULL DEFAULT 0,
  driver_verified INTEGER NOT NULL DEFAULT 0,
  documents_submitted INTEGER NOT NULL DEFAULT 0,
  documents_under_review INTEGER NOT NULL DEFAULT 0,
  is_online INTEGER NOT NULL DEFAULT 0,
  bio TEXT NOT NULL DEFAULT '',
  experience_years INTEGER,
  languages TEXT NOT NULL DEFAULT '[]',
  service_area_lat TEXT,
  service_area_lng TEXT,
  service_area_radius TEXT,
  distance_unit TEXT,
  onboarding_step TEXT,
  token_version INTEGER NOT NULL DEFAULT 0,   -- bumping it invalidates every access token of the user
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX users_role ON users (role);

CREATE TABLE refresh_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  family_id TEXT NOT NULL,                    -- one sign-in; every rotation stays in it
  token_hash TEXT NOT NULL UNIQUE,            -- SHA-256 of the cookie value
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  replaced_by TEXT
);
CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);
CREATE INDEX refresh_tokens_user ON refresh_tokens (user_id);

CREATE TABLE otp_codes (
  id TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,                      -- 'phone_verify', 'phone_change', 'email_change', ...
  subject TEXT NOT NULL,                      -- what the code is looked up by (a phone, or a user id)
  user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
  target TEXT,                                -- the new phone or e-mail a change code confirms
  code_hash TEXT NOT NULL,                    -- HMAC of the code; the code itself is never stored
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX otp_codes_lookup ON otp_codes (purpose, subject, created_at);

CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,                     -- a push token belongs to one user at a time
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens (user_id);

CREATE TABLE files (
  id TEXT PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,                  -- relative to the uploads folder, e.g. "avatars/<uuid>.png"
  owner_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  kind TEXT NOT NULL,                         -- 'avatar', 'vehicle_photo', 'vehicle_document', 'driver_document', ...
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  visibility TEXT NOT NULL DEFAULT 'public' CHECK (visibility IN ('public', 'private')),
  created_at TEXT NOT NULL
);

-- Catalogue and platform settings -------------------------------------------

CREATE TABLE platform_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL                         -- decimal or JSON text
);

CREATE TABLE service_types (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE vehicle_classes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  capacity_passengers INTEGER NOT NULL DEFAULT 0,
  capacity_luggage INTEGER NOT NULL DEFAULT 0,
  price_multiplier TEXT NOT NULL DEFAULT '1', -- decimal text
  image_url TEXT NOT NULL DEFAULT '',
  icon_name TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE amenities (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE quick_comments (
  id TEXT PRIMARY KEY,
  text TEXT NOT NULL,
  service_types TEXT NOT NULL DEFAULT '[]',   -- JSON list of service type ids
  enabled INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE package_types (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE duration_options (
  id TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  minutes INTEGER NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

-- Drivers and vehicles -------------------------------------------------------

CREATE TABLE vehicles (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  make TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  year INTEGER,
  color TEXT NOT NULL DEFAULT '',
  plate_number TEXT NOT NULL DEFAULT '',
  vehicle_class_id TEXT REFERENCES vehicle_classes (id) ON DELETE SET NULL,
  amenity_ids TEXT NOT NULL DEFAULT '[]',     -- JSON list
  photos TEXT NOT NULL DEFAULT '{}',          -- JSON map: slot -> "uploads/..." path
  status TEXT NOT NULL DEFAULT 'pending',     -- 'pending', 'approved', 'rejected'
  rejection_reason TEXT,
  is_active INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX vehicles_driver ON vehicles (driver_id);

CREATE TABLE vehicle_documents (
  id TEXT PRIMARY KEY,
  vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
  type TEXT NOT NULL,                         -- 'registration', 'insurance', 'inspection'
  status TEXT NOT NULL DEFAULT 'pending',
  file_url TEXT NOT NULL,
  expiry_date TEXT,
  notes TEXT,
  reviewed_by TEXT REFERENCES users (id) ON DELETE SET NULL,
  reviewed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX vehicle_documents_vehicle ON vehicle_documents (vehicle_id);

CREATE TABLE driver_documents (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,                         -- 'license', 'id_card', 'insurance', ...
  status TEXT NOT NULL DEFAULT 'pending',
  file_url TEXT NOT NULL,
  expiry_date TEXT,
  notes TEXT,
  reviewed_by TEXT REFERENCES users (id) ON DELETE SET NULL,
  reviewed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX driver_documents_driver ON driver_documents (driver_id);

-- Bookings and bids ------------------------------------------------------------

CREATE TABLE bookings (
  id TEXT PRIMARY KEY,
  display_id INTEGER NOT NULL UNIQUE,
  passenger_id TEXT NOT NULL REFERENCES users (id),
  idempotency_key TEXT,
  service_type TEXT NOT NULL DEFAULT 'ride',
  booking_type TEXT,                          -- 'distance' or 'hourly'
  trip_type TEXT NOT NULL DEFAULT 'single',   -- 'single', 'parent', 'outbound', 'return'
  is_parent INTEGER NOT NULL DEFAULT 0,
  parent_booking_id TEXT REFERENCES bookings (id) ON DELETE CASCADE,
  pickup_address TEXT NOT NULL DEFAULT '',
  pickup_lat REAL,
  pickup_lng REAL,
  dropoff_address TEXT,
  dropoff_lat REAL,
  dropoff_lng REAL,
  pickup_date TEXT NOT NULL DEFAULT '',       -- "yyyy-MM-dd"
  pickup_time TEXT NOT NULL DEFAULT '',       -- "HH:mm"
  has_return INTEGER NOT NULL DEFAULT 0,
  return_date TEXT,
  return_time TEXT,
  end_date TEXT,
  end_time TEXT,
  duration_minutes INTEGER,
  distance_km REAL,
  hours_booked REAL,
  vehicle_class TEXT,
  vehicle_type TEXT,
  amenities TEXT NOT NULL DEFAULT '[]',       -- JSON list of amenity ids
  passengers INTEGER,
  children INTEGER,
  children_ages TEXT NOT NULL DEFAULT '[]',
  luggage INTEGER,
  package_type TEXT,
  package_description TEXT,
  quick_comments TEXT NOT NULL DEFAULT '[]',
  promo_code TEXT,
  notes TEXT,
  flight_number TEXT,
  meet_and_greet INTEGER NOT NULL DEFAULT 0,
  meet_and_greet_name TEXT,
  cancellation_policy TEXT,
  pickup_contact_name TEXT,
  pickup_contact_phone TEXT,
  pickup_instructions TEXT,
  dropoff_contact_name TEXT,
  dropoff_contact_phone TEXT,
  dropoff_instructions TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  selected_bid_id TEXT,
  selected_driver_id TEXT REFERENCES users (id),
  driver_id TEXT REFERENCES users (id),
  total_amount_cents INTEGER,
  discount_amount_cents INTEGER,
  currency TEXT NOT NULL DEFAULT 'USD',
  cancel_reason TEXT,
  cancelled_by TEXT REFERENCES users (id),
  confirmed_at TEXT,
  started_at TEXT,
  completed_at TEXT,
  cancelled_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX bookings_passenger ON bookings (passenger_id, created_at);
CREATE INDEX bookings_status ON bookings (status);
CREATE INDEX bookings_driver ON bookings (driver_id);
CREATE INDEX bookings_parent ON bookings (parent_booking_id);
CREATE UNIQUE INDEX bookings_idempotency ON bookings (passenger_id, idempotency_key) WHERE idempotency_key IS NOT NULL;

CREATE TABLE bids (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  driver_id TEXT NOT NULL REFERENCES users (id),
  vehicle_id TEXT REFERENCES vehicles (id) ON DELETE SET NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  currency TEXT NOT NULL DEFAULT 'USD',
  eta_minutes INTEGER,
  message TEXT,
  status TEXT NOT NULL DEFAULT 'pending',     -- 'pending', 'accepted', 'rejected'
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (booking_id, driver_id)
);
CREATE INDEX bids_driver ON bids (driver_id);

CREATE TABLE reviews (
  id TEXT PRIMARY KEY,
  booking_id TEXT REFERENCES bookings (id) ON DELETE SET NULL,
  reviewer_id TEXT NOT NULL REFERENCES users (id),
  reviewee_id TEXT NOT NULL REFERENCES users (id),
  reviewer_role TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT,
  status TEXT NOT NULL DEFAULT 'published',   -- moderation state
  created_at TEXT NOT NULL,
  UNIQUE (booking_id, reviewer_id)
);
CREATE INDEX reviews_reviewee ON reviews (reviewee_id, created_at);

CREATE TABLE booking_messages (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES users (id),
  receiver_id TEXT NOT NULL REFERENCES users (id),
  message TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX booking_messages_booking ON booking_messages (booking_id, created_at);

-- Money ------------------------------------------------------------------------

CREATE TABLE wallet_balances (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  currency TEXT NOT NULL,                     -- 'USD', 'USDT', 'USDC'
  available_cents INTEGER NOT NULL DEFAULT 0,
  pending_cents INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, currency)
);

-- The ledger: every balance change is one row, written in the same transaction as the balance.
-- Client-posted transaction records are rows with status 'pending' and no balance change.
CREATE TABLE wallet_transactions (
  id TEXT PRIMARY KEY,
  tx_number INTEGER NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),  -- the type gives the sign
  currency TEXT NOT NULL DEFAULT 'USD',
  description TEXT NOT NULL DEFAULT '',
  balance_before_cents INTEGER,
  balance_after_cents INTEGER,
  reference_type TEXT,
  reference_id TEXT,
  booking_id TEXT REFERENCES bookings (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, created_at);

CREATE TABLE escrow_holds (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id),
  passenger_id TEXT NOT NULL REFERENCES users (id),
  driver_id TEXT REFERENCES users (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  currency TEXT NOT NULL DEFAULT 'USD',
  status TEXT NOT NULL DEFAULT 'held',        -- 'held', 'released', 'refunded'
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX escrow_holds_booking ON escrow_holds (booking_id);

CREATE TABLE earnings (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES users (id),
  booking_id TEXT REFERENCES bookings (id) ON DELETE SET NULL,
  kind TEXT NOT NULL DEFAULT 'ride',          -- 'ride', 'tip', 'penalty'
  gross_cents INTEGER NOT NULL DEFAULT 0,
  commission_cents INTEGER NOT NULL DEFAULT 0,
  net_cents INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'pending',     -- 'pending' until available_at, then 'available', 'paid'
  available_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX earnings_driver ON earnings (driver_id, created_at);

CREATE TABLE deposits (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  provider TEXT NOT NULL,                     -- 'stripe', 'paypal', 'crypto'
  provider_ref TEXT UNIQUE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  currency TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  details TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE INDEX deposits_user ON deposits (user_id);

CREATE TABLE payout_addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  method TEXT NOT NULL,                       -- 'crypto', 'paypal', 'bank'
  currency TEXT,
  network TEXT,
  address TEXT NOT NULL,
  label TEXT,
  usable_at TEXT NOT NULL,
  revoked_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX payout_addresses_user ON payout_addresses (user_id);

CREATE TABLE withdrawals (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  currency TEXT NOT NULL,
  method TEXT,
  payout_address_id TEXT REFERENCES payout_addresses (id),
  destination TEXT,                           -- JSON
  status TEXT NOT NULL DEFAULT 'pending',
  admin_notes TEXT,
  decided_by TEXT REFERENCES users (id),
  decided_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals (user_id);

CREATE TABLE promo_codes (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('percentage', 'fixed')),
  discount_value_cents INTEGER NOT NULL,      -- hundredths: cents for 'fixed', hundredths of a percent for 'percentage'
  min_booking_amount_cents INTEGER NOT NULL DEFAULT 0,
  max_discount_cents INTEGER,
  max_uses INTEGER,
  current_uses INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE promo_redemptions (
  id TEXT PRIMARY KEY,
  promo_code_id TEXT NOT NULL REFERENCES promo_codes (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id),
  booking_id TEXT REFERENCES bookings (id) ON DELETE SET NULL,
  discount_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (promo_code_id, user_id)
);
