-- Recovery passwords beside the current one, sessions expiring when idle, throttles that know
-- their last hit (SQLite's 012_abuse_limits.sql).

ALTER TABLE accounts ADD COLUMN pending_password_hash TEXT COLLATE "C";

ALTER TABLE sessions ADD COLUMN last_seen_at TEXT COLLATE "C";

ALTER TABLE throttle ADD COLUMN last_at BIGINT;

CREATE INDEX sessions_created ON sessions (created_at);
