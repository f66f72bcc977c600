-- The authorities' driving-licence registry (demo data here) and the licences each account
-- monitors. Point-carrying and unpaid fines live in registry_protocols, keyed by its `licence`.

CREATE TABLE registry_licences (
  id INTEGER PRIMARY KEY,
  licence TEXT NOT NULL UNIQUE,           -- normalised series and number: "AB123456"
  seria TEXT NOT NULL,                    -- "AB"
  number TEXT NOT NULL,                   -- "123456"
  expiry_date TEXT NOT NULL,              -- ISO date printed on the licence
  fullname TEXT NOT NULL,
  birth_date TEXT,                        -- ISO date
  categories TEXT NOT NULL DEFAULT 'B',   -- "B", "B,C" ...
  issued_on TEXT                          -- ISO date
);

-- A deprivation of the right to drive, as the court's decision gives it.
CREATE TABLE registry_deprivations (
  id INTEGER PRIMARY KEY,
  licence_id INTEGER NOT NULL REFERENCES registry_licences(id) ON DELETE CASCADE,
  begin_date TEXT NOT NULL,               -- ISO date
  end_date TEXT NOT NULL,                 -- ISO date, inclusive
  reason TEXT
);

CREATE INDEX registry_deprivations_licence ON registry_deprivations (licence_id, end_date);

CREATE TABLE licences (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  licence_id INTEGER NOT NULL REFERENCES registry_licences(id),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)), -- 1 on, 0 off, 2 on but unpaid
  subscription_end TEXT,                  -- ISO date-time the paid period ends; NULL if never paid
  created_at TEXT NOT NULL,
  UNIQUE (account_id, licence_id)
);

CREATE INDEX licences_account_newest ON licences (account_id, id DESC);
CREATE INDEX licences_due ON licences (status, subscription_end);
