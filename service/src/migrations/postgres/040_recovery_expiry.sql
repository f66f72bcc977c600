-- A recovery password expires a while after it was sent, so it is kept with the time it was sent
-- (SQLite's 040_recovery_expiry.sql).
ALTER TABLE accounts ADD COLUMN pending_password_at TEXT COLLATE "C";
UPDATE accounts
  SET pending_password_at = to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  WHERE pending_password_hash IS NOT NULL;
