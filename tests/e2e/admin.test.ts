/*
 * Follows one change across two screens: staff mark a house as let in a desktop-sized back office,
 * and a guest's phone then shows it. The phone opens only after the change, so its first load must
 * already carry the new state.
 */
import { describe, expect, it } from 'vitest'
import { adminRow, adminView, openAdmin, pressAdminAction } from './admin'
import { host, openRoute, phoneContext, useDemo } from './harness'

const env = useDemo()

describe('back office in the browser', () => {
  it('marks a house let, and its details page in the app then shows "已出租"', async () => {
    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const admin = await openAdmin(desk, env.demo, 'houses')
    await adminView(admin, env.demo, 'houses', '梅林雅苑')
    // Establishes the starting state, so the later label is known to come from the action.
    expect(await adminRow(admin, '1').getByText('可租', { exact: true }).count()).toBe(1)

    expect(await pressAdminAction(admin, '标为已出租', '1')).toBe('房源 1 已标为已出租')
    // Opens the view again before the row is read a second time.
    await adminView(admin, env.demo, 'houses', '梅林雅苑')
    expect(await adminRow(admin, '1').getByText('已出租', { exact: true }).count()).toBe(1)

    const phone = await phoneContext(env.browser)
    const page = await openRoute(phone, env.demo.baseURL, '/pages/subpage/details/index?id=1')
    const details = page.locator(host('pages/subpage/details/index'))
    // Polled because the button's text depends on the house having loaded.
    await expect.poll(() => details.locator('.actions__btn--let').textContent()).toBe('已出租')
    await phone.close()
    await desk.close()
  })

})
