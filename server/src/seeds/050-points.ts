/*
 * Fills the points catalogue (ad placements, limits, tasks, activities, goods) and then gives the
 * demo account a history. The history is written only if a user has the demo phone, and it refers
 * to placement 301, activity 2 and goods 1 and 11, so the catalogue goes in first. Each change of
 * points goes through addPoints with a cause naming the event behind it, and past dates count back
 * from one shared now.
 */
import { dayKey, timeText } from '../points/days'
import { ACTION, addPoints } from '../points/ledger'
import { DONE, SHIPPED } from '../points/exchanges'
import { SIGN_IN_POINTS } from '../points/signs'
import type { ServerConfig } from '../config'
import type { Db } from '../db/database'

const DAY = 24 * 3600 * 1000
const VIDEO_POINTS = 10

/**
 * sort starts again at 1 within each ad_type. Only the rows of type 1 carry a model_type; the
 * others get 0 when inserted.
 */
const PROVIDERS = [
  { id: 301, adpid: 'demo-video-a', ad_type: 3, extra: 'qilan-demo-a', points: VIDEO_POINTS, sort: 1 },
  { id: 302, adpid: 'demo-video-b', ad_type: 3, extra: 'qilan-demo-b', points: VIDEO_POINTS, sort: 2 },
  { id: 303, adpid: 'demo-video-c', ad_type: 3, extra: '', points: VIDEO_POINTS, sort: 3 },
  { id: 701, adpid: 'demo-video-mp', ad_type: 7, extra: '', points: VIDEO_POINTS, sort: 1 },
  { id: 801, adpid: 'adunit-demo-0001', ad_type: 8, extra: '', points: VIDEO_POINTS, sort: 1 },
  { id: 802, adpid: 'adunit-demo-0002', ad_type: 8, extra: '', points: VIDEO_POINTS, sort: 2 },
  { id: 101, adpid: 'demo-banner-a', ad_type: 1, model_type: 2, extra: '', points: 0, sort: 1 },
  { id: 102, adpid: 'demo-banner-b', ad_type: 1, model_type: 2, extra: '', points: 0, sort: 2 },
]

/**
 * The fields of condition depend on its type: days appears only with continuous_ad_watch, and
 * invite_register has no daily_ads.
 */
const TASKS = [
  { id: 1, title: '每日观看视频', reward_points: 20, max_completions: 3, period_type: 1, task_type: 1, condition: { type: 'daily_ad_watch', daily_ads: 1 } },
  { id: 2, title: '签到并观看视频', reward_points: 30, max_completions: 1, period_type: 1, task_type: 1, condition: { type: 'daily_checkin_ad_watch', daily_ads: 1 } },
  { id: 3, title: '本周坚持观看', reward_points: 100, max_completions: 1, period_type: 2, task_type: 2, condition: { type: 'continuous_ad_watch', daily_ads: 2, days: 3 } },
  { id: 4, title: '新人观看任务', reward_points: 50, max_completions: 1, period_type: 4, task_type: 1, condition: { type: 'new_user_ad_watch', daily_ads: 3 } },
  { id: 5, title: '每月观看挑战', reward_points: 150, max_completions: 1, period_type: 3, task_type: 1, condition: { type: 'monthly_ad_watch', daily_ads: 10 } },
  { id: 6, title: '邀请好友注册', reward_points: 200, max_completions: 10, period_type: 5, task_type: 1, condition: { type: 'invite_register' } },
]

const ACTIVITIES = [
  { id: 1, name: '春日看视频领积分', content: '完整观看一段视频即可获得30积分', reward_points: 30, max_participations: 3 },
  { id: 2, name: '周末福利加倍', content: '完整观看视频额外获得50积分', reward_points: 50, max_participations: 1 },
]

/**
 * These are the stocks before the seeded exchanges. When the history is written, goods 1 ends at
 * 49 and goods 11 at 29.
 */
const GOODS = [
  { id: 1, name: '10元租金抵扣券', points_required: 100, stock: 50, goods_type: 1, description: '缴纳房租时抵扣10元，有效期30天，每笔账单限用一张。' },
  { id: 2, name: '50元租金抵扣券', points_required: 450, stock: 20, goods_type: 1, description: '缴纳房租时抵扣50元，有效期30天，每笔账单限用一张。' },
  { id: 3, name: '日常保洁服务券', points_required: 300, stock: 10, goods_type: 1, description: '可预约一次2小时日常保洁服务，请在管家处预约。' },
  { id: 4, name: '上门维修优先券', points_required: 0, stock: 5, goods_type: 1, description: '报修时优先派单，即将开放兑换。' },
  { id: 11, name: '栖岚定制马克杯', points_required: 600, stock: 30, goods_type: 2, description: '陶瓷材质，容量350ml，附礼盒包装。' },
  { id: 12, name: '香薰礼盒', points_required: 1200, stock: 8, goods_type: 2, description: '三种香型各一瓶，适合卧室与客厅。' },
  { id: 13, name: '护眼台灯', points_required: 2000, stock: 5, goods_type: 2, description: '三档调光，USB供电，适合书桌阅读。' },
  { id: 14, name: '限量帆布袋', points_required: 800, stock: 1, goods_type: 2, description: '栖岚限量款，数量有限，兑完即止。' },
]

/** Placements, limits, tasks, activities, goods, and the demo tenant's points history. */
export default function seedPoints(db: Db, config: ServerConfig): void {
  const now = Date.now()
  const provider = db.prepare(
    'INSERT INTO ad_providers (id, adpid, ad_type, model_type, extra, points, sort) VALUES (@id, @adpid, @ad_type, @model_type, @extra, @points, @sort)',
  )
  // The default stands before the spread so that a row's own model_type wins. Every named
  // parameter needs a value, even where the row leaves it out.
  for (const p of PROVIDERS) provider.run({ model_type: 0, ...p })
  // Only types 3 and 8 get a daily limit here; type 7 has placements but no row.
  db.prepare('INSERT INTO ad_limits (ad_type, max_per_day) VALUES (3, 10), (8, 10)').run()

  const task = db.prepare(
    'INSERT INTO tasks (id, title, reward_points, max_completions, period_type, task_type, completion_condition, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The id doubles as the sort value, so a new task's id also decides its place.
  for (const t of TASKS) task.run(t.id, t.title, t.reward_points, t.max_completions, t.period_type, t.task_type, JSON.stringify(t.condition), t.id)

  const activity = db.prepare(
    `INSERT INTO activities (id, activity_type, name, content, main_image, reward_points, max_participations, start_time, end_time, sort)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const a of ACTIVITIES) {
    // The period runs from 30 days before seeding to 60 days after, so the activities are open at
    // once and the view of activity 2, dated two days back, falls inside it.
    activity.run(a.id, a.name, a.content, `/api/points-media/activity-${a.id}.svg`, a.reward_points, a.max_participations, timeText(now - 30 * DAY), timeText(now + 60 * DAY), a.id)
  }

  const goods = db.prepare(
    'INSERT INTO goods (id, name, image, points_required, stock, description, goods_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const g of GOODS) goods.run(g.id, g.name, `/api/points-media/goods-${g.id}.svg`, g.points_required, g.stock, g.description, g.goods_type, g.id)

  // pluck returns the bare id instead of a row, and undefined when no user has the phone.
  const demo = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(config.demoPhone) as number | undefined
  if (demo !== undefined) seedHistory(db, demo, config.demoPhone, now)
}

/** A welcome bonus, a few sign-ins of this month before today, finished videos and two exchanges. */
function seedHistory(db: Db, userId: number, phone: string, now: number): void {
  // Dated before every other entry of the history. Its 2000 points alone cover the 700 spent on
  // the two exchanges below.
  addPoints(db, { userId, points: 2000, action: ACTION.adjust, remark: '新人礼包', cause: 'seed:welcome', at: now - 40 * DAY })

  // The day of the month as a number, cut from the end of the day key.
  const today = Number(dayKey(now).slice(8))
  const sign = db.prepare('INSERT INTO sign_ins (user_id, sign_date, points, created_at) VALUES (?, ?, ?, ?)')
  // Keeps only days of the current month. On the 4th, 5 is dropped and 3, 2 and 1 stay; on the 1st
  // nothing is left. Day 4 is left out of the list, so the unbroken run before today is three days
  // at most.
  for (const back of [5, 3, 2, 1].filter((b) => b < today)) {
    const at = now - back * DAY
    sign.run(userId, dayKey(at), SIGN_IN_POINTS, at)
    // The cause holds the same day key as the sign_ins row, which ties the two records together.
    addPoints(db, { userId, points: SIGN_IN_POINTS, action: ACTION.signIn, cause: `sign:${dayKey(at)}`, at })
  }

  const view = db.prepare(
    `INSERT INTO ad_views (user_id, ad_id, ad_type, view_date, activity_id, status, counted, joined, points, started_at, settled_at)
     VALUES (?, ?, 3, ?, ?, 1, 1, ?, ?, ?, ?)`,
  )
  // A view with an activity earns that activity's reward instead of VIDEO_POINTS. The 50 repeats
  // reward_points of activity 2, so change both together.
  const watched = [
    { back: 6, activity: null, points: VIDEO_POINTS },
    { back: 4, activity: null, points: VIDEO_POINTS },
    { back: 2, activity: 2, points: 50 },
  ]
  for (const w of watched) {
    const at = now - w.back * DAY
    // The view goes in first because its new row id becomes part of the cause below. It starts 30
    // seconds before it settles, and joined is 1 only when there is an activity.
    const id = Number(view.run(userId, 301, dayKey(at), w.activity, w.activity ? 1 : 0, w.points, at - 30_000, at).lastInsertRowid)
    addPoints(db, {
      userId,
      points: w.points,
      action: w.activity ? ACTION.activity : ACTION.video,
      remark: w.activity ? '周末福利加倍' : '观看激励视频',
      cause: `view:${id}`,
      at,
    })
  }

  const exchange = db.prepare(
    `INSERT INTO exchanges (user_id, goods_id, request_id, quantity, points_used, status, shipping_name, shipping_phone, shipping_address, tracking_number, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // points repeats points_required of the goods for a quantity of one. updated is a delay after
  // creation: the order for goods 11 was made 9 days ago and last changed 7 days ago.
  const made = [
    { goods: 1, points: 100, status: DONE, back: 12, shipping: ['', '', ''], tracking: '', updated: 0 },
    { goods: 11, points: 600, status: SHIPPED, back: 9, shipping: ['林思岚', phone, '广东省深圳市南山区科技园南区高新南七道18号 栖岚公寓 1201'], tracking: 'SF1234567890', updated: 2 * DAY },
  ]
  for (const e of made) {
    const at = now - e.back * DAY
    // shipping is spread over the name, phone and address columns, so it must hold exactly three
    // strings, empty ones included.
    const id = Number(exchange.run(userId, e.goods, `seed-${e.goods}`, e.points, e.status, ...e.shipping, e.tracking, at, at + e.updated).lastInsertRowid)
    // The exchange is inserted directly, so the stock has to be lowered here as well.
    db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ?').run(e.goods)
    // Spending is a negative amount, -600 for goods 11.
    addPoints(db, { userId, points: -e.points, action: ACTION.exchange, remark: GOODS.find((g) => g.id === e.goods)?.name ?? '', cause: `exchange:${id}`, at })
  }
}
