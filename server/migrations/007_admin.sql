-- Sessions of the back office, kept (like tenants' ones) as the SHA-256 of the cookie.

CREATE TABLE admin_sessions (
  token_hash TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  -- The message shown once on the next page, after an action.
  flash TEXT
) STRICT, WITHOUT ROWID;
