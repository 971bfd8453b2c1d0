-- Tenants' accounts, their login sessions and the WeChat identities the service has handed out.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  unique_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  -- One account per phone: the login name.
  phone TEXT NOT NULL UNIQUE,
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  email TEXT NOT NULL DEFAULT '',
  -- 1 not verified, 2 verified.
  is_real_name INTEGER NOT NULL DEFAULT 1 CHECK (is_real_name IN (1, 2)),
  real_name TEXT NOT NULL DEFAULT '',
  certificate_type INTEGER NOT NULL DEFAULT 1,
  id_card_number TEXT NOT NULL DEFAULT '',
  id_card_front_img TEXT NOT NULL DEFAULT '',
  id_card_opposite_img TEXT NOT NULL DEFAULT '',
  -- '' while no WeChat is bound.
  wx_unionid TEXT NOT NULL DEFAULT '',
  wx_mini_openid TEXT NOT NULL DEFAULT '',
  wx_official_openid TEXT NOT NULL DEFAULT '',
  -- Accounts created in the back office are activated by SMS before they can log in.
  activated INTEGER NOT NULL DEFAULT 1 CHECK (activated IN (0, 1)),
  invite_code TEXT NOT NULL DEFAULT '',
  -- "scrypt$salt$hash"; never sent out.
  password_hash TEXT NOT NULL,
  -- The random password a seeded account was given, shown in the back office until it is changed.
  seed_password TEXT,
  created_at TEXT NOT NULL
) STRICT;

-- One account per WeChat identity.
CREATE UNIQUE INDEX users_wx_unionid ON users (wx_unionid) WHERE wx_unionid <> '';

-- A login token is kept only as its SHA-256, so a copy of the file holds no usable login.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
) STRICT, WITHOUT ROWID;

CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE wx_identities (
  unionid TEXT PRIMARY KEY,
  openid TEXT NOT NULL
) STRICT, WITHOUT ROWID;
