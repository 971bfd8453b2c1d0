/*
 * Covers the helpers behind a paged, two-column list of homes: whether to load on, what a card
 * says and which column it joins. Paging works from running totals, and placement takes the
 * current column heights and returns new ones, so the caller carries the state from page to page.
 */
import { describe, expect, it } from 'vitest'
import { estimateCardHeight, hasMorePages, placeInColumns, priceText, factsLine, statusAfterLoad } from './listing'
import { listing } from '@/test/fixtures'

describe('paging', () => {
  // The two answers can differ: 7 of 9 is less than one page of 10, so no further page is
  // expected, while the status compares only with the total and stays "loadmore".
  it.each([
    { loaded: 10, total: 25, more: true, status: 'loadmore' },
    { loaded: 20, total: 25, more: true, status: 'loadmore' },
    { loaded: 25, total: 25, more: false, status: 'nomore' },
    { loaded: 7, total: 7, more: false, status: 'nomore' },
    { loaded: 7, total: 9, more: false, status: 'loadmore' },
    { loaded: 0, total: 0, more: false, status: 'nomore' },
  ])('$loaded of $total loaded: more pages $more, status $status', ({ loaded, total, more, status }) => {
    expect(hasMorePages(loaded, total, 10)).toBe(more)
    expect(statusAfterLoad(loaded, total)).toBe(status)
  })
})

describe('card texts', () => {
  it.each([
    { over: { show_price: 1, price: 2300 }, text: '2300/月' },
    { over: { show_price: 0 }, text: '面议' },
    { over: { show_price: 2 }, text: '面议' },
  ])('price line for $over is "$text"', ({ over, text }) => {
    expect(priceText(listing(over))).toBe(text)
  })

  it('joins lease label, layout and area and skips empty parts', () => {
    expect(factsLine(listing({ lease_type: 2, house_type: '单间', area: 18 }))).toBe('合租 · 单间 · 18m²')
    expect(factsLine(listing({ house_type: '', area: '' }))).toBe('整租')
  })
})

describe('waterfall placement', () => {
  it('puts each card into the shorter column, left on a tie', () => {
    // Worked through: a ties at 0 and goes left (100); b goes right (50), c right (80), and d
    // right again because 80 is below 100, ending at 120.
    const heights: Record<string, number> = { a: 100, b: 50, c: 30, d: 40 }
    const out = placeInColumns(['a', 'b', 'c', 'd'], [0, 0], (k) => heights[k])
    expect(out.left).toEqual(['a'])
    expect(out.right).toEqual(['b', 'c', 'd'])
    expect(out.heights).toEqual([100, 120])
  })

  it('continues from the columns already filled', () => {
    // The starting heights decide here: 200 is less than 300, so the right column takes the card.
    const out = placeInColumns(['x'], [300, 200], () => 10)
    expect(out.right).toEqual(['x'])
  })

  it('counts the distance lines in the estimate', () => {
    // At width 160 the default ratio 0.75 gives a 120 px picture and 1.5 gives 240; one distance
    // line adds 18.
    const plain = estimateCardHeight(listing(), 160)
    expect(estimateCardHeight(listing({ current_distance_display: '1.2km' }), 160)).toBeGreaterThan(plain)
    expect(estimateCardHeight(listing(), 160, 1.5)).toBeGreaterThan(plain)
  })
})
