/*
 * Checks paying and reading bills as the tenant of the seeded lease in force, mostly through pages
 * and once with a direct service call to look up an id. The tests share one demo service, so the
 * first two reset it before they log in. Each then gets a context that already holds a login and
 * searches inside the host of the page it expects, because lower pages can stay mounted.
 */
import { describe, expect, it } from 'vitest'
import { billDetailsRoute, billFlowRoute, billListRoute } from '../../src/config/routes'
import { IN_FORCE_LEASE_ID } from '../../server/src/seeds/010-leases'
import { demoLogin, host, openRoute, phoneContext, recordCalls, useDemo } from './harness'
import { payInCashierFrame } from './bills'

const env = useDemo()
const LIST = 'pages/housesPage/bill-list/index'
const PAY = 'pages/subpage/pay-page/index'
const CASHIER = 'pages/subpage/third-party-pay/index'

/**
 * Logs in anew for each context, after any reset the test has done, so the token comes from the
 * service's present state.
 */
async function tenantContext() {
  return phoneContext(env.browser, { login: await demoLogin(env.demo) })
}

/** The bill card of the list with this title. */
const card = (page: import('playwright-core').Page, title: string) => page.locator(host(LIST)).locator('[data-test="bill-card"]').filter({ hasText: title })

describe('bills of the lease in force', () => {
  it('pays an overdue bill through the demo cashier: one order for a double tap, "支付中", then "已支付"', async () => {
    // The payment below changes the bill for good, so the test must begin from the seeded state; a
    // bill already paid would not read as overdue.
    await env.demo.reset()
    const context = await tenantContext()
    const page = await openRoute(context, env.demo.baseURL, billListRoute({ id: IN_FORCE_LEASE_ID, type: 'mine' }))
    const overdue = card(page, '第11期租金账单')
    await expect.poll(() => overdue.locator('[data-test="pill"]').textContent()).toBe('逾期6天')
    await overdue.getByRole('button', { name: '前往支付' }).click()

    const pay = page.locator(host(PAY))
    await expect.poll(() => pay.locator('[data-test="pay-money"]').textContent()).toBe('¥7037.40')
    // Recording has to start before the tap, since recordCalls sees only requests made after it is
    // attached. The returned array keeps filling, so it can be counted once the cashier page is
    // up.
    const orders = recordCalls(page, 'user/bill/bill_pay_place_order')
    await pay.getByRole('button', { name: '立即支付' }).dblclick()
    await page.locator(host(CASHIER)).waitFor()
    expect(orders).toHaveLength(1)

    // Meanwhile the bill list, opened afresh, shows the payment under way.
    const other = await openRoute(context, env.demo.baseURL, billListRoute({ id: IN_FORCE_LEASE_ID, type: 'mine' }))
    // This second tab shares the context's storage, and with it the login, while the first tab
    // stays on the cashier so that the payment can go on there.
    await expect.poll(() => card(other, '第11期租金账单').locator('[data-test="pill"]').textContent()).toBe('支付中')

    // Returns only when the bank's page shows its success text, so the cashier is not left before
    // the payment has been answered.
    await payInCashierFrame(page)
    // The app's own back button leaves the cashier page, whatever was pressed inside it.
    await page.locator(host(CASHIER)).getByRole('button', { name: '返回' }).click()
    await page.getByText('银行支付响应时间较长，3-5分钟后更新支付状态，请勿重复支付！').waitFor()
    await page.getByRole('button', { name: '知道了' }).click()
    // Paths are polled because the address may change a moment after the tap. The dialog's button
    // leads to the pay page, and one step back from there is the list.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/${PAY}`)
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/${LIST}`)

    // This tab was loaded while the payment was under way, so it is loaded again before the paid
    // bills are looked at.
    await other.reload()
    await other.locator(host(LIST)).getByRole('tab', { name: '已支付' }).click()
    await expect.poll(() => card(other, '第11期租金账单').locator('[data-test="pill"]').textContent()).toBe('已支付')
    await context.close()
  })

  it('opens a bill’s details and the lease’s money flow', async () => {
    await env.demo.reset()
    const context = await tenantContext()
    const list = await openRoute(context, env.demo.baseURL, billListRoute({ id: IN_FORCE_LEASE_ID }))
    const paid = card(list, '第9期租金账单')
    await paid.getByRole('button', { name: '账单详情' }).click()
    const details = list.locator(host('pages/housesPage/bill-details/index'))
    await details.locator('[data-test="stamp"]').waitFor()
    expect(await details.locator('[data-test="stamp"]').textContent()).toContain('已支付')
    expect(await details.locator('[data-test="pay-line"]').first().textContent()).toContain('栖岚平台 — 银行卡支付')
    // Fixes the wording and the rate of 4.9 but leaves the readings open: they may have decimals,
    // while the usage must be a whole number followed by a tab.
    expect(await details.locator('[data-test="meter"]').textContent()).toMatch(/^抄表: [\d.]+ ~ [\d.]+（4\.9元\/吨，用量: \d+\t吨）$/)

    const flow = await openRoute(context, env.demo.baseURL, billFlowRoute({ id: IN_FORCE_LEASE_ID }))
    const cards = flow.locator('[data-test="flow-card"]')
    await cards.first().waitFor()
    // count reads at once without retrying, which is why the first card is awaited before it.
    expect(await cards.count()).toBe(10)
    // Wants a minus sign and exactly two decimals: -35.00 matches, -35 and 35.00 do not.
    expect(await cards.first().locator('[data-test="amount"]').textContent()).toMatch(/^-\d+\.\d{2}$/)
    await context.close()
  })

  it('shows the bill of a link from elsewhere by its id', async () => {
    const context = await tenantContext()
    // tenantContext does not hand out its token, so a second login supplies one for the direct
    // call.
    const { token } = await demoLogin(env.demo)
    const bills = await env.demo.api<{ list: Array<{ id: number; title: string }> }>('get', `web/bill/bill_list_items?lease_id=${IN_FORCE_LEASE_ID}`, undefined, token)
    // Looks the bill up by title, so no id is fixed in the test; if the title were missing,
    // reading bill.id below would throw.
    const bill = bills.data.list.find((b) => b.title === '第12期租金账单')!
    const page = await openRoute(context, env.demo.baseURL, billDetailsRoute(bill.id))
    const details = page.locator(host('pages/housesPage/bill-details/index'))
    await details.getByRole('button', { name: '前往支付' }).waitFor()
    expect(await details.locator('[data-test="stamp"]').textContent()).toContain('待支付')
    await context.close()
  })
})
