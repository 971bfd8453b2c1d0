/*
 * Mounts the move-out settlement page in the test harness and checks what it renders from a served
 * lease and check-out record. The cases go through open, which registers both replies before it
 * navigates, because the page requests them while it opens. The mounted wrapper is kept in one
 * shared variable, so the lookup helpers work only after open has resolved. The clock is fake, so
 * delayed work runs only when time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ROUTES } from '@/config/pageTable'
import { logIn, openPages, routes, sent, serve, sim, tap, topPage, type Answer } from '@/test/harness'
import { CHECK_OUT_INFO, LEASE_ID, LEASE_INFO, checkOutRecord, leaseRecord } from '@/test/checkoutFixtures'
import SettlementPage from './index.vue'

let w: VueWrapper
const page = () => topPage(w)
const section = (name: string) => page().get(`[data-section="${name}"]`)
/**
 * text() trims its result, so a line without a value compares as its bare label, such as "退租日期：".
 */
const totals = () => section('totals').findAll('.statement__line').map((l) => l.text())

async function open(checkout: Answer, lease: Answer = leaseRecord(), query = `?id=${LEASE_ID}`) {
  serve({ [LEASE_INFO]: lease, [CHECK_OUT_INFO]: checkout })
  w = await openPages({ [ROUTES.summaryDetails]: SettlementPage }, '/pages/mine/index', `/${ROUTES.summaryDetails}${query}`)
}

async function unfoldPayables() {
  await page().get('[data-section="payable"] .statement__toggle').trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  logIn()
})
// Gives the real clock back after each case, so a fake one does not outlive the case that
// installed it.
afterEach(() => vi.useRealTimers())

describe('move-out settlement', () => {
  it('shows empty sections and refund lines without values when there is no record, and "返回" goes back', async () => {
    // A missing record still arrives with code 200, and its data is an empty array. The page
    // therefore has to look at the shape of the data and not just at the code.
    await open({ code: 200, msg: '记录不存在', data: [] })
    // The composable passes is_close as the number 2, but the recorded query holds text, so both
    // expected values are strings.
    expect(sent(CHECK_OUT_INFO)).toEqual([{ lease_id: String(LEASE_ID), is_close: '2' }])
    expect(page().text()).toContain('海岸公寓-1203')
    expect(section('refund').text()).toContain('无应退款项')
    expect(section('payable').text()).toContain('无应付款项')
    expect(totals()).toEqual(['退租日期：', '退款方式：', '退款类型：', '退款金额：'])
    expect(page().find('[data-section="extra"]').exists()).toBe(false)
    await tap(w, '返回')
    expect(routes()).toEqual([ROUTES.mine])
  })

  // The non-zero amount picks the wording: money owed to the tenant gives the "退款" labels, money
  // owed by the tenant the "支付" ones. Amounts may be numbers or strings, and both end with two
  // decimals: 88.5 becomes 88.50 and '35' becomes 35.00.
  it.each([
    {
      what: 'a refund of 88.5 by WeChat transfer, online',
      over: { landlord_pay_user_money: 88.5, user_pay_landlord_money: 0, pay_type: 1, pay_method: 1 },
      lines: ['退租日期： 2025-06-30', '退款方式： 线上退款', '退款类型： 微信转账', '退款金额：88.50 元'],
    },
    {
      what: 'a payment of 35 in cash, offline',
      over: { landlord_pay_user_money: 0, user_pay_landlord_money: '35', pay_type: 4, pay_method: 2 },
      lines: ['退租日期： 2025-06-30', '支付方式： 线下支付', '支付类型： 现金', '支付金额： 35.00 元'],
    },
  ])('totals $what', async ({ over, lines }) => {
    await open(checkOutRecord({ status: 7, ...over }))
    expect(totals()).toEqual(lines)
  })

  it('shows a meter charge from its terminate_ fields and a service charge without the currency word', async () => {
    // The 99 inside auxiliary must not show up. The expected usage is 6, from terminate_number (26
    // - 20), and 6 × 8 gives the price of 48.
    await open(
      checkOutRecord({
        status: 7,
        debt_json: {
          meter_reading_json: [
            { type: 2, unit: '吨', unit_price: 8, terminate_last_reading: 20, terminate_this_reading: 26, terminate_number: 6, price: 48, auxiliary: '{"total":{"number":99}}' },
          ],
          serve_cost: [{ name: '物业费', start_at: '2025-06-01', end_at: '2025-06-30', price: 30 }],
        },
      }),
    )
    await unfoldPayables()
    // The destructuring relies on page order: meter blocks come before service blocks.
    const [meter, service] = page().findAll('[data-section="payable"] .rows__block').map((b) => b.findAll('.rows__line').map((l) => l.text()))
    expect(meter).toEqual(['设备名称：热水表', '设备单价：8/ 吨', '抄表读数：20 ~ 26 吨', '设备用量：6 吨', '应付金额：48.00 元'])
    expect(service).toEqual(['款项名称：物业费', '租金周期：2025-06-01 - 2025-06-30', '租金金额：30.00'])
  })

  // The photos come as one comma-separated string. An empty string has to give no photos at all,
  // not one photo with a blank address, and then the label goes as well.
  it.each([
    { imgs: '', photos: 0, label: false },
    { imgs: 'https://files.example/a.jpg,https://files.example/b.jpg', photos: 2, label: true },
  ])('with the remark and photos "$imgs" shows "图片描述：": $label', async ({ imgs, photos, label }) => {
    await open(checkOutRecord({ status: 7, check_out_remark: '墙面有划痕', check_out_imgs: imgs }))
    const extra = section('extra')
    expect(extra.text()).toContain('房东描述： 墙面有划痕')
    expect(extra.text().includes('图片描述：')).toBe(label)
    expect(extra.findAll('.my-image')).toHaveLength(photos)
  })

  it('previews all the photos from the one tapped', async () => {
    const imgs = ['https://files.example/a.jpg', 'https://files.example/b.jpg']
    await open(checkOutRecord({ status: 7, check_out_imgs: imgs.join(',') }))
    // The preview index counts from zero, so tapping the second photo expects current to be 1 with
    // both addresses passed along.
    await section('extra').findAll('.my-image')[1].trigger('click')
    expect(sim().previews).toEqual([{ urls: imgs, current: 1 }])
  })

  it.each([
    { phones: ['13912345678', '13700000000'], offered: true },
    { phones: [], offered: false },
  ])('offers "联系房东" for landlord phones $phones', async ({ phones, offered }) => {
    await open(checkOutRecord({ status: 7 }), leaseRecord({ landlord_phones: phones }))
    const button = page().findAll('.van-button').find((b) => b.text() === '联系房东')
    expect(Boolean(button)).toBe(offered)
    // Without phones the missing button is the whole check, so that case ends here.
    if (!button) return
    await button.trigger('click')
    // Advancing by 0 ms lets the promises started by the click settle before the calls are read.
    // With two phones on the lease, the first is the one dialled.
    await vi.advanceTimersByTimeAsync(0)
    expect(sim().calls).toEqual(['13912345678'])
  })

  it('loads nothing without a lease id', async () => {
    // The empty query string leaves the page without an id, so open returns before either request
    // is sent.
    await open(checkOutRecord(), leaseRecord(), '')
    expect(sent(CHECK_OUT_INFO)).toEqual([])
    expect(sent(LEASE_INFO)).toEqual([])
  })
})
