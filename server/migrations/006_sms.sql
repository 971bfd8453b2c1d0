-- SMS codes: every message sent (the demo's inbox and the send limits) and the code each phone holds.

CREATE TABLE sms_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
) STRICT;

CREATE INDEX sms_messages_phone ON sms_messages (phone, sent_at);
CREATE INDEX sms_messages_client ON sms_messages (client, sent_at);

-- The phone's current code; a newer one replaces it.
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- Uses left: 1 when sent; a step that hands on to the next one keeps it.
  uses INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
) STRICT, WITHOUT ROWID;
