import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openAdmin, pressAdminAction } from './admin'
import { demoLogin, host, openRoute, phoneContext, useDemo } from './harness'
import { payInCashierFrame } from './bills'
import { newestLeaseId, openLease, rejectLease, uploadContractPhoto } from './leases-admin'
import { pickStartDay, pickTerm, press, pullDown, signing, startSigning, stepOnScreen } from './leases'

const env = useDemo()
// 梅林雅苑·1502: a house without a lease in a building that signs through the process.
const HOUSE = 1
const ROOM = '1502'
const PAY_PAGE = 'pages/subpage/pay-page/index'
const CASHIER = 'pages/subpage/third-party-pay/index'

let phone: BrowserContext
let desk: BrowserContext

beforeEach(async () => {
  await env.demo.reset()
  await phone?.close()
  await desk?.close()
  phone = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
  desk = await env.browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' })
  // A step that does not come fails on its own line, well inside the test's time.
  phone.setDefaultTimeout(8000)
  desk.setDefaultTimeout(8000)
})

/**
 * On the payment step: "立即支付" on the first unpaid bill, the pay page, "支付" at the bank's cashier and
 * back to the signing page through the app's back button. `meanwhile` runs while the cashier is open.
 */
async function payFirstUnpaid(page: Page, meanwhile?: () => Promise<void>): Promise<void> {
  await signing(page).getByRole('button', { name: '立即支付', exact: true }).first().click()
  const pay = page.locator(host(PAY_PAGE))
  await expect.poll(() => pay.locator('[data-test="pay-money"]').textContent()).not.toBe('¥--')
  await pay.getByRole('button', { name: '立即支付' }).click()
  await page.locator(host(CASHIER)).waitFor()
  await meanwhile?.()
  await payInCashierFrame(page)
  await page.locator(host(CASHIER)).getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '知道了' }).click()
  await pay.getByRole('button', { name: '返回' }).click()
  await signing(page).waitFor()
}

describe('signing a lease in the browser', () => {
  it('applies, reads the landlord\'s refusal and applies again', async () => {
    const page = await openRoute(phone, env.demo.baseURL, '/pages/home/index')
    await startSigning(page, HOUSE)
    const flow = signing(page)
    expect(await stepOnScreen(page)).toBe('房源')
    await press(flow, '下一步')
    const chosen = await pickStartDay(page, flow)
    await pickTerm(page, flow, '12个月')
    await press(flow, '提交')
    await flow.getByText('等待房东确认', { exact: true }).waitFor()
    expect(await stepOnScreen(page)).toBe('审核')

    const admin = await openAdmin(desk, env.demo, 'leases')
    const first = await newestLeaseId(admin, env.demo, ROOM)
    await openLease(admin, env.demo, first)
    expect(await rejectLease(admin, '该房源已有人预订')).toBe('已拒绝申请')

    await pullDown(page)
    await flow.getByText('房东已拒绝', { exact: true }).waitFor()
    expect(await flow.getByText('该房源已有人预订').count()).toBe(1)

    await press(flow, '重新申请')
    expect(await stepOnScreen(page)).toBe('房源')
    await press(flow, '下一步')
    // The form keeps what the tenant chose the first time.
    expect(await flow.locator('.lease-settings__chosen').allTextContents()).toEqual([chosen, '12个月'])
    await pickTerm(page, flow, '6个月')
    await press(flow, '提交')
    await flow.getByText('等待房东确认', { exact: true }).waitFor()
    const again = await newestLeaseId(admin, env.demo, ROOM)
    expect(again).not.toBe(first)
  })

  it('shows the contract photos once confirmed, pays the first bills at the bank cashier and confirms the move-in', async () => {
    const { token, userInfo } = await demoLogin(env.demo)
    const start = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10)
    const applied = await env.demo.api<{ lease_id: number }>(
      'post',
      'web/lease/lease_process',
      { lease_id: null, steps: { one: { propertie_id: HOUSE, additional_fees: { this: [], last: [] } }, two: { user_id: userInfo.id, start_at: start, end_at: '', lease_term_months: 12 } } },
      token,
    )
    const id = applied.data.lease_id
    const page = await openRoute(phone, env.demo.baseURL, `/pages/subpage/rental-proces/index?id=${id}`)
    const flow = signing(page)
    await flow.getByText('等待房东确认', { exact: true }).waitFor()

    const admin = await openAdmin(desk, env.demo, `leases/${id}`)
    await openLease(admin, env.demo, id)
    expect(await pressAdminAction(admin, '确认申请')).toBe('已确认申请')
    expect(await uploadContractPhoto(admin)).toBe('合同照片已上传')
    await pullDown(page)
    expect(await stepOnScreen(page)).toBe('合同')
    await expect.poll(() => flow.locator('.step-contract__photos img').count()).toBe(1)

    expect(await pressAdminAction(admin, '出首期账单')).toBe('首期账单已出')
    await pullDown(page)
    expect(await stepOnScreen(page)).toBe('缴费')
    // The bills load after the step shows.
    await flow.getByRole('button', { name: '立即支付' }).first().waitFor()

    // The first bill: its order is placed, the bill reads "支付中" meanwhile, then "已支付" once paid.
    await payFirstUnpaid(page, async () => {
      const other = await openRoute(phone, env.demo.baseURL, `/pages/subpage/rental-proces/index?id=${id}`)
      await signing(other).locator('.bill__state', { hasText: '支付中' }).waitFor()
      await other.close()
    })
    await flow.locator('.bill__state', { hasText: '已支付' }).waitFor()
    // The last one: once every first bill is paid, the page reports it and the lease moves on.
    await payFirstUnpaid(page)
    await flow.getByRole('button', { name: '确认入住', exact: true }).waitFor()
    expect(await stepOnScreen(page)).toBe('完成')
    await press(flow, '确认入住')
    await page.getByText('签约成功').waitFor()
    const pact = page.locator(host('pages/housesPage/lease-pact/index'))
    await pact.waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(id))
    await pact.getByText(`梅林雅苑${ROOM}号`).waitFor()
    expect(await page.locator(host('pages/subpage/rental-proces/index')).count()).toBe(0)
  })
})
