-- Traffic fines as the authorities' registry reports them (demo data here), the payment links
-- the service hands out, the payments recorded, and the pictures and video of an offence.

CREATE TABLE registry_protocols (
  id INTEGER PRIMARY KEY,
  plate TEXT NOT NULL,                    -- normalised like cars.plate: "10AB123"
  series TEXT,                            -- protocol document series: "BNA", "AB"
  number TEXT,                            -- protocol document number: "1234567"
  fullname TEXT,                          -- the person fined
  licence TEXT,                           -- offender's licence "AA123456"; NULL when not known
  points INTEGER NOT NULL DEFAULT 0,
  amount_q INTEGER,                       -- amounts in qəpik
  discount_q INTEGER,
  penalty_q INTEGER,
  has_decision INTEGER,
  decision_date TEXT,                     -- ISO date
  speed_max INTEGER,
  speed_real INTEGER,
  action_at TEXT,                         -- ISO date-time of the offence
  address TEXT,
  law_item TEXT,
  has_image INTEGER,
  can_pay INTEGER,
  dl_required INTEGER,
  paid_at TEXT,                           -- ISO date-time; NULL while unpaid
  paid_by_account INTEGER,                -- NULL when unpaid or paid outside the app
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK (amount_q IS NULL OR amount_q >= 0),
  CHECK (discount_q IS NULL OR discount_q >= 0),
  CHECK (penalty_q IS NULL OR penalty_q >= 0)
);

CREATE INDEX registry_protocols_unpaid ON registry_protocols (plate, action_at DESC)
  WHERE paid_at IS NULL;
CREATE INDEX registry_protocols_paid ON registry_protocols (plate, paid_at DESC)
  WHERE paid_at IS NOT NULL;
CREATE INDEX registry_protocols_licence ON registry_protocols (licence) WHERE licence IS NOT NULL;
CREATE INDEX registry_protocols_document ON registry_protocols (series, number);

-- Payment pages handed out by /protocols/pay; the token in the address is kept only as a digest.
CREATE TABLE payment_links (
  id INTEGER PRIMARY KEY,
  token_digest TEXT NOT NULL UNIQUE,
  protocol_id INTEGER NOT NULL REFERENCES registry_protocols(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE INDEX payment_links_protocol ON payment_links (protocol_id);

-- One row per paid fine: the UNIQUE protocol_id makes a second payment impossible.
CREATE TABLE protocol_payments (
  id INTEGER PRIMARY KEY,
  protocol_id INTEGER NOT NULL UNIQUE REFERENCES registry_protocols(id),
  account_id INTEGER REFERENCES accounts(id), -- NULL when paid on the authority's site
  link_id INTEGER REFERENCES payment_links(id),
  amount_q INTEGER NOT NULL,              -- the total paid
  channel TEXT NOT NULL CHECK (channel IN ('link', 'site')),
  paid_at TEXT NOT NULL
);

-- Pictures and the video of an offence; `file` and `poster` are names inside service/media.
CREATE TABLE protocol_media (
  id INTEGER PRIMARY KEY,
  protocol_id INTEGER NOT NULL REFERENCES registry_protocols(id),
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  file TEXT NOT NULL,
  poster TEXT,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX protocol_media_protocol ON protocol_media (protocol_id, kind, position);
