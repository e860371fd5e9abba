-- The admins' choices of which document types a driver or a vehicle must have approved (a type
-- without a row keeps the built-in rule), complaints about bookings, and moderated reviews.
CREATE TABLE verification_requirements (
  subject TEXT NOT NULL CHECK (subject IN ('driver', 'vehicle')),
  doc_type TEXT NOT NULL,
  is_required INTEGER NOT NULL CHECK (is_required IN (0, 1)),
  updated_at TEXT NOT NULL,
  PRIMARY KEY (subject, doc_type)
);

CREATE TABLE disputes (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  raised_by TEXT REFERENCES users (id) ON DELETE SET NULL,
  reason TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('open', 'resolved')),
  resolution_notes TEXT,
  resolved_by TEXT REFERENCES users (id) ON DELETE SET NULL,
  resolved_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX disputes_status ON disputes (status, created_at);

-- A removed review stays stored for the record but no longer counts or shows.
CREATE INDEX reviews_created ON reviews (status, created_at);
