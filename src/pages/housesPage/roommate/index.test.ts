/*
 * Exercises the co-resident page of lease 31: listing, removing, searching for a user and adding
 * them. `open` serves a lease with one co-resident unless a test overrides it, and `inTurn` gives
 * successive answers so that a reload can be told from a local change. Dialogs, toasts and
 * requests are read back from the harness. The clock is faked because the add popup closes only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { byText, calls, flush, inTurn, later, logIn, openPages, sent, serve, sim, tap, topPage } from '@/test/harness'
import { coResident, lease, tenant } from '@/test/leaseFixtures'
import RoommatePage from './index.vue'
import type { Answer, ServedRequest } from '@/test/harness'

const PAGE = 'pages/housesPage/roommate/index'
const INFO = 'web/lease/lease_info/31'
const USERS = 'web/user/user_list'
const ADD = 'web/lease/add_co_resident'

let w: VueWrapper
const page = () => topPage(w)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `table` is spread last, so a test can replace the lease answer or add other endpoints. The lease
 * id comes from the page query and ends up in the request path.
 */
async function open(table: Record<string, Answer> = {}) {
  logIn(tenant())
  serve({ [INFO]: lease({ coResidents: [coResident()] }), ...table })
  w = await openPages({ [PAGE]: RoommatePage }, '/pages/mine/index', `/${PAGE}?id=31&housesId=12&userId=8&type=mine`)
}

const mates = () => page().findAll('.mate').map((m) => m.findAll('p').map((p) => p.text()))

/**
 * Opens the popup as well as searching, so it suits the first search of a test; later searches use
 * the field and button of the popup already open.
 */
async function searchFor(text: string) {
  await tap(w, '添加同住人')
  await page().get('input[placeholder="用户手机号/用户ID"]').setValue(text)
  await tap(w, '搜索')
}

describe('co-residents: the list', () => {
  it('shows the house and each co-resident, with the default avatar when there is none', async () => {
    await open()
    expect(sent(INFO)).toEqual([{}])
    expect(page().get('.roommates__head').text()).toBe('科技园人才公寓·1203')
    expect(mates()).toEqual([['用户姓名：李四', '手机号：13900139000', '入住时间：2025-07-02 10:00:00']])
    expect(page().get('.mate__avatar').attributes('src')).toBe('/static/icon/m-touxiang.png')
  })

  it('removes one after "确认删除李四同住人" and shows "暂无同住人" once the last is gone', async () => {
    // The second lease answer has no co-residents, so the empty text appears only if the page
    // loads the lease again after the delete.
    await open({ [INFO]: inTurn(lease({ coResidents: [coResident()] }), lease({ coResidents: [] })), 'web/lease/delete_co_resident': { code: 200, msg: 'ok' } })
    await page().get('.mate__delete').trigger('click')
    await flush()
    expect(sim().lastModal).toMatchObject({ title: '提示', content: '确认删除李四同住人' })
    expect(sent('web/lease/delete_co_resident')).toEqual([{ id: 61 }])
    expect(page().get('.van-empty').text()).toContain('暂无同住人')
  })

  it('keeps the list when the removal is cancelled or refused', async () => {
    // One cancel is queued: the first tap is cancelled and sends nothing, while the second is
    // confirmed by default and refused by the service.
    sim().modalQueue.push({ confirm: false, cancel: true })
    await open({ 'web/lease/delete_co_resident': { code: 500, msg: '操作失败' } })
    await page().get('.mate__delete').trigger('click')
    await flush()
    expect(calls()).not.toContain('web/lease/delete_co_resident')
    await page().get('.mate__delete').trigger('click')
    await flush()
    // A single lease request shows that neither attempt reloaded the list.
    expect(calls().filter((c) => c === INFO)).toHaveLength(1)
    expect(mates()).toHaveLength(1)
  })

  // The 423 answer is handled like a successful delete: the lease is loaded again and its second
  // answer is empty. The 500 in the previous test leaves the list alone.
  it('drops an entry already gone when its delete is retried after a lost answer', async () => {
    await open({
      [INFO]: inTurn(lease({ coResidents: [coResident()] }), lease({ coResidents: [] })),
      'web/lease/delete_co_resident': { code: 423, msg: '同住人不存在' },
    })
    await page().get('.mate__delete').trigger('click')
    await flush()
    expect(page().get('.van-empty').text()).toContain('暂无同住人')
  })

  it('asks once for a double tap on the delete icon', async () => {
    // The dialog stays unanswered, so the second tap arrives while the first question is still
    // open.
    sim().holdModals = true
    await open()
    await page().get('.mate__delete').trigger('click')
    await page().get('.mate__delete').trigger('click')
    await flush()
    expect(sim().modals).toHaveLength(1)
  })

  it('shows neither people nor the add button for a lease it cannot read', async () => {
    await open({ [INFO]: { code: 423, msg: '资源不存在' } })
    expect(page().get('.van-empty').text()).toContain('租赁信息暂时无法查看')
    // `byText` throws when nothing matches, which is how the missing button is detected.
    expect(() => byText(w, '添加同住人')).toThrow()
  })

  it('loads again on pull-down', async () => {
    await open()
    platform.router.top.value!.emit('pullDownRefresh')
    await flush()
    expect(calls().filter((c) => c === INFO)).toHaveLength(2)
  })
})

describe('co-residents: finding and adding a user', () => {
  // The text decides the search key: the phone number goes out as `phone`, the lettered id as
  // `unique_no`, and the other key is not sent.
  it.each([
    { text: '13900139000', query: { phone: '13900139000' } },
    { text: 'QL2025000009', query: { unique_no: 'QL2025000009' } },
  ])('searches "$text" by $query', async ({ text, query }) => {
    await open({ [USERS]: { list: [] } })
    await searchFor(text)
    expect(sent(USERS)).toEqual([query])
  })

  it('says "搜索内容为空" for an empty search and asks nothing', async () => {
    await open()
    await searchFor('')
    expect(sim().lastToast).toMatchObject({ title: '搜索内容为空', icon: 'error' })
    expect(calls()).not.toContain(USERS)
  })

  it('shows an unverified user greyed, without a way to add them', async () => {
    // `is_real_name` 1 is the unverified case; the empty `real_name` also leaves that row out of
    // the result.
    await open({ [USERS]: { list: [tenant({ id: 9, is_real_name: 1, name: '阿王', real_name: '' })] } })
    await searchFor('13700137000')
    expect(page().get('.user-search__tag').text()).toBe('未实名认证')
    expect(page().get('.user-search__info').text()).not.toContain('真实姓名')
    expect(byText(w, '用户未实名认证无法添加').attributes('disabled')).toBeDefined()
  })

  it('shows "搜索不到此用户" when nobody is found, and keeps the last result when a search fails', async () => {
    // The three searches get a match, a refusal and an empty list, in that order. The refusal
    // leaves the match on show; only the empty answer removes it.
    await open({ [USERS]: inTurn({ list: [tenant({ id: 9 })] }, { code: 500, msg: '操作失败' }, { list: [] }) })
    await searchFor('13700137000')
    await tap(w, '搜索')
    expect(page().find('.user-search__found').exists()).toBe(true)
    await tap(w, '搜索')
    expect(page().find('.user-search__found').exists()).toBe(false)
    expect(page().get('.user-search__none').text()).toContain('搜索不到此用户')
  })

  it('shows and adds the person of the newest search when an earlier one answers late', async () => {
    // The promise constructor runs its callback at once, so `release` already holds the real
    // resolver when the test calls it further down.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    const [slowPhone, fastPhone] = ['13700137000', '13900139000']
    const [slow, fast] = [tenant({ id: 7, real_name: '赵六', phone: slowPhone }), tenant({ id: 9, real_name: '王五', phone: fastPhone })]
    await open({
      // The handler picks its answer by phone number: the slow one waits for `release`, the other
      // replies at once, so the replies arrive in reverse order.
      [USERS]: async (req: ServedRequest) => (req.query.get('phone') === slowPhone ? (await held, { list: [slow] }) : { list: [fast] }),
      [ADD]: { code: 200, msg: 'ok' },
    })
    await searchFor(slowPhone)
    await page().get('input[placeholder="用户手机号/用户ID"]').setValue(fastPhone)
    await tap(w, '搜索')
    // The older reply arrives only now, after the newer search was sent, and must not replace its
    // result.
    release()
    await flush()
    expect(page().get('.user-search__found').text()).toContain('王五')
    await tap(w, '添加为同住人')
    // User 9 belongs to the newest search; 7 would mean that the late reply had taken over the add
    // button.
    expect(sent(ADD)).toMatchObject([{ user_id: 9 }])
  })

  it('adds a verified user once for taps until it closes, under their real name, then lists them', async () => {
    // `name` and `real_name` differ so that the request shows which of them was used.
    const found = tenant({ id: 9, name: '阿王', real_name: '王五', phone: '13700137000' })
    await open({
      [USERS]: { list: [found] },
      [ADD]: { code: 200, msg: 'ok' },
      [INFO]: inTurn(lease({ coResidents: [] }), lease({ coResidents: [coResident({ id: 62, name: '王五' })] })),
    })
    await searchFor('13700137000')
    expect(page().get('.user-search__tag').text()).toBe('已实名认证')
    // The element is kept for all the taps, including the one made after the add has succeeded.
    const button = byText(w, '添加为同住人')
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    // The whole found user is sent, with the lease id added, `user_id` taken from their id 9, and
    // `name` overwritten by the real name.
    expect(sent(ADD)).toEqual([{ ...found, lease_id: 31, user_id: 9, name: '王五' }])
    expect(sim().lastToast).toMatchObject({ title: '添加成功', icon: 'success', duration: 1000 })
    expect(page().find('.user-search__found').exists()).toBe(true)
    // A tap while the popup waits to close adds nobody again.
    await button.trigger('click')
    await flush()
    expect(sent(ADD)).toHaveLength(1)
    // The popup closes when the toast's 1000 ms are over, which ends the period in which further
    // taps are ignored.
    await later(1000)
    expect(page().find('.user-search__found').exists()).toBe(false)
    // The first lease answer had no co-residents, so this name comes from a reload after the add.
    expect(mates()[0][0]).toBe('用户姓名：王五')
    await tap(w, '添加同住人')
    // Reopening the popup starts with an empty field rather than the previous search text.
    expect((page().get('input[placeholder="用户手机号/用户ID"]').element as HTMLInputElement).value).toBe('')
  })
})
