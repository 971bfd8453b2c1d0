-- Points: the ledger and its causes (sign-ins, videos, task rewards, activities), the goods and their exchanges.
-- Times the rules compare are integer milliseconds; days are local calendar days as YYYY-MM-DD.

-- Every change of a balance is one row; the balance is their sum.
CREATE TABLE points_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  points INTEGER NOT NULL CHECK (points <> 0),
  -- 1 sign-in, 2 video, 3 task reward, 4 activity, 5 exchange, 6 back-office adjustment.
  action_type INTEGER NOT NULL CHECK (action_type BETWEEN 1 AND 6),
  remark TEXT NOT NULL DEFAULT '',
  -- What the row pays for ("sign:2026-03-05", "view:12", "claim:3:2026-03-05:1", "exchange:7"): one row per cause.
  cause TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, cause)
) STRICT;

CREATE INDEX points_ledger_user ON points_ledger (user_id, created_at);

-- No spending below nothing, whoever writes the row.
CREATE TRIGGER points_ledger_not_negative BEFORE INSERT ON points_ledger
WHEN NEW.points < 0 AND (SELECT coalesce(sum(points), 0) FROM points_ledger WHERE user_id = NEW.user_id) + NEW.points < 0
BEGIN
  SELECT RAISE(ABORT, 'points balance would go below zero');
END;

-- One sign-in per user and day.
CREATE TABLE sign_ins (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sign_date TEXT NOT NULL CHECK (sign_date GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
  points INTEGER NOT NULL CHECK (points > 0),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, sign_date)
) STRICT, WITHOUT ROWID;

-- Ad placements the app asks for; `id` is the `ad_id` of every report.
CREATE TABLE ad_providers (
  id INTEGER PRIMARY KEY,
  -- The ad network's unit identifier.
  adpid TEXT NOT NULL,
  -- 1 banner, 3 rewarded video (phones), 7 rewarded video listed to the phone slot under the mini-program, 8 rewarded video (mini-program).
  ad_type INTEGER NOT NULL CHECK (ad_type IN (1, 3, 7, 8)),
  -- Banner placement model; 0 for videos.
  model_type INTEGER NOT NULL DEFAULT 0,
  -- Handed to the ad network's server-side reward callback.
  extra TEXT NOT NULL DEFAULT '',
  -- Points a finished video earns.
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  -- 1 in use, 2 paused.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (ad_type, adpid)
) STRICT;

-- Videos a user may finish per day, by the `ad_type` of the reports (3 phones, 8 mini-program); -1 unlimited.
CREATE TABLE ad_limits (
  ad_type INTEGER PRIMARY KEY CHECK (ad_type IN (3, 8)),
  max_per_day INTEGER NOT NULL CHECK (max_per_day >= -1)
) STRICT;

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  -- 1 joined by watching a rewarded video.
  activity_type INTEGER NOT NULL CHECK (activity_type IN (1, 2)),
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  main_image TEXT NOT NULL DEFAULT '',
  -- Paid for each participation instead of the video's own points.
  reward_points INTEGER NOT NULL CHECK (reward_points >= 0),
  -- Participations allowed to each user.
  max_participations INTEGER NOT NULL CHECK (max_participations >= 1),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  -- 1 on, 2 off.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  reward_points INTEGER NOT NULL CHECK (reward_points > 0),
  -- Completions that can be claimed per period.
  max_completions INTEGER NOT NULL CHECK (max_completions >= 1),
  -- 1 day, 2 week, 3 month, 4 newcomer, 5 standing.
  period_type INTEGER NOT NULL CHECK (period_type BETWEEN 1 AND 5),
  -- 2: a daily quota kept up over several days of the period.
  task_type INTEGER NOT NULL DEFAULT 1 CHECK (task_type IN (1, 2)),
  -- JSON: {"type": "daily_ad_watch", "daily_ads": 3, "days": 3}.
  completion_condition TEXT NOT NULL CHECK (json_valid(completion_condition)),
  -- 0 every build, 1 phones, 2 mini-program.
  environment INTEGER NOT NULL DEFAULT 0 CHECK (environment IN (0, 1, 2)),
  -- 1 on, 2 off.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;

-- One row per start report of a rewarded video; the completion report settles it once.
CREATE TABLE ad_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id INTEGER NOT NULL REFERENCES ad_providers (id),
  -- The `ad_type` of the reports: 3 phones, 8 mini-program.
  ad_type INTEGER NOT NULL CHECK (ad_type IN (3, 8)),
  view_date TEXT NOT NULL,
  activity_id INTEGER REFERENCES activities (id),
  task_id INTEGER REFERENCES tasks (id),
  -- 0 playing, 1 watched to the end, 2 closed early.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  -- 1 when the finished video fell within the day's limit: it was paid and counts for its task.
  counted INTEGER NOT NULL DEFAULT 0 CHECK (counted IN (0, 1)),
  -- 1 when it counted as a participation in its activity.
  joined INTEGER NOT NULL DEFAULT 0 CHECK (joined IN (0, 1)),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  started_at INTEGER NOT NULL,
  settled_at INTEGER,
  CHECK (status = 0 OR settled_at IS NOT NULL),
  CHECK (counted = 1 OR (joined = 0 AND points = 0))
) STRICT;

CREATE INDEX ad_views_open ON ad_views (user_id, ad_id, status);
CREATE INDEX ad_views_day ON ad_views (user_id, ad_type, view_date, counted);
CREATE INDEX ad_views_task ON ad_views (user_id, task_id, view_date) WHERE task_id IS NOT NULL;
CREATE INDEX ad_views_activity ON ad_views (user_id, activity_id) WHERE activity_id IS NOT NULL;

-- Banner impressions.
CREATE TABLE ad_impressions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ad_id INTEGER NOT NULL REFERENCES ad_providers (id),
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
) STRICT;

-- A reward paid for one completion of a task in one period: each completion is claimed once.
CREATE TABLE task_claims (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  period_key TEXT NOT NULL,
  seq INTEGER NOT NULL CHECK (seq >= 1),
  points INTEGER NOT NULL CHECK (points > 0),
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, task_id, period_key, seq)
) STRICT, WITHOUT ROWID;

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- 0 or less: shown, not yet on offer.
  points_required INTEGER NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  description TEXT NOT NULL DEFAULT '',
  -- 1 voucher, 2 physical goods.
  goods_type INTEGER NOT NULL CHECK (goods_type IN (1, 2)),
  -- 1 on the shelf, 2 taken off.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE INDEX goods_shelf ON goods (goods_type, status, sort, id);

CREATE TABLE exchanges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  -- The app's id of this exchange: a repeat with it answers the first result. NULL when the caller sent none.
  request_id TEXT,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  points_used INTEGER NOT NULL CHECK (points_used > 0),
  -- 1 待发货, 2 已发货, 3 已完成.
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  shipping_name TEXT NOT NULL DEFAULT '',
  shipping_phone TEXT NOT NULL DEFAULT '',
  shipping_address TEXT NOT NULL DEFAULT '',
  tracking_number TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, request_id)
) STRICT;

CREATE INDEX exchanges_user ON exchanges (user_id, id);
CREATE INDEX exchanges_status ON exchanges (status, id);
