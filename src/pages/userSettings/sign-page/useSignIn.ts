import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { userPointsInfo, userSigns, userSignsRecord } from '@/api/points'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { today } from '@/utils/date'
import { addSignedDays, buildCalendar, dateYm, type CalendarCell } from '@/utils/signCalendar'
import { createLogger } from '@/utils/logger'

const log = createLogger('pages/sign-page')

/** Wait before the month's busy state lifts. */
const MONTH_SETTLE_MS = 500
/** Wait between a sign-in's answer and its reward. */
const REWARD_DELAY_MS = 1000

/** The daily sign-in: the points, the month's signed days and the sign-in itself. */
export function useSignIn() {
  const timers = useTimers()
  const write = useExclusive()
  // The month of the device's date when it was last loaded: a page left open past midnight moves on.
  const shown = shallowRef(new Date())
  const points = ref(0)
  const signed = ref<Record<string, true>>({})
  const cells = ref<CalendarCell[]>(buildCalendar(shown.value, new Date(), {}))
  // Each rebuild replays the grid's entry animation.
  const build = ref(0)
  const signedToday = ref(false)
  const busy = ref(false)
  const reward = ref({ visible: false, amount: 0 })

  const blocked = computed(() => signedToday.value || busy.value || write.busy.value)

  async function loadPoints(): Promise<void> {
    try {
      const res = await userPointsInfo()
      if (res.code === 200) points.value = Number(res.data?.user_points_info?.available_points) || 0
    } catch (err) {
      log.warn('points not loaded', err)
    }
  }

  async function loadMonth(): Promise<void> {
    busy.value = true
    platform.ui.showLoading({ title: '加载中' })
    shown.value = new Date()
    try {
      const res = await userSignsRecord({ date_ym: dateYm(shown.value) })
      if (res.code === 200) {
        signed.value = addSignedDays(signed.value, Array.isArray(res.data) ? res.data : [])
        cells.value = buildCalendar(shown.value, new Date(), signed.value)
        build.value += 1
        signedToday.value = signed.value[today()] === true
        // Left during the wait: the indicator is the app's, so it must not outlive the page.
        if (!(await timers.wait(MONTH_SETTLE_MS))) return platform.ui.hideLoading()
      }
    } catch (err) {
      log.warn('month not loaded', err)
    }
    busy.value = false
    platform.ui.hideLoading()
  }

  async function signIn(): Promise<void> {
    if (blocked.value) return
    await write.run(async () => {
      platform.ui.showLoading({ title: '签到中' })
      let res
      try {
        res = await userSigns()
      } catch (err) {
        log.warn('sign-in failed', err)
      }
      if (res?.code !== 200) {
        busy.value = false
        platform.ui.hideLoading()
        return
      }
      busy.value = true
      if (!(await timers.wait(REWARD_DELAY_MS))) return platform.ui.hideLoading()
      const amount = Number(res.data) || 0
      signedToday.value = true
      points.value += amount
      reward.value = { visible: true, amount }
      busy.value = false
      platform.ui.hideLoading()
      void loadMonth()
    })
  }

  function closeReward(): void {
    reward.value = { ...reward.value, visible: false }
  }

  function open(): void {
    void loadPoints()
    void loadMonth()
  }

  return { shown, points, cells, build, signedToday, busy, blocked, reward, open, signIn, closeReward }
}
