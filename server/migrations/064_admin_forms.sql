-- One row per back-office form that was sent: the same rendered form sent twice (a double
-- click, a resent request) is refused the second time. Rows go once a session could no longer
-- hold the page.

CREATE TABLE admin_form_uses (
  nonce TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
) STRICT, WITHOUT ROWID;

CREATE INDEX admin_form_uses_time ON admin_form_uses (used_at);
