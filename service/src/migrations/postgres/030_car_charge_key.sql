-- Charges of a car keyed by a key of its own, not by its id (SQLite's 030_car_charge_key.sql).
ALTER TABLE cars ADD COLUMN charge_key TEXT COLLATE "C";
UPDATE cars SET charge_key = CAST(id AS TEXT);
CREATE UNIQUE INDEX cars_charge_key ON cars (charge_key);
