-- Repair orders of a house, reported by its tenant or a co-resident, with their photos.

CREATE TABLE repair_orders (
  id INTEGER PRIMARY KEY,
  propertie_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  -- The tenancy it was reported in: only that lease's tenant and co-residents see it.
  lease_id INTEGER NOT NULL REFERENCES leases (id) ON DELETE CASCADE,
  -- The reporter; the order stays for the landlord when the account goes.
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- 1 waiting, 2 being repaired, 4 repaired and waiting for the tenant, 3 confirmed (repairs/machine.ts).
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
  description TEXT NOT NULL CHECK (length(description) <= 500),
  -- Shown times ("2025-05-06 09:30:00"); created_ms orders and dates the retry window.
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  accept_at TEXT,
  finish_at TEXT,
  complete_at TEXT,
  -- What the landlord noted on accepting or finishing.
  remark TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE INDEX repair_orders_house ON repair_orders (propertie_id, created_ms DESC);
CREATE INDEX repair_orders_status ON repair_orders (status, created_ms DESC);
CREATE INDEX repair_orders_lease ON repair_orders (lease_id);

-- Root-relative addresses: the upload endpoint's files or the demo pictures.
CREATE TABLE repair_images (
  repair_id INTEGER NOT NULL REFERENCES repair_orders (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 8),
  path TEXT NOT NULL,
  PRIMARY KEY (repair_id, position)
) STRICT, WITHOUT ROWID;
