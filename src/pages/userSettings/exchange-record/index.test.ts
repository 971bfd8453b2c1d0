/*
 * Opens the exchange-record page over the mine page with served answers and checks what it
 * renders: the two points figures, the foldable record cards, the paging and the empty state. The
 * default answers hold two records, a voucher and a physical item, so the tests can compare a
 * short card with a full one by index. Scrolling is imitated by emitting reachBottom on the top
 * page of the router.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { useStores } from '@/store'
import { flush, logIn, openPages, sent, serve, sim, topPage, type Answer } from '@/test/harness'
import { exchangeRecord, pointsInfo } from '@/test/pointsFixtures'
import RecordPage from './index.vue'
import type { ExchangeRecord } from '@/api/types/points'

const RECORDS = 'web/user/exchange/my-records'
const POINTS = 'web/points/user_points_info'

beforeEach(() => logIn())

/**
 * A shipped physical item with every delivery field set, so that its opened card has all nine rows
 * to show; single fields can be overridden.
 */
const physical = (over: Partial<ExchangeRecord> = {}) =>
  exchangeRecord({
    id: 2,
    goods: { name: '台灯', image: '', goods_type: 2 },
    points_used: 800,
    status: 2,
    status_text: '已发货',
    shipping_name: '林思岚',
    shipping_phone: '13800138000',
    shipping_address: '广东省深圳市南山区科技园8栋',
    tracking_number: 'SF1234567',
    updated_at: '2026-03-21 12:00:00',
    ...over,
  })

/**
 * Serves a list of the given total in tens. With 12 records, page 1 slices 0 to 10 and gives ids 1
 * to 10, page 2 slices 10 to 20 and gives ids 11 and 12, and a later page is empty. The count
 * stays at 12 on each page, which tells the page when to stop.
 */
function pages(total: number) {
  return (req: { query: URLSearchParams }) => {
    const page = Number(req.query.get('page'))
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    return { list: ids.map((id) => exchangeRecord({ id })), count: total }
  }
}

async function openRecords(over: Record<string, Answer> = {}) {
  // The voucher, card 0, gets an empty exchange time to leave out that row. Overrides are spread
  // last, so a test can replace either answer.
  serve({ [RECORDS]: { list: [exchangeRecord({ exchange_time: '' }), physical()], count: 2 }, [POINTS]: pointsInfo(380, 920), ...over })
  const w = await openPages({ [ROUTES.exchangeRecord]: RecordPage }, '/pages/mine/index', '/pages/userSettings/exchange-record/index')
  await flush()
  return w
}

const card = (w: VueWrapper, i: number) => topPage(w).findAll('.exchange-card')[i]
/**
 * A folded card has no text rows at all, so an empty array here means folded.
 */
const rows = (w: VueWrapper, i: number) => card(w, i).findAll('.exchange-card__text').map((r) => r.text())

describe('exchange records', () => {
  it('loads the first page and the points record, and shows the two figures', async () => {
    const w = await openRecords()
    expect(sent(RECORDS)).toEqual([{ page: '1', per_page: '10' }])
    expect(topPage(w).get('[data-test="available"]').text()).toBe('380')
    expect(topPage(w).get('[data-test="used"]').text()).toBe('920')
    expect(useStores().userStore.userPoints.user_points_info.total_used).toBe(920)
  })

  it('shows each head with the status badge in its tone, folded', async () => {
    const w = await openRecords()
    expect(card(w, 1).get('.exchange-card__name').text()).toBe('台灯')
    expect(card(w, 1).get('.exchange-card__points').text()).toBe('800积分')
    expect(card(w, 1).get('.exchange-card__badge').text()).toBe('已发货')
    expect(card(w, 1).get('.exchange-card__badge').attributes('style')).toContain('var(--ql-tone-primary)')
    expect(card(w, 0).get('.exchange-card__toggle').text()).toBe('展开详情')
    expect(rows(w, 0)).toEqual([])
  })

  // Card 0 is still open after card 1 has been opened, which rules out an accordion; folding it
  // again at the end shows the toggle works both ways.
  it('opens several cards at once, a voucher without exchange time showing three rows', async () => {
    const w = await openRecords()
    await card(w, 0).get('.exchange-card__toggle').trigger('click')
    await card(w, 1).get('.exchange-card__toggle').trigger('click')
    expect(card(w, 0).get('.exchange-card__toggle').text()).toBe('收起详情')
    expect(rows(w, 0)).toEqual(['商品名称：10元代金券', '商品分类：代金券', '兑换积分：100积分'])
    expect(rows(w, 1)).toEqual([
      '商品名称：台灯',
      '商品分类：实物',
      '兑换积分：800积分',
      '收货姓名：林思岚',
      '收货号码：13800138000',
      '收货地址：广东省深圳市南山区科技园8栋',
      '收货单号：SF1234567',
      '兑换时间：2026-03-20 10:00:00',
      '更新时间：2026-03-21 12:00:00',
    ])
    await card(w, 0).get('.exchange-card__toggle').trigger('click')
    expect(rows(w, 0)).toEqual([])
  })

  it('copies the tracking number', async () => {
    const w = await openRecords()
    await card(w, 1).get('.exchange-card__toggle').trigger('click')
    await card(w, 1).get('.exchange-card__copy').trigger('click')
    await flush()
    expect(sim().clipboard).toBe('SF1234567')
  })

  it('appends later pages while the total is not reached, with the load-more line past 10', async () => {
    const w = await openRecords({ [RECORDS]: pages(12) })
    expect(topPage(w).find('[data-test="load-more"]').exists()).toBe(false)
    // The first event finds 10 of 12 records loaded and asks for page 2; the second finds 12 of 12
    // and must send nothing, hence two requests in total.
    platform.router.top.value!.emit('reachBottom')
    await flush()
    platform.router.top.value!.emit('reachBottom')
    await flush()
    expect(sent(RECORDS)).toHaveLength(2)
    expect(topPage(w).findAll('.exchange-card')).toHaveLength(12)
    expect(topPage(w).get('[data-test="load-more"]').text()).toBe('到底了')
  })

  it('shows "暂无兑换记录" and zero figures when there is nothing', async () => {
    // The points request fails here instead of answering zero, so the figure shown is the fallback
    // for missing data.
    const w = await openRecords({ [RECORDS]: { list: [], count: 0 }, [POINTS]: { code: 500, msg: '服务繁忙' } })
    expect(topPage(w).text()).toContain('暂无兑换记录')
    expect(topPage(w).get('[data-test="used"]').text()).toBe('0')
  })
})
