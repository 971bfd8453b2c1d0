/*
 * Opens the pay page the way another program would, with the token in the address, and follows it
 * to the bank's cashier and back. The phone context starts without a login, so the token in the
 * address is the only one the app can use. The test checks that the token moves from the address
 * into storage and does not return to the address when the user comes back.
 */
import { describe, expect, it } from 'vitest'
import { payRoute } from '../../src/config/routes'
import { IN_FORCE_LEASE_ID } from '../../server/src/seeds/010-leases'
import { demoLogin, host, openRoute, phoneContext, useDemo } from './harness'

const env = useDemo()
const PAY_PAGE = 'pages/subpage/pay-page/index'
const CASHIER = 'pages/subpage/third-party-pay/index'

describe('pay page opened from outside', () => {
  it('keeps no token in the address bar after load, pays at once and comes back without it', async () => {
    const { token } = await demoLogin(env.demo)
    const bills = await env.demo.api<{ list: Array<{ id: number; title: string; bills_items: Array<{ id: number }> }> }>(
      'get',
      `web/bill/bill_list_items?lease_id=${IN_FORCE_LEASE_ID}`,
      undefined,
      token,
    )
    const bill = bills.data.list.find((b) => b.title === '第12期租金账单')!
    const context = await phoneContext(env.browser)
    // The extra parameters are joined with &, so payRoute has to return an address that already
    // has a query. The token is encoded so that its characters cannot break that query.
    const route = `${payRoute({ billId: bill.id, payMoney: '0.00', billsItems: bill.bills_items.map((i) => i.id) })}&token=${encodeURIComponent(token)}&pay_channel=1`
    const page = await openRoute(context, env.demo.baseURL, route)
    // Waiting for attached and not for visible matters because the cashier may cover this page at
    // once.
    await page.locator(host(PAY_PAGE)).waitFor({ state: 'attached' })
    await page.waitForFunction(() => !location.search.includes('token'))
    expect(page.url()).not.toContain(token)
    // The token went into the app's storage, where the app keeps its login.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))

    // The external mode pays at once: on the web build the bank's cashier opens.
    await page.locator(host(CASHIER)).waitFor()
    // Going back from the cashier brings up a notice first, and the pay page's address returns
    // only after it is confirmed.
    await page.goBack()
    await page.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/${PAY_PAGE}`)
    expect(page.url()).not.toContain(token)
    await context.close()
  })
})
