-- A version per list and owner, raised by the database on every write that can change the
-- list: the service keeps the last reply of a list call and sends it again while the version
-- stands, across processes too.
CREATE TABLE list_versions (
  kind TEXT NOT NULL,                     -- 'cars' and 'messages' by account id, 'fines' by plate
  owner TEXT NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (kind, owner)
) WITHOUT ROWID;


CREATE TRIGGER cars_list_insert AFTER INSERT ON cars
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('cars', NEW.account_id, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER cars_list_update AFTER UPDATE ON cars
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('cars', OLD.account_id, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
  INSERT INTO list_versions (kind, owner, version) VALUES ('cars', NEW.account_id, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER cars_list_delete AFTER DELETE ON cars
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('cars', OLD.account_id, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER messages_list_insert AFTER INSERT ON messages
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('messages', NEW.account_id, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER messages_list_update AFTER UPDATE ON messages
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('messages', OLD.account_id, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
  INSERT INTO list_versions (kind, owner, version) VALUES ('messages', NEW.account_id, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER messages_list_delete AFTER DELETE ON messages
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('messages', OLD.account_id, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER registry_protocols_list_insert AFTER INSERT ON registry_protocols
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('fines', NEW.plate, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER registry_protocols_list_update AFTER UPDATE ON registry_protocols
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('fines', OLD.plate, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
  INSERT INTO list_versions (kind, owner, version) VALUES ('fines', NEW.plate, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER registry_protocols_list_delete AFTER DELETE ON registry_protocols
BEGIN
  INSERT INTO list_versions (kind, owner, version) VALUES ('fines', OLD.plate, 1)
    ON CONFLICT (kind, owner) DO UPDATE SET version = version + 1;
END;
