import { describe, expect, it } from 'vitest'
import { payRoute } from '../../src/config/routes'
import { demoLogin, host, openRoute, phoneContext, useDemo } from './harness'

const env = useDemo()
const PAY_PAGE = 'pages/subpage/pay-page/index'

describe('pay page opened from outside', () => {
  it('keeps no token in the address bar after load', async () => {
    const { token } = await demoLogin(env.demo)
    const context = await phoneContext(env.browser)
    const route = `${payRoute({ billId: 1, payMoney: '1.00', billsItems: [1] })}&token=${encodeURIComponent(token)}&pay_channel=1`
    const page = await openRoute(context, env.demo.baseURL, route)
    await page.locator(host(PAY_PAGE)).waitFor()
    await page.waitForFunction(() => !location.search.includes('token'))
    expect(page.url()).not.toContain(token)
    // The token went into the app's storage, where the app keeps its login.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))
    await context.close()
  })
})
