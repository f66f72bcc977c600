-- Tolvex prepaid cards, questions to the operator and legislation items.

-- A card is known only by the digest of its code; the plain code is printed once at issue.
CREATE TABLE tolvex_cards (
  id INTEGER PRIMARY KEY,
  digest TEXT NOT NULL UNIQUE,
  amount_q INTEGER NOT NULL CHECK (amount_q > 0),   -- qəpik credited by the card
  created_at TEXT NOT NULL,
  redeemed_at TEXT,
  redeemed_by INTEGER REFERENCES accounts (id) ON DELETE SET NULL
);

-- account_id is NULL for the public questions the operator publishes with their answers.
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
  car_number TEXT NOT NULL DEFAULT '',     -- the asker's plate at asking time, may be empty
  question TEXT NOT NULL,
  reply TEXT,                              -- NULL until answered
  search TEXT NOT NULL,                    -- folded question and reply, for keyword search
  created_at TEXT NOT NULL,
  answered_at TEXT
);

CREATE INDEX questions_by_time ON questions (created_at DESC, id DESC);
CREATE INDEX questions_account ON questions (account_id);

CREATE TABLE legal_items (
  id INTEGER PRIMARY KEY,
  item TEXT NOT NULL,                      -- heading
  description TEXT NOT NULL,               -- the text itself
  search TEXT NOT NULL,                    -- folded heading and text
  position INTEGER NOT NULL
);

CREATE INDEX legal_items_position ON legal_items (position, id);
