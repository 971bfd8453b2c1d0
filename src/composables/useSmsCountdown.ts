import { computed, readonly, ref } from 'vue'
import { inPage, onHide, onShow } from '@/platform/router/lifecycle'
import { useExclusive } from './useExclusive'
import { useTimers, type StopTimer } from './useTimers'

export interface SmsCountdownOptions {
  /** Length of one count-down in ms; default 60000. */
  duration?: number
  /** Tick period in ms; default 1000. */
  interval?: number
  /** Called when a count-down runs out by itself (not on `reset`). */
  onFinish?: () => void
  /** Clock in ms; swappable for tests. Default `Date.now`. */
  now?: () => number
  /** On a page, pause while it is hidden and catch up when it shows again; default true. */
  followPage?: boolean
}

/**
 * The count-down behind every "获取验证码" button. Time left is measured
 * against a deadline, so pausing the ticks (page hidden) loses no time;
 * created on a page, it pauses and resumes with the page's hide and show.
 * `send` is the one way a button asks for a code: it does nothing while
 * the count-down runs or a request is still in flight, and starts the
 * count-down only when the request reports success.
 */
export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const duration = options.duration ?? 60000
  const interval = options.interval ?? 1000
  const now = options.now ?? (() => Date.now())

  const running = ref(false)
  const request = useExclusive()
  const sending = request.busy
  /** Time left in ms; 0 at rest. */
  const remaining = ref(0)
  /** Whole seconds left, rounded up (60 right after the start). */
  const seconds = computed(() => Math.ceil(remaining.value / 1000))
  /** Code buttons are blocked while counting and while a request is in flight. */
  const blocked = computed(() => running.value || sending.value)

  let deadline = 0
  const timers = useTimers()
  let timer: StopTimer | null = null

  function clearTimer(): void {
    timer?.()
    timer = null
  }

  function tick(): void {
    timer = null
    const left = Math.max(0, deadline - now())
    remaining.value = left
    if (left === 0) {
      running.value = false
      options.onFinish?.()
      return
    }
    schedule()
  }

  function schedule(): void {
    clearTimer()
    const left = deadline - now()
    // Wake on the next whole second so the label never skips or lingers.
    const wait = left % interval || interval
    timer = timers.later(Math.min(wait, left), tick)
  }

  /** Resets to the full length and starts counting. */
  function start(): void {
    deadline = now() + duration
    remaining.value = duration
    running.value = true
    schedule()
  }

  /** Stops and clears the count-down without calling `onFinish`. */
  function reset(): void {
    clearTimer()
    running.value = false
    remaining.value = 0
  }

  /** Stops ticking (page hidden); the deadline stays. */
  function pause(): void {
    clearTimer()
  }

  /** Catches up with the clock and ticks again (page shown). */
  function resume(): void {
    if (running.value && timer === null) tick()
  }

  /**
   * Runs `request` unless blocked; starts the count-down when it resolves
   * true. Returns whether the request ran.
   */
  async function send(ask: () => Promise<boolean>): Promise<boolean> {
    if (blocked.value) return false
    await request.run(async () => {
      if (await ask()) start()
    })
    return true
  }

  if ((options.followPage ?? true) && inPage()) {
    onShow(resume)
    onHide(pause)
  }

  return {
    running: readonly(running),
    sending,
    remaining: readonly(remaining),
    seconds,
    blocked,
    start,
    reset,
    pause,
    resume,
    send,
  }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
