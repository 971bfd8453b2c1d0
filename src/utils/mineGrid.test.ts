/*
 * Exercises the rules behind the rented-house grid, the house picker, the deletion code check and
 * the link lists as plain functions, with no page rendered. Two fixtures, a main tenant's entry
 * and a co-resident's, run through labels, item visibility and taps. The route builders are not
 * mocked, so a changed path or query order in the routes fails here too.
 */
import { describe, expect, it } from 'vitest'
import {
  HOUSE_GRID,
  centreEntries,
  deletionCodeProblem,
  gridTap,
  houseLabel,
  houseLink,
  promoteHouse,
  recordEntries,
  visibleGridItems,
} from './mineGrid'
import { billListRoute } from '@/config/routes'
import type { RentedHouse } from '@/api/types/account'

/**
 * The spread comes last and is shallow, so an override replaces a whole top-level field: passing
 * properties without an id drops the default 7, which the housesId case relies on.
 */
const house = (over: Partial<RentedHouse> = {}): RentedHouse => ({
  id: 41,
  identity_type: 'tenant',
  building: { name: '天安花园' },
  properties: { id: 7, room_number: '606' },
  user_id: 3,
  ...over,
})
/**
 * Its lease, house and user ids all differ from the default entry's, so a link built from the
 * wrong entry would show.
 */
const coResident = house({ id: 52, identity_type: 'co_resident', properties: { id: 8, room_number: '101' }, user_id: 9 })
/**
 * The assertion only quiets the type checker: a label missing from HOUSE_GRID yields undefined,
 * and the failure surfaces only once gridTap reads the item.
 */
const item = (label: string) => HOUSE_GRID.find((i) => i.label === label)!

describe('house labels', () => {
  it.each([
    { h: house(), expected: '天安花园606号' },
    { h: coResident, expected: '天安花园101号 (同住人)' },
  ])('labels $h.identity_type as "$expected"', ({ h, expected }) => {
    expect(houseLabel(h)).toBe(expected)
  })
})

describe('house grid', () => {
  it('shows a co-resident only the bill list and the money flow', () => {
    expect(visibleGridItems(coResident).map((i) => i.label)).toEqual(['租约账单', '租约流水'])
  })

  // No house counts as not being a co-resident, so the grid stays full and the tap gives the
  // refusal.
  it.each([{ current: house() }, { current: undefined }])('shows all seven items for $current', ({ current }) => {
    expect(visibleGridItems(current)).toHaveLength(7)
  })

  // The rows follow the order of checks in gridTap: login, house, co-resident rights, renewal. The
  // first has a house and still gets the login toast. A co-resident tapping "续租" must meet the
  // denial before the renewal branch, or the renewal check would start for them.
  it.each([
    { label: '租约账单', loggedIn: false, current: house(), expected: { kind: 'toast', text: '您还未登录' } },
    { label: '续租', loggedIn: true, current: undefined, expected: { kind: 'toast', text: '您还未租房' } },
    { label: '续租', loggedIn: true, current: house(), expected: { kind: 'renew' } },
    { label: '续租', loggedIn: true, current: coResident, expected: { kind: 'toast', text: '续租未授权' } },
    { label: '房屋报修', loggedIn: true, current: coResident, expected: { kind: 'toast', text: '报修未授权' } },
    { label: '退租', loggedIn: true, current: coResident, expected: { kind: 'toast', text: '退租未授权' } },
    { label: '租约明细', loggedIn: true, current: house(), expected: { kind: 'open', url: '/pages/housesPage/lease-pact/index?id=41&housesId=7&userId=3&type=mine' } },
  ])('$label, logged in $loggedIn, for $current.identity_type → $expected.kind', ({ label, loggedIn, current, expected }) => {
    expect(gridTap(item(label), loggedIn, current)).toEqual(expected)
  })

  it.each(['租约账单', '租约流水'])('opens "%s" for a co-resident with their own ids', (label) => {
    const tap = gridTap(item(label), true, coResident)
    // The pattern is anchored at the end only, so it fixes the ids and their order but leaves the
    // page path open.
    expect(tap).toEqual({ kind: 'open', url: expect.stringMatching(/\?id=52&housesId=8&userId=9&type=mine$/) })
  })

  it('leaves housesId out when the entry has no house id', () => {
    expect(houseLink(billListRoute, house({ properties: { room_number: '606' } }))).toBe('/pages/housesPage/bill-list/index?id=41&userId=3&type=mine')
  })
})

describe('house picker', () => {
  it('moves the chosen house to the front and keeps the others in order', () => {
    const list = [house({ id: 1 }), house({ id: 2 }), house({ id: 3 })]
    expect(promoteHouse(list, 2).map((h) => h.id)).toEqual([2, 1, 3])
    // The text "3" finds the numeric id 3 because ids are compared as strings.
    expect(promoteHouse(list, '3').map((h) => h.id)).toEqual([3, 1, 2])
  })

  it('keeps the order when the chosen id is not in the list', () => {
    expect(promoteHouse([house({ id: 1 }), house({ id: 2 })], 9).map((h) => h.id)).toEqual([1, 2])
  })
})

describe('account deletion code', () => {
  it.each([
    { code: '12345', expected: '验证码有误' },
    { code: '1234567', expected: '验证码有误' },
    { code: '', expected: '验证码有误' },
    { code: '123456', expected: null },
  ])('"$code" → $expected', ({ code, expected }) => {
    expect(deletionCodeProblem(code)).toBe(expected)
  })
})

describe('link lists', () => {
  it('adds the user id to sub-page links only when there is one', () => {
    expect(recordEntries(3).at(-1)?.url).toBe('/pages/subpage/footmark/index?id=3')
    expect(recordEntries(undefined)[0].url).toBe('/pages/subpage/lease-record/index')
  })

  it('shows the logged-out centre without account entries and without "联系客服" when no address is set', () => {
    // Of the eleven possible entries, four need a login and one needs the service address, which
    // leaves these six.
    expect(centreEntries(false, undefined, '').map((e) => e.label)).toEqual(['操作指引', '问题中心', '隐私政策', '服务协议', '意见反馈', '关于我们'])
  })

  it('shows the whole centre to a logged-in user with an online-service address', () => {
    const entries = centreEntries(true, 3, 'https://kf.example.com')
    expect(entries.map((e) => e.label)).toEqual([
      '地址管理', '操作指引', '问题中心', '隐私政策', '服务协议', '意见反馈', '关于我们', '联系客服', '更换手机', '修改密码', '账号注销',
    ])
    expect(entries.find((e) => e.label === '服务协议')).toEqual({ label: '服务协议', url: '/pages/userSettings/privacy-policy/index?key=userAppAgre' })
    // This entry carries an action in place of a url, so code that handles a tap has to tell the
    // two shapes apart before navigating.
    expect(entries.at(-1)).toEqual({ label: '账号注销', action: 'destroy' })
  })
})
