/*
 * Checks the about page's helpers for config entries, feedback and the mall address by calling
 * them directly with literal input. The entry tests follow the page's order of work: sort first,
 * then take the introduction and the contact rows from the sorted list, because companyIntro
 * relies on position.
 */
import { describe, expect, it } from 'vitest'
import { companyIntro, contactRows, feedbackBody, feedbackProblem, mallAddress, sortConfigEntries } from './about'
import type { ConfigEntry } from '@/api/types/message'

/**
 * The default value is the name plus "值", so an expected "联系电话值" tells which entry it came from.
 */
const entry = (name: string, auxiliary_one: string | undefined, config_value = `${name}值`): ConfigEntry => ({
  config_key: `userApp-company-${name}`,
  config_value,
  name,
  auxiliary_one,
})

describe('about page entries', () => {
  it('sorts by the whole number at the start of auxiliary_one, ties in the service\'s order', () => {
    // The keys are 2, 10, 1, 0, 2 and 0, so d and f lead, and a stays before e on their tie.
    // Comparing as text would put "10" before "2".
    const sorted = sortConfigEntries([entry('a', '2'), entry('b', '10'), entry('c', '1'), entry('d', undefined), entry('e', '2号'), entry('f', 'x')])
    expect(sorted.map((e) => e.name)).toEqual(['d', 'f', 'c', 'a', 'e', 'b'])
  })

  it.each([
    { order: ['公司介绍', '联系电话', '邮箱'], intro: '公司介绍值' },
    { order: ['联系电话', '公司介绍', '邮箱'], intro: '联系电话值' },
  ])('feeds "公司简介" from the first sorted entry ($intro) and never lists the introduction as a contact row', ({ order, intro }) => {
    // Keys 1, 2, 3 preserve the given order. The introduction is taken by position but left out of
    // the rows by name, so in the second case the phone entry supplies the text and still appears
    // as a row.
    const sorted = sortConfigEntries(order.map((name, i) => entry(name, String(i + 1))))
    expect(companyIntro(sorted)).toBe(intro)
    expect(contactRows(sorted).map((r) => r.label)).toEqual(['联系电话：', '邮箱：'])
  })

  it('shows no introduction without entries', () => {
    expect(companyIntro([])).toBe('')
  })

  // A service value that yields no web address keeps its row, with an empty url.
  it.each([
    { e: entry('联系客服', '1', 'https://kf.example.com/chat'), row: { label: '联系客服：', shown: '在线联系', action: 'service', url: 'https://kf.example.com/chat' } },
    { e: entry('联系客服', '1', 'javascript:alert(1)'), row: { label: '联系客服：', shown: '在线联系', action: 'service', url: '' } },
    { e: entry('联系电话', '1', '0755-1234'), row: { label: '联系电话：', shown: '0755-1234', action: 'dial', phone: '0755-1234' } },
    { e: entry('邮箱', '1', 'kf@example.com'), row: { label: '邮箱：', shown: 'kf@example.com', action: 'copy', text: 'kf@example.com' } },
  ])('turns "$e.name" into a $row.action row', ({ e, row }) => {
    expect(contactRows([e])).toEqual([row])
  })
})

describe('feedback', () => {
  // Nine characters fail and ten pass. Padding is trimmed before counting, and the nine emoji
  // count as 9 code points although their string length is 18.
  it.each([
    { text: '一二三四五六七八九', expected: '内容太少啦' },
    { text: '一二三四五六七八九十', expected: null },
    { text: '   一二三四五六七八九   ', expected: '内容太少啦' },
    { text: '😀😀😀😀😀😀😀😀😀', expected: '内容太少啦' },
    { text: '', expected: '内容太少啦' },
  ])('"$text" → $expected', ({ text, expected }) => {
    expect(feedbackProblem(text)).toBe(expected)
  })

  it('sends the text with the user as applicant and no pictures', () => {
    expect(feedbackBody(3, '房间很好，服务周到！')).toEqual({ applicant_id: 3, applicant_type: 1, content: '房间很好，服务周到！', imgList: [] })
  })
})

describe('mall address', () => {
  // The token belongs in the query, so it goes before any fragment, joined by "&" when a query
  // exists. Encoding keeps "&" or "+" in a token from being read as query syntax. Without a usable
  // base the result is empty, even with a token.
  it.each([
    { base: 'https://mall.example.com/', token: 'a+b/c=', expected: 'https://mall.example.com/?token=a%2Bb%2Fc%3D' },
    { base: 'https://mall.example.com/', token: '', expected: 'https://mall.example.com/?token=' },
    { base: 'https://mall.example.com/', token: undefined, expected: 'https://mall.example.com/?token=' },
    { base: 'https://mall.example.com/?from=app#/home', token: 'x&y', expected: 'https://mall.example.com/?from=app&token=x%26y#/home' },
    { base: '', token: 't', expected: '' },
    { base: 'javascript:alert(1)', token: 't', expected: '' },
  ])('$base with token "$token" → "$expected"', ({ base, token, expected }) => {
    expect(mallAddress(base, token)).toBe(expected)
  })
})
