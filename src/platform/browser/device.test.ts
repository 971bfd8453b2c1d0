/*
 * Pins osNameOf to a table of user-agent texts and touch-point counts, including one text that
 * names no known system.
 */
import { describe, expect, it } from 'vitest'
import { osNameOf } from './device'

describe('osNameOf', () => {
  // Some texts name two systems, so the order of the checks matters: the iPhone one also contains
  // Mac OS X, the Android one also Linux. Of the Macintosh rows, 5 touch points give ios and 0
  // gives macos.
  it.each([
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', touch: 5, os: 'ios' },
    { ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', touch: 5, os: 'ios' },
    { ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', touch: 0, os: 'macos' },
    { ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', touch: 5, os: 'android' },
    { ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', touch: 0, os: 'windows' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', touch: 0, os: 'linux' },
    { ua: 'curl/8.5.0', touch: 0, os: 'unknown' },
  ])('reads $os from the user agent', ({ ua, touch, os }) => {
    expect(osNameOf(ua, touch)).toBe(os)
  })
})
