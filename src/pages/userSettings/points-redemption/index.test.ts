/*
 * Drives the mounted goods page against canned answers and checks the requests it sent, the toasts
 * and the DOM. serveShop gives every endpoint used here a default answer, and a test replaces just
 * the paths it cares about. The helpers follow the user's path: openShop, openSheet, exchangeNow,
 * then confirm. Each one flushes at the end, so the answers have reached the page before the next
 * step or assertion.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { useStores } from '@/store'
import { calls, flush, inTurn, logIn, openPages, routes, sent, serve, sim, topPage, type Answer } from '@/test/harness'
import { address, goods, goodsPages, pointsInfo } from '@/test/pointsFixtures'
import ShopPage from './index.vue'

const GOODS = 'web/user/exchange/goods'
const EXCHANGE = 'web/user/exchange/exchange'
const POINTS = 'web/points/user_points_info'
const ADDRESS = 'web/receipt_address/receipt_address_list'
const info = (id: number) => `web/user/exchange/goods_info/${id}`

beforeEach(() => logIn())

/**
 * Overrides are spread last and replace the whole answer of a path. The default good has id 9,
 * which is why its detail is served under info(9). Overriding the detail alone changes what the
 * sheet and the exchange see, while the card in the list keeps its default values.
 */
function serveShop(over: Record<string, Answer> = {}) {
  serve({
    [GOODS]: { list: [goods()], count: 1 },
    [info(9)]: { goods: goods() },
    [POINTS]: pointsInfo(100),
    [ADDRESS]: { list: [address()] },
    [EXCHANGE]: { code: 200, msg: '兑换成功', data: null },
    ...over,
  })
}

async function openShop() {
  const w = await openPages({ [ROUTES.pointsRedemption]: ShopPage }, '/pages/mine/index', '/pages/userSettings/points-redemption/index')
  await flush()
  return w
}

/**
 * find tolerates a missing element, whereas get in action throws, so a test that needs the button
 * stops right there.
 */
const sheet = (w: VueWrapper) => topPage(w).find('.goods-sheet__inner')
const action = (w: VueWrapper) => topPage(w).get('.goods-sheet__action')

async function openSheet(w: VueWrapper, i = 0) {
  await topPage(w).findAll('.goods-card')[i].trigger('click')
  await flush()
}

async function exchangeNow(w: VueWrapper) {
  await action(w).trigger('click')
  await flush()
}

async function confirm(w: VueWrapper) {
  await topPage(w).get('.my-modal__btn--confirm').trigger('click')
  await flush()
}

describe('goods page: the list', () => {
  it('loads vouchers, the points record and the address in use', async () => {
    serveShop()
    const w = await openShop()
    // Query values arrive as strings although useGoods passes numbers.
    expect(sent(GOODS)).toEqual([{ page: '1', per_page: '10', goods_type: '1' }])
    expect(sent(ADDRESS)).toEqual([{ is_default: '2', status: '1' }])
    expect(topPage(w).get('[data-test="shop-points"]').text()).toBe('100')
    // The shop writes its reading to the shared store as well as showing it.
    expect(useStores().userStore.userPoints.user_points_info.available_points).toBe(100)
    expect(topPage(w).get('.goods-card__name').text()).toBe('10元代金券')
    expect(topPage(w).get('.goods-card__stock').text()).toBe('库存 5')
  })

  it('asks for physical goods from page 1 when the tab changes', async () => {
    serveShop({ [GOODS]: goodsPages(25) })
    const w = await openShop()
    // Moves the vouchers on to page 2 first. Otherwise page '1' in the last request and the ten
    // cards would not show that the tab change restarts the paging and drops the twenty cards held
    // before.
    platform.router.top.value!.emit('reachBottom')
    await flush()
    await topPage(w).findAll('.van-tab')[1].trigger('click')
    await flush()
    expect(sent(GOODS).at(-1)).toEqual({ page: '1', per_page: '10', goods_type: '2' })
    expect(topPage(w).findAll('.goods-card')).toHaveLength(10)
  })

  it('shows none of the vouchers under the other tab when its load fails, so a next page cannot mix the kinds', async () => {
    // The first answer fills the voucher tab and the second fails the load of the other tab. The
    // third is there for a request that must not come: had reaching the bottom asked again, the
    // list of pages would have three entries.
    serveShop({ [GOODS]: inTurn(goodsPages(25), { code: 500, msg: '服务繁忙' }, goodsPages(25)) })
    const w = await openShop()
    await topPage(w).findAll('.van-tab')[1].trigger('click')
    await flush()
    expect(topPage(w).findAll('.goods-card')).toHaveLength(0)
    platform.router.top.value!.emit('reachBottom')
    await flush()
    expect(sent(GOODS).map((q) => (q as Record<string, string>).page)).toEqual(['1', '1'])
  })

  it('pages through a total of 25 and ends with "到底了"', async () => {
    serveShop({ [GOODS]: goodsPages(25) })
    const w = await openShop()
    // The line is absent after the first page, although 15 of the 25 goods are still to come.
    expect(topPage(w).find('[data-test="load-more"]').exists()).toBe(false)
    // The first two rounds fetch pages 2 and 3, giving 10 + 10 + 5 = 25 cards. The third finds the
    // total reached and must send nothing, hence three requests in all.
    for (let i = 0; i < 3; i++) {
      platform.router.top.value!.emit('reachBottom')
      await flush()
    }
    expect(sent(GOODS).map((q) => (q as Record<string, string>).page)).toEqual(['1', '2', '3'])
    expect(topPage(w).findAll('.goods-card')).toHaveLength(25)
    expect(topPage(w).get('[data-test="load-more"]').text()).toBe('到底了')
  })

  it('shows "暂无上架礼品" for an empty kind', async () => {
    serveShop({ [GOODS]: { list: [], count: 0 } })
    const w = await openShop()
    expect(topPage(w).text()).toContain('暂无上架礼品')
  })
})

describe('goods page: the sheet', () => {
  it('shows goods not on offer as "???" with the disabled "暂未开放"', async () => {
    // Zero required points mean "not on offer". Both answers need the zero, because the card is
    // drawn from the list and the sheet from the detail.
    serveShop({ [GOODS]: { list: [goods({ points_required: 0 })], count: 1 }, [info(9)]: { goods: goods({ points_required: 0 }) } })
    const w = await openShop()
    expect(topPage(w).get('.goods-card__amount').text()).toBe('???')
    await openSheet(w)
    expect(sent(info(9))).toHaveLength(1)
    expect(topPage(w).get('.goods-sheet__points b').text()).toBe('???')
    expect(action(w).text()).toBe('暂未开放')
    expect(action(w).attributes('disabled')).toBeDefined()
  })

  // The two rows sit on either side of the limit with 100 points available: a price of 100 still
  // leads to the dialog, 101 is turned away.
  it.each([
    { what: 'exactly the available points', points: 100, dialog: '确认消耗100积分兑换10元代金券吗？', toast: null },
    { what: 'one point more', points: 101, dialog: null, toast: '积分不足' },
  ])('$what: dialog $dialog, toast $toast', async ({ points, dialog, toast }) => {
    serveShop({ [info(9)]: { goods: goods({ points_required: points }) } })
    const w = await openShop()
    await openSheet(w)
    await exchangeNow(w)
    // A missing dialog is mapped to null, so one assertion serves both rows.
    expect(topPage(w).find('.my-modal__content').exists() ? topPage(w).get('.my-modal__content').text() : null).toBe(dialog)
    // For a null toast the right side is null too, which matches the fallback on the left when
    // nothing was toasted.
    expect(sim().toasts.at(-1) ?? null).toEqual(toast && { title: toast, icon: 'error' })
    // Even the affordable row sends nothing yet, since the request waits for the confirm button.
    expect(sent(EXCHANGE)).toEqual([])
  })

  it('a physical good without an address in use toasts "选择收货地址" and sends nothing', async () => {
    // Type 2 is a physical good. With an empty address list the tap has to end in the toast before
    // any dialog is built.
    serveShop({ [info(9)]: { goods: goods({ goods_type: 2 }) }, [ADDRESS]: { list: [] } })
    const w = await openShop()
    await openSheet(w)
    expect(topPage(w).get('[data-test="sheet-address"]').text()).toContain('请配置收货地址')
    await exchangeNow(w)
    expect(sim().lastToast).toEqual({ title: '选择收货地址', icon: 'error' })
    expect(topPage(w).find('.my-modal').exists()).toBe(false)
  })

  it('sends a physical good with the address run together while the sheet spaces it', async () => {
    serveShop({ [info(9)]: { goods: goods({ goods_type: 2, name: '台灯' }) } })
    const w = await openShop()
    await openSheet(w)
    expect(topPage(w).get('.goods-sheet__line').text()).toBe('广东省 深圳市 南山区 科技园8栋')
    await exchangeNow(w)
    expect(topPage(w).get('.my-modal__title').text()).toBe('兑换提示')
    await confirm(w)
    // The shipping fields belong to physical goods; the voucher exchange in the next test is sent
    // without them. The request id is made from the clock and a random number, so only its type
    // can be checked.
    const [body] = sent(EXCHANGE) as Array<Record<string, unknown>>
    expect(body).toEqual({
      goods_id: 9,
      quantity: 1,
      shipping_name: '林思岚',
      shipping_phone: '13800138000',
      shipping_address: '广东省深圳市南山区科技园8栋',
      request_id: expect.any(String),
    })
  })

  it('an exchange that went through toasts the answer, closes the sheet and reloads the points', async () => {
    // The first reading answers the opening of the page and the second the reload after the
    // exchange, so the shown balance drops from 100 to 0. Two calls in total prove that there was
    // exactly one reload.
    serveShop({ [POINTS]: inTurn(pointsInfo(100), pointsInfo(0)) })
    const w = await openShop()
    await openSheet(w)
    await exchangeNow(w)
    await confirm(w)
    expect(sent(EXCHANGE)).toEqual([{ goods_id: 9, quantity: 1, request_id: expect.any(String) }])
    expect(sim().lastToast).toEqual({ title: '兑换成功', icon: 'success' })
    expect(sheet(w).isVisible()).toBe(false)
    expect(calls().filter((p) => p === POINTS)).toHaveLength(2)
    expect(topPage(w).get('[data-test="shop-points"]').text()).toBe('0')
  })

  it('a refused exchange keeps the sheet open, and its retry carries the same request id until one goes through', async () => {
    // 500 points keep the good affordable for all three attempts, so each tap reaches the dialog.
    serveShop({
      [POINTS]: pointsInfo(500),
      [EXCHANGE]: inTurn({ code: 500, msg: '库存不足', data: null }, { code: 200, msg: '兑换成功', data: null }),
    })
    const w = await openShop()
    await openSheet(w)
    await exchangeNow(w)
    await confirm(w)
    expect(sim().lastToast).toEqual({ title: '库存不足', icon: 'none' })
    expect(sheet(w).isVisible()).toBe(true)
    // The sheet is still open after the refusal, so the retry starts without opening it again.
    await exchangeNow(w)
    await confirm(w)
    // The success closed the sheet, so it has to be opened again. It is the same good, and
    // reopening the same good does not renew the id; a different third id can therefore come only
    // from the exchange that went through.
    await openSheet(w)
    await exchangeNow(w)
    await confirm(w)
    const ids = (sent(EXCHANGE) as Array<{ request_id: string }>).map((b) => b.request_id)
    expect(ids[0]).toBe(ids[1])
    expect(ids[2]).not.toBe(ids[1])
  })

  it('shows a new address in the open sheet on return from address management', async () => {
    // The first address answer is used up when the page opens, so the new receiver can show only
    // if the page asks again on return.
    serveShop({ [info(9)]: { goods: goods({ goods_type: 2 }) }, [ADDRESS]: inTurn({ list: [] }, { list: [address({ receiver: '周南' })] }) })
    const w = await openShop()
    await openSheet(w)
    await topPage(w).get('[data-test="sheet-address"]').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe(ROUTES.addressManage)
    // The sheet is not tapped again after this, so it must have stayed open and picked up the
    // address by itself.
    await platform.router.navigateBack()
    await flush()
    expect(topPage(w).get('.goods-sheet__receiver').text()).toContain('周南 13800138000')
  })

  it('opens the exchange record from the header', async () => {
    serveShop()
    const w = await openShop()
    await topPage(w).get('.shop__records').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe(ROUTES.exchangeRecord)
  })
})
