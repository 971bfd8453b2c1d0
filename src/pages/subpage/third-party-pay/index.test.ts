/*
 * Checks which addresses the cashier page loads into its web view, under which sandbox, and that
 * it can open them in a separate window. open puts the address in the global store before
 * mounting, because the route is built without it.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { thirdPartyPayRoute } from '@/config/routes'
import { useStores } from '@/store'
import { openPages, sim, tap, topPage } from '@/test/harness'
import CashierPage from './index.vue'

async function open(url: string) {
  useStores().globalStore.threePartiesPayUrl = url
  return openPages({ [ROUTES.thirdPartyPay]: CashierPage }, '/pages/home/index', thirdPartyPayRoute())
}

describe('cashier page', () => {
  it('shows the cashier address in the web view and offers it in a window of its own', async () => {
    const w = await open('https://cashier.example/pay/Q1?key=k')
    const frame = topPage(w).get('[data-test="web-view"]')
    expect(frame.attributes('src')).toBe('https://cashier.example/pay/Q1?key=k')
    expect(frame.attributes('sandbox')).toContain('allow-forms')
    await tap(w, '在新窗口打开支付页面')
    expect(sim().webviews).toEqual(['https://cashier.example/pay/Q1?key=k'])
  })

  it('keeps a cashier on the app’s own origin out of the app’s storage', async () => {
    const w = await open(`${platform.device.appOrigin()}/api/demo/cashier/Q1?key=k`)
    // Without this token the frame gets an opaque origin, so even a page from the app's own host
    // cannot read the app's storage.
    expect(topPage(w).get('[data-test="web-view"]').attributes('sandbox')).not.toContain('allow-same-origin')
  })

  // Script, data and empty addresses end alike: no iframe is created and the notice appears.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', ''])('loads nothing for "%s"', async (url) => {
    const w = await open(url)
    expect(topPage(w).find('iframe').exists()).toBe(false)
    expect(topPage(w).text()).toContain('无支付链接')
  })
})
