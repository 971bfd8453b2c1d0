-- Payment orders of bill items and the money flow of a lease; how each item was paid, its meter details,
-- and the day a bill is announced to the tenant.

-- 1 on the operator's platform, 2 offline; 0 not paid.
ALTER TABLE bill_items ADD COLUMN pay_method INTEGER NOT NULL DEFAULT 0 CHECK (pay_method IN (0, 1, 2));
-- 1 WeChat, 2 Alipay, 3 bank card, 4 cash, 5 company transfer, 6 POS, 7 other; 0 not paid.
ALTER TABLE bill_items ADD COLUMN pay_type INTEGER NOT NULL DEFAULT 0 CHECK (pay_type BETWEEN 0 AND 7);
-- Meter readings as JSON text ({"total": …, "items": […]}), '' for none.
ALTER TABLE bill_items ADD COLUMN auxiliary TEXT NOT NULL DEFAULT '';
-- From this day ("YYYY-MM-DD") the bill is due this month; '' means its due day.
ALTER TABLE bills ADD COLUMN notice_at TEXT NOT NULL DEFAULT '';

CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  -- The tenant who placed it; kept for the landlord's records if the account goes.
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  bill_id INTEGER NOT NULL REFERENCES bills(id) ON DELETE CASCADE,
  pay_channel TEXT NOT NULL CHECK (pay_channel IN ('1', '2', '4')),
  -- The sorted item ids ("11,12"): the same items on the same channel make the same order.
  item_key TEXT NOT NULL,
  bill_cents INTEGER NOT NULL CHECK (bill_cents > 0),
  fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
  pay_cents INTEGER NOT NULL CHECK (pay_cents = bill_cents + fee_cents),
  -- 1 open, 2 paid, 3 cancelled, 4 expired.
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  cashier_key TEXT NOT NULL,
  openid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER
) STRICT;

CREATE UNIQUE INDEX pay_orders_one_open ON pay_orders (bill_id, item_key, pay_channel) WHERE status = 1;
CREATE INDEX pay_orders_bill ON pay_orders (bill_id);
CREATE INDEX pay_orders_due ON pay_orders (expires_at) WHERE status = 1;

CREATE TABLE pay_order_items (
  order_id INTEGER NOT NULL REFERENCES pay_orders(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES bill_items(id) ON DELETE CASCADE,
  -- 1 while the order is open, NULL after: an item is in one open order at most.
  open INTEGER CHECK (open = 1),
  PRIMARY KEY (order_id, item_id)
) STRICT;

CREATE UNIQUE INDEX pay_order_items_one_open ON pay_order_items (item_id) WHERE open = 1;

CREATE TABLE money_flows (
  id INTEGER PRIMARY KEY,
  lease_id INTEGER NOT NULL REFERENCES leases(id) ON DELETE CASCADE,
  bill_id INTEGER REFERENCES bills(id) ON DELETE SET NULL,
  bill_item_id INTEGER REFERENCES bill_items(id) ON DELETE SET NULL,
  order_id INTEGER REFERENCES pay_orders(id) ON DELETE SET NULL,
  -- 1 WeChat, 2 Alipay, 3 bank card, 4 cash, 5 company transfer, 6 POS.
  pay_type INTEGER NOT NULL CHECK (pay_type BETWEEN 1 AND 7),
  -- 1 money from the tenant, 2 money to the tenant.
  flow_type INTEGER NOT NULL CHECK (flow_type IN (1, 2)),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  bill_title TEXT NOT NULL,
  cost_name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX money_flows_lease ON money_flows (lease_id, created_at DESC);
