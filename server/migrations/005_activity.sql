-- Visits and favourites, uploaded files, and the seeded identity pictures.

-- A visit (type 1) or favourite mark (type 2) of an item (item_type 1: a listing).
CREATE TABLE browse (
  -- AUTOINCREMENT: a later record always has a larger id, which breaks ties of equal times.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  item_type INTEGER NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  created_at TEXT NOT NULL,
  -- One favourite per user and house; a repeated visit replaces the earlier one.
  UNIQUE (user_id, item_type, type, item_id)
) STRICT;

-- Files of the upload endpoint; the bytes are on disk under the stored name.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  client TEXT NOT NULL,
  bytes INTEGER NOT NULL CHECK (bytes > 0),
  content_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT, WITHOUT ROWID;

CREATE INDEX uploads_client ON uploads (client, created_at);

-- Seeded identity pictures, drawn on request, under random names.
CREATE TABLE id_pictures (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  side TEXT NOT NULL CHECK (side IN ('front', 'back'))
) STRICT, WITHOUT ROWID;
