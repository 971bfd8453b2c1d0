/*
 * Checks the SMS count-down on fake timers, so that a minute passes at once and the seconds can be
 * read at exact moments. The tests run it in a bare effect scope, except one that mounts it in a
 * component with a page entry to send hide and show. The last group covers send, which ties the
 * start of the count to the result of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { testPage } from '@/test/harness'
import { useSmsCountdown, type SmsCountdownOptions, type SmsCountdown } from './useSmsCountdown'

/**
 * The scope takes the place of a component's setup, giving the count-down an owner that a test can
 * end with stop().
 */
function countdown(options: SmsCountdownOptions = {}) {
  const scope = effectScope()
  const cd = scope.run(() => useSmsCountdown(options))!
  return { cd, scope }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCountdown', () => {
  it.each([
    { after: 0, seconds: 60, running: true },
    { after: 1000, seconds: 59, running: true },
    { after: 59000, seconds: 1, running: true },
    { after: 60000, seconds: 0, running: false },
  ])('shows $seconds s left $after ms after the start', ({ after, seconds, running }) => {
    const { cd } = countdown()
    cd.start()
    vi.advanceTimersByTime(after)
    expect(cd.seconds.value).toBe(seconds)
    expect(cd.running.value).toBe(running)
  })

  it('reports its end once, and not after a reset', () => {
    const onFinish = vi.fn()
    const { cd } = countdown({ onFinish })
    cd.start()
    vi.advanceTimersByTime(61000)
    expect(onFinish).toHaveBeenCalledTimes(1)

    // The reset comes 5 s into a second run; another 60 s then pass without a second call.
    cd.start()
    vi.advanceTimersByTime(5000)
    cd.reset()
    vi.advanceTimersByTime(60000)
    expect(onFinish).toHaveBeenCalledTimes(1)
    expect(cd.running.value).toBe(false)
  })

  it('restarts from the full length', () => {
    const { cd } = countdown({ duration: 10000 })
    cd.start()
    vi.advanceTimersByTime(7000)
    cd.start()
    expect(cd.seconds.value).toBe(10)
    // This is 16 s after the first start but 9 s after the second: the old 10 s end no longer
    // applies.
    vi.advanceTimersByTime(9000)
    expect(cd.running.value).toBe(true)
  })

  it('loses no time while paused and catches up on resume', () => {
    const { cd } = countdown()
    cd.start()
    cd.pause()
    vi.advanceTimersByTime(30000)
    // The shown value is frozen at 60 while the clock runs on; resuming gives 60 - 30 = 30, so the
    // end stays 60 s after the start.
    expect(cd.seconds.value).toBe(60)
    cd.resume()
    expect(cd.seconds.value).toBe(30)
    vi.advanceTimersByTime(30000)
    expect(cd.running.value).toBe(false)
  })

  it('stops its timer when its scope ends', () => {
    const { cd, scope } = countdown()
    cd.start()
    scope.stop()
    // A timer still pending here would outlive its owner.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('on a page, pauses while the page is hidden and catches up when it shows', () => {
    const page = testPage()
    let cd!: SmsCountdown
    const Host = defineComponent({
      setup() {
        cd = useSmsCountdown()
        return () => h('span', cd.seconds.value)
      },
    })
    mount(Host, { global: { provide: page.provide } })
    cd.start()
    // Nothing calls pause or resume here: the count-down follows the page's own hide and show.
    page.entry.emit('hide')
    vi.advanceTimersByTime(20000)
    expect(cd.seconds.value).toBe(60)
    page.entry.emit('show')
    expect(cd.seconds.value).toBe(40)
    vi.advanceTimersByTime(40000)
    expect(cd.running.value).toBe(false)
  })

  describe('send', () => {
    it('starts only when the request reports success', async () => {
      const { cd } = countdown()
      await cd.send(async () => false)
      expect(cd.running.value).toBe(false)
      await cd.send(async () => true)
      expect(cd.running.value).toBe(true)
    })

    it('ignores taps while counting and while a request is in flight', async () => {
      const { cd } = countdown()
      const reply = deferred<boolean>()
      const request = vi.fn(() => reply.promise)
      const first = cd.send(request)
      // Refused because the first request is still open; after the reply, the refusal comes from
      // the running count instead.
      expect(await cd.send(request)).toBe(false)
      reply.resolve(true)
      await first
      expect(await cd.send(request)).toBe(false)
      expect(request).toHaveBeenCalledTimes(1)

      vi.advanceTimersByTime(60000)
      expect(await cd.send(async () => true)).toBe(true)
    })

    it('is free again after a failed request', async () => {
      const { cd } = countdown()
      await expect(cd.send(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
      // The rejection reaches the caller, yet must not leave the in-flight block set, or no
      // further code could be asked for.
      expect(cd.blocked.value).toBe(false)
    })
  })
})
