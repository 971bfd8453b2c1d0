-- Bills of a lease and their items. Amounts are integer cents on the items; a bill's receivable, paid and
-- unpaid amounts are the sums of its items (all, paid, not paid).

CREATE TABLE bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lease_id INTEGER NOT NULL REFERENCES leases (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- The period number; 0 outside the period sequence (deposits, a renewal's first bill).
  periods INTEGER NOT NULL CHECK (periods >= 0),
  -- 1 unpaid, 2 payment in progress, 3 paid, 4 payment failed.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 4),
  -- 1 ordinary, 2 normal move-out settlement, 3 move-out in breach.
  is_settlement INTEGER NOT NULL DEFAULT 1 CHECK (is_settlement IN (1, 2, 3)),
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  -- The day it is to be paid ("YYYY-MM-DD").
  due_at TEXT NOT NULL,
  -- When it was paid in full; '' until then.
  pay_at TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
) STRICT;

-- Each period of a lease is billed once, so issuing the first bills twice cannot double them.
CREATE UNIQUE INDEX bills_one_period ON bills (lease_id, periods) WHERE is_settlement = 1;

CREATE TABLE bill_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bill_id INTEGER NOT NULL REFERENCES bills (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 4),
  is_settlement INTEGER NOT NULL DEFAULT 1 CHECK (is_settlement IN (1, 2, 3)),
  -- Negative: money owed to the tenant.
  price_cents INTEGER NOT NULL,
  unit_price_cents INTEGER NOT NULL,
  pay_at TEXT NOT NULL DEFAULT '',
  UNIQUE (bill_id, position)
) STRICT;
