/*
 * Checks the update dialog against a served config entry that holds the newest version: the silent
 * check after start, the check a user starts, and what the dialog's buttons do. newest sets the
 * server's answer, dialog sets the installed version and mounts the component, and button finds a
 * button by its text. The silent check waits 300 ms on the fake clock and notes its time, whereas
 * the user's check reports by toast when there is no update or no usable answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { serve, sim } from '@/test/harness'
import { useStores } from '@/store'
import { settings } from '@/config/settings'
import myVersionUpdate from './index.vue'
import { ok } from '@/test/fixtures'
import type { MyVersionUpdateExposed } from './types'

const CONFIG = 'web/config/config_list'

function newest(version: string | null, code = 200) {
  // A null version answers with an empty list, which the component treats as a failed check.
  serve({ [CONFIG]: () => ok({ list: version === null ? [] : [{ config_key: 'userApp-version-app', config_value: version }] }, code) })
}

function dialog(installed = '1.2.1') {
  // The served version is compared with this one. From 1.2.1, an answer of 1.2.1 is up to date,
  // 1.2.5 is an optional update and 1.3.0 a forced one.
  useStores().globalStore.versionNumber = installed
  const wrapper = mount(myVersionUpdate)
  return { wrapper, api: wrapper.vm as unknown as MyVersionUpdateExposed }
}

/**
 * Gives undefined when no button has the text, so a test that clicks the result throws if the
 * button is missing.
 */
const button = (w: ReturnType<typeof dialog>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)

// The fixed start keeps Date.now() predictable, as the clock moves just when a test advances it.
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))
afterEach(() => vi.useRealTimers())

describe('silent check', () => {
  it('asks 300 ms after start with the key of the platform class and records the time', async () => {
    newest('1.2.1')
    const { api } = dialog()
    api.initVersionCheck()
    await vi.advanceTimersByTimeAsync(299)
    expect(sim().requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const q = new URL(sim().requests[0].url).searchParams
    expect(Object.fromEntries(q)).toEqual({ type: '2', status: '1', config_key: 'userApp-version-app' })
    // No time passes between the check and this line, so the two times match to the millisecond;
    // the value is stored as a string.
    expect(sim().storage.get('last_version_check_time')).toBe(String(Date.now()))
    expect(sim().toasts).toEqual([])
  })

  // A higher middle number forces the update and offers to quit the app, while a higher last
  // number lets the user put it off.
  it.each([
    { version: '1.3.0', forced: true, tip: '尊敬的用户，因有重大更新，为保障您的使用体验与数据安全，请更新后再使用', leave: '退出应用' },
    { version: '1.2.5', forced: false, tip: '建议立即更新体验全新功能', leave: '稍后再说' },
  ])('newest $version shows the dialog with "$leave"', async ({ version, tip, leave }) => {
    newest(version)
    const { wrapper, api } = dialog()
    api.initVersionCheck()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(wrapper.text()).toContain(`新版本${version}已上线`)
    expect(wrapper.text()).toContain(tip)
    expect(button(wrapper, leave)).toBeDefined()
    expect(button(wrapper, '立即更新')).toBeDefined()
  })

  it('stays quiet when the check fails', async () => {
    newest(null)
    const { wrapper, api } = dialog()
    api.initVersionCheck()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // The same empty answer gives a toast when the user starts the check; here it must pass
    // without a word.
    expect(sim().toasts).toEqual([])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('is left to the mini-program on the weixin build', async () => {
    sim().buildTarget = 'weixin'
    // The version is far above the installed one and the wait well beyond 300 ms, so the lack of a
    // request comes from the build target alone.
    newest('9.0.0')
    dialog().api.initVersionCheck()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sim().requests).toHaveLength(0)
  })
})

describe('check started by the user', () => {
  it.each([
    { answer: () => newest('1.2.1'), toast: { title: '已是最新版本', icon: 'success' } },
    { answer: () => newest(null), toast: { title: '检查更新失败', icon: 'none' } },
    { answer: () => newest('1.3.0', 425), toast: { title: '未获取到版本信息', icon: 'none' } },
  ])('says $toast.title', async ({ answer, toast }) => {
    // The rows hold functions because the table is built before the tests run, and the answer has
    // to be served inside the test that uses it. In the last row 1.3.0 is newer, yet code 425
    // keeps it from being offered.
    answer()
    const { api } = dialog()
    await api.checkVersionUpdate()
    expect(sim().toasts).toContainEqual(expect.objectContaining(toast))
    // The stored time belongs to the silent check; one started by hand leaves it unset.
    expect(sim().storage.has('last_version_check_time')).toBe(false)
  })
})

describe('dialog buttons', () => {
  async function opened(version: string) {
    newest(version)
    const t = dialog()
    await t.api.checkVersionUpdate()
    await flushPromises()
    return t
  }

  it('"稍后再说" closes an optional update', async () => {
    const { wrapper } = await opened('1.2.5')
    await button(wrapper, '稍后再说')!.trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('"退出应用" quits the app', async () => {
    const { wrapper } = await opened('2.0.0')
    await button(wrapper, '退出应用')!.trigger('click')
    expect(sim().quits).toBe(1)
  })

  it('"立即更新" on Android opens the first store that answers, keeping a forced dialog up', async () => {
    const { wrapper } = await opened('1.3.0')
    await button(wrapper, '立即更新')!.trigger('click')
    expect(sim().loading?.title).toBe('正在跳转')
    // The loading notice is up as soon as the button is tapped, and the store opens 300 ms later.
    await vi.advanceTimersByTimeAsync(300)
    expect(sim().loading).toBeNull()
    expect(sim().storeOpened).toEqual(['market://details?id=com.qilan.userapp'])
    // The dialog stays because 1.3.0 is forced; the optional 1.2.5 in the next test closes its
    // dialog on the tap.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  it('"立即更新" tries each store address 100 ms apart and then points to the phone\'s store', async () => {
    const { wrapper } = await opened('1.2.5')
    const { platform } = await import('@/platform')
    const tried: string[] = []
    platform.appStore.openStore = (url) => {
      tried.push(url)
      // Throwing plays the part of an address that no app handles, which moves the component on to
      // the next one.
      throw new Error('no app for this address')
    }
    await button(wrapper, '立即更新')!.trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(tried).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(tried).toHaveLength(2)
    // At 100 ms apart, this leaves time for up to ten more addresses after the second.
    await vi.advanceTimersByTimeAsync(1000)
    // The order is part of the check. The fifth address names the package with packagename where
    // the four before it use id.
    expect(tried.slice(0, 5)).toEqual([
      'market://details?id=com.qilan.userapp',
      'appmarket://details?id=com.qilan.userapp',
      'mimarket://details?id=com.qilan.userapp',
      'vivomarket://details?id=com.qilan.userapp',
      'oppomarket://details?packagename=com.qilan.userapp',
    ])
    // Between the first five and the last address the list is not pinned, so entries can be added
    // there.
    expect(tried.at(-1)).toContain('play.google.com')
    expect(sim().lastModal).toMatchObject({ title: '提示', content: '无法直接跳转更新，请前往您手机里的应用商店搜索更新。', showCancel: false })
  })

  it('"立即更新" on iOS opens the App Store page', async () => {
    sim().systemInfo = { ...sim().systemInfo, osName: 'ios', platform: 'ios', runtimePlatform: 'ios' }
    const { wrapper } = await opened('1.2.5')
    await button(wrapper, '立即更新')!.trigger('click')
    // Unlike on Android, the page is opened by the tap itself, before any time passes; the 300 ms
    // below just clear the loading notice.
    expect(sim().storeOpened).toEqual([settings.appStoreIos])
    await vi.advanceTimersByTimeAsync(300)
    expect(sim().loading).toBeNull()
  })
})
