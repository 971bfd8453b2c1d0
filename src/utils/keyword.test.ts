/*
 * Checks the search keyword helpers: cleaning the typed text, keeping the history, splitting a
 * place name for highlighting and choosing a row icon. The history cases centre on the limit of 21
 * entries, where the order of removing an old copy and cutting the list matters.
 */
import { describe, expect, it } from 'vitest'
import { markKeyword, normaliseKeyword, placeIcon, pushKeyword } from './keyword'

/**
 * Index 0 is the newest entry, so the highest number is the oldest keyword.
 */
const keywords = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`)

describe('pushKeyword', () => {
  it.each([
    { name: 'starts an empty history', history: [], keyword: '南山', expected: ['南山'] },
    { name: 'does not duplicate the newest keyword', history: ['南山', '福田'], keyword: '南山', expected: ['南山', '福田'] },
    { name: 'moves an older keyword to the front', history: ['南山', '福田', '宝安'], keyword: '宝安', expected: ['宝安', '南山', '福田'] },
  ])('$name', ({ history, keyword, expected }) => {
    expect(pushKeyword(history, keyword)).toEqual(expected)
  })

  // No copy is removed, so 21 entries remain; they are cut to 20 before the new one goes in front,
  // and 词21 drops out.
  it('keeps 21 keywords when a new one joins a full history, dropping the oldest', () => {
    const next = pushKeyword(keywords(21), '新词')
    expect(next).toEqual(['新词', ...keywords(20)])
  })

  it('grows a history of 20 to 21', () => {
    expect(pushKeyword(keywords(20), '新词')).toEqual(['新词', ...keywords(20)])
  })

  // The old copy is filtered out before the length is checked, which leaves exactly 20, so nothing
  // is cut. Cutting first would give the same list here, but would lose an entry when the copy
  // sits further forward.
  it('keeps all others when an old keyword of a full history moves up', () => {
    const next = pushKeyword(keywords(21), '词21')
    expect(next).toEqual(['词21', ...keywords(20)])
  })
})

describe('normaliseKeyword', () => {
  it.each([
    { text: ' 深 圳 湾 ', expected: '深圳湾' },
    { text: '科技\t园\n', expected: '科技园' },
    { text: '\u3000车公庙', expected: '车公庙' },
    { text: '   ', expected: '' },
  ])('turns $text into "$expected"', ({ text, expected }) => {
    expect(normaliseKeyword(text)).toBe(expected)
  })
})

describe('markKeyword', () => {
  it.each([
    { name: '南山站', keyword: '南山', expected: { before: '', match: '南山', after: '站' } },
    { name: '海岸城', keyword: '城', expected: { before: '海岸', match: '城', after: '' } },
    { name: '新城花园新城', keyword: '新城', expected: { before: '', match: '新城', after: '花园新城' } },
    { name: '深圳湾公园', keyword: '地铁', expected: { before: '深圳湾公园', match: '', after: '' } },
  ])('splits "$name" at the first "$keyword"', ({ name, keyword, expected }) => {
    const marked = markKeyword(name, keyword)
    expect(marked).toEqual(expected)
    // The three parts must join up to the original name, or the page would show altered text.
    expect(marked.before + marked.match + marked.after).toBe(name)
  })
})

describe('placeIcon', () => {
  // An unknown number and `undefined` (which becomes NaN) both fall through to the subway icon.
  it.each([
    { type: 1, icon: 'search-dt' },
    { type: 2, icon: 'search-xq' },
    { type: 3, icon: 'search-gy' },
    { type: 7, icon: 'search-dt' },
    { type: undefined, icon: 'search-dt' },
  ])('shows $icon for type $type', ({ type, icon }) => {
    expect(placeIcon(type)).toBe(`/static/icon/${icon}.png`)
  })
})
