/*
 * Checks how a lazily loaded component behaves when its load fails: it is tried again when the
 * network returns, but only a limited number of times. The network is switched through `sim()`,
 * and each test counts the calls of a fake loader.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { sim } from '@/test/harness'
import { lazyPart } from './lazyPart'

const Part = () => h('p', { class: 'part' }, '已加载')

/**
 * Collects errors through the app's error handler, so a test can tell a failure that was raised
 * from one that was retried silently.
 */
function host(load: Parameters<typeof lazyPart>[0], attempts?: number) {
  const Lazy = lazyPart(load, attempts)
  const errors: unknown[] = []
  const w = mount(() => h('div', [h(Lazy)]), { global: { config: { errorHandler: (err) => void errors.push(err) } } })
  return { w, errors }
}

describe('a part loaded when first drawn', () => {
  it('shows once a load that failed offline succeeds after the network is back', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Part)
    // Offline before mounting, so the first load fails and the second call waits for the switch
    // back.
    sim().setOnline(false)
    const { w, errors } = host(load)
    await flushPromises()
    expect(w.find('.part').exists()).toBe(false)
    sim().setOnline(true)
    await flushPromises()
    expect(w.get('.part').text()).toBe('已加载')
    expect(load).toHaveBeenCalledTimes(2)
    expect(errors).toEqual([])
  })

  it('gives up after its attempts, so a lasting fault does not retry forever', async () => {
    const load = vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))
    const { w, errors } = host(load, 1)
    await flushPromises()
    // The network returns three times, more often than the one retry allows, so an unlimited retry
    // would show up as extra calls.
    for (let i = 0; i < 3; i++) {
      sim().setOnline(false)
      sim().setOnline(true)
      await flushPromises()
    }
    // One first load plus one retry: `attempts` counts the retries and not the calls.
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.find('.part').exists()).toBe(false)
    expect(errors).toEqual([expect.any(TypeError)])
  })
})
