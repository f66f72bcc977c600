-- A recovery password expires a while after it was sent (DROVIK_RECOVERY_HOURS), so it is kept
-- with the time it was sent. One already waiting counts as sent now.
ALTER TABLE accounts ADD COLUMN pending_password_at TEXT;
UPDATE accounts SET pending_password_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
  WHERE pending_password_hash IS NOT NULL;
