/*
 * Turns taps in the welfare centre into a toast, a claim pop-up, a video, a new page or a dialog.
 * taskTap and activityStartsAd decide what a tap means; the code here carries it out through
 * components the page has placed, and skips one that is not mounted. A claim takes two steps:
 * onTask stores the entry and opens the pop-up, then onClaim pays that stored entry. A finished
 * video comes back through one of the two close handlers, which reload what the reward may have
 * changed.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { signPageRoute } from '@/config/routes'
import { useTimers } from '@/composables/useTimers'
import { copy } from '@/native/phone'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { INVITE_DIALOG, UNSUPPORTED_DIALOG, activityStartsAd, taskTap } from '@/utils/tasks'
import type { useWelfare } from './useWelfare'
import type { AdOptions } from '@/utils/ads'
import type { ActivityEntry } from '@/api/types/message'
import type { AdClosePayload, TaskEntry } from '@/api/types/points'
import type { RewardedAdExpose } from '@/components/custom/ad/rewarded-ad/types'
import type { WxRewardedAdExpose } from '@/components/custom/ad/wx-rewarded-ad/types'
import type { MyPointsPopExpose } from '@/components/custom/MyPointsPop/types'
import type { MyRewardExpose } from '@/components/custom/MyReward/types'
import type { MyShowModalExpose } from '@/components/custom/myShowModal/types'

const log = createLogger('pages/points-activity')

/** Wait between an activity's reloads and its reward card. */
const REWARD_DELAY_MS = 500

/** A component placed by the page (a template ref). */
type Placed<T> = { readonly value: T | null | undefined }

export interface WelfareTapsOptions {
  welfare: ReturnType<typeof useWelfare>
  taskAd: Placed<RewardedAdExpose>
  activityAd: Placed<RewardedAdExpose>
  wxTaskAd: Placed<WxRewardedAdExpose>
  wxActivityAd: Placed<WxRewardedAdExpose>
  claimPop: Placed<MyPointsPopExpose>
  reward: Placed<MyRewardExpose>
  notice: Placed<MyShowModalExpose>
  invite: Placed<MyShowModalExpose>
}

/** What the welfare centre's taps and finished videos do. */
export function useWelfareTaps(o: WelfareTapsOptions) {
  const { userStore } = useStores()
  const { welfare } = o
  const { wait } = useTimers()
  // Set before the pop-up opens and not cleared afterwards, so claimPoints keeps the last chosen
  // amount; it is an empty string until the first claim tap.
  const claiming = ref<TaskEntry | null>(null)
  const claimPoints = computed(() => claiming.value?.task.reward_points ?? '')

  // Each purpose has its own video instance, so an instance only ever carries one kind of id.
  function startVideo(purpose: 'task' | 'activity', options: AdOptions): void {
    // For a welfare.cls other than these three values the tap starts no video.
    if (welfare.cls === 'app' || welfare.cls === 'ios') {
      void (purpose === 'task' ? o.taskAd : o.activityAd).value?.getLoadAd(options)
    } else if (welfare.cls === 'weixin') {
      void (purpose === 'task' ? o.wxTaskAd : o.wxActivityAd).value?.openWxAd(options)
    }
  }

  function onTask(t: TaskEntry): void {
    // signedToday is read at the moment of the tap, so a sign-in made since the list was drawn
    // already counts.
    const tap = taskTap(t, welfare.signedToday.value)
    switch (tap.kind) {
      case 'toast':
        return platform.ui.showToast({ title: tap.text })
      case 'claim':
        claiming.value = t
        return o.claimPop.value?.onShow()
      case 'ad':
        return startVideo('task', { taskId: tap.taskId })
      case 'signIn':
        platform.router.navigateTo(signPageRoute()).catch((err) => log.warn('sign-in page did not open', err))
        return
      case 'invite':
        return o.invite.value?.showModal({ ...INVITE_DIALOG, showCancel: true, showConfirm: true })
      case 'unsupported':
        return o.notice.value?.showModal({ ...UNSUPPORTED_DIALOG, showCancel: false, showConfirm: true })
    }
  }

  function onActivity(a: ActivityEntry): void {
    if (activityStartsAd(a)) startVideo('activity', { activityId: a.activity.id })
  }

  /** "领取积分": the pop-up closes once the claim is answered, whatever the answer. */
  async function onClaim(): Promise<void> {
    const paid = await welfare.claim(claiming.value)
    // Only undefined leaves the pop-up open; false, 0 or null would still close it.
    if (paid !== undefined) o.claimPop.value?.onCancel()
  }

  function copyInvite(): void {
    // Without the fallback a missing unique_no would be copied as the text "undefined".
    void copy(String(userStore.userInfo.unique_no ?? ''))
  }

  function onTaskAdClosed(payload: AdClosePayload): void {
    if (!payload.status) return
    // The reloads start side by side and none waits for another.
    void welfare.loadRemaining()
    if (welfare.cls !== 'weixin') void welfare.loadPoints()
    void welfare.loadTasks()
  }

  async function onActivityAdClosed(payload: AdClosePayload): Promise<void> {
    if (!payload.status) return
    // These run one after another, so the card cannot appear before all three have settled; a
    // rejection in one would skip the rest and the card.
    await welfare.loadRemaining()
    await welfare.loadPoints()
    await welfare.loadActivities()
    // A falsy result of wait drops the card. With payload.points of 20 the title is "20积分".
    if (await wait(REWARD_DELAY_MS)) o.reward.value?.showReward({ title: `${payload.points}积分` })
  }

  return { claimPoints, onTask, onActivity, onClaim, copyInvite, onTaskAdClosed, onActivityAdClosed }
}
