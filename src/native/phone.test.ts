/*
 * Runs the dialling, copying and previewing functions against the simulated platform. Each test
 * sets the simulator's permission or clipboard state, calls one function, then reads what the
 * simulator recorded as calls, modals, toasts or previews. The Android cases never call useClass,
 * so they rely on 'app' being the class in force when a test starts.
 */
import { describe, expect, it } from 'vitest'
import { sim, useClass } from '@/test/harness'
import { copy, dial, previewImage } from './phone'
import type { PlatformClass } from '@/utils/platform'

/**
 * Has to equal the modal built in dial() in every field, since toEqual compares the whole recorded
 * object.
 */
const CALL_DIALOG = { title: '权限申请', content: '需要授权拨号权限才能拨打电话，请开启权限', confirmText: '去设置' }

describe('dial', () => {
  it.each<PlatformClass>(['weixin', 'ios', 'h5'])('on %s opens the dialler without asking', async (cls) => {
    useClass(cls)
    // Set to a refusal on purpose: these classes go straight to the dialler, so the call must
    // still come through.
    sim().permissions.phone = 'denied-always'
    // A number goes in and the string '4008001234' comes out, because dial() converts before it
    // trims.
    await dial(4008001234)
    expect(sim().calls).toEqual(['4008001234'])
    expect(sim().modals).toEqual([])
  })

  it.each(['', '  ', null, undefined])('does nothing for the empty number %j', async (n) => {
    await dial(n)
    expect(sim().calls).toEqual([])
    expect(sim().modals).toEqual([])
  })

  it('dials on Android once the call permission is granted', async () => {
    sim().permissions.phone = 'undetermined'
    sim().permissionRequestAnswer.phone = 'granted'
    await dial('13800138000')
    expect(sim().calls).toEqual(['13800138000'])
  })

  it.each([
    { state: 'denied-always' as const, confirm: true, opened: 1, toast: undefined },
    { state: 'denied' as const, confirm: false, opened: 0, toast: { title: '取消授权', icon: 'none' } },
  ])('on Android, refused ($state) asks to open settings; confirm $confirm', async ({ state, confirm, opened, toast }) => {
    sim().permissions.phone = state
    // Queued before the call, because dial() waits for the modal's answer before it opens settings
    // or shows the toast.
    sim().modalQueue.push({ confirm, cancel: !confirm })
    await dial('13800138000')
    expect(sim().calls).toEqual([])
    expect(sim().modals).toEqual([CALL_DIALOG])
    expect(sim().settingsOpened).toBe(opened)
    expect(sim().lastToast).toEqual(toast)
  })

  it('on Android, a failing permission request ends without dialling or dialogs', async () => {
    // A request that throws is not a refusal: dial() returns from its catch before it reaches the
    // settings modal.
    sim().permissionError.phone = new Error('cannot ask')
    await dial('13800138000')
    expect(sim().calls).toEqual([])
    expect(sim().modals).toEqual([])
    expect(sim().toasts).toEqual([])
  })
})

describe('copy', () => {
  it.each([
    { fails: false, title: '复制成功', clipboard: 'QL0001' },
    { fails: true, title: '复制失败', clipboard: '' },
  ])('shows "$title" as a touch-blocking plain toast', async ({ fails, title, clipboard }) => {
    sim().clipboardFails = fails
    await copy('QL0001')
    expect(sim().clipboard).toBe(clipboard)
    expect(sim().toasts).toEqual([{ title, icon: 'none', mask: true }])
  })
})

describe('previewImage', () => {
  it('opens the list at the given address', () => {
    previewImage(['a.png', 'b.png'], 'b.png')
    expect(sim().previews).toEqual([{ urls: ['a.png', 'b.png'], current: 'b.png' }])
  })

  it('does nothing for an empty or missing list', () => {
    previewImage([], 0)
    // With no arguments the list defaults to [], so it takes the same early return.
    previewImage()
    expect(sim().previews).toEqual([])
  })
})
