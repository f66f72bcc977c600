-- Accounts, sessions, SMS codes, throttles, the balance ledger, messages and operator overrides.
-- Times are ISO-8601 UTC texts from the service clock unless named *_ms.

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL UNIQUE,             -- "994" + prefix + seven digits
  operator INTEGER NOT NULL CHECK (operator BETWEEN 1 AND 3),
  password_hash TEXT NOT NULL,             -- scrypt record, never the password
  balance_qepik INTEGER NOT NULL DEFAULT 0 CHECK (balance_qepik >= 0),
  device_token TEXT,                       -- push token of the account's phone
  platform TEXT CHECK (platform IN ('android', 'ios')),
  created_at TEXT NOT NULL
);

CREATE INDEX accounts_device_token ON accounts (device_token);

-- The token and hash handed to the app are stored only as SHA-256 digests.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  token_digest TEXT NOT NULL UNIQUE,
  hash_digest TEXT NOT NULL,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE INDEX sessions_account ON sessions (account_id);

-- One row per code sent. The code's digest is keyed with its verify_hash, which is itself stored
-- only as a digest, so a copy of this table does not give the codes away.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  verify_digest TEXT NOT NULL UNIQUE,
  purpose TEXT NOT NULL,
  msisdn TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  payload TEXT NOT NULL DEFAULT '{}',      -- JSON handed back when the code is confirmed
  tries INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE throttle (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,           -- ms since the epoch
  count INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);

-- Every balance movement. A charge carries the key of the period it pays for; the unique pair
-- makes a second charge for the same period impossible.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  qepik INTEGER NOT NULL,                  -- positive for credits, negative for charges
  balance_after INTEGER NOT NULL,
  reason TEXT NOT NULL,
  period_key TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (account_id, period_key)
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);

CREATE INDEX messages_account ON messages (account_id, id);

-- Values the operator tool sets at run time (the advertised update).
CREATE TABLE service_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
