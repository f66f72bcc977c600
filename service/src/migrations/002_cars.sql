-- The authorities' vehicle registry (demo data here) and the cars each account monitors.

CREATE TABLE registry_vehicles (
  id INTEGER PRIMARY KEY,
  plate TEXT NOT NULL UNIQUE,             -- normalised: "10AB123"
  tech_series TEXT NOT NULL,              -- technical passport series: "AA"
  tech_number TEXT NOT NULL,              -- technical passport number: "123456"
  make TEXT NOT NULL,
  model TEXT NOT NULL,
  year INTEGER NOT NULL,
  registered_on TEXT NOT NULL,            -- ISO date of the registration in the registry
  inspection_end TEXT,                    -- ISO date; NULL when the registry reports none
  insurance_reported INTEGER NOT NULL DEFAULT 1,
  insurer TEXT,
  insurance_doc TEXT,
  insurance_valid INTEGER NOT NULL DEFAULT 0,
  arrest TEXT,                            -- the registry's words; NULL when it reports nothing
  tech_changed INTEGER NOT NULL DEFAULT 0, -- the passport was reissued since the last check
  updated_at TEXT NOT NULL,
  UNIQUE (tech_series, tech_number)
);

-- Registry data is copied into the car at adding and at each refresh, as the real registry is
-- a remote source that is read on request, not on every list.
CREATE TABLE cars (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  car_number TEXT NOT NULL,               -- as entered
  plate TEXT NOT NULL,                    -- normalised
  tech_id TEXT,                           -- normalised passport, NULL for a foreign plate
  is_foreign INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)), -- 1 on, 0 off, 2 on without balance
  subscription_end TEXT,                  -- ISO date-time the paid month ends; NULL if never paid
  created_at TEXT NOT NULL,
  can_delete INTEGER NOT NULL DEFAULT 1,
  search TEXT NOT NULL,                   -- folded plate and make, for keyword search
  mark TEXT,
  year INTEGER,
  registered_on TEXT,
  inspection_end TEXT,
  insurance_reported INTEGER NOT NULL DEFAULT 0,
  insurer TEXT,
  insurance_doc TEXT,
  insurance_valid INTEGER NOT NULL DEFAULT 0,
  arrest TEXT,
  tech_changed INTEGER NOT NULL DEFAULT 0,
  refreshed_at TEXT,
  UNIQUE (account_id, plate)
);

CREATE INDEX cars_account_newest ON cars (account_id, id DESC);
CREATE INDEX cars_plate ON cars (plate);
CREATE INDEX cars_due ON cars (status, subscription_end);
