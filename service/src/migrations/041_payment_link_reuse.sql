-- A live payment link is handed out again rather than a new one made per press: its token is
-- derived from a random salt with the service's address key, so the database alone does not
-- reveal it. Links made before have no salt and are never handed out again.
ALTER TABLE payment_links ADD COLUMN token_salt TEXT;
CREATE INDEX payment_links_owner ON payment_links (account_id, protocol_id);
CREATE INDEX payment_links_expiry ON payment_links (expires_at) WHERE used_at IS NULL;
