/*
 * Tests the sign-in page with a faked clock, since both the calendar and the waits depend on time.
 * serveSign answers the points, the month's records and the sign-in; openSign also lets the first
 * 500 ms pass, so its tests begin with a usable button. Tests about the loading phase open the
 * page themselves. After a tap the reward takes 1000 ms, and the reloaded month needs 500 ms more
 * to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ROUTES } from '@/config/pageTable'
import { platform } from '@/platform'
import { useStores } from '@/store'
import { calls, flush, inTurn, later, logIn, openPages, pending, sent, serve, sim, topPage, type Answer } from '@/test/harness'
import { pointsInfo } from '@/test/pointsFixtures'
import SignPage from './index.vue'

const RECORDS = 'user/user/user_signs_record'
const SIGN = 'user/user/user_signs'
const POINTS = 'web/points/user_points_info'

beforeEach(() => {
  // The clock has to be faked before a page opens, because the page takes its month and today from
  // it.
  vi.useFakeTimers()
  // March 2025: the 1st is a Saturday, 31 days, so the grid has 37 cells.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0))
  logIn()
})
afterEach(() => vi.useRealTimers())

/**
 * Just one of the three records may mark a day: 4 March has signed 0, and 28 February lies outside
 * the shown month.
 */
function serveSign(over: Record<string, Answer> = {}) {
  serve({
    [POINTS]: pointsInfo(1234),
    [RECORDS]: [
      { date: '2025-03-03', signed: 1 },
      { date: '2025-03-04', signed: 0 },
      { date: '2025-02-28', signed: 1 },
    ],
    [SIGN]: 10,
    ...over,
  })
}

async function openSign() {
  const w = await openPages({ [ROUTES.signPage]: SignPage }, '/pages/mine/index', '/pages/userSettings/sign-page/index')
  await later(500)
  return w
}

const button = (w: VueWrapper) => topPage(w).get('.sign-page__button')
const signedDays = (w: VueWrapper) => topPage(w).findAll('.calendar__cell--signed').map((c) => c.attributes('data-date'))

describe('sign-in page: the month', () => {
  it('asks for the month without a leading zero and draws it with the signed days of the month only', async () => {
    serveSign()
    const w = await openSign()
    // The page asks for "2025-3", while the records and cells use padded dates such as
    // "2025-03-03".
    expect(sent(RECORDS)).toEqual([{ date_ym: '2025-3' }])
    expect(topPage(w).get('.calendar__title').text()).toBe('2025年3月')
    // The week starts on Sunday, so six blank cells come before Saturday the 1st: 6 + 31 = 37.
    expect(topPage(w).findAll('.calendar__cell')).toHaveLength(37)
    expect(signedDays(w)).toEqual(['2025-03-03'])
    expect(topPage(w).get('.calendar__cell--pulse').attributes('data-date')).toBe('2025-03-05')
    expect(topPage(w).get('[data-test="sign-points"]').text()).toBe('1,234')
    expect(button(w).text()).toBe('立即签到')
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('is busy under "加载中" until 500 ms after the month came', async () => {
    serveSign()
    // Opened without openSign, whose 500 ms would already have ended the busy state.
    const w = await openPages({ [ROUTES.signPage]: SignPage }, '/pages/mine/index', '/pages/userSettings/sign-page/index')
    expect(sim().loading?.title).toBe('加载中')
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(topPage(w).find('.calendar__veil').exists()).toBe(true)
    await later(500)
    expect(sim().loading).toBeNull()
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('knows from the month that today is signed', async () => {
    serveSign({ [RECORDS]: [{ date: '2025-03-05', signed: 1 }] })
    const w = await openSign()
    expect(button(w).text()).toBe('今日已签到')
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(topPage(w).find('.calendar__cell--pulse').exists()).toBe(false)
  })

  it('asks for the new month when it reloads after midnight on the last day', async () => {
    // Months count from 0 in Date, so this is 31 March. The 500 ms of openSign still end before
    // midnight, and the first request is for March.
    vi.setSystemTime(new Date(2025, 2, 31, 23, 59, 59))
    serveSign({ [RECORDS]: inTurn([], [{ date: '2025-04-01', signed: 1 }]) })
    const w = await openSign()
    vi.setSystemTime(new Date(2025, 3, 1, 0, 0, 1))
    await button(w).trigger('click')
    // Covers the 1000 ms before the reward and the 500 ms in which the reloaded month settles.
    await later(1500)
    // The second entry shows that the month is worked out again at the reload, not kept from the
    // opening.
    expect(sent(RECORDS)).toEqual([{ date_ym: '2025-3' }, { date_ym: '2025-4' }])
    expect(topPage(w).get('.calendar__title').text()).toBe('2025年4月')
    expect(button(w).text()).toBe('今日已签到')
  })

  it('keeps the grid and stays usable when the month fails', async () => {
    serveSign({ [RECORDS]: { code: 500, msg: '服务繁忙' } })
    const w = await openSign()
    // The grid comes from the clock, not from the records, so a failed answer costs only the
    // signed marks.
    expect(topPage(w).findAll('.calendar__cell')).toHaveLength(37)
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(sim().loading).toBeNull()
  })
})

describe('sign-in page: signing in', () => {
  it('sends one sign-in for a double tap, then grows the points by the amount and shows the reward', async () => {
    // The opening finds no signed day; the reload after the sign-in finds today.
    serveSign({ [RECORDS]: inTurn([], [{ date: '2025-03-05', signed: 1 }]) })
    const w = await openSign()
    await button(w).trigger('click')
    // Nothing is flushed between the two taps, so the second must be stopped by the page itself.
    await button(w).trigger('click')
    await flush()
    expect(sent(SIGN)).toHaveLength(1)
    expect(sim().loadingLog).toContain('签到中')
    expect(topPage(w).find('.sign-reward').exists()).toBe(false)

    await later(1000)
    // 1,234 + 10 = 1,244. The single points request checked below means that the page added the
    // amount itself.
    expect(topPage(w).get('[data-test="sign-points"]').text()).toBe('1,244')
    expect(topPage(w).get('.sign-reward__title').text()).toBe('签到成功')
    expect(topPage(w).get('.sign-reward__amount').text()).toBe('+ 10 积分')
    expect(button(w).text()).toBe('今日已签到')
    expect(calls().filter((p) => p === POINTS)).toHaveLength(1)
    expect(sent(RECORDS)).toHaveLength(2)
    // The calendar is checked only after this, when the busy state of the reloaded month is over.
    await later(500)
    expect(signedDays(w)).toEqual(['2025-03-05'])

    await topPage(w).get('.sign-reward__ok').trigger('click')
    expect(topPage(w).find('.sign-reward').exists()).toBe(false)
  })

  it('ignores a tap while the sign-in is still unanswered', async () => {
    const answer = pending()
    serveSign({ [SIGN]: answer })
    const w = await openSign()
    await button(w).trigger('click')
    await flush()
    expect(button(w).attributes('disabled')).toBeDefined()
    await button(w).trigger('click')
    // Released after the second tap, so that tap met a request still on its way; the count at the
    // end shows that it was dropped, not queued.
    answer.release(10)
    await later(1000)
    expect(sent(SIGN)).toHaveLength(1)
  })

  it('leaves the button for another try when the sign-in is refused', async () => {
    // The refusal carries the same words as the button of a signed day, yet the button must go
    // back to "立即签到": a refused answer does not mark today as signed.
    serveSign({ [SIGN]: { code: 500, msg: '今日已签到' } })
    const w = await openSign()
    await button(w).trigger('click')
    await later(1000)
    expect(topPage(w).find('.sign-reward').exists()).toBe(false)
    expect(button(w).text()).toBe('立即签到')
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(sim().loading).toBeNull()
  })
})

describe('sign-in page: left during a wait', () => {
  // Each time falls inside a wait: 200 ms into the 500 ms after opening, and 500 ms into the 1000
  // ms before the reward.
  it.each([
    { when: 'the month settles', tap: false, after: 200 },
    { when: 'the reward is on its way', tap: true, after: 500 },
  ])('takes the loading indicator away with it while $when', async ({ tap, after }) => {
    serveSign()
    const w = await openPages({ [ROUTES.signPage]: SignPage }, '/pages/mine/index', '/pages/userSettings/sign-page/index')
    if (tap) {
      await later(500)
      await button(w).trigger('click')
    }
    await later(after)
    // Makes sure the indicator is up before leaving; otherwise the null at the end would prove
    // nothing.
    expect(sim().loading).not.toBeNull()
    await platform.router.navigateBack()
    await flush()
    expect(sim().loading).toBeNull()
  })
})

describe('sign-in page: banner', () => {
  it.each([
    { on: true, banner: true },
    { on: false, banner: false },
  ])('places the banner when the ad flag is $on', async ({ on, banner }) => {
    useStores().globalStore.appScoreShow = on
    // An empty provider list is enough, because the ad's place depends on the flag and not on what
    // the list holds. The request for it serves as a second sign that the banner was mounted.
    serveSign({ 'web/points/user_provider_list': { list: [] } })
    const w = await openSign()
    expect(calls().includes('web/points/user_provider_list')).toBe(banner)
    expect(topPage(w).find('.sign-page__ad').exists()).toBe(banner)
  })
})
