/*
 * Checks the app-level launch, show and hide handlers against a simulated device. Most tests
 * arrange that device through `sim()`, build a new set of handlers with `createAppHandlers()`, so
 * that no first show carries over from another test, and then read the stores and what the
 * simulator recorded. Setting the ad privacy is the last step of a launch, so its record serves as
 * the mark of a finished one. Location promises that are held back show what has to wait for
 * positioning and what must not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { sim, useClass } from '@/test/harness'
import { useStores } from '@/store'
import { AD_PRIVACY, createAppHandlers } from './lifecycle'
import type { LocationFix } from '@/platform'
import type { SimState } from '@/platform/simulated'

/**
 * A real zero-delay timer runs after the promise callbacks already queued, so code that isn't
 * waiting for something outside has moved on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// The failure cases log on purpose, hence the muted console. Agreement is given by default, so
// only the case that withdraws it gets as far as the dialog.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  sim().privacyAgreed = true
})

function launchDone(): boolean {
  return sim().adPrivacy !== null
}

describe('onLaunch', () => {
  it('waits for the fix before the version, feature switches and ad privacy', async () => {
    // The executor stores its resolver here, so the test decides when the fix arrives. The `!` is
    // needed because TypeScript can't see that assignment.
    let deliver!: (f: LocationFix) => void
    vi.spyOn(platform.location, 'getLocation').mockImplementation(() => new Promise((r) => (deliver = r)))
    const launch = createAppHandlers().onLaunch()
    await settle()
    const { globalStore, locationStore } = useStores()
    expect(globalStore.versionNumber).toBe('')
    expect(launchDone()).toBe(false)
    deliver({ latitude: 22.5, longitude: 114 })
    await launch
    expect(locationStore.positioning).toEqual({ latitude: 22.5, longitude: 114 })
    expect(globalStore.versionNumber).toBe('1.2.1')
    expect(globalStore.appScoreShow).toBe(true)
    // Written out instead of compared with `AD_PRIVACY`, so a flag changed in the constant fails
    // here.
    expect(sim().adPrivacy).toEqual({
      isAdult: true,
      isCanUsePhoneState: true,
      isCanUseStorage: true,
      isCanUseLocation: true,
      isCanUseWifiState: true,
      isCanGetInstallAppList: false,
      isCanGetRunningApps: false,
      isCanGetMacAddress: true,
      isCanGetAndroidId: true,
      isCanGetOAID: true,
      isCanGetIP: false,
    })
    expect(sim().shareMenus).toEqual([])
  })

  // `requests` counts position requests and `status` is the resulting `locationStatus`. Refusing
  // the privacy agreement leaves the status true although nothing was requested, and two queued
  // errors mean two requests, since a failed first attempt is followed by a second.
  it.each<{ name: string; arrange: (s: SimState) => void; requests: number; status: boolean }>([
    { name: 'positioning refused', arrange: (s) => (s.permissions.location = 'denied'), requests: 0, status: false },
    { name: 'location service off', arrange: (s) => (s.locationServiceOn = false), requests: 0, status: false },
    { name: 'privacy agreement refused', arrange: (s) => ((s.privacyAgreed = false), (s.privacyDialogResult = 0)), requests: 0, status: true },
    { name: 'no fix at all', arrange: (s) => (s.fixQueue = [new Error('a'), new Error('b')]), requests: 2, status: false },
  ])('with $name still runs the rest of the launch', async ({ arrange, requests, status }) => {
    arrange(sim())
    await createAppHandlers().onLaunch()
    const { globalStore, locationStore } = useStores()
    expect(sim().locationRequests).toHaveLength(requests)
    expect(locationStore.locationStatus).toBe(status)
    expect(globalStore.versionNumber).toBe('1.2.1')
    expect(globalStore.appScoreShow).toBe(true)
    expect(sim().adPrivacy).toEqual(AD_PRIVACY)
  })

  it('still runs the rest when the location store throws', async () => {
    vi.spyOn(useStores().locationStore, 'getUserOpenLocation').mockRejectedValue(new Error('boom'))
    await createAppHandlers().onLaunch()
    expect(useStores().globalStore.versionNumber).toBe('1.2.1')
    expect(launchDone()).toBe(true)
  })

  it('on the mini-program build turns on the share menu and its own features', async () => {
    useClass('weixin')
    sim().mpSettings = { 'scope.userLocation': true }
    await createAppHandlers().onLaunch()
    const { globalStore } = useStores()
    expect(sim().shareMenus).toEqual([{ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] }])
    expect([globalStore.wxScoreShow, globalStore.appScoreShow]).toEqual([true, false])
    expect(sim().locationRequests).toHaveLength(1)
  })
})

describe('onShow and onHide', () => {
  it('restores the token, then the user record, on the first show only', () => {
    sim().storage.set('token', '"t1"')
    sim().storage.set('userInfo', '{"id":1}')
    const app = createAppHandlers()
    const { userStore } = useStores()
    const token = vi.spyOn(userStore, 'loadTokenFromStorage')
    const info = vi.spyOn(userStore, 'loadUserInfoFromStorage')
    app.onShow()
    expect(userStore.token).toBe('t1')
    expect(userStore.userInfo).toEqual({ id: 1 })
    // Vitest numbers calls across all mocks, so the orders of two different spies can be compared.
    expect(token.mock.invocationCallOrder[0]).toBeLessThan(info.mock.invocationCallOrder[0])

    // New stored values make a second load visible: it would turn the store to "t2" and id 2.
    sim().storage.set('token', '"t2"')
    sim().storage.set('userInfo', '{"id":2}')
    app.onHide()
    app.onShow()
    expect(userStore.token).toBe('t1')
    expect(userStore.userInfo).toEqual({ id: 1 })
  })

  it('puts the stored login in place before the launch positioning completes', async () => {
    sim().storage.set('token', '"t1"')
    // This promise never settles, so the launch stays pending for good; awaiting `onLaunch` below
    // would hang the test.
    vi.spyOn(platform.location, 'getLocation').mockImplementation(() => new Promise(() => {}))
    const app = createAppHandlers()
    void app.onLaunch()
    app.onShow()
    await settle()
    expect(useStores().userStore.getLoginStatus()).toBe(true)
    expect(launchDone()).toBe(false)
  })
})
