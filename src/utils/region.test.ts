/*
 * Checks how city names are sorted into index sections and how the list of recently chosen cities
 * is kept. Cities come from a small factory with running ids, go through the real functions, and
 * are compared mostly by name and letter. The section cases depend on input order, because it
 * decides the order within a letter and the insertion of recommended cities.
 */
import { describe, expect, it } from 'vitest'
import { buildCitySections, initialLetter, pushCityHistory } from './region'
import type { AreaRecord } from '@/api/types/listing'

/**
 * Shared by all tests and not reset, so ids depend on how many cities were built before; compare
 * names, not ids.
 */
let nextId = 1
const city = (name: string, over: Partial<AreaRecord> = {}): AreaRecord => ({
  id: nextId++,
  name,
  parent_id: 19,
  level: 2,
  area_code: '',
  status: 1,
  ...over,
})

describe('initialLetter', () => {
  // Covers an ASCII letter (uppercased), a first character found in the table, and the "#"
  // fallback. 重 and 长 go under C by their place-name readings, while 鑫 is not in the table and
  // lands in "#" like a digit or an empty name.
  it.each([
    { name: '亳州市', letter: 'B' },
    { name: '涪陵区', letter: 'F' },
    { name: '酉阳土家族苗族自治县', letter: 'Y' },
    { name: '重庆市', letter: 'C' },
    { name: 'xining', letter: 'X' },
    { name: 'Zhuhai', letter: 'Z' },
    { name: '3号城区', letter: '#' },
    { name: '深圳市', letter: 'S' },
    { name: '长沙市', letter: 'C' },
    { name: '鑫城', letter: '#' },
    { name: '', letter: '#' },
  ])('puts "$name" under $letter', ({ name, letter }) => {
    expect(initialLetter(name)).toBe(letter)
  })
})

describe('buildCitySections', () => {
  it('orders sections ▲, 推荐, A–Z, # and leaves out empty ones', () => {
    // 深圳市 is also a recommended city, which is why "推荐" appears although no input names that
    // section. 北京市 stays ahead of 白银市 because a letter's list keeps input order.
    const sections = buildCitySections([city('西安市'), city('1号城'), city('北京市'), city('深圳市'), city('白银市')])
    expect(sections.map((s) => s.letter)).toEqual(['▲', '推荐', 'B', 'S', 'X', '#'])
    expect(sections[0].cities).toEqual([])
    expect(sections.find((s) => s.letter === 'B')!.cities.map((c) => c.name)).toEqual(['北京市', '白银市'])
  })

  it('keeps a recommended city in its letter section as well', () => {
    const sections = buildCitySections([city('深圳市')])
    expect(sections.map((s) => [s.letter, s.cities.map((c) => c.name)])).toEqual([
      ['▲', []],
      ['推荐', ['深圳市']],
      ['S', ['深圳市']],
    ])
  })

  // Each insert goes to the smaller of the city's rank and the current length. In the second row
  // 佛山市 (rank 4) lands at 0 in the empty list, then 惠州市 (rank 2) at min(2, 1) = 1, so it follows
  // 佛山市.
  it.each([
    { order: ['广州市', '深圳市', '佛山市', '东莞市', '惠州市'], expected: ['深圳市', '东莞市', '惠州市', '广州市', '佛山市'] },
    { order: ['佛山市', '惠州市'], expected: ['佛山市', '惠州市'] },
    { order: ['惠州市', '深圳市'], expected: ['深圳市', '惠州市'] },
  ])('inserts recommended cities at their rank, or at the end of a shorter section ($order)', ({ order, expected }) => {
    const rec = buildCitySections(order.map((n) => city(n))).find((s) => s.letter === '推荐')!
    expect(rec.cities.map((c) => c.name)).toEqual(expected)
  })

  it('has only the top entry for no cities', () => {
    expect(buildCitySections([])).toEqual([{ letter: '▲', cities: [] }])
  })
})

describe('pushCityHistory', () => {
  it('keeps a city chosen twice once, in front', () => {
    const shenzhen = city('深圳市')
    const dongguan = city('东莞市')
    let history = pushCityHistory([], shenzhen)
    history = pushCityHistory(history, dongguan)
    // The spread makes a new object with the same id, so the older entry is removed by id and not
    // by reference.
    history = pushCityHistory(history, { ...shenzhen })
    expect(history.map((c) => c.name)).toEqual(['深圳市', '东莞市'])
  })

  it('keeps at most ten cities, dropping the oldest', () => {
    // The newest entry is in front, so 城9 is the oldest; the eleventh city pushes it past the cut
    // at ten.
    const ten = Array.from({ length: 10 }, (_, i) => city(`城${i}`))
    const history = pushCityHistory(ten, city('新城'))
    expect(history).toHaveLength(10)
    expect(history[0].name).toBe('新城')
    expect(history.map((c) => c.name)).not.toContain('城9')
  })
})
