-- The unread count reads a user's unread messages without visiting every message they ever received.
CREATE INDEX booking_messages_unread ON booking_messages (receiver_id, read_at);
