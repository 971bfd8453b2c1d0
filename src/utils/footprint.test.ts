/*
 * Covers the dialog texts of each tab, the removal of a card while its id joins the hand-over
 * list, and two paging decisions: whether a query change keeps the loaded list, and whether a
 * further page is asked for.
 */
import { describe, expect, it } from 'vitest'
import { afterRemoval, keepsListOnQueryChange, removalTexts } from './footprint'
import { hasMorePages } from './listing'

describe('removing an entry', () => {
  it.each([
    { type: 1, expected: { title: '删除足迹', content: '删除此房源足迹', done: '已删除' } },
    { type: 2, expected: { title: '取消收藏', content: '取消此房源收藏', done: '已取消收藏' } },
  ])('tab $type asks "$expected.title"', ({ type, expected }) => {
    expect(removalTexts(type)).toEqual(expected)
  })

  it('drops the card and hands the listing ids over in removal order', () => {
    const list = [{ id: 5 }, { id: 8 }, { id: 9 }]
    const first = afterRemoval(list, [], 8)
    // Takes both results of the first call, so the hand-over list grows from [8] to [8, 5].
    const second = afterRemoval(first.list, first.handOver, 5)
    expect(second).toEqual({ list: [{ id: 9 }], handOver: [8, 5] })
  })
})

describe('paging the browse list', () => {
  it.each([
    { what: 'switching tabs on page 3', page: 1, total: 30, loaded: 30, keeps: false },
    { what: 'the next page of a longer list', page: 2, total: 25, loaded: 10, keeps: true },
    { what: 'a later page once all is loaded', page: 3, total: 20, loaded: 20, keeps: false },
  ])('$what keeps the list: $keeps', ({ page, total, loaded, keeps }) => {
    // Both conditions must hold: page 1 starts the list afresh, and with 20 of 20 loaded there is
    // nothing left to append.
    expect(keepsListOnQueryChange(page, total, loaded)).toBe(keeps)
  })

  it('asks for no further page after a history of exactly 10', () => {
    // The two calls differ only in the middle argument, 10 against 11, which pins the boundary.
    expect(hasMorePages(10, 10, 10)).toBe(false)
    expect(hasMorePages(10, 11, 10)).toBe(true)
  })
})
