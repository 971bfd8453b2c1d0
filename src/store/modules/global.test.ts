/*
 * Runs the global store against the simulated device: `useClass` picks the platform class, the
 * test scripts `sim()`, and the assertions read the store's state. It covers the choice of
 * version, the score switches and the values handed between pages.
 */
import { describe, expect, it } from 'vitest'
import { sim, useClass } from '@/test/harness'
import { useGlobalStore } from './global'
import type { PlatformClass } from '@/utils/platform'

describe('getVersionNumber', () => {
  it.each<{ cls: PlatformClass; wgt?: string; expected: string }>([
    { cls: 'ios', wgt: '1.2.3', expected: '1.2.3' },
    { cls: 'ios', wgt: undefined, expected: '1.2.1' },
    { cls: 'app', wgt: '1.2.3', expected: '1.2.1' },
    { cls: 'weixin', wgt: '1.2.3', expected: '1.2.1' },
  ])('on $cls with package version $wgt reads $expected', ({ cls, wgt, expected }) => {
    useClass(cls)
    // In the rows with a package version the two versions differ, so the result shows which was
    // taken: ios gives 1.2.3, the other classes 1.2.1.
    sim().appBaseInfo = { appName: '栖岚租赁', appVersion: '1.2.1', appVersionCode: 2023, appWgtVersion: wgt }
    const store = useGlobalStore()
    store.getVersionNumber()
    expect(store.versionNumber).toBe(expected)
    expect(store.versionInfo).toMatchObject({ appVersion: '1.2.1', appVersionCode: 2023 })
  })
})

it.each<{ cls: PlatformClass; app: boolean; wx: boolean }>([
  { cls: 'app', app: true, wx: false },
  { cls: 'ios', app: true, wx: false },
  { cls: 'weixin', app: false, wx: true },
  { cls: 'h5', app: false, wx: false },
  { cls: 'unknown', app: false, wx: false },
])('setScoreShow on $cls: app $app, mini-program $wx', ({ cls, app, wx }) => {
  useClass(cls)
  const store = useGlobalStore()
  store.setScoreShow()
  // Comparing both switches together also catches a class that turns on the wrong one.
  expect([store.appScoreShow, store.wxScoreShow]).toEqual([app, wx])
})

describe('hand-over values', () => {
  it('collects removed footprints in order until emptied', () => {
    const store = useGlobalStore()
    store.setFootmarkDelArr(3)
    store.setFootmarkDelArr(8)
    expect(store.getFootmarkDelArr()).toEqual([3, 8])
    store.delFootmarkDelArr()
    // Read from the store again, because emptying puts a new array in place and leaves the old one
    // as it was.
    expect(store.footmarkDelArr).toEqual([])
  })

  it('resets the favourite mark to {id: null, status: true}', () => {
    const store = useGlobalStore()
    store.setLastCollectionData({ id: 5, status: false })
    expect(store.getLastCollectionData()).toEqual({ id: 5, status: false })
    store.delLastCollectionData()
    expect(store.lastCollectionData).toEqual({ id: null, status: true })
  })
})
