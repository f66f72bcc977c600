-- A live payment link is handed out again, its token derived from a random salt with the
-- service's address key (SQLite's 041_payment_link_reuse.sql).
ALTER TABLE payment_links ADD COLUMN token_salt TEXT COLLATE "C";
CREATE INDEX payment_links_owner ON payment_links (account_id, protocol_id);
CREATE INDEX payment_links_expiry ON payment_links (expires_at) WHERE used_at IS NULL;
