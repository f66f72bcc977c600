-- Charges of a car are keyed by a key of its own, not by its id: the id of a removed car is
-- given out again, and a car added later must not find its predecessor's charges paid.
ALTER TABLE cars ADD COLUMN charge_key TEXT;
-- Cars already there keep their id as the key, so the charges already made still match.
UPDATE cars SET charge_key = CAST(id AS TEXT);
CREATE UNIQUE INDEX cars_charge_key ON cars (charge_key);
