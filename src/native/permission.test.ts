/*
 * Checks the privacy, settings, camera and album helpers on a simulated device, where the platform
 * class decides which facility is asked, if any. Tests set the class with `useClass` and the
 * device's answers through `sim()`, or replace a platform method to make it fail. A failing
 * privacy dialog is passed on by `showPrivacyDialog`, while `privacyConsent` and the two
 * authorisation checks turn failures into false.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { sim, useClass } from '@/test/harness'
import { albumAuthorised, cameraAuthorised, openSettings, privacyConsent, showPrivacyDialog } from './permission'
import type { PlatformClass } from '@/utils/platform'

describe('showPrivacyDialog', () => {
  it('records the agreement when the user accepts', async () => {
    sim().privacyDialogResult = 1
    await expect(showPrivacyDialog()).resolves.toBe(true)
    expect(sim().privacyAgreed).toBe(true)
  })

  // Agreement means exactly code 1. The values 2 and -1 are truthy, so a loose test of the result
  // would wrongly accept them.
  it.each([0, 2, -1])('resolves false for result code %i without agreeing', async (code) => {
    sim().privacyDialogResult = code
    await expect(showPrivacyDialog()).resolves.toBe(false)
    expect(sim().privacyAgreed).toBe(false)
  })

  it('rejects with the platform failure when the dialog cannot be shown', async () => {
    const failure = new Error('privacy dialog unavailable')
    platform.permissions.privacy.showDialog = () => Promise.reject(failure)
    await expect(showPrivacyDialog()).rejects.toBe(failure)
  })
})

describe('privacyConsent', () => {
  it.each<{ name: string; cls: PlatformClass; agreed?: boolean; answer?: number | Error; result: boolean; asked: boolean }>([
    { name: 'the web build', cls: 'h5', result: true, asked: false },
    { name: 'iOS', cls: 'ios', result: true, asked: false },
    { name: 'the app build, agreed before', cls: 'app', agreed: true, result: true, asked: false },
    { name: 'the app build, accepted now', cls: 'app', answer: 1, result: true, asked: true },
    { name: 'the app build, declined', cls: 'app', answer: 0, result: false, asked: true },
    { name: 'the app build, no dialog to show', cls: 'app', answer: new Error('unavailable'), result: false, asked: true },
  ])('answers $result on $name', async ({ cls, agreed = false, answer = 1, result, asked }) => {
    useClass(cls)
    sim().privacyAgreed = agreed
    // The result alone cannot show that the dialog was skipped: its default answer is 1, which
    // would give true on the web and iOS as well.
    let shown = false
    platform.permissions.privacy.showDialog = async () => {
      shown = true
      if (answer instanceof Error) throw answer
      return answer
    }
    await expect(privacyConsent()).resolves.toBe(result)
    expect(shown).toBe(asked)
  })
})

describe('openSettings', () => {
  it.each<{ cls: PlatformClass; opened: number }>([
    { cls: 'app', opened: 1 },
    { cls: 'ios', opened: 1 },
    { cls: 'weixin', opened: 1 },
    { cls: 'h5', opened: 0 },
    { cls: 'unknown', opened: 0 },
  ])('on $cls opens the settings page $opened time(s)', ({ cls, opened }) => {
    useClass(cls)
    openSettings()
    expect(sim().settingsOpened).toBe(opened)
  })
})

describe('cameraAuthorised and albumAuthorised', () => {
  // The two sources contradict each other in the iOS rows, so reading the general permission there
  // instead of the iOS one gives the wrong pair. An iOS status of undefined counts as not
  // authorised, and the last two classes answer true whatever the device says.
  it.each<{ cls: PlatformClass; camera: string; album: string; iosCamera?: string; iosAlbum?: string; expected: [boolean, boolean] }>([
    { cls: 'app', camera: 'granted', album: 'granted', expected: [true, true] },
    { cls: 'app', camera: 'denied', album: 'denied-always', expected: [false, false] },
    { cls: 'ios', camera: 'denied', album: 'denied', iosCamera: 'authorized', iosAlbum: 'authorized', expected: [true, true] },
    { cls: 'ios', camera: 'granted', album: 'granted', iosCamera: 'denied', iosAlbum: undefined, expected: [false, false] },
    { cls: 'weixin', camera: 'denied', album: 'denied', iosCamera: 'denied', expected: [true, true] },
    { cls: 'h5', camera: 'denied', album: 'denied', expected: [true, true] },
  ])('$cls: camera $camera/$iosCamera, album $album/$iosAlbum → $expected', async (c) => {
    useClass(c.cls)
    const s = sim()
    s.permissions.camera = c.camera as never
    // The album check of the app build depends on the `storage` permission, hence the different
    // name.
    s.permissions.storage = c.album as never
    s.iosAuth = { camera: c.iosCamera, album: c.iosAlbum }
    expect([await cameraAuthorised(), await albumAuthorised()]).toEqual(c.expected)
  })

  it.each<PlatformClass>(['app', 'ios'])('on %s a failing read counts as not authorised', async (cls) => {
    useClass(cls)
    // Both reads are replaced because the app build and iOS use different ones, and the same test
    // body has to fail on either.
    const fail = () => Promise.reject(new Error('unreadable'))
    platform.permissions.check = fail
    platform.permissions.iosAuthorization = fail
    expect([await cameraAuthorised(), await albumAuthorised()]).toEqual([false, false])
  })
})
