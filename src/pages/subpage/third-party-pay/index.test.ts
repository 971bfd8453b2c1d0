import { describe, expect, it } from 'vitest'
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
    expect(topPage(w).get('[data-test="web-view"]').attributes('src')).toBe('https://cashier.example/pay/Q1?key=k')
    await tap(w, '在新窗口打开支付页面')
    expect(sim().webviews).toEqual(['https://cashier.example/pay/Q1?key=k'])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', ''])('loads nothing for "%s"', async (url) => {
    const w = await open(url)
    expect(topPage(w).find('iframe').exists()).toBe(false)
    expect(topPage(w).text()).toContain('无支付链接')
  })
})
