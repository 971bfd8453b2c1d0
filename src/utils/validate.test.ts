/*
 * Runs tables of sample texts through the three form checks and compares each answer with the
 * expected one. The checks keep no state between calls, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { isIdentityNumber, isMobile, isPassword } from './validate'

describe('isMobile', () => {
  // The bare number is refused because the check demands a string, and the leading space because
  // nothing is trimmed before matching.
  it.each([
    { text: '13800138000', ok: true },
    { text: '19912345678', ok: true },
    { text: '12800138000', ok: false },
    { text: '1380013800', ok: false },
    { text: '138001380000', ok: false },
    { text: '23800138000', ok: false },
    { text: '1380013800a', ok: false },
    { text: ' 13800138000', ok: false },
    { text: 13800138000, ok: false },
  ])('$text → $ok', ({ text, ok }) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('isIdentityNumber', () => {
  // 110105 1999 02 31 0021 passes, since the day pattern allows 31 in whichever month; years 2149
  // and 1712 fail on the 18, 19 or 20 prefix. A closing X is accepted in the 18-character form but
  // not in the 15-digit one.
  it.each([
    { text: '110105194912310021', ok: true },
    { text: '11010519491231002x', ok: true },
    { text: '11010520000229002X', ok: true },
    { text: '110105180001010021', ok: true },
    { text: '110105199902310021', ok: true },
    { text: '110105491231002', ok: true },
    { text: '110105491301002', ok: false },
    { text: '110105491232002', ok: false },
    { text: '1101051949123100', ok: false },
    { text: '110105214912310021', ok: false },
    { text: '110105171201010021', ok: false },
    { text: '010105194912310021', ok: false },
    { text: '110105194900310021', ok: false },
    { text: '110105194912000021', ok: false },
    { text: '11010519491231002Y', ok: false },
    { text: '11010549123100X', ok: false },
    { text: '', ok: false },
  ])('$text → $ok', ({ text, ok }) => {
    expect(isIdentityNumber(text)).toBe(ok)
  })
})

describe('isPassword', () => {
  // The symbol row is exactly 20 characters, the upper bound, and the row ending in k has 21.
  // Full-width letters and digits fail although there are six.
  it.each([
    { text: 'abc123', ok: true },
    { text: 'a1!@#$%^&*()_+-=[]{}', ok: true },
    { text: '密码密码a1', ok: true },
    { text: 'abcdef', ok: false },
    { text: '123456', ok: false },
    { text: 'a1b', ok: false },
    { text: 'abc12', ok: false },
    { text: 'abcdefghij1234567890k', ok: false },
    { text: '１２３ａｂｃ', ok: false },
  ])('$text → $ok', ({ text, ok }) => {
    expect(isPassword(text)).toBe(ok)
  })
})
