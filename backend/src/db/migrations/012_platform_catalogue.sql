-- The admin console's catalogue fields and the service zones.
ALTER TABLE service_types ADD COLUMN base_fare_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE service_types ADD COLUMN price_per_km_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE service_types ADD COLUMN price_per_minute_cents INTEGER NOT NULL DEFAULT 0;

ALTER TABLE amenities ADD COLUMN description TEXT NOT NULL DEFAULT '';

CREATE TABLE service_zones (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  surcharge_type TEXT NOT NULL CHECK (surcharge_type IN ('fixed', 'percentage')),
  surcharge_cents INTEGER NOT NULL DEFAULT 0,   -- hundredths: cents for 'fixed', hundredths of a percent for 'percentage'
  is_active INTEGER NOT NULL DEFAULT 1,
  coordinates TEXT NOT NULL DEFAULT '[]',       -- JSON list of {latitude, longitude}: the area's ring
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
