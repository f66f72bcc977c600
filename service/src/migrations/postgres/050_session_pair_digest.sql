-- A session is found by one digest of its token and hash together, so a signed call hashes
-- once. Sessions made before carry only the two digests and get theirs at their next use
-- (SQLite's 050_session_pair_digest.sql).
ALTER TABLE sessions ADD COLUMN pair_digest TEXT COLLATE "C";
CREATE UNIQUE INDEX sessions_pair ON sessions (pair_digest);
