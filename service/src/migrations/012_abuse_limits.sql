-- Password recovery keeps the current password beside the new one until one of them is used;
-- sessions expire when idle; throttles that grow a delay need the time of their last hit.

ALTER TABLE accounts ADD COLUMN pending_password_hash TEXT;   -- scrypt record of a recovery password

ALTER TABLE sessions ADD COLUMN last_seen_at TEXT;            -- last use, noted at most hourly; NULL: created_at stands

ALTER TABLE throttle ADD COLUMN last_at INTEGER;              -- ms since the epoch of the latest hit

CREATE INDEX sessions_created ON sessions (created_at);
