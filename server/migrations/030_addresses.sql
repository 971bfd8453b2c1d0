-- Delivery addresses of a tenant; the points shop ships to the one in use.

CREATE TABLE receipt_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  receiver TEXT NOT NULL CHECK (length(receiver) BETWEEN 1 AND 20),
  phone TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  province_name TEXT NOT NULL,
  city_id INTEGER NOT NULL,
  city_name TEXT NOT NULL,
  district_id INTEGER NOT NULL,
  district_name TEXT NOT NULL,
  detail_address TEXT NOT NULL CHECK (length(detail_address) BETWEEN 1 AND 100),
  -- 2 the address in use, 1 not.
  is_default INTEGER NOT NULL DEFAULT 1 CHECK (is_default IN (1, 2)),
  use_type INTEGER NOT NULL DEFAULT 1,
  -- 1 active, 2 deleted (kept: exchanges shipped to it still name it).
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  created_at INTEGER NOT NULL,
  -- A deleted address is never the one in use.
  CHECK (status = 1 OR is_default = 1)
) STRICT;

-- At most one address in use per tenant, whatever the order of concurrent writes.
CREATE UNIQUE INDEX receipt_addresses_in_use ON receipt_addresses (user_id) WHERE is_default = 2;

CREATE INDEX receipt_addresses_user ON receipt_addresses (user_id, status);
