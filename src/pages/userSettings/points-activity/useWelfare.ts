/*
 * Holds the state behind the welfare page and the requests that fill it. Each loader stores its
 * answer only on code 200, so a failed request leaves the previous value on screen. Points live in
 * the user store, where other pages see them too, while tasks, activities, the ad count and the
 * sign-in flag belong to this instance. start fills the page once, refresh reloads one tab, and
 * claim pays out a reward and then renews the points and the tasks.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { activitiesList } from '@/api/message'
import { canWatchAd, claimReward, userIsSign, userPointsInfo, userTasks } from '@/api/points'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { getPlatform } from '@/native/platformClass'
import { useStores } from '@/store'
import { WATCH_AD_TYPE, adCountLine, remainingAdViews, rewardedAdType, taskEnvironment } from '@/utils/ads'
import { today } from '@/utils/date'
import { createLogger } from '@/utils/logger'
import { quietly } from '@/http/quietly'
import type { ActivityEntry } from '@/api/types/message'
import type { TaskEntry } from '@/api/types/points'

const log = createLogger('pages/points-activity')

/** How long a list shows its refreshing state. */
export const REFRESH_MS = 500

/** The welfare centre's data: points, remaining videos, tasks, activities, today's sign-in, and the claim. */
export function useWelfare() {
  const { userStore } = useStores()
  const timers = useTimers()
  const claiming = useExclusive()
  const cls = getPlatform().platform
  const tasks = ref<TaskEntry[]>([])
  const activities = ref<ActivityEntry[]>([])
  const remaining = ref(-1)
  const signedToday = ref(false)
  const refreshing = ref(false)

  // Before the first load, or with a value that is not a number, Number gives NaN and the fallback
  // turns it into 0.
  const available = computed(() => Number(userStore.userPoints?.user_points_info?.available_points) || 0)
  const adLine = computed(() => adCountLine(remaining.value))

  async function loadRemaining(): Promise<void> {
    const res = await quietly(log, () => canWatchAd({ ad_type: rewardedAdType(cls), watch_ad_type: WATCH_AD_TYPE }))
    if (res?.code === 200) remaining.value = remainingAdViews(res.data)
  }

  async function loadPoints(): Promise<void> {
    const res = await quietly(log, () => userPointsInfo())
    if (res?.code === 200 && res.data) userStore.setUserpoints(res.data)
  }

  async function loadTasks(): Promise<void> {
    const res = await quietly(log, () => userTasks({ status: 1, cur_environment: taskEnvironment(cls) }))
    if (res?.code === 200 && Array.isArray(res.data)) tasks.value = res.data
  }

  async function loadActivities(): Promise<void> {
    const res = await quietly(log, () => activitiesList())
    if (res?.code === 200 && Array.isArray(res.data)) activities.value = res.data
  }

  async function checkSignedToday(): Promise<void> {
    // A positive answer is kept and not asked for again; a negative one is, so the page can call
    // this after a visit to the sign-in page.
    if (signedToday.value) return
    const res = await quietly(log, () => userIsSign({ date_ymd: today() }))
    if (res?.code === 200) signedToday.value = res.data === true
  }

  async function start(): Promise<void> {
    // Not awaited, so a slow ad count holds back none of the lists; the three loads below run
    // strictly one after another.
    void loadRemaining()
    await loadPoints()
    await loadTasks()
    await loadActivities()
  }

  async function refresh(tab: 0 | 1): Promise<void> {
    refreshing.value = true
    void loadRemaining()
    await (tab === 0 ? loadTasks() : loadActivities())
    // The wait begins after the list has answered, so a load of 200 ms shows the refreshing state
    // for about 700 ms.
    await timers.wait(REFRESH_MS)
    refreshing.value = false
  }

  /** Claims a task's reward; undefined for a tap while a claim is under way, else whether it was paid. */
  async function claim(task: TaskEntry | null): Promise<boolean | undefined> {
    return claiming.run(async () => {
      if (!task?.task?.id) return false
      const res = await quietly(log, () => claimReward({ task_id: task.task.id }))
      if (res?.code !== 200) return false
      platform.ui.showToast({ title: '领取成功', icon: 'success' })
      // The reloads are not awaited: the caller gets true at once and can close its pop-up while
      // fresh points and tasks are still on the way.
      void loadPoints()
      void loadTasks()
      return true
    })
  }

  return {
    cls,
    tasks,
    activities,
    available,
    adLine,
    signedToday,
    refreshing,
    claimBusy: claiming.busy,
    start,
    refresh,
    claim,
    checkSignedToday,
    loadRemaining,
    loadPoints,
    loadTasks,
    loadActivities,
  }
}
