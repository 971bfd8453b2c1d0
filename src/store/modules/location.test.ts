/*
 * Drives the location store through the simulated device with fake timers, from reading the
 * permission to taking a fix and polling for a late grant. Each test scripts `sim()`, calls a
 * store action and then checks the traces it left: the store's fields, the stored `locationStatus`
 * text, and the recorded dialogs, loading titles and fix requests. Tests titled for Android that
 * never call `useClass` rely on the class the harness sets up. Work that an action starts without
 * awaiting must be flushed with `settle` or by advancing the clock before its results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { sim, useClass } from '@/test/harness'
import { useLocationStore } from './location'
import type { SimState } from '@/platform/simulated'
import type { PlatformClass } from '@/utils/platform'

const CONSENT = { content: '使用当前功能需要授权开启定位', confirmText: '继续', cancelText: '取消', showCancel: true }
const GO_TO_SETTINGS = { title: '提示', content: '需要位置权限才能使用此功能，是否去设置开启？', showCancel: true }
const FIX_FAILED = { title: '提示', content: '获取位置失败，请检查定位权限和GPS是否开启', showCancel: false }
/**
 * The two expected attempts: high accuracy with 10000 ms first, then low accuracy with 5000 ms if
 * that one fails.
 */
const HIGH = { highAccuracy: true, timeout: 10000 }
const LOW = { highAccuracy: false, timeout: 5000 }

const fix = (latitude = 22.5, longitude = 114.1) => ({ latitude, longitude })
/**
 * Advancing by 0 ms moves no time but lets due timers and pending promise callbacks run, so work
 * the action left unawaited can finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const stored = () => sim().storage.get('locationStatus')
/**
 * Writes raw JSON text, which the simulated storage reads back as the boolean true; it stands for
 * positioning already allowed.
 */
const allow = () => sim().storage.set('locationStatus', 'true')
const pollRunning = () => useLocationStore().setIntervalFun !== null

// The fake clock must be in place before an action starts the poll, since an interval made on the
// real clock would not follow `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('getUserOpenLocation', () => {
  it.each<{ name: string; cls: PlatformClass; setup?: (s: SimState) => void; expected: boolean }>([
    { name: 'Android with the permission', cls: 'app', expected: true },
    { name: 'Android, permission refused', cls: 'app', setup: (s) => (s.permissions.location = 'denied'), expected: false },
    { name: 'iOS "while in use"', cls: 'ios', setup: (s) => (s.iosLocationStatus = 4), expected: true },
    { name: 'iOS "always"', cls: 'ios', setup: (s) => (s.iosLocationStatus = 3), expected: true },
    { name: 'iOS undetermined', cls: 'ios', setup: (s) => (s.iosLocationStatus = 0), expected: false },
    { name: 'iOS denied', cls: 'ios', setup: (s) => (s.iosLocationStatus = 2), expected: false },
    { name: 'iOS, service off', cls: 'ios', setup: (s) => (s.locationServiceOn = false), expected: false },
    { name: 'mini-program scope granted', cls: 'weixin', setup: (s) => (s.mpSettings = { 'scope.userLocation': true }), expected: true },
    { name: 'mini-program scope refused', cls: 'weixin', setup: (s) => (s.mpSettings = { 'scope.userLocation': false }), expected: false },
    { name: 'mini-program scope never asked', cls: 'weixin', expected: false },
    { name: 'web, granted', cls: 'h5', expected: true },
    { name: 'web, not asked yet', cls: 'h5', setup: (s) => (s.permissions.location = 'undetermined'), expected: false },
    { name: 'unknown class', cls: 'unknown', expected: false },
  ])('$name → $expected, stored and kept in the store', async ({ cls, setup, expected }) => {
    useClass(cls)
    setup?.(sim())
    // Seeds the opposite of the expected answer, so the last check passes only if the call writes:
    // with true expected, storage starts at "false" and must end at "true".
    sim().storage.set('locationStatus', String(!expected))
    const store = useLocationStore()
    await expect(store.getUserOpenLocation()).resolves.toBe(expected)
    expect(store.locationStatus).toBe(expected)
    expect(stored()).toBe(String(expected))
  })

  it('on Android with the location service off answers false without asking for the permission', async () => {
    sim().locationServiceOn = false
    const check = vi.spyOn(platform.permissions, 'check')
    await expect(useLocationStore().getUserOpenLocation()).resolves.toBe(false)
    // No call at all shows that the switched-off service settles the answer before the permission
    // is looked at.
    expect(check).not.toHaveBeenCalled()
    expect(stored()).toBe('false')
  })

  it('counts a failing permission check as not permitted', async () => {
    // The rejection must not reach the caller: the action still resolves, and stores the false.
    vi.spyOn(platform.permissions, 'check').mockRejectedValue(new Error('no'))
    await expect(useLocationStore().getUserOpenLocation()).resolves.toBe(false)
    expect(stored()).toBe('false')
  })
})

describe('taking a fix', () => {
  it('takes the high-accuracy fix when it comes', async () => {
    sim().fixQueue = [fix(1, 2)]
    const store = useLocationStore()
    await expect(store.setPositioning()).resolves.toEqual(fix(1, 2))
    expect(store.positioning).toEqual(fix(1, 2))
    expect(sim().locationRequests).toEqual([HIGH])
  })

  it('falls back to a low-accuracy fix after a time-out, without a dialog', async () => {
    // The queue answers in order: the Error fails the high-accuracy attempt, then (3, 4) answers
    // the low-accuracy one.
    sim().fixQueue = [new Error('timeout'), fix(3, 4)]
    const store = useLocationStore()
    await store.setPositioning()
    expect(sim().locationRequests).toEqual([HIGH, LOW])
    expect(store.positioning).toEqual(fix(3, 4))
    expect(sim().modals).toEqual([])
  })

  it('after two failures shows the failure dialog, clears the status and keeps the previous fix', async () => {
    sim().fixQueue = [new Error('timeout'), new Error('timeout')]
    const store = useLocationStore()
    // Both fields are seeded so the checks can tell a kept fix from a cleared one, and a status
    // turned false from one that was false all along.
    store.positioning = fix(5, 6)
    store.locationStatus = true
    await expect(store.setPositioning()).resolves.toBeNull()
    expect(sim().modals).toEqual([FIX_FAILED])
    expect(store.locationStatus).toBe(false)
    expect(store.positioning).toEqual(fix(5, 6))
  })

  it('opens the settings and starts the poll when the fix procedure itself throws', async () => {
    const store = useLocationStore()
    // Replaces the whole procedure, so no attempt is made. A rejection here leads to the settings
    // and the poll, while two failed attempts lead to the failure dialog. The spy works only if
    // `setPositioning` calls the procedure through the store object.
    vi.spyOn(store, 'getLocationWithFallback').mockRejectedValue(new Error('boom'))
    await expect(store.setPositioning()).resolves.toBeNull()
    expect(sim().settingsOpened).toBe(1)
    expect(pollRunning()).toBe(true)
  })
})

describe('obtainLocation', () => {
  it.each<PlatformClass>(['app', 'ios', 'h5'])('on %s with positioning allowed returns true and holds the fix', async (cls) => {
    useClass(cls)
    // Agreed beforehand, so the privacy dialog plays no part in the Android row.
    sim().privacyAgreed = true
    allow()
    sim().fixQueue = [fix(7, 8)]
    const store = useLocationStore()
    await expect(store.obtainLocation()).resolves.toBe(true)
    expect(store.positioning).toEqual(fix(7, 8))
    expect(store.locationStatus).toBe(true)
    // The log keeps the title after the indicator is cleared, so it proves the loading was shown,
    // and the next check that it is gone.
    expect(sim().loadingLog).toEqual(['正在获取定位'])
    expect(sim().loading).toBeNull()
  })

  it('on a failed fix returns false although an older fix is held', async () => {
    allow()
    sim().privacyAgreed = true
    sim().fixQueue = [new Error('a'), new Error('b')]
    const store = useLocationStore()
    store.positioning = fix()
    // The result follows this attempt and not the held fix: both queued errors are used up, so the
    // answer is false even with `positioning` set.
    await expect(store.obtainLocation()).resolves.toBe(false)
    expect(sim().loading).toBeNull()
  })

  it.each([
    { name: 'refused', arrange: () => (sim().privacyDialogResult = 0) },
    { name: 'unavailable', arrange: () => (platform.permissions.privacy.showDialog = () => Promise.reject(new Error('x'))) },
  ])('on Android with the privacy dialog $name attempts nothing and shows nothing', async ({ arrange }) => {
    allow()
    arrange()
    // Undefined marks giving up at the privacy step; a failed fix gives false instead.
    await expect(useLocationStore().obtainLocation()).resolves.toBeUndefined()
    expect(sim().locationRequests).toEqual([])
    expect(sim().loadingLog).toEqual([])
    expect(sim().modals).toEqual([])
  })

  it('on Android asks for the privacy agreement first and then takes the fix', async () => {
    allow()
    await expect(useLocationStore().obtainLocation()).resolves.toBe(true)
    // The flag starts false and the scripted dialog answers 1, so true here shows that the
    // agreement was recorded on the way.
    expect(sim().privacyAgreed).toBe(true)
  })

  it('on iOS needs no privacy dialog', async () => {
    useClass('ios')
    allow()
    // This answer stops the Android path, so success on iOS shows that the dialog had no say.
    sim().privacyDialogResult = 0
    await expect(useLocationStore().obtainLocation()).resolves.toBe(true)
  })

  it('on the unknown class attempts no fix', async () => {
    useClass('unknown')
    allow()
    await expect(useLocationStore().obtainLocation()).resolves.toBe(false)
    expect(sim().locationRequests).toEqual([])
    expect(sim().loading).toBeNull()
  })
})

describe('asking the user to allow positioning', () => {
  beforeEach(() => {
    sim().privacyAgreed = true
    // Dialogs now stay open until `answerModal`, which lets a test look at the state between
    // question and answer.
    sim().holdModals = true
    sim().storage.set('locationStatus', 'false')
  })

  it('returns while the dialog is up, then on "继续" takes a fix and confirms after one poll tick', async () => {
    const store = useLocationStore()
    // Resolves with false while the question is still open; a fix taken after consent arrives
    // through the store, not through this result.
    await expect(store.obtainLocation()).resolves.toBe(false)
    expect(sim().modals).toEqual([CONSENT])
    expect(sim().locationRequests).toEqual([])
    sim().answerModal({ confirm: true, cancel: false })
    await settle()
    expect(stored()).toBe('true')
    expect(store.positioning).not.toBeNull()
    expect(sim().loading?.title).toBe('定位获取中')
    // One tick of 1000 ms is enough here: the permission is granted and a fix is held, so the poll
    // shows its toast and stops.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sim().lastToast).toEqual({ title: '定位已开启', icon: 'success' })
    expect(pollRunning()).toBe(false)
    expect(sim().loading).toBeNull()
  })

  it('on "取消" does nothing', async () => {
    await useLocationStore().obtainLocation()
    sim().answerModal({ confirm: false, cancel: true })
    await settle()
    expect(stored()).toBe('false')
    expect(sim().locationRequests).toEqual([])
    expect(pollRunning()).toBe(false)
  })
})

describe('mini-program positioning', () => {
  beforeEach(() => useClass('weixin'))

  it('takes the fix directly when the scope is already granted', async () => {
    sim().mpSettings = { 'scope.userLocation': true }
    const authorize = vi.spyOn(platform.permissions, 'authorize')
    await expect(useLocationStore().obtainLocation()).resolves.toBe(true)
    expect(authorize).not.toHaveBeenCalled()
  })

  it('asks for the scope and records the grant', async () => {
    const store = useLocationStore()
    await expect(store.obtainLocation()).resolves.toBe(true)
    expect(stored()).toBe('true')
    expect(store.locationStatus).toBe(true)
  })

  it('keeps the status false when the scope is granted but no fix comes', async () => {
    // The scope request succeeds by default, so the two errors alone cause the false: a granted
    // scope without a fix does not count as positioning being on.
    sim().fixQueue = [new Error('a'), new Error('b')]
    const store = useLocationStore()
    await expect(store.obtainLocation()).resolves.toBe(false)
    expect(store.locationStatus).toBe(false)
  })

  it.each([
    { confirm: true, opened: 1, polling: true },
    { confirm: false, opened: 0, polling: false },
  ])('on a refused scope offers the settings (confirm $confirm)', async ({ confirm, opened, polling }) => {
    sim().authorizeAnswer = false
    // Queued before the call, because a dialog that is not held takes its answer the moment it is
    // shown.
    sim().modalQueue.push({ confirm, cancel: !confirm })
    await expect(useLocationStore().obtainLocation()).resolves.toBe(false)
    await settle()
    expect(sim().modals).toEqual([GO_TO_SETTINGS])
    expect(sim().locationRequests).toEqual([])
    expect(sim().settingsOpened).toBe(opened)
    expect(pollRunning()).toBe(polling)
  })
})

describe('when the positioning steps throw on Android', () => {
  const failing = () => {
    allow()
    sim().privacyAgreed = true
    const store = useLocationStore()
    // Rejects after the stored status and the privacy agreement have let the action through, so it
    // fails midway instead of being turned away earlier.
    vi.spyOn(store, 'setPositioning').mockRejectedValue(new Error('boom'))
    return store
  }

  it.each([
    { confirm: true, opened: 1, polling: true, status: 'true' },
    { confirm: false, opened: 0, polling: false, status: 'false' },
  ])('with the service off offers the settings (confirm $confirm)', async ({ confirm, opened, polling, status }) => {
    sim().locationServiceOn = false
    sim().modalQueue.push({ confirm, cancel: !confirm })
    await expect(failing().obtainLocation()).resolves.toBe(false)
    await settle()
    expect(sim().modals).toEqual([GO_TO_SETTINGS])
    expect(sim().settingsOpened).toBe(opened)
    expect(pollRunning()).toBe(polling)
    // `allow` stored "true" beforehand: declining the settings must turn it into "false", while
    // confirming must end with "true".
    expect(stored()).toBe(status)
  })

  it('with the service on returns nothing and shows nothing', async () => {
    // Undefined here, against false when the service is off and the settings are offered.
    await expect(failing().obtainLocation()).resolves.toBeUndefined()
    expect(sim().modals).toEqual([])
    expect(sim().loading).toBeNull()
  })
})

describe('permission poll', () => {
  it('with positioning still refused shows "定位获取中" and closes itself after about 62 s without a toast', async () => {
    sim().permissions.location = 'denied'
    const store = useLocationStore()
    store.setIntervalFunction()
    // The two advances bracket the end of the poll: still running at 61000 ms, stopped at 62000
    // ms.
    await vi.advanceTimersByTimeAsync(61000)
    expect(pollRunning()).toBe(true)
    expect(sim().loading?.title).toBe('定位获取中')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pollRunning()).toBe(false)
    expect(store.setTime).toBe(0)
    expect(sim().loading).toBeNull()
    expect(sim().toasts).toEqual([])
    expect(sim().locationRequests).toEqual([])
  })

  it.each([
    { held: true, toasts: [{ title: '定位已开启', icon: 'success' }] },
    { held: false, toasts: [] },
  ])('stops once the user allowed positioning (fix held: $held)', async ({ held, toasts }) => {
    sim().permissions.location = 'denied'
    const store = useLocationStore()
    // A grant ends the poll either way, but the success toast also needs a held fix. The poll
    // takes none itself, as the empty request list shows.
    if (held) store.positioning = fix()
    store.setIntervalFunction()
    await vi.advanceTimersByTimeAsync(5000)
    sim().permissions.location = 'granted'
    await vi.advanceTimersByTimeAsync(2000)
    expect(pollRunning()).toBe(false)
    expect(sim().toasts).toEqual(toasts)
    expect(sim().locationRequests).toEqual([])
  })

  it('restarting replaces the running poll and its count', async () => {
    sim().permissions.location = 'denied'
    const store = useLocationStore()
    store.setIntervalFunction()
    // 30 s here and 61 s below make 91 s since the first start, well past the life of one poll, so
    // a poll still running proves that the count began anew.
    await vi.advanceTimersByTimeAsync(30000)
    store.setIntervalFunction()
    expect(store.setTime).toBe(0)
    // A single timer shows that the first interval was cleared; a leftover one would keep ticking
    // beside the new one.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(61000)
    expect(pollRunning()).toBe(true)
  })
})

it('setCurCity replaces the default city of 深圳市', () => {
  const store = useLocationStore()
  expect(store.currentCity).toMatchObject({ id: 336, name: '深圳市', area_code: '1607' })
  const city = { area_code: '0101', id: 2, level: 2, name: '北京市', parent_id: 1, status: 1 }
  store.setCurCity(city)
  // Full equality here, unlike the partial match above, shows that no field of the default city is
  // left over.
  expect(store.currentCity).toEqual(city)
})
