/*
 * Checks the update decision on pairs of versions, and the ordered list of store addresses built
 * for Android. Both are pure functions, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest'
import { androidStoreUrls, compareVersions } from './version'

describe('version comparison', () => {
  it.each([
    { installed: '1.2.1', newest: '1.3.0', kind: 'forced' },
    { installed: '1.2.1', newest: '2.0.0', kind: 'forced' },
    { installed: '1.2.1', newest: '1.2.5', kind: 'optional' },
    { installed: '1.2.1', newest: '1.2.1.1', kind: 'optional' },
    { installed: '1.2.1', newest: '1.2', kind: 'none' },
    { installed: '1.2.1', newest: '1.2.1', kind: 'none' },
    { installed: '1.2', newest: '1.2.0', kind: 'none' },
    { installed: '1.10.0', newest: '1.9.9', kind: 'none' },
    { installed: '1.9.9', newest: '1.10.0', kind: 'forced' },
    { installed: '2.0.0', newest: '1.9.9', kind: 'none' },
  ])('installed $installed, newest $newest: $kind', ({ installed, newest, kind }) => {
    expect(compareVersions(installed, newest)).toBe(kind)
  })
})

describe('Android store addresses', () => {
  it('tries the five store schemes with the app id, then the web pages without duplicates', () => {
    // The first web page repeats a store scheme address, so it must be dropped, leaving five
    // schemes and one page.
    const urls = androidStoreUrls(['market://details?id=com.qilan.userapp', 'https://store.example/app'])
    expect(urls).toEqual([
      'market://details?id=com.qilan.userapp',
      'appmarket://details?id=com.qilan.userapp',
      'mimarket://details?id=com.qilan.userapp',
      'vivomarket://details?id=com.qilan.userapp',
      'oppomarket://details?packagename=com.qilan.userapp',
      'https://store.example/app',
    ])
  })
})
