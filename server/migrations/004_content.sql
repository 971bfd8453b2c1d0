-- Banners and app settings, activity pop-ups, unread-message counts.

CREATE TABLE config (
  id INTEGER PRIMARY KEY,
  -- 1 banners, 2 app settings.
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  -- 1 enabled, 2 disabled.
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  config_key TEXT NOT NULL,
  config_value TEXT NOT NULL,
  name TEXT NOT NULL,
  auxiliary_one TEXT NOT NULL DEFAULT '',
  title TEXT
) STRICT;

CREATE INDEX config_key ON config (config_key);

CREATE TABLE popups (
  id INTEGER PRIMARY KEY,
  -- "home_popup" or "time_popup".
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  -- JSON: {id, name, redirect_url, end_time}.
  activity TEXT NOT NULL
) STRICT;

CREATE TABLE unread_counts (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  unread_count INTEGER NOT NULL DEFAULT 0 CHECK (unread_count >= 0)
) STRICT;
