-- The row count of each account's car and message lists, kept by the database itself on every
-- write (SQLite's 053_list_counts.sql). The trigger names are SQLite's.
CREATE TABLE account_list_counts (
  kind TEXT COLLATE "C" NOT NULL,
  account_id BIGINT NOT NULL,
  total BIGINT NOT NULL CHECK (total >= 0),
  PRIMARY KEY (kind, account_id)
);

INSERT INTO account_list_counts (kind, account_id, total)
  SELECT 'cars', account_id, COUNT(*) FROM cars GROUP BY account_id;
INSERT INTO account_list_counts (kind, account_id, total)
  SELECT 'messages', account_id, COUNT(*) FROM messages GROUP BY account_id;

CREATE FUNCTION account_list_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE account_list_counts SET total = total - 1
      WHERE kind = TG_ARGV[0] AND account_id = OLD.account_id;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO account_list_counts (kind, account_id, total) VALUES (TG_ARGV[0], NEW.account_id, 1)
      ON CONFLICT (kind, account_id) DO UPDATE SET total = account_list_counts.total + 1;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER cars_count_insert AFTER INSERT ON cars
  FOR EACH ROW EXECUTE FUNCTION account_list_count('cars');
CREATE TRIGGER cars_count_delete AFTER DELETE ON cars
  FOR EACH ROW EXECUTE FUNCTION account_list_count('cars');
CREATE TRIGGER cars_count_move AFTER UPDATE OF account_id ON cars
  FOR EACH ROW WHEN (OLD.account_id IS DISTINCT FROM NEW.account_id)
  EXECUTE FUNCTION account_list_count('cars');

CREATE TRIGGER messages_count_insert AFTER INSERT ON messages
  FOR EACH ROW EXECUTE FUNCTION account_list_count('messages');
CREATE TRIGGER messages_count_delete AFTER DELETE ON messages
  FOR EACH ROW EXECUTE FUNCTION account_list_count('messages');
CREATE TRIGGER messages_count_move AFTER UPDATE OF account_id ON messages
  FOR EACH ROW WHEN (OLD.account_id IS DISTINCT FROM NEW.account_id)
  EXECUTE FUNCTION account_list_count('messages');
