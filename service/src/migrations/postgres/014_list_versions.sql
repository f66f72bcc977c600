-- A version per list and owner, raised by the database on every write that can change the list,
-- whichever process writes (SQLite's 014_list_versions.sql). The trigger names are SQLite's.
CREATE TABLE list_versions (
  kind TEXT COLLATE "C" NOT NULL,
  owner TEXT COLLATE "C" NOT NULL,
  version BIGINT NOT NULL,
  PRIMARY KEY (kind, owner)
);

CREATE FUNCTION raise_list_version(list_kind TEXT, list_owner TEXT) RETURNS void
LANGUAGE sql AS $$
  INSERT INTO list_versions (kind, owner, version) VALUES (list_kind, list_owner, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = list_versions.version + 1;
$$;

-- As in SQLite, an update raises the version of the old owner's list and of the new one's.
CREATE FUNCTION account_list_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN PERFORM raise_list_version(TG_ARGV[0], OLD.account_id::text); END IF;
  IF TG_OP <> 'DELETE' THEN PERFORM raise_list_version(TG_ARGV[0], NEW.account_id::text); END IF;
  RETURN NULL;
END
$$;

CREATE FUNCTION plate_list_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN PERFORM raise_list_version(TG_ARGV[0], OLD.plate); END IF;
  IF TG_OP <> 'DELETE' THEN PERFORM raise_list_version(TG_ARGV[0], NEW.plate); END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER cars_list_insert AFTER INSERT ON cars
  FOR EACH ROW EXECUTE FUNCTION account_list_version('cars');
CREATE TRIGGER cars_list_update AFTER UPDATE ON cars
  FOR EACH ROW EXECUTE FUNCTION account_list_version('cars');
CREATE TRIGGER cars_list_delete AFTER DELETE ON cars
  FOR EACH ROW EXECUTE FUNCTION account_list_version('cars');

CREATE TRIGGER messages_list_insert AFTER INSERT ON messages
  FOR EACH ROW EXECUTE FUNCTION account_list_version('messages');
CREATE TRIGGER messages_list_update AFTER UPDATE ON messages
  FOR EACH ROW EXECUTE FUNCTION account_list_version('messages');
CREATE TRIGGER messages_list_delete AFTER DELETE ON messages
  FOR EACH ROW EXECUTE FUNCTION account_list_version('messages');

CREATE TRIGGER registry_protocols_list_insert AFTER INSERT ON registry_protocols
  FOR EACH ROW EXECUTE FUNCTION plate_list_version('fines');
CREATE TRIGGER registry_protocols_list_update AFTER UPDATE ON registry_protocols
  FOR EACH ROW EXECUTE FUNCTION plate_list_version('fines');
CREATE TRIGGER registry_protocols_list_delete AFTER DELETE ON registry_protocols
  FOR EACH ROW EXECUTE FUNCTION plate_list_version('fines');
