/*
 * Checks the user store's login state, its copies of token and user record in local storage, and
 * the points summary. The simulated storage holds JSON text, so a token appears with its quotes
 * and broken entries can be planted directly. Restoring takes explicit load calls, and these leave
 * the current values alone when an entry is unfit.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/harness'
import { initialUserPoints, useUserStore } from './user'

const user = (over = {}) => ({ id: 7, name: '租客', phone: '13800138000', is_real_name: 1, ...over })

describe('login state', () => {
  it('is logged in after updateToken and out after clearLoginData', () => {
    const store = useUserStore()
    expect(store.getLoginStatus()).toBe(false)
    store.updateToken('t')
    expect(store.getLoginStatus()).toBe(true)
    store.clearLoginData()
    expect(store.getLoginStatus()).toBe(false)
  })

  it('stores token and record under "token" and "userInfo" and clearLoginData removes both, with the points', () => {
    const store = useUserStore()
    // An unrelated key, expected to survive: logout removes the login entries, not the whole
    // storage.
    sim().storage.set('cityHistory', '[]')
    store.updateToken('abc123')
    store.updateUserInfo(user())
    expect(sim().storage.get('token')).toBe('"abc123"')
    expect(JSON.parse(sim().storage.get('userInfo')!)).toEqual(user())
    // A non-default balance makes the reset visible; with the initial 0 the later comparison would
    // pass without one.
    store.setUserpoints({ ...initialUserPoints(), user_points_info: { ...initialUserPoints().user_points_info, available_points: 1400 } })
    store.clearLoginData()
    expect(store.userInfo).toEqual({})
    expect(store.token).toBe('')
    // The next account does not see this one's points before its own come.
    expect(store.userPoints).toEqual(initialUserPoints())
    expect([...sim().storage.keys()]).toEqual(['cityHistory'])
  })
})

describe('restoring from storage', () => {
  it('copies the stored token and record into the store', () => {
    sim().storage.set('token', '"stored"')
    sim().storage.set('userInfo', JSON.stringify(user({ id: 9 })))
    const store = useUserStore()
    store.loadTokenFromStorage()
    store.loadUserInfoFromStorage()
    expect(store.token).toBe('stored')
    expect(store.userInfo.id).toBe(9)
  })

  // The last case parses as JSON but has the wrong type: 42 is a number, not a string, and the
  // record is an array.
  it.each([
    { name: 'nothing stored', token: undefined, info: undefined },
    { name: 'unreadable entries', token: '{oops', info: 'not json' },
    { name: 'entries of the wrong kind', token: '42', info: '["a"]' },
  ])('keeps the current values with $name', ({ token, info }) => {
    if (token !== undefined) sim().storage.set('token', token)
    if (info !== undefined) sim().storage.set('userInfo', info)
    const store = useUserStore()
    store.token = 'current'
    store.userInfo = user()
    store.loadTokenFromStorage()
    store.loadUserInfoFromStorage()
    expect(store.token).toBe('current')
    expect(store.userInfo).toEqual(user())
  })
})

it('starts with the default points summary and replaces it wholesale', () => {
  const store = useUserStore()
  expect(store.userPoints).toMatchObject({
    user_points_info: { total_points: 0, available_points: 0, frozen_points: 0, total_earned: 0, total_used: 0 },
    available_draws: 9,
    remaining_draws: -1,
    points_based_draws: 9,
    draw_config: { ads_needed: 1, points_deduction_mode: 1, points_cost: 100, draws_rule_type: 1, max_draws_per_day: -1 },
  })
  // The final comparison includes the unknown key extra, so fields outside the default shape must
  // be kept too.
  const next = { ...store.userPoints, available_draws: 2, extra: true }
  store.setUserpoints(next)
  expect(store.userPoints).toEqual(next)
})
