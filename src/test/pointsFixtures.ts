/*
 * Builds the records and answers that points tests feed to the app, from ad providers and tasks to
 * goods and addresses. Builders fill in a complete record and let the caller override parts of it,
 * so a test names just what it depends on. serveAds and goodsPages work on the answering side: the
 * first hands a table of paths to `serve`, the second returns a function that reads paging from
 * the request query. Nothing here keeps state between calls.
 */
import { serve, type Answer } from './harness'
import type { ActivityEntry } from '@/api/types/message'
import type { Address } from '@/api/types/address'
import type { AdProvider, ExchangeRecord, Goods, PointsInfo, PointsRecordEntry, TaskEntry } from '@/api/types/points'

/** Ad provider `n`: unit "unit-n", service id n, an `extra`. */
export function provider(n: number, extra = `x${n}`): AdProvider {
  return { adpid: `unit-${n}`, ad_id: n, extra }
}

export const AD_PATHS = {
  canWatch: 'web/points/can_watch_ad',
  providers: 'web/points/user_provider_list',
  start: 'web/points/watch_ad',
  complete: 'web/points/is_watch_ad_complete',
} as const

/** Serves the rewarded-video calls (and `more`): allowed today, the given providers, `points` per finished video. */
export function serveAds(options: { providers?: AdProvider[]; canWatch?: Answer; start?: Answer; complete?: Answer; more?: Record<string, Answer> } = {}) {
  // `??` treats null like a missing option, so `canWatch: null` brings the default back, while an
  // empty `providers` array is kept and served as an empty list. `more` is spread last, so an
  // entry there for one of the four ad paths replaces the answer above it.
  serve({
    [AD_PATHS.canWatch]: options.canWatch ?? { can_watch: true, max_limit: 5, used_today: 2 },
    [AD_PATHS.providers]: { list: options.providers ?? [provider(1), provider(2), provider(3)] },
    [AD_PATHS.start]: options.start ?? null,
    [AD_PATHS.complete]: options.complete ?? { points_earned: 20 },
    ...options.more,
  })
}

/** The points record with `available` points and `used` spent. */
export function pointsInfo(available = 500, used = 120): PointsInfo {
  // Earned is derived as available plus used, 500 + 120 = 620 by default, which keeps the totals
  // consistent. The draw fields are fixed: with `available` 0, available_draws is still 9 unless
  // the test changes the result.
  return {
    user_points_info: { total_points: available, available_points: available, frozen_points: 0, total_earned: available + used, total_used: used },
    available_draws: 9,
    ad_draws_available: 0,
    ad_based_draws: 0,
    remaining_draws: -1,
    points_based_draws: 9,
    draw_config: { ads_needed: 1, points_deduction_mode: 1, points_cost: 100, draws_rule_type: 1, max_draws_per_day: -1 },
  }
}

/**
 * A flat form of the nested task entry, so a test can set one deep field without rebuilding its
 * parents. `task_type` lands on the task itself, `type` on its completion_condition.
 */
export interface TaskOver {
  id?: number
  title?: string
  status?: number
  can_claim?: boolean
  task_type?: number
  type?: string
  daily_ads?: number
  today_progress?: number
  progress_percentage?: number
  max_completions?: number
  completion_count?: number
  reward_points?: number
  period_type?: number
}

/** A task entry; task id = entry id + 30. */
export function task(o: TaskOver = {}): TaskEntry {
  const id = o.id ?? 1
  // The two ids differ (entry 1 holds task 31), so code that sends the wrong one is noticed.
  // daily_ads and today_progress have no default and stay undefined unless given; progress_text is
  // fixed and does not follow the progress numbers.
  return {
    id,
    task: {
      id: id + 30,
      title: o.title ?? '观看视频',
      reward_points: o.reward_points ?? 20,
      max_completions: o.max_completions ?? 1,
      period_type: o.period_type ?? 1,
      task_type: o.task_type ?? 1,
      completion_condition: { type: o.type ?? 'daily_ad_watch', daily_ads: o.daily_ads },
    },
    user_progress: { status: o.status ?? 1, completion_count: o.completion_count ?? 0, today_progress: o.today_progress },
    can_claim: o.can_claim ?? false,
    progress_percentage: o.progress_percentage ?? 0,
    progress_text: '今日已观看 0/1 个视频',
  }
}

/**
 * `over` changes the inner activity and `entry` the fields around it; the Omit type keeps `entry`
 * from replacing the whole inner record, since it is spread last.
 */
export function activity(over: Partial<ActivityEntry['activity']> = {}, entry: Partial<Omit<ActivityEntry, 'activity'>> = {}): ActivityEntry {
  return {
    activity: { id: 5, activity_type: 1, main_image: '', name: '春季看视频', content: '看完视频领积分', end_time: '2027-05-01 23:59:59', ...over },
    remaining_participations: 2,
    can_participate: true,
    ...entry,
  }
}

export function goods(over: Partial<Goods> = {}): Goods {
  return { id: 9, name: '10元代金券', image: '', points_required: 100, stock: 5, description: '租金抵扣', goods_type: 1, ...over }
}

/** A served goods list: `total` goods of the asked kind with ids 1…total, paged as asked. */
export function goodsPages(total: number) {
  return (req: { query: URLSearchParams }) => {
    // A missing, zero or non-numeric value is falsy after Number and falls back to page 1, 10 per
    // page, kind 1.
    const page = Number(req.query.get('page')) || 1
    const per = Number(req.query.get('per_page')) || 10
    const type = Number(req.query.get('goods_type')) || 1
    // With total 25, page 3 of 10 slices 20 to 30 and gives ids 21 to 25; page 4 gives an empty
    // list while count stays 25.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * per, page * per)
    return { list: ids.map((id) => goods({ id, name: `礼品${id}`, goods_type: type })), count: total }
  }
}

/**
 * status and status_text are independent here, so a test that overrides one should override the
 * other too.
 */
export function exchangeRecord(over: Partial<ExchangeRecord> = {}): ExchangeRecord {
  return { id: 1, goods: { name: '10元代金券', image: '', goods_type: 1 }, points_used: 100, exchange_time: '2026-03-20 10:00:00', status: 3, status_text: '已发放', ...over }
}

export function ledgerEntry(over: Partial<PointsRecordEntry> = {}): PointsRecordEntry {
  return { action_type_name: '每日签到', points: 10, remark: '', created_at: '2026-03-20 09:00:00', ...over }
}

export function address(over: Partial<Address> = {}): Address {
  return {
    id: 3,
    receiver: '林思岚',
    phone: '13800138000',
    province_id: 19,
    province_name: '广东省',
    city_id: 336,
    city_name: '深圳市',
    district_id: 3361,
    district_name: '南山区',
    detail_address: '科技园8栋',
    is_default: 2,
    use_type: 1,
    status: 1,
    ...over,
  }
}
