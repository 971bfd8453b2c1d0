-- Buildings and the houses let in them. Money is integer cents (columns ending in _cents).

CREATE TABLE buildings (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 1 residence, 2 apartment.
  is_apartment INTEGER NOT NULL CHECK (is_apartment IN (1, 2)),
  province_id INTEGER NOT NULL REFERENCES areas (id),
  city_id INTEGER NOT NULL REFERENCES areas (id),
  district_id INTEGER NOT NULL REFERENCES areas (id),
  street_id INTEGER NOT NULL REFERENCES areas (id),
  address TEXT NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  -- JSON list of tag names.
  tags TEXT NOT NULL DEFAULT '[]',
  landlord_name TEXT NOT NULL,
  landlord_phone TEXT NOT NULL,
  -- 3: signs without the full process; others: the six-step process.
  sign_required INTEGER NOT NULL,
  renew_required INTEGER NOT NULL
) STRICT;

CREATE INDEX buildings_city ON buildings (city_id, district_id);
CREATE INDEX buildings_kind ON buildings (city_id, is_apartment);
CREATE INDEX buildings_position ON buildings (latitude, longitude);

CREATE TABLE listings (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings (id),
  room_number TEXT NOT NULL,
  floor INTEGER NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  -- 1 shows the price, 2 price on request.
  show_price INTEGER NOT NULL CHECK (show_price IN (1, 2)),
  area REAL NOT NULL,
  room INTEGER NOT NULL,
  hall INTEGER NOT NULL,
  toilet INTEGER NOT NULL,
  house_type TEXT NOT NULL,
  -- 1 whole flat, 2 shared flat.
  lease_type INTEGER NOT NULL CHECK (lease_type IN (1, 2)),
  -- 1 long let only, 2 short let possible.
  is_short_rent INTEGER NOT NULL CHECK (is_short_rent IN (1, 2)),
  deposit_months INTEGER NOT NULL,
  pay_months INTEGER NOT NULL,
  -- 1 available, 2 let.
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  orientation TEXT NOT NULL,
  description TEXT NOT NULL,
  -- JSON lists: [{key, name, quantity}] and root-relative picture paths.
  furnishings TEXT NOT NULL DEFAULT '[]',
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
) STRICT;

CREATE INDEX listings_building ON listings (building_id);
CREATE INDEX listings_price ON listings (price_cents);
CREATE INDEX listings_lease_type ON listings (lease_type, price_cents);
CREATE INDEX listings_house_type ON listings (house_type);
CREATE INDEX listings_newest ON listings (created_at DESC, id);

CREATE TABLE listing_costs (
  listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  -- 1 one-off (deposit-like), 2 monthly.
  is_cycle INTEGER NOT NULL CHECK (is_cycle IN (1, 2)),
  PRIMARY KEY (listing_id, position)
) STRICT, WITHOUT ROWID;

CREATE TABLE listing_devices (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  -- 1 cold water, 2 hot water, 3 electricity, 4 gas.
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  name TEXT NOT NULL,
  unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
  unit TEXT NOT NULL
) STRICT;

CREATE INDEX listing_devices_listing ON listing_devices (listing_id);
