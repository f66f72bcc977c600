-- A session is found by one digest of its token and hash together, so a signed call hashes
-- once. Sessions made before carry only the two digests and get theirs at their next use.
ALTER TABLE sessions ADD COLUMN pair_digest TEXT;
CREATE UNIQUE INDEX sessions_pair ON sessions (pair_digest);
