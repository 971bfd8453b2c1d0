/*
 * Checks the money flow page of a lease: paging, how a record's sign, tone and channel are shown,
 * the empty state and recovery from a failed page. Replies are served before the page opens,
 * because opening it requests page 1. Later pages are triggered by emitting the router's bottom
 * event, and the requests sent are compared with the cards shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { billFlowRoute } from '@/config/routes'
import { flush, logIn, openPages, sent, serve, topPage } from '@/test/harness'
import { FLOW_LIST, flow, pages } from '@/test/billFixtures'
import BillFlow from './index.vue'

const open = (url = billFlowRoute({ id: 9 })) => openPages({ [ROUTES.billFlow]: BillFlow }, '/pages/home/index', url)
const cards = (w: VueWrapper) => topPage(w).findAll('[data-test="flow-card"]')
/**
 * Emits the event on the top page instead of scrolling, then flushes so the reply is rendered
 * before the next check.
 */
const bottom = async () => {
  platform.router.top.value!.emit('reachBottom')
  await flush()
}

beforeEach(() => logIn())

describe('money flow', () => {
  // At 10 a page, 25 records fill pages of 10, 10 and 5. The third bottom event must send nothing,
  // which the list of exactly three requests proves.
  it('loads records 11 to 20, then 21 to 25, then nothing more', async () => {
    serve({ [FLOW_LIST]: pages(25, (n) => flow({ remark: `第${n}笔` })) })
    const w = await open()
    await bottom()
    expect(cards(w)).toHaveLength(20)
    await bottom()
    await bottom()
    expect(cards(w).at(-1)!.text()).toContain('第25笔')
    expect(sent(FLOW_LIST)).toEqual([1, 2, 3].map((page) => ({ page: String(page), per_page: '10', lease_id_now: '9' })))
    expect(topPage(w).get('[data-test="load-more"]').text()).toBe('到底了')
  })

  // Prices come as numbers or strings and both get two decimals. Type 2 reads as plus and type 1
  // as minus, while the unlisted channel 9 leaves the text empty.
  it.each([
    { record: { flow_type: 2, price: 0.3, pay_type: 1 }, amount: '+0.30', tone: 'flow-in', channel: '微信转账' },
    { record: { flow_type: 1, price: '2800', pay_type: 3 }, amount: '-2800.00', tone: 'flow-out', channel: '银行卡转账' },
    { record: { flow_type: 1, price: 5, pay_type: 9 }, amount: '-5.00', tone: 'flow-out', channel: '' },
  ])('flow type $record.flow_type by channel $record.pay_type reads $amount', async ({ record, amount, tone, channel }) => {
    serve({ [FLOW_LIST]: { list: [flow(record)], count: 1 } })
    const w = await open()
    const shown = topPage(w).get('[data-test="amount"]')
    expect(shown.text()).toBe(amount)
    expect(shown.attributes('style')).toContain(`--ql-tone-${tone}`)
    expect(topPage(w).get('.flow-card__channel').text()).toBe(channel)
  })

  it('asks for lease 0 when opened without one, and says when there is no flow yet', async () => {
    serve({ [FLOW_LIST]: { list: [], count: 0 } })
    const w = await open('/pages/housesPage/bill-flow/index')
    expect(sent(FLOW_LIST)[0]).toMatchObject({ lease_id_now: '0' })
    expect(topPage(w).get('.van-empty').text()).toContain('该租赁还未产生流水')
  })

  // Had the failed request advanced the page number, the next try would ask for page 3 and records
  // 11 to 20 would be lost. `fail` is read on each request, so switching it affects the page
  // already open.
  it('keeps the page number when a next page fails, so the next try asks for it again', async () => {
    let fail = false
    const all = pages(25, () => flow())
    serve({ [FLOW_LIST]: (req: Parameters<typeof all>[0]) => (fail ? { code: 500, msg: '服务繁忙' } : all(req)) })
    const w = await open()
    fail = true
    await bottom()
    fail = false
    await bottom()
    expect(sent(FLOW_LIST).map((q) => (q as Record<string, string>).page)).toEqual(['1', '2', '2'])
    expect(cards(w)).toHaveLength(20)
  })
})
