/*
 * Checks the countdown that closes the online-service page and the lookup of its address in the
 * configuration list. The countdown is stepped by hand, so no timer runs.
 */
import { describe, expect, it } from 'vitest'
import { closesOnShow, COUNTER_AFTER_HIDE, COUNTER_START, counterTick, onlineServiceAddress } from './onlineService'

/** Ticks until the page closes; the number of ticks it took. */
function ticksToClose(counter: number): number {
  // The bound stops a counter that never closes from hanging the run; the -1 below then fails the
  // expectation.
  for (let ticks = 1; ticks < 100; ticks++) {
    const t = counterTick(counter)
    if (t.close) return ticks
    counter = t.counter
  }
  return -1
}

describe('self-closing counter', () => {
  it('closes on the 16th tick, about 16 s after opening', () => {
    // Fifteen ticks take the counter from 15 to 0, and the sixteenth finds 0 and closes.
    expect(ticksToClose(COUNTER_START)).toBe(16)
  })

  it.each([
    { what: 'the first show', counter: COUNTER_START, closes: false },
    { what: 'a show after being hidden', counter: COUNTER_AFTER_HIDE, closes: true },
    { what: 'a show late in the count', counter: 3, closes: true },
  ])('$what closes at once: $closes', ({ counter, closes }) => {
    expect(closesOnShow(counter)).toBe(closes)
  })
})

describe('online-service address', () => {
  // A javascript: value counts as no address and gives "", just like a missing key or list.
  it.each([
    { list: [{ config_key: 'userApp-company-service', config_value: 'https://kf.example.com' }], expected: 'https://kf.example.com' },
    { list: [{ config_key: 'userApp-company-phone', config_value: '0755-1234' }], expected: '' },
    { list: [{ config_key: 'userApp-company-service', config_value: 'javascript:alert(1)' }], expected: '' },
    { list: undefined, expected: '' },
  ])('$list → "$expected"', ({ list, expected }) => {
    expect(onlineServiceAddress(list)).toBe(expected)
  })
})
