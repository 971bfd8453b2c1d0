-- What the service counts to hold up under abuse: wrong passwords per phone, wrong SMS codes per phone and
-- client, logins that may activate an account, and requests per client of the rate-limited routes.

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
) STRICT;

CREATE INDEX login_failures_phone ON login_failures (phone, at);

-- A login that answered 425 (the account's password or a code sent to its phone was right)
-- allows that client to activate the account for a few minutes.
CREATE TABLE activation_proofs (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, client)
) STRICT, WITHOUT ROWID;

-- Wrong guesses at a phone's current code, per client: a stranger's guesses cannot void the owner's code.
CREATE TABLE sms_guesses (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  wrong INTEGER NOT NULL,
  PRIMARY KEY (phone, client)
) STRICT, WITHOUT ROWID;

-- Guesses are counted per client now.
ALTER TABLE sms_codes DROP COLUMN tries;

CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL
) STRICT, WITHOUT ROWID;
