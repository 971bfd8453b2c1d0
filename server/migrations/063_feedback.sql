-- Tenants' feedback, read in the back office.

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 1 a tenant.
  applicant_type INTEGER NOT NULL DEFAULT 1 CHECK (applicant_type = 1),
  content TEXT NOT NULL CHECK (trim(content) <> ''),
  -- JSON array of picture addresses.
  img_list TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  -- Milliseconds; a repeated send within a short time is the same feedback.
  created_ms INTEGER NOT NULL,
  read_at TEXT
) STRICT;

CREATE INDEX feedback_user ON feedback (user_id, created_ms);
