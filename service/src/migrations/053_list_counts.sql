-- The row count of each account's car and message lists, kept by the database itself on every
-- write (as registry_unpaid_counts is for the fines), so a page past the middle of a list is read
-- from its oldest end instead of walking everything before it.
CREATE TABLE account_list_counts (
  kind TEXT NOT NULL,                     -- 'cars' or 'messages'
  account_id INTEGER NOT NULL,
  total INTEGER NOT NULL CHECK (total >= 0),
  PRIMARY KEY (kind, account_id)
) WITHOUT ROWID;

INSERT INTO account_list_counts (kind, account_id, total)
  SELECT 'cars', account_id, COUNT(*) FROM cars GROUP BY account_id;
INSERT INTO account_list_counts (kind, account_id, total)
  SELECT 'messages', account_id, COUNT(*) FROM messages GROUP BY account_id;

CREATE TRIGGER cars_count_insert AFTER INSERT ON cars
BEGIN
  INSERT INTO account_list_counts (kind, account_id, total) VALUES ('cars', NEW.account_id, 1)
    ON CONFLICT (kind, account_id) DO UPDATE SET total = total + 1;
END;

CREATE TRIGGER cars_count_delete AFTER DELETE ON cars
BEGIN
  UPDATE account_list_counts SET total = total - 1
    WHERE kind = 'cars' AND account_id = OLD.account_id;
END;

CREATE TRIGGER cars_count_move AFTER UPDATE OF account_id ON cars
  WHEN OLD.account_id IS NOT NEW.account_id
BEGIN
  UPDATE account_list_counts SET total = total - 1
    WHERE kind = 'cars' AND account_id = OLD.account_id;
  INSERT INTO account_list_counts (kind, account_id, total) VALUES ('cars', NEW.account_id, 1)
    ON CONFLICT (kind, account_id) DO UPDATE SET total = total + 1;
END;

CREATE TRIGGER messages_count_insert AFTER INSERT ON messages
BEGIN
  INSERT INTO account_list_counts (kind, account_id, total) VALUES ('messages', NEW.account_id, 1)
    ON CONFLICT (kind, account_id) DO UPDATE SET total = total + 1;
END;

CREATE TRIGGER messages_count_delete AFTER DELETE ON messages
BEGIN
  UPDATE account_list_counts SET total = total - 1
    WHERE kind = 'messages' AND account_id = OLD.account_id;
END;

CREATE TRIGGER messages_count_move AFTER UPDATE OF account_id ON messages
  WHEN OLD.account_id IS NOT NEW.account_id
BEGIN
  UPDATE account_list_counts SET total = total - 1
    WHERE kind = 'messages' AND account_id = OLD.account_id;
  INSERT INTO account_list_counts (kind, account_id, total) VALUES ('messages', NEW.account_id, 1)
    ON CONFLICT (kind, account_id) DO UPDATE SET total = total + 1;
END;
