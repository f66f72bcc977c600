-- Fine lists read in (time, id) order straight off an index, and the unpaid count per plate
-- kept by the database itself (SQLite's 013_list_order_indexes.sql).

DROP INDEX registry_protocols_unpaid;
CREATE INDEX registry_protocols_unpaid ON registry_protocols (plate, action_at DESC, id DESC)
  WHERE paid_at IS NULL;

DROP INDEX registry_protocols_paid;
CREATE INDEX registry_protocols_paid ON registry_protocols (plate, paid_at DESC, id DESC)
  WHERE paid_at IS NOT NULL;

CREATE TABLE registry_unpaid_counts (
  plate TEXT COLLATE "C" PRIMARY KEY,
  unpaid BIGINT NOT NULL CHECK (unpaid >= 0)
);

INSERT INTO registry_unpaid_counts (plate, unpaid)
  SELECT plate, COUNT(*) FROM registry_protocols WHERE paid_at IS NULL GROUP BY plate;

CREATE FUNCTION registry_unpaid_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' AND OLD.paid_at IS NULL THEN
    UPDATE registry_unpaid_counts SET unpaid = unpaid - 1 WHERE plate = OLD.plate;
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.paid_at IS NULL THEN
    INSERT INTO registry_unpaid_counts (plate, unpaid) VALUES (NEW.plate, 1)
      ON CONFLICT (plate) DO UPDATE SET unpaid = registry_unpaid_counts.unpaid + 1;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER registry_unpaid_count_insert AFTER INSERT ON registry_protocols
  FOR EACH ROW WHEN (NEW.paid_at IS NULL) EXECUTE FUNCTION registry_unpaid_count();

CREATE TRIGGER registry_unpaid_count_delete AFTER DELETE ON registry_protocols
  FOR EACH ROW WHEN (OLD.paid_at IS NULL) EXECUTE FUNCTION registry_unpaid_count();

CREATE TRIGGER registry_unpaid_count_update AFTER UPDATE OF plate, paid_at ON registry_protocols
  FOR EACH ROW
  WHEN ((OLD.paid_at IS NULL) <> (NEW.paid_at IS NULL) OR OLD.plate IS DISTINCT FROM NEW.plate)
  EXECUTE FUNCTION registry_unpaid_count();
