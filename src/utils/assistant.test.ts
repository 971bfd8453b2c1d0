/*
 * Checks the assistant page's pure helpers: choosing a reply by keyword, working out the layout in
 * pixels while the keyboard is open, and building the sample cards and the side bar. Each test
 * passes plain values and compares the result, so no page is mounted and no timer runs.
 */
import { describe, expect, it } from 'vitest'
import { addConversation, assistantReply, keyboardOffset, messageAreaHeight, sampleBillTotal, sampleListingPrice, sendsText, thinkingLine } from './assistant'
import type { PlatformClass } from './platform'

describe('keyword rules', () => {
  it.each([
    { text: '房屋报修', card: 'repair' },
    { text: '这个月账单和房源', card: 'bill' },
    { text: '帮我找房', card: 'listing' },
    { text: '查看房源', card: 'listing' },
    { text: '你好呀', card: null },
  ])('"$text" → $card', ({ text, card }) => {
    // Rule order decides the mixed texts: '房屋报修' also contains "房", and the second text holds both
    // "账单" and "房", yet the earlier rule wins.
    expect(assistantReply(text).card).toBe(card)
  })

  it('answers an unknown text with the fallback', () => {
    expect(assistantReply('今天心情不错').content).toBe('不好意思，小栖没有理解您的意思，可以再说一次吗')
  })

  it.each([
    { text: '', sends: false },
    { text: '   ', sends: false },
    { text: ' 账单 ', sends: true },
  ])('"$text" sends: $sends', ({ text, sends }) => {
    expect(sendsText(text)).toBe(sends)
  })

  it('shows the thinking line while the time is "0"', () => {
    expect(thinkingLine('0')).toBe('思考中...')
    expect(thinkingLine('0.6秒')).toBe('思考用时 ( 0.6秒 )')
  })
})

describe('keyboard and layout', () => {
  it.each<{ h: number; cls: PlatformClass; offset: number }>([
    { h: 300, cls: 'ios', offset: 216 },
    { h: 300, cls: 'app', offset: 250 },
    { h: 0, cls: 'ios', offset: 0 },
    { h: 30, cls: 'app', offset: 0 },
  ])('a $h px keyboard on $cls lifts the bar $offset px', ({ h, cls, offset }) => {
    // The covered part is 84 px on ios and 50 px otherwise: 300 - 84 = 216 and 300 - 50 = 250. A
    // 30 px keyboard gives -20, which is raised to 0.
    expect(keyboardOffset(h, cls)).toBe(offset)
  })

  it.each([
    { windowHeight: 800, keyboardOffset: 0, expected: 800 - 82 - 60 - 34 },
    { windowHeight: 800, keyboardOffset: 250, expected: 800 - 82 - 60 - 34 - 250 },
    { windowHeight: 500, keyboardOffset: 250, expected: 200 },
  ])('gives the message area $expected px', ({ windowHeight, keyboardOffset, expected }) => {
    // The rows work out as 624, 374 and, for the 500 px window, 74, which the minimum lifts to
    // 200.
    expect(messageAreaHeight({ windowHeight, inputBarHeight: 60, safeAreaBottom: 34, keyboardOffset })).toBe(expected)
  })
})

describe('sample cards and side bar', () => {
  it('prices the sample listings 1200 and 8 more on each', () => {
    // The price depends on the position alone: position 3 gives 1200 + 3 * 8 = 1224.
    expect([0, 1, 3].map(sampleListingPrice)).toEqual([1200, 1208, 1224])
    expect(sampleBillTotal({ rent: 4100, electricity: 95, water: 80, paid: 0 })).toBe(4275)
  })

  it('puts a new conversation at the top of "今天"', () => {
    const groups = [
      { heading: '今天', entries: [{ id: 1, title: '帮我查询1500元以下的房源' }] },
      { heading: '昨天', entries: [{ id: 2, title: '查看账单' }] },
    ]
    const next = addConversation(groups, 99)
    expect(next[0].entries.map((e) => e.title)).toEqual(['新对话', '帮我查询1500元以下的房源'])
    // toBe compares identity: a group other than "今天" is passed on as the same object, not copied.
    expect(next[1]).toBe(groups[1])
    // Dropping the first group leaves no "今天", so one is created in front of "昨天".
    expect(addConversation(groups.slice(1), 99).map((g) => g.heading)).toEqual(['今天', '昨天'])
  })
})
