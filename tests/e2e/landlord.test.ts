/*
 * Follows a landlord application from the tenant's phone to the back office and back. The tenant
 * fills in a two-step form and submits it, the admin list shows the result, and a second
 * submission through "修改" must change that same entry. The phone and the desk run in separate
 * browser contexts, and both stay open so the test can switch between them.
 */
import { describe, expect, it } from 'vitest'
import { adminRow, adminView, openAdmin } from './admin'
import { demoLogin, host, openRoute, phoneContext, useDemo } from './harness'

const env = useDemo()
const LANDLORD = host('pages/subpage/become-landlord/index')

describe('landlord application', () => {
  it('sends the application prefilled from the verified tenant, shows the review, and takes the corrected one after "修改"', async () => {
    // The reset comes first because the checks below expect the application to have id 1 and to be
    // the only row.
    await env.demo.reset()
    const phone = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const page = await openRoute(phone, env.demo.baseURL, '/pages/home/index')
    await page.locator(host('pages/home/index')).getByText('成为房东').click()
    const form = page.locator(LANDLORD)
    // The name is polled because it is filled in after the page opens; going on earlier could
    // submit an empty form.
    await expect.poll(() => form.getByPlaceholder('请输入真实姓名').inputValue()).toBe('林思岚')
    await form.getByRole('button', { name: '下一步' }).click()

    await form.locator('.van-radio', { hasText: '住宅' }).click()
    await form.locator('[data-test="region"]').click()
    const picker = page.locator('.region-picker')
    // The picker is confirmed without choosing anything, so its options must be there first or
    // there would be no region to take.
    await picker.locator('.van-picker-column__item').first().waitFor()
    await picker.getByRole('button', { name: '确认' }).click()
    // Province and city are fixed, but any district passes, so the test doesn't depend on which
    // one the picker offers first.
    await expect.poll(() => form.locator('[data-test="region"]').textContent()).toMatch(/广东省-深圳市-\S+区/)
    await form.getByPlaceholder('请输入房产详细地址').fill('梅林路66号')
    await form.getByPlaceholder('请输入房产面积').fill('89')
    await form.getByRole('button', { name: '提交' }).click()
    await form.getByText('等待客服联系').waitFor()

    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const admin = await openAdmin(desk, env.demo, 'landlords')
    await adminView(admin, env.demo, 'landlords')
    const row = adminRow(admin, '1')
    expect(await row.textContent()).toContain('林思岚')
    expect(await row.textContent()).toMatch(/广东省深圳市\S+区.*梅林路66号/)
    expect(await row.getByText('待回访').count()).toBe(1)

    // "修改" sends the corrected form, which replaces the open application.
    await form.getByRole('button', { name: '修改' }).click()
    await form.getByPlaceholder('请输入详细地址').fill('深圳市福田区')
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByPlaceholder('请输入房产详细地址').fill('梅林路68号')
    await form.getByRole('button', { name: '提交' }).click()
    await form.getByText('等待客服联系').waitFor()
    await adminView(admin, env.demo, 'landlords')
    expect(await adminRow(admin, '1').textContent()).toContain('梅林路68号')
    // Still one row: the correction took the place of the first application and did not add a
    // second.
    expect(await admin.locator('main tbody tr').count()).toBe(1)
    await phone.close()
    await desk.close()
  })
})
