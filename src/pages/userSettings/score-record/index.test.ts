/*
 * Tests the points record page: its balance card, the paged ledger and pull-to-refresh. Three
 * different balances tell the sources apart: 260 is in the store, 999 is the default answer of the
 * server, and 500 is used for a first reading before a refresh. Timers are faked, so the
 * refreshing state can be observed before its 500 ms have passed. openLedger serves, opens and
 * flushes; bottom asks for the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { useStores } from '@/store'
import { flush, inTurn, later, logIn, openPages, pending, sent, serve, topPage, type Answer } from '@/test/harness'
import { ledgerEntry, pointsInfo } from '@/test/pointsFixtures'
import LedgerPage from './index.vue'

const LEDGER = 'web/points/points_record_list'
const POINTS = 'web/points/user_points_info'

beforeEach(() => {
  vi.useFakeTimers()
  logIn()
  useStores().userStore.setUserpoints(pointsInfo(260))
})
afterEach(() => vi.useRealTimers())

/**
 * Answers like a server with this many entries, ten to a page. For a total of 13, page 2 is
 * slice(10, 20) and holds entries 11 to 13, while count stays 13.
 */
function pages(total: number) {
  return (req: { query: URLSearchParams }) => {
    const page = Number(req.query.get('page'))
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    return { list: ids.map((id) => ledgerEntry({ remark: `第${id}条` })), count: total }
  }
}

/**
 * By default the ledger holds two rows with a count of 2, so it is complete after one request.
 */
async function openLedger(over: Record<string, Answer> = {}) {
  serve({ [LEDGER]: { list: [ledgerEntry({ action_type_name: '兑换礼品', points: -50, remark: '10元代金券' }), ledgerEntry({ points: 20 })], count: 2 }, [POINTS]: pointsInfo(999), ...over })
  const w = await openPages({ [ROUTES.scoreRecord]: LedgerPage }, '/pages/mine/index', '/pages/userSettings/score-record/index')
  await flush()
  return w
}

const bottom = async () => {
  platform.router.top.value!.emit('reachBottom')
  await flush()
}
const moreLine = (w: VueWrapper) => topPage(w).find('[data-test="load-more"]')

describe('points record', () => {
  it('shows the stored balance until its own reading comes, and the first page, spent in red and earned in green', async () => {
    // Holding the answer back leaves a moment in which the stored 260 can be seen.
    const card = pending()
    const w = await openLedger({ [POINTS]: card })
    expect(topPage(w).get('[data-test="ledger-points"]').text()).toBe('260')
    card.release(pointsInfo(999))
    await flush()
    expect(topPage(w).get('[data-test="ledger-points"]').text()).toBe('999')
    // The new reading belongs to the card alone, so the store must still say 260.
    expect(useStores().userStore.userPoints.user_points_info.available_points).toBe(260)
    expect(sent(LEDGER)).toEqual([{ page: '1', per_page: '10', user_type: '1', status: '1', start_date: '', end_date: '' }])
    const amounts = topPage(w).findAll('.ledger__amount')
    expect(amounts.map((a) => a.text())).toEqual(['-50', '+20'])
    // Same order as the amounts above: -50 carries the danger tone, +20 the positive one.
    expect(amounts.map((a) => a.attributes('style'))).toEqual([expect.stringContaining('--ql-tone-danger'), expect.stringContaining('--ql-tone-positive')])
    expect(topPage(w).get('.ledger__remark').text()).toBe('10元代金券')
    expect(moreLine(w).exists()).toBe(false)
  })

  it('loads nothing more once the list holds the total', async () => {
    await openLedger()
    await bottom()
    expect(sent(LEDGER)).toHaveLength(1)
  })

  it('reads "正在加载" while the next page comes, then "到底了"', async () => {
    const next = pending()
    // The first request is answered at once with ten of 13 rows; later ones get the held promise,
    // which freezes the list in its loading state.
    let first = true
    const w = await openLedger({
      [LEDGER]: (req: { query: URLSearchParams }) => {
        if (!first) return next
        first = false
        return pages(13)(req)
      },
    })
    expect(moreLine(w).text()).toBe('上拉加载')
    await bottom()
    expect(moreLine(w).text()).toBe('正在加载')
    // Page 2 is built by hand from a query of its own and brings the three missing rows, 10 + 3 =
    // 13.
    next.release(pages(13)({ query: new URLSearchParams('page=2') }))
    await flush()
    expect(topPage(w).findAll('.ledger__row')).toHaveLength(13)
    expect(moreLine(w).text()).toBe('到底了')
  })

  it('refreshes the card without storing it and reloads the first page, refreshing for 500 ms', async () => {
    // 500 answers the opening and 999 the refresh, so a card showing 999 proves a second reading.
    const w = await openLedger({ [POINTS]: inTurn(pointsInfo(500), pointsInfo(999)) })
    const pull = topPage(w).findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    await flush()
    // Both answers are in by now; what keeps the state on is the wait, which only later(500) moves
    // forward.
    expect(pull.props('modelValue')).toBe(true)
    expect(topPage(w).get('[data-test="ledger-points"]').text()).toBe('999')
    expect(useStores().userStore.userPoints.user_points_info.available_points).toBe(260)
    expect(sent(LEDGER).map((q) => (q as Record<string, string>).page)).toEqual(['1', '1'])
    await later(500)
    expect(pull.props('modelValue')).toBe(false)
  })

  it('shows "暂无积分记录" for an empty ledger', async () => {
    const w = await openLedger({ [LEDGER]: { list: [], count: 0 } })
    expect(topPage(w).text()).toContain('暂无积分记录')
  })
})
