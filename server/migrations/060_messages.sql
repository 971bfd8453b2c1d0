-- Announcements and personal messages; the home page's badge counts a tenant's unread messages.

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL: every tenant; otherwise the one tenant it was sent to.
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  announcement_description TEXT NOT NULL CHECK (trim(announcement_description) <> ''),
  -- 1 published by a landlord for a building, 2 by the operator.
  announcements_type INTEGER NOT NULL CHECK (announcements_type IN (1, 2)),
  building_name TEXT NOT NULL DEFAULT '',
  landlord_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (announcements_type = 2 OR (building_name <> '' AND landlord_name <> ''))
) STRICT;

CREATE INDEX announcements_user ON announcements (user_id, updated_at);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  new_title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL CHECK (trim(content) <> ''),
  -- 1 unread, 2 read.
  is_read INTEGER NOT NULL DEFAULT 1 CHECK (is_read IN (1, 2)),
  -- What it is about: 0 nothing, 2 a bill, 5/7/14 a lease, 8/9 a move-out, 10 the announcements, 12 a repair.
  related_item_type INTEGER NOT NULL DEFAULT 0 CHECK (related_item_type IN (0, 2, 5, 7, 8, 9, 10, 12, 14)),
  related_item_id INTEGER NOT NULL DEFAULT 0 CHECK (related_item_id >= 0),
  created_at TEXT NOT NULL,
  read_at TEXT
) STRICT;

CREATE INDEX messages_user ON messages (user_id, id);

-- unread_counts (004) follows the messages, whoever writes them; a count is always recounted, never stepped.
CREATE TRIGGER messages_unread_insert AFTER INSERT ON messages BEGIN
  INSERT INTO unread_counts (user_id, unread_count)
    VALUES (NEW.user_id, (SELECT count(*) FROM messages WHERE user_id = NEW.user_id AND is_read = 1))
    ON CONFLICT (user_id) DO UPDATE SET unread_count = excluded.unread_count;
END;

CREATE TRIGGER messages_unread_update AFTER UPDATE OF is_read, user_id ON messages BEGIN
  INSERT INTO unread_counts (user_id, unread_count)
    VALUES (NEW.user_id, (SELECT count(*) FROM messages WHERE user_id = NEW.user_id AND is_read = 1))
    ON CONFLICT (user_id) DO UPDATE SET unread_count = excluded.unread_count;
  UPDATE unread_counts SET unread_count = (SELECT count(*) FROM messages WHERE user_id = OLD.user_id AND is_read = 1)
    WHERE user_id = OLD.user_id AND OLD.user_id <> NEW.user_id;
END;

-- Only an update: a message deleted with its account must not bring the account's count back.
CREATE TRIGGER messages_unread_delete AFTER DELETE ON messages BEGIN
  UPDATE unread_counts SET unread_count = (SELECT count(*) FROM messages WHERE user_id = OLD.user_id AND is_read = 1)
    WHERE user_id = OLD.user_id;
END;
