-- The fine lists page by (time, id) newest first: with id in the index as well, a page is read
-- straight off the index in that order instead of sorting every fine of the plate per request.

DROP INDEX registry_protocols_unpaid;
CREATE INDEX registry_protocols_unpaid ON registry_protocols (plate, action_at DESC, id DESC)
  WHERE paid_at IS NULL;

DROP INDEX registry_protocols_paid;
CREATE INDEX registry_protocols_paid ON registry_protocols (plate, paid_at DESC, id DESC)
  WHERE paid_at IS NOT NULL;

-- The unpaid count per plate, kept by the database itself on every write of a fine, so a page
-- past the middle is read from the far end: no page walks more than half of a plate's fines.
CREATE TABLE registry_unpaid_counts (
  plate TEXT PRIMARY KEY,
  unpaid INTEGER NOT NULL CHECK (unpaid >= 0)
) WITHOUT ROWID;

INSERT INTO registry_unpaid_counts (plate, unpaid)
  SELECT plate, COUNT(*) FROM registry_protocols WHERE paid_at IS NULL GROUP BY plate;

CREATE TRIGGER registry_unpaid_count_insert AFTER INSERT ON registry_protocols
  WHEN NEW.paid_at IS NULL
BEGIN
  INSERT INTO registry_unpaid_counts (plate, unpaid) VALUES (NEW.plate, 1)
    ON CONFLICT (plate) DO UPDATE SET unpaid = unpaid + 1;
END;

CREATE TRIGGER registry_unpaid_count_delete AFTER DELETE ON registry_protocols
  WHEN OLD.paid_at IS NULL
BEGIN
  UPDATE registry_unpaid_counts SET unpaid = unpaid - 1 WHERE plate = OLD.plate;
END;

CREATE TRIGGER registry_unpaid_count_update AFTER UPDATE OF plate, paid_at ON registry_protocols
  WHEN (OLD.paid_at IS NULL) <> (NEW.paid_at IS NULL) OR OLD.plate IS NOT NEW.plate
BEGIN
  UPDATE registry_unpaid_counts SET unpaid = unpaid - 1
    WHERE OLD.paid_at IS NULL AND plate = OLD.plate;
  INSERT INTO registry_unpaid_counts (plate, unpaid) SELECT NEW.plate, 1 WHERE NEW.paid_at IS NULL
    ON CONFLICT (plate) DO UPDATE SET unpaid = unpaid + 1;
END;
