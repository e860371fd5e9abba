-- Lists are read newest first, a page at a time: these let a page stop after its rows instead of
-- sorting every booking or bid.
CREATE INDEX bookings_created ON bookings (created_at, display_id);
CREATE INDEX bids_created ON bids (created_at, id);
CREATE INDEX bids_driver_created ON bids (driver_id, created_at);
