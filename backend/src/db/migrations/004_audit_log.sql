-- What admins did: one row per action, written in the same transaction as the change it records.
CREATE TABLE audit_log (
  id TEXT PRIMARY KEY,
  admin_id TEXT NOT NULL REFERENCES users (id),
  action TEXT NOT NULL,                       -- dotted: "user.suspend", "wallet.credit", "export.users"
  target_type TEXT,                           -- "user", "booking", ... or NULL for actions on no one record
  target_id TEXT,
  details TEXT NOT NULL DEFAULT '{}',         -- JSON: what changed (never secrets)
  created_at TEXT NOT NULL
);
CREATE INDEX audit_log_created ON audit_log (created_at);
CREATE INDEX audit_log_target ON audit_log (target_type, target_id);
