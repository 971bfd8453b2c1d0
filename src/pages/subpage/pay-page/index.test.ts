/*
 * Runs the payment page against served amounts and orders and checks which channel is used, what
 * is ordered and where the user ends up. `useClass` picks the kind of platform and has to be
 * called before the page opens, since the channel is preselected then. From there the tests follow
 * two routes: the bank, which leads to a cashier page, and WeChat, which pays in place and reports
 * the result. The last groups cover cancelling and being opened from outside with a token, where
 * payment starts without a tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { payRoute } from '@/config/routes'
import { useStores } from '@/store'
import { flush, inTurn, logIn, memoryHistory, openPages, pending, routes, sent, serve, sim, topPage, topRoute, useClass, type Answer, type ServedRequest } from '@/test/harness'
import { PAY_MONEY, PAY_SUCCESS, PLACE_ORDER } from '@/test/billFixtures'
import type { PlatformClass } from '@/utils/platform'
import PayPage from './index.vue'
import { WEB_WECHAT_TOAST } from './usePayPage'

const PAY_URL = 'https://cashier.example/pay/Q1?key=k'
/**
 * The amount of 1.00 differs from what the service answers, so a page that trusted its caller
 * would be noticed.
 */
const PAGE = payRoute({ billId: 7, payMoney: '1.00', billsItems: [12, 13] })

/** The amount answers by channel: 2800 at the bank, 2816.80 by WeChat. */
const amount = (req: ServedRequest) => ({ pay_money: (req.data as { pay_channel: string }).pay_channel === '2' ? '2816.80' : 2800 })

/**
 * Passing `undefined` for the order picks the default one. `extra` comes last and can replace the
 * amount or order answer.
 */
function serveOrder(order: Answer = { Pay_Url: PAY_URL, Main_Ordr_No: 'Q1' }, extra: Record<string, Answer> = {}) {
  serve({ [PAY_MONEY]: amount, [PLACE_ORDER]: order, ...extra })
}

/** The pay page over the home tab and `under` (so "取消支付" goes back by default). */
const open = (url = PAGE, ...under: string[]) =>
  openPages({ [ROUTES.payPage]: PayPage }, '/pages/home/index', ...(under.length ? under : ['/pages/housesPage/bill-list/index?id=9']), url)

const money = (w: VueWrapper) => topPage(w).get('[data-test="pay-money"]').text()
const channel = (w: VueWrapper, code: string) => topPage(w).get(`[data-test="channel-${code}"]`)
const press = async (w: VueWrapper, text: string) => {
  // Finds the button by its exact text; a label that is not on the page makes the test fail here.
  await topPage(w).findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flush()
}

beforeEach(() => logIn())

describe('channels', () => {
  // On each platform one channel is chosen and the other is disabled with a note that says where
  // it works.
  it.each<{ cls: PlatformClass; chosen: string; disabled: string; note: string }>([
    { cls: 'app', chosen: '1', disabled: '2', note: '功能维护中，请使用栖岚租赁小程序支付' },
    { cls: 'ios', chosen: '1', disabled: '2', note: '功能维护中，请使用栖岚租赁小程序支付' },
    { cls: 'weixin', chosen: '2', disabled: '1', note: '仅限APP版移动应用端可用(免手续费)' },
  ])('on $cls channel $chosen is chosen and $disabled disabled with "$note"', async ({ cls, chosen, disabled, note }) => {
    useClass(cls)
    serveOrder()
    const w = await open()
    expect(channel(w, chosen).attributes('aria-checked')).toBe('true')
    expect(channel(w, disabled).attributes('aria-disabled')).toBe('true')
    expect(channel(w, disabled).text()).toContain(note)
    // The amount is asked for the channel chosen by the page, with no tap needed.
    expect(sent(PAY_MONEY)).toEqual([{ pay_channel: chosen, bill_id: 7, bill_item_id_array: [12, 13] }])
  })

  it("shows the service's amount for the chosen channel, not the caller's, and fetches it again on a change", async () => {
    useClass('h5')
    serveOrder()
    const w = await open()
    // The number 2800 is drawn with two decimals.
    expect(money(w)).toBe('¥2800.00')
    await channel(w, '2').trigger('click')
    await flush()
    expect(money(w)).toBe('¥2816.80')
    // One request for the channel chosen on opening and one for the change, as the amount depends
    // on the channel.
    expect(sent(PAY_MONEY).map((b) => (b as { pay_channel: string }).pay_channel)).toEqual(['1', '2'])
  })

  it('a disabled channel cannot be chosen', async () => {
    serveOrder()
    const w = await open()
    await channel(w, '2').trigger('click')
    await flush()
    expect(channel(w, '1').attributes('aria-checked')).toBe('true')
    // Still the request made on opening: the refused tap asks for nothing.
    expect(sent(PAY_MONEY)).toHaveLength(1)
  })
})

describe('the bank cashier', () => {
  it.each<PlatformClass>(['app', 'h5'])('on %s places the order with the amount and opens the cashier page at its address', async (cls) => {
    useClass(cls)
    serveOrder()
    const w = await open()
    await press(w, '立即支付')
    // The amount goes into the order as the service gave it, the number 2800, not the formatted
    // text. The bank channel has an empty `openid`.
    expect(sent(PLACE_ORDER)).toEqual([{ bill_id: 7, openid: '', pay_channel: '1', pay_money: 2800, bill_item_id_array: [12, 13] }])
    expect(topRoute()).toBe(ROUTES.thirdPartyPay)
    // The cashier page gets its address through the store.
    expect(useStores().globalStore.threePartiesPayUrl).toBe(PAY_URL)
    expect(sim().loading).toBeNull()
  })

  it('warns against paying twice on every return until the fee note is read', async () => {
    useClass('h5')
    serveOrder()
    const w = await open()
    await press(w, '立即支付')
    await platform.router.navigateBack()
    // Opens the cashier page directly, as a second visit without another order.
    await platform.router.navigateTo('/pages/subpage/third-party-pay/index')
    await platform.router.navigateBack()
    const delay = sim().modals.filter((m) => m.content === '银行支付响应时间较长，3-5分钟后更新支付状态，请勿重复支付！')
    // Two returns give two warnings; it is not limited to the first.
    expect(delay).toHaveLength(2)
    await channel(w, '2').trigger('click')
    await flush()
    // Reading the fee note turns the warning off.
    await topPage(w).get('[aria-label="手续费说明"]').trigger('click')
    await flush()
    expect(sim().lastModal).toMatchObject({ title: '微信支付', content: '通过微信支付可能会产生渠道手续费，建议使用免手续费通道建行卡支付。' })
    await platform.router.navigateTo('/pages/subpage/third-party-pay/index')
    await platform.router.navigateBack()
    // The third return adds none, so the count is still 2.
    expect(sim().modals.filter((m) => m.title === '提示')).toHaveLength(2)
  })

  it('a double tap places one order', async () => {
    // The order answer is held back, so the second tap arrives while the first order is still on
    // its way.
    const reply = pending()
    serveOrder(reply)
    const w = await open()
    await press(w, '立即支付')
    await press(w, '立即支付')
    reply.release({ Pay_Url: PAY_URL })
    await flush()
    expect(sent(PLACE_ORDER)).toHaveLength(1)
  })

  // An empty address and one with a script scheme are treated alike: neither is handed to the
  // cashier page.
  it.each([
    { reply: { Pay_Url: '' }, why: 'no address' },
    { reply: { Pay_Url: 'javascript:alert(1)' }, why: 'an address a web view must not load' },
  ])('toasts "无支付链接" for an order with $why and stays', async ({ reply }) => {
    serveOrder(reply)
    const w = await open()
    await press(w, '立即支付')
    expect(sim().lastToast?.title).toBe('无支付链接')
    expect(topRoute()).toBe(ROUTES.payPage)
  })

  it('asks for an amount that never came before placing the order, and orders nothing while there is none', async () => {
    useClass('app')
    // The three answers are used in turn: opening the page fails, the first press asks again and
    // fails, and the second press gets 2800 and can place the order.
    serveOrder(undefined, { [PAY_MONEY]: inTurn({ code: 500, msg: '服务繁忙' }, { code: 500, msg: '服务繁忙' }, amount) })
    const w = await open()
    expect(money(w)).toContain('--')
    await press(w, '立即支付')
    expect(sent(PLACE_ORDER)).toEqual([])
    await press(w, '立即支付')
    expect(sent(PAY_MONEY)).toHaveLength(3)
    expect(sent(PLACE_ORDER)).toMatchObject([{ pay_money: 2800 }])
  })

  it('stays on the page, ready again, when the order is refused', async () => {
    serveOrder({ code: 500, msg: '账单项已在支付中' })
    const w = await open()
    await press(w, '立即支付')
    expect(sim().lastToast?.title).toBe('账单项已在支付中')
    await press(w, '立即支付')
    // The second press places another order, so a refusal does not leave the button blocked.
    expect(sent(PLACE_ORDER)).toHaveLength(2)
  })
})

describe('WeChat Pay', () => {
  // The payment data arrives as JSON text. The expected order info below shows two conversions:
  // `prepay_id=wx99` becomes `wx99`, and the numeric time becomes a string.
  const wxOrder = { Rtn_Par_Data: JSON.stringify({ appId: 'wxa', nonceStr: 'n', package: 'prepay_id=wx99', partnerid: 'm', timeStamp: 1700000000, paySign: 's' }), Main_Ordr_No: 'Q2' }
  const openid = { 'user/user/get_wx_mini_openid': { openid: 'mini-1', unionid: '' } }

  it('in the mini-program pays with the order info, reports it, marks the bill and goes back', async () => {
    useClass('weixin')
    sim().wechatAvailable = true
    serveOrder(wxOrder, { ...openid, [PAY_SUCCESS]: null })
    const w = await open()
    await press(w, '立即支付')
    // The WeChat amount is passed on as the string it was answered with.
    expect(sent(PLACE_ORDER)[0]).toMatchObject({ openid: 'mini-1', pay_channel: '2', pay_money: '2816.80' })
    expect(sim().payments).toEqual([{ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: 'wx99', timestamp: '1700000000', sign: 's' }) }])
    // The report carries the order number of the placed order, which ties the payment to the bill
    // items.
    expect(sent(PAY_SUCCESS)).toEqual([{ bill_id: 7, main_ordr_no: 'Q2', bill_item_id_array: [12, 13] }])
    // Leaves the paid bill's id in the store, where it outlives this page.
    expect(useStores().globalStore.billSuccessPayId).toBe(7)
    expect(sim().modals.at(-1)).toMatchObject({ title: '支付成功', content: '将在1-3分钟内更新支付状态' })
    expect(topRoute()).toBe(ROUTES.billList)
  })

  it.each([
    { errMsg: 'requestPayment:fail cancel', toast: '您取消了支付' },
    { errMsg: 'requestPayment:fail', toast: '支付失败' },
  ])('a payment that fails with "$errMsg" toasts "$toast" and reports nothing', async ({ errMsg, toast }) => {
    useClass('weixin')
    sim().wechatAvailable = true
    // The error carries `errMsg`, whose `cancel` ending is what separates a cancelled payment from
    // a failed one.
    sim().paymentError = Object.assign(new Error(errMsg), { errMsg })
    serveOrder(wxOrder, openid)
    const w = await open()
    await press(w, '立即支付')
    expect(sim().lastToast?.title).toBe(toast)
    expect(sent(PAY_SUCCESS)).toEqual([])
    expect(topRoute()).toBe(ROUTES.payPage)
  })

  it('orders nothing when the WeChat login fails', async () => {
    useClass('weixin')
    // `wechatAvailable` is not switched on here, unlike in the tests that pay, so the login fails
    // before an order is placed.
    serveOrder(wxOrder, openid)
    const w = await open()
    await press(w, '立即支付')
    expect(sent(PLACE_ORDER)).toEqual([])
  })

  it('on the web build answers with a toast and orders nothing', async () => {
    useClass('h5')
    serveOrder(wxOrder)
    const w = await open()
    // On the web build the WeChat channel can be chosen; it is the press on the pay button that is
    // turned down.
    await channel(w, '2').trigger('click')
    await flush()
    await press(w, '立即支付')
    expect(sim().lastToast?.title).toBe(WEB_WECHAT_TOAST)
    expect(sent(PLACE_ORDER)).toEqual([])
  })
})

describe('leaving', () => {
  it.each([
    { under: [] as string[], depth: 2, lands: ROUTES.home },
    { under: ['/pages/housesPage/bill-list/index?id=9'], depth: 3, lands: ROUTES.billList },
  ])('with $depth pages on the stack "取消支付" lands on $lands', async ({ under, lands }) => {
    serveOrder()
    // `open` would put a bill list beneath when given no pages, so the case of two pages builds
    // its stack directly.
    const w = under.length ? await open(PAGE, ...under) : await openPages({ [ROUTES.payPage]: PayPage }, '/pages/home/index', PAGE)
    await press(w, '取消支付')
    expect(topRoute()).toBe(lands)
  })
})

describe('opened from outside with a token', () => {
  // The normal address plus a token and a channel, 4, that is not among the two the other tests
  // choose from.
  const external = `${PAGE}&token=outside-token&pay_channel=4`

  it('stores the token, takes it out of the address at once, syncs the user and pays on the channel given', async () => {
    useClass('ios')
    serveOrder({ Cshdk_Url: 'https://cashier.example/c', Pay_Url: '' }, { 'web/user/user_info': { id: 8, real_name: '张三' } })
    await openPages({ [ROUTES.payPage]: PayPage }, '/pages/home/index', external)
    expect(useStores().userStore.token).toBe('outside-token')
    // The addresses of all history entries are joined and searched, so the token may not survive
    // in an earlier entry either.
    expect(memoryHistory().entries.map((e) => e.url).join(' ')).not.toContain('outside-token')
    expect(sim().loadingLog).toContain('同步数据')
    expect(useStores().userStore.userInfo).toMatchObject({ real_name: '张三' })
    // No button was pressed: opening the page with a token has already placed the order.
    expect(sent(PLACE_ORDER)[0]).toMatchObject({ pay_channel: '4', pay_money: 2800 })
    expect(routes().at(-1)).toBe(ROUTES.thirdPartyPay)
    // For this channel the address comes from `Cshdk_Url`; `Pay_Url` is empty here.
    expect(useStores().globalStore.threePartiesPayUrl).toBe('https://cashier.example/c')
  })

  it('toasts "无支付链接" for a channel-4 order without its cashier link', async () => {
    useClass('app')
    // The reverse case: a valid `Pay_Url` does not stand in for the link this channel needs.
    serveOrder({ Pay_Url: PAY_URL }, { 'web/user/user_info': { id: 8 } })
    await openPages({ [ROUTES.payPage]: PayPage }, '/pages/home/index', external)
    expect(sim().lastToast?.title).toBe('无支付链接')
  })
})
