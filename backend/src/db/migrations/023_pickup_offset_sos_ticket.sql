-- The passenger's clock at the pickup: minutes east of UTC, so the stored wall time names one instant.
-- Bookings made before it (null) keep being read as UTC.
ALTER TABLE bookings ADD COLUMN pickup_utc_offset_minutes INTEGER;

-- The urgent support ticket an SOS was filed as, where staff answer it.
ALTER TABLE sos_alerts ADD COLUMN ticket_id TEXT REFERENCES support_tickets (id);
