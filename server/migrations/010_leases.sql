-- Leases: applications and the leases they become, their fees, contract photos and co-residents.
-- Money is integer cents; dates of the terms are "YYYY-MM-DD" texts; times the rules compare are milliseconds.

CREATE TABLE leases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL once the tenant's account is deleted: the lease stays for the landlord, without the person.
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- No reference to the catalogue: the snapshot keeps the house as it was, and the house may leave the catalogue.
  propertie_id INTEGER NOT NULL,
  building_id INTEGER NOT NULL,
  -- The lease this one renews; NULL for a first lease (answered as 0).
  parent_id INTEGER REFERENCES leases (id),
  -- 1 applied, 2 rejected, 3 void, 4 confirmed, 5 first bills issued, 6 paid, 7 in force, 8 lapsed.
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 8),
  -- The furthest signing step reached, 1 to 6.
  curstatus INTEGER NOT NULL CHECK (curstatus BETWEEN 1 AND 6),
  -- 0 nothing changed, 1 the landlord changed the data, 2 the tenant has checked the change.
  back_off INTEGER NOT NULL DEFAULT 0 CHECK (back_off IN (0, 1, 2)),
  -- 1 signed through the short flow.
  is_process INTEGER NOT NULL CHECK (is_process IN (0, 1)),
  review_desc TEXT NOT NULL DEFAULT '',
  contract_method TEXT NOT NULL DEFAULT 'paper' CHECK (contract_method IN ('paper', 'electronic')),
  -- The house detail record as it was when the application was made (JSON, root-relative pictures).
  snapshot TEXT NOT NULL,
  monthly_rent_cents INTEGER NOT NULL CHECK (monthly_rent_cents >= 0),
  deposit_months INTEGER NOT NULL CHECK (deposit_months >= 0),
  payment_cycle_months INTEGER NOT NULL CHECK (payment_cycle_months >= 1),
  deposit_cents INTEGER NOT NULL CHECK (deposit_cents >= 0),
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  lease_term_months INTEGER NOT NULL CHECK (lease_term_months >= 1),
  billing_notice_day INTEGER NOT NULL DEFAULT 1 CHECK (billing_notice_day BETWEEN 1 AND 28),
  rent_due_day INTEGER NOT NULL DEFAULT 5 CHECK (rent_due_day BETWEEN 1 AND 28),
  -- The tenant's personal data; cleared with the account.
  tenant_name TEXT NOT NULL DEFAULT '',
  tenant_phone TEXT NOT NULL DEFAULT '',
  tenant_sex INTEGER NOT NULL DEFAULT 0 CHECK (tenant_sex IN (0, 1, 2)),
  tenant_id_number TEXT NOT NULL DEFAULT '',
  tenant_id_card_front_img TEXT NOT NULL DEFAULT '',
  tenant_id_card_opposite_img TEXT NOT NULL DEFAULT '',
  -- When the application was made, and last changed.
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;

-- One open application or lease on its way per tenant and house: a repeated submit finds the first one.
CREATE UNIQUE INDEX leases_one_open ON leases (user_id, propertie_id) WHERE status IN (1, 4, 5, 6);
CREATE INDEX leases_user ON leases (user_id, created_at);
CREATE INDEX leases_parent ON leases (parent_id);
CREATE INDEX leases_status ON leases (status, end_at);

-- Fees of a lease: `this` its own, `last` those carried over from the renewed lease.
CREATE TABLE lease_fees (
  lease_id INTEGER NOT NULL REFERENCES leases (id) ON DELETE CASCADE,
  list TEXT NOT NULL CHECK (list IN ('this', 'last')),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  -- 1 one-off (deposit-like), 2 monthly.
  is_cycle INTEGER NOT NULL CHECK (is_cycle IN (1, 2)),
  PRIMARY KEY (lease_id, list, position)
) STRICT, WITHOUT ROWID;

-- Contract photos, stored as uploads (random names).
CREATE TABLE lease_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lease_id INTEGER NOT NULL REFERENCES leases (id) ON DELETE CASCADE,
  upload TEXT NOT NULL REFERENCES uploads (name),
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX lease_files_lease ON lease_files (lease_id, id);

-- People living with the tenant. Name, phone and avatar are read from their accounts, so a deleted
-- account takes its entries with it and no copy of the person is left here.
CREATE TABLE co_residents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lease_id INTEGER NOT NULL REFERENCES leases (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (lease_id, user_id)
) STRICT;

CREATE INDEX co_residents_user ON co_residents (user_id);
