-- Move-outs: the tenant's notice on a lease, the landlord's answer, the amounts both agree on, and
-- the settlement. Money is integer cents; readings are hundredths of a unit.

CREATE TABLE checkouts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lease_id INTEGER NOT NULL REFERENCES leases (id) ON DELETE CASCADE,
  -- 1 waiting, 2 refused, 3 agreed, 4 disputed, 5 settling, 6 settled, 7 closed, 8 withdrawn (checkout/machine.ts).
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 8),
  application_type TEXT NOT NULL CHECK (application_type IN ('tenant_self', 'landlord')),
  -- "YYYY-MM-DD".
  check_out_time TEXT NOT NULL,
  -- The landlord's reason for refusing; the tenant's for disputing the amounts.
  review_desc TEXT NOT NULL DEFAULT '',
  user_review_desc TEXT NOT NULL DEFAULT '',
  -- 1 online, 2 offline; how the money moved (1 to 7) once it has.
  pay_method INTEGER NOT NULL DEFAULT 1 CHECK (pay_method IN (1, 2)),
  pay_type INTEGER CHECK (pay_type BETWEEN 1 AND 7),
  check_out_remark TEXT NOT NULL DEFAULT '' CHECK (length(check_out_remark) <= 500),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;

-- One move-out at a time per lease: only a withdrawn one makes room for another.
CREATE UNIQUE INDEX checkouts_one_open ON checkouts (lease_id) WHERE status <> 8;

-- The amounts: refunds, meter readings, rent, service charges and deductions.
CREATE TABLE checkout_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  checkout_id INTEGER NOT NULL REFERENCES checkouts (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('refund', 'meter', 'rent', 'service', 'deduction')),
  title TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  start_at TEXT NOT NULL DEFAULT '',
  end_at TEXT NOT NULL DEFAULT '',
  -- Refund: the amount refunded; every other kind: the amount the tenant pays.
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  payable_cents INTEGER CHECK (payable_cents >= 0),
  paid_cents INTEGER CHECK (paid_cents >= 0),
  meter_type INTEGER CHECK (meter_type BETWEEN 1 AND 4),
  unit TEXT,
  unit_price_cents INTEGER CHECK (unit_price_cents >= 0),
  last_x100 INTEGER,
  this_x100 INTEGER,
  min_x100 INTEGER CHECK (min_x100 > 0),
  CHECK (kind <> 'meter' OR (meter_type IS NOT NULL AND unit_price_cents IS NOT NULL AND this_x100 >= last_x100))
) STRICT;

CREATE INDEX checkout_items_checkout ON checkout_items (checkout_id, id);

-- The landlord's photos of the house at move-out, stored as uploads.
CREATE TABLE checkout_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  checkout_id INTEGER NOT NULL REFERENCES checkouts (id) ON DELETE CASCADE,
  upload TEXT NOT NULL REFERENCES uploads (name),
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX checkout_photos_checkout ON checkout_photos (checkout_id, id);

-- The settlement bills issued for a move-out (ordinary bills of the bill tables).
CREATE TABLE checkout_bills (
  checkout_id INTEGER NOT NULL REFERENCES checkouts (id) ON DELETE CASCADE,
  bill_id INTEGER NOT NULL UNIQUE REFERENCES bills (id) ON DELETE CASCADE,
  PRIMARY KEY (checkout_id, bill_id)
) STRICT, WITHOUT ROWID;
