/*
 * Reads activities and works out whether a user may take part in one at a given moment. Nothing is
 * stored here: participation is counted afresh from the `ad_views` rows marked as joined, which
 * the settling of a view in ads.ts writes. The list and both steps of a video view share the same
 * rule.
 */
import { timeText } from './days'
import type { Db } from '../db/database'

export interface ActivityRow {
  id: number
  activity_type: number
  name: string
  content: string
  main_image: string
  reward_points: number
  max_participations: number
  start_time: string
  end_time: string
  status: number
  sort: number
}

export const VIDEO_ACTIVITY = 1

export function activityById(db: Db, id: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activities WHERE id = ?').get(id) as ActivityRow | undefined
}

/** How often the user may still take part, and whether the activity is running for them now. */
export function standing(db: Db, userId: number, a: ActivityRow, now = Date.now()) {
  // No date filter, so the cap covers the activity's whole life: with a cap of 3 and 2 joined
  // views, 1 is left.
  const joined = db.prepare('SELECT count(*) FROM ad_views WHERE user_id = ? AND activity_id = ? AND joined = 1').pluck().get(userId, a.id) as number
  const remaining = Math.max(0, a.max_participations - joined)
  const at = timeText(now)
  // Both ends are inclusive. Comparing text works because `timeText` has fixed width, so the
  // stored times must use the same layout.
  const running = a.status === 1 && a.start_time <= at && at <= a.end_time
  return { remaining, canParticipate: running && remaining > 0 }
}

/** `data` of `web/activities/list`: the activities that are on, each with the user's standing. */
export function activityEntries(db: Db, userId: number, absolute: (path: string) => string, now = Date.now()) {
  const at = timeText(now)
  const rows = db.prepare('SELECT * FROM activities WHERE status = 1 AND start_time <= ? ORDER BY sort, id').all(at) as ActivityRow[]
  return rows.map((a) => {
    const s = standing(db, userId, a, now)
    return {
      activity: {
        id: a.id,
        activity_type: a.activity_type,
        main_image: a.main_image ? absolute(a.main_image) : '',
        name: a.name,
        content: a.content,
        end_time: a.end_time,
        reward_points: a.reward_points,
      },
      remaining_participations: s.remaining,
      can_participate: s.canParticipate,
    }
  })
}
