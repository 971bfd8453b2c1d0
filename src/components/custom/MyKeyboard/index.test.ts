/*
 * Presses the keys of a mounted MyKeyboard by touch events and checks the text it reports through
 * `keyChange`, along with its confirm button and mask. `type` presses the keys of a string one
 * after another through `press`, and `changes` collects the reported texts in order. The keyboard
 * holds the typed text itself; the tests see it only through those events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyKeyboard from './index.vue'

function keyboard(props: Record<string, unknown> = {}) {
  return mount(MyKeyboard, { props: { show: true, mode: 'card', mask: false, maxlength: 18, ...props } })
}
type Keyboard = ReturnType<typeof keyboard>

/**
 * Vant's touch handling reads the coordinates of the first touch, so the synthetic events have to
 * carry one.
 */
const touch = { touches: [{ clientX: 0, clientY: 0 }] }

type Key = ReturnType<Keyboard['get']>

async function release(key: Key) {
  await key.trigger('touchend', touch)
}

function key(wrapper: Keyboard, label: string): Key {
  // "⌫" is only this helper's name for the delete key, which is found by its class; other keys are
  // matched by their exact text.
  if (label === '⌫') return wrapper.get('.van-key--delete')
  const found = wrapper.findAll('.van-key').find((k) => k.text() === label)
  if (!found) throw new Error(`no key ${label}`)
  return found
}

async function press(wrapper: Keyboard, label: string) {
  const k = key(wrapper, label)
  await k.trigger('touchstart', touch)
  await release(k)
}

async function type(wrapper: Keyboard, keys: string) {
  for (const k of keys) await press(wrapper, k)
}

const changes = (wrapper: Keyboard) => (wrapper.emitted('keyChange') ?? []).map(([t]) => t)

// Runs even when the fake-timer case fails, so later cases get the real clock back.
afterEach(() => vi.useRealTimers())

describe('MyKeyboard', () => {
  it('offers the identity-number keys and a confirm button', () => {
    const labels = keyboard().findAll('.van-key').map((k) => k.text())
    expect(labels).toEqual(expect.arrayContaining(['1', '9', '0', 'X', '确定']))
  })

  it('ignores the nineteenth key but still reports the eighteen characters', async () => {
    const wrapper = keyboard()
    await type(wrapper, '11010519491231002X')
    await press(wrapper, '5')
    // The nineteenth key changes nothing but still emits, so the last two reports are equal.
    expect(changes(wrapper).slice(-2)).toEqual(['11010519491231002X', '11010519491231002X'])
  })

  it.each([
    { maxlength: 3, keys: '12345', expected: '123' },
    { maxlength: 0, keys: '123456789012345678901', expected: '123456789012345678901' },
  ])('with maxlength $maxlength types "$expected"', async ({ maxlength, keys, expected }) => {
    // A maxlength of 0 means no limit: all 21 keys are kept.
    const wrapper = keyboard({ maxlength })
    await type(wrapper, keys)
    expect(changes(wrapper).at(-1)).toBe(expected)
  })

  it('backspace removes the last character and reports it; on empty text it does nothing', async () => {
    const wrapper = keyboard()
    await type(wrapper, '12')
    await press(wrapper, '⌫')
    expect(changes(wrapper)).toEqual(['1', '12', '1'])
    // One character is left here, so the first press reports "" and the second adds no event.
    await press(wrapper, '⌫')
    await press(wrapper, '⌫')
    expect(changes(wrapper)).toEqual(['1', '12', '1', ''])
  })

  it('a held backspace repeats every 250 ms', async () => {
    vi.useFakeTimers()
    const wrapper = keyboard()
    await type(wrapper, '123456')
    const del = key(wrapper, '⌫')
    await del.trigger('touchstart', touch)
    // 760 ms covers the ticks at 250, 500 and 750, which take "123456" down to "123". The 1000 ms
    // after the release would fit four more.
    await vi.advanceTimersByTimeAsync(760)
    expect(changes(wrapper).at(-1)).toBe('123')
    await release(del)
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes(wrapper).at(-1)).toBe('123')
  })

  it('confirm asks the host to hide it; the text stays for the next opening', async () => {
    const wrapper = keyboard()
    await type(wrapper, '44')
    await press(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[false]])
    expect(wrapper.emitted('cancel')).toBeUndefined()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // The new key lands after "44", which shows that hiding did not clear the text.
    await press(wrapper, '3')
    expect(changes(wrapper).at(-1)).toBe('443')
  })

  it('dims the page only with the mask on', () => {
    expect(keyboard({ mask: true }).find('.van-overlay').isVisible()).toBe(true)
    expect(keyboard({ mask: false }).find('.van-overlay').exists()).toBe(false)
  })
})
