/*
 * Drives the mine page through the harness with canned service answers and checks what it shows,
 * stores, sends and opens. Each test sets its answers with `serveMine` before it opens the page,
 * since the first load already asks for them. The groups cover the page without a login, the
 * houses and points of a logged-in tenant, the renewal check, and logout with account deletion.
 * The clock is faked throughout, so the delay between the service's agreement and the logout
 * passes when `later` moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useStores } from '@/store'
import { ROUTES } from '@/config/pageTable'
import { byText, calls, flush, later, logIn, openPages, pageToast, pending, routes, sent, serve, sim, tap, topPage, topQuery, type Answer } from '@/test/harness'
import { profile, rentedHouse } from '@/test/accountFixtures'
import MinePage from './index.vue'
import type { VueWrapper } from '@vue/test-utils'

const RENTED = 'user/check_user/get-rented-status'
const LEASE = 'web/lease/lease_info/41'
const FLOW = 'web/lease/lease_is_interactive'

const open = () => openPages({ [ROUTES.mine]: MinePage }, '/pages/mine/index')
const gridLabels = (w: VueWrapper) => topPage(w).findAll('.house-block__item').map((i) => i.text())
const houseLine = (w: VueWrapper) => topPage(w).get('.house-block__label').text()
/**
 * `get` throws when the bar is missing, so false here means it is mounted but hidden, as it is
 * while a dialog is open.
 */
const tabBarShown = (w: VueWrapper) => topPage(w).get('.my-tabbar').isVisible()

const coResident = rentedHouse({ id: 52, identity_type: 'co_resident', properties: { id: 8, room_number: '101' }, user_id: 9 })

/**
 * `extra` is spread last, so a test replaces a default answer by naming the same path, or adds a
 * new one. By default there are two houses: the first is the current one, and 岚山里303号 with id 42
 * is the one to switch to.
 */
function serveMine(extra: Record<string, Answer> = {}) {
  serve({
    [RENTED]: [rentedHouse(), rentedHouse({ id: 42, building: { name: '岚山里' }, properties: { id: 9, room_number: '303' } })],
    'web/points/user_points_info': { user_points_info: { available_points: 320 } },
    'web/config/config_list': { list: [{ config_key: 'userApp-company-service', config_value: 'https://kf.example.com/chat' }] },
    ...extra,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('mine page logged out', () => {
  it('shows the login entry, no house, all seven items answering "您还未登录", and no account entries', async () => {
    serveMine()
    const w = await open()
    expect(byText(w, '登录/注册').exists()).toBe(true)
    expect(houseLine(w)).toBe('您还未租房喔~')
    expect(gridLabels(w)).toHaveLength(7)
    await tap(w, '同住人')
    expect(pageToast(w)).toBe('您还未登录')
    // Without a token the house loader returns before it asks, so the request itself must be
    // absent, not just its result.
    expect(calls()).not.toContain(RENTED)
    expect(topPage(w).text()).not.toContain('退出登录')
    expect(topPage(w).text()).not.toContain('地址管理')
  })
})

describe('mine page logged in', () => {
  beforeEach(() => logIn(profile()))

  it('labels the current house, shows the points and the online-service entry', async () => {
    serveMine()
    const w = await open()
    expect(houseLine(w)).toBe('栖岚公寓1201号')
    expect(topPage(w).get('.points-block__value').text()).toBe('320分')
    expect(topPage(w).text()).toContain('联系客服')
    expect(useStores().globalStore.onlineServiceUrl).toBe('https://kf.example.com/chat')
  })

  it('places the progress card and refreshes it with the houses on a pull-down, without reloading the points', async () => {
    serveMine({ 'web/lease/lease_list': { list: [{ id: 3, lease_id: 3, status: { code: 5, text: '待付款' }, building_name: '岚山里', room_number: '303', is_process: 0 }] } })
    const w = await open()
    expect(topPage(w).find('.rental-progress').exists()).toBe(true)
    // Drops the requests of the first load, so the exact list below holds what the pull-down sent;
    // a second request for the points would break the match.
    sim().requests = []
    platform.router.stack[0].emit('pullDownRefresh')
    await flush()
    expect(calls()).toEqual([RENTED, 'web/config/config_list', 'web/lease/lease_list'])
  })

  it('empties the house block on its next show once the login ended elsewhere', async () => {
    serveMine()
    const w = await open()
    expect(houseLine(w)).toBe('栖岚公寓1201号')
    await platform.router.navigateTo('/pages/subpage/login/index')
    // Clears the store directly, without the page's own logout and its `loggedOut` callback. The
    // page has to notice the missing login when it is shown again: the house load finds no token
    // and empties the list.
    useStores().userStore.clearLoginData()
    await platform.router.navigateBack()
    await flush()
    expect(houseLine(w)).toBe('您还未租房喔~')
  })

  it('has no "联系客服" when the configuration lacks its key', async () => {
    serveMine({ 'web/config/config_list': { list: [{ config_key: 'other', config_value: 'https://x.example' }] } })
    const w = await open()
    expect(topPage(w).text()).not.toContain('联系客服')
  })

  it('gives a co-resident only the bill list and the money flow, opened with their own entry', async () => {
    serveMine({ [RENTED]: [coResident] })
    const w = await open()
    expect(houseLine(w)).toBe('栖岚公寓101号 (同住人)')
    expect(gridLabels(w)).toEqual(['租约账单', '租约流水'])
    // Both entries open with the same query, the house's numeric ids turned into strings. Going
    // back after each puts the mine page on top again for the next tap.
    for (const [label, route] of [['租约账单', ROUTES.billList], ['租约流水', ROUTES.billFlow]] as const) {
      await tap(w, label)
      expect(routes().at(-1)).toBe(route)
      expect(topQuery()).toEqual({ id: '52', housesId: '8', userId: '9', type: 'mine' })
      await platform.router.navigateBack()
      await flush()
    }
  })

  // The service is asked first: on code 200 `choose` moves house 42 to the front, and the label
  // follows the first house of the list. On any other code it returns before the list changes.
  it('makes the house chosen in the picker current once the service accepts it', async () => {
    serveMine({ 'user/check_user/default_select_lease/42': { code: 200 } })
    const w = await open()
    await tap(w, '其他房屋')
    await topPage(w).findAll('.house-block__picker .van-picker-column__item').find((i) => i.text() === '岚山里303号')!.trigger('click')
    await topPage(w).get('.house-block__picker .van-picker__confirm').trigger('click')
    await flush()
    expect(calls()).toContain('user/check_user/default_select_lease/42')
    expect(houseLine(w)).toBe('岚山里303号')
  })

  it('keeps the order when the service refuses the choice', async () => {
    serveMine({ 'user/check_user/default_select_lease/42': { code: 500, msg: '租约不存在' } })
    const w = await open()
    await tap(w, '其他房屋')
    await topPage(w).findAll('.house-block__picker .van-picker-column__item').find((i) => i.text() === '岚山里303号')!.trigger('click')
    await topPage(w).get('.house-block__picker .van-picker__confirm').trigger('click')
    await flush()
    expect(houseLine(w)).toBe('栖岚公寓1201号')
  })
})

describe('renewal check', () => {
  beforeEach(() => logIn(profile()))

  // 45 days left minus the 30-day limit gives 15 days to wait. The check then ends with the toast,
  // before it asks for the renewal flow.
  it('waits while more than 30 days are left: 45 days read "15天后才可续租"', async () => {
    serveMine({ [LEASE]: { remaining_days: 45, lease_list: [], propertie_id: 7, building_id: 2 } })
    const w = await open()
    await tap(w, '续租')
    expect(pageToast(w)).toBe('15天后才可续租')
    expect(calls()).not.toContain(FLOW)
  })

  // `last` is the status of lease 60, the end of the chain 30, 41, 60, and `renew` is the
  // service's `renew_required`. With status 5 the page opens for lease 60; with status 7 it opens
  // for 41, the id of the rented house. A `renew_required` of 3 leads to the short route, whose
  // query has no `length`.
  it.each([
    { what: 'a renewal under way in a chain of three', last: 5, renew: 1, route: ROUTES.rentalProcess, query: { id: '60', type: 'renew-lease', length: '3', propertieId: '7' } },
    { what: 'a signed last lease', last: 7, renew: 1, route: ROUTES.rentalProcess, query: { id: '41', type: 'renew-lease', length: '3', propertieId: '7' } },
    { what: 'the short flow', last: 5, renew: 3, route: ROUTES.noProcess, query: { id: '60', type: 'renew-lease', propertieId: '7' } },
  ])('opens $route for $what', async ({ last, renew, route, query }) => {
    serveMine({
      [LEASE]: { remaining_days: 20, lease_list: [{ id: 30, status: 8 }, { id: 41, status: 7 }, { id: 60, status: last }], propertie_id: 7, building_id: 2 },
      [FLOW]: { renew_required: renew },
    })
    const w = await open()
    await tap(w, '续租')
    expect(sent(FLOW)).toEqual([{ building_id: '2' }])
    expect(routes().at(-1)).toBe(route)
    expect(topQuery()).toEqual(query)
  })

  it('opens one renewal page for a double tap', async () => {
    serveMine({
      [LEASE]: { remaining_days: 20, lease_list: [{ id: 41, status: 7 }], propertie_id: 7, building_id: 2 },
      [FLOW]: { renew_required: 1 },
    })
    const w = await open()
    const renew = byText(w, '续租')
    // No flush between the two clicks, so the second comes while the first check still waits for
    // its answers. `renewing` must keep it from starting another.
    await renew.trigger('click')
    await renew.trigger('click')
    await flush()
    expect(sent(FLOW)).toHaveLength(1)
    expect(routes().filter((r) => r === ROUTES.rentalProcess)).toHaveLength(1)
  })
})

describe('logout and deletion', () => {
  beforeEach(() => logIn(profile()))

  it('a logout the service refuses keeps the login and brings the tab bar back', async () => {
    serveMine({ 'user/login/logout': { code: 500, msg: '失败' } })
    const w = await open()
    await tap(w, '退出登录')
    expect(tabBarShown(w)).toBe(false)
    await tap(w, '确认退出')
    // Waits as long as an accepted logout does before it clears the login, so a token still there
    // shows that no logout is pending.
    await later(1000)
    expect(useStores().userStore.token).toBe('token-1')
    expect(tabBarShown(w)).toBe(true)
  })

  it('logs out 1000 ms after the service agrees and empties the house block', async () => {
    serveMine({ 'user/login/logout': { code: 200 } })
    const w = await open()
    await tap(w, '退出登录')
    await tap(w, '确认退出')
    expect(useStores().userStore.token).toBe('token-1')
    await later(1000)
    expect(useStores().userStore.token).toBe('')
    expect(houseLine(w)).toBe('您还未租房喔~')
    expect(tabBarShown(w)).toBe(true)
    expect(byText(w, '登录/注册').exists()).toBe(true)
  })

  it('keeps the houses and points of answers that come after the logout off the logged-out page', async () => {
    // One promise holds back the houses and the points together. Both are asked while logged in
    // and answered after the logout has cleared the token; each loader compares the token it
    // started with to the current one and drops the answer.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    serveMine({
      [RENTED]: async () => (await held, [rentedHouse()]),
      'web/points/user_points_info': async () => (await held, { user_points_info: { available_points: 320 } }),
      'user/login/logout': { code: 200 },
    })
    const w = await open()
    await tap(w, '退出登录')
    await tap(w, '确认退出')
    await later(1000)
    release()
    await flush()
    expect(houseLine(w)).toBe('您还未租房喔~')
    expect(useStores().userStore.userPoints?.user_points_info?.available_points ?? 0).toBe(0)
  })

  it('refuses a code of five digits without a request and keeps the dialog open', async () => {
    serveMine({ 'user/user/user_destroy': { code: 200 } })
    const w = await open()
    await tap(w, '账号注销')
    expect(topPage(w).text()).toContain('注销手机号：13800138000')
    await topPage(w).get('input[placeholder="请输入验证码"]').setValue('12345')
    await tap(w, '确认注销')
    expect(pageToast(w)).toBe('验证码有误')
    // An answer of 200 stands ready, so the login survives here because the code is checked before
    // the request, not because the service refused.
    expect(calls()).not.toContain('user/user/user_destroy')
    expect(topPage(w).find('input[placeholder="请输入验证码"]').isVisible()).toBe(true)
  })

  it('sends a code with the count-down, then deletes and logs out 1500 ms after the service agrees', async () => {
    serveMine({ 'user/login/phone_captcha_code': { code: 200 }, 'user/user/user_destroy': { code: 200 } })
    const w = await open()
    await tap(w, '账号注销')
    await tap(w, '获取验证码')
    expect(sent('user/login/phone_captcha_code')).toEqual([{ phone: '13800138000' }])
    expect(byText(w, '60秒').exists()).toBe(true)
    await topPage(w).get('input[placeholder="请输入验证码"]').setValue('123456')
    await tap(w, '确认注销')
    expect(sent('user/user/user_destroy')).toEqual([{ code: '123456' }])
    expect(useStores().userStore.token).toBe('token-1')
    // The toast and the logout come together after this wait; until then the token stays, as the
    // line above checks.
    await later(1500)
    expect(pageToast(w)).toBe('账户注销成功')
    expect(useStores().userStore.token).toBe('')
    expect(tabBarShown(w)).toBe(true)
  })

  it('sends one deletion for a double tap while the first is in flight', async () => {
    // Leaves the first request unanswered until `release`, so the second click meets a deletion in
    // progress. The answer is then a refusal, which has to leave the login alone.
    const deleting = pending()
    serveMine({ 'user/user/user_destroy': deleting })
    const w = await open()
    await tap(w, '账号注销')
    await topPage(w).get('input[placeholder="请输入验证码"]').setValue('123456')
    const confirm = byText(w, '确认注销')
    await confirm.trigger('click')
    await confirm.trigger('click')
    deleting.release({ code: 500, msg: '验证码错误' })
    await flush()
    expect(sent('user/user/user_destroy')).toHaveLength(1)
    expect(useStores().userStore.token).toBe('token-1')
  })

  it('says "请稍等再试" when the service will not send a code', async () => {
    serveMine({ 'user/login/phone_captcha_code': { code: 500, msg: '发送太频繁' } })
    const w = await open()
    await tap(w, '账号注销')
    await tap(w, '获取验证码')
    // The page's own text is shown instead of the service's message, and the button keeps its
    // first label because no count-down starts.
    expect(pageToast(w)).toBe('请稍等再试')
    expect(byText(w, '获取验证码').exists()).toBe(true)
  })
})


