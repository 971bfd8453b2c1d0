/*
 * Pins how identity and phone numbers are shortened for display. Identity masking is chosen by a
 * mode and checks length and shape first; phone masking replaces one digit run inside free text.
 * Cases that come back unmasked matter as much as the masked ones, because they fix where each
 * pattern stops matching.
 */
import { describe, expect, it } from 'vitest'
import { maskIdentity, maskPhone } from './mask'

describe('maskIdentity', () => {
  // Mode 0 and a missing mode both fall back to 1. In mode 1 a length of 17, or letters where
  // digits belong, leaves the text as it is. Mode 2 needs 6 characters and mode 3 needs 4, though
  // "ABCD" has nothing between its kept ends to hide. A number gives "" because only strings are
  // handled.
  it.each([
    { value: '11010519491231002X', mode: 1, expected: '110105********002X' },
    { value: '110105194912310021', mode: undefined, expected: '110105********0021' },
    { value: '11010519491231002x', mode: 0, expected: '110105********002x' },
    { value: '  110105194912310021 ', mode: 1, expected: '110105********0021' },
    { value: '110105491231002', mode: 1, expected: '110105******002' },
    { value: '11010519491231002', mode: 1, expected: '11010519491231002' },
    { value: '1101051949123100AB', mode: 1, expected: '1101051949123100AB' },
    { value: 'AB0105491231002', mode: 1, expected: 'AB0105491231002' },
    { value: ' 13800138000 ', mode: 2, expected: '13*****8000' },
    { value: 'E1234567', mode: 2, expected: 'E1**4567' },
    { value: 'AB123', mode: 2, expected: 'AB123' },
    { value: 'ABC', mode: 3, expected: 'ABC' },
    { value: 'ABCD', mode: 3, expected: 'ABCD' },
    { value: 'ABCDEF', mode: 3, expected: 'AB**EF' },
    { value: ' 110105194912310021 ', mode: 7, expected: '110105194912310021' },
    { value: '', mode: 1, expected: '' },
    { value: null, mode: 1, expected: '' },
    { value: 110105194912310020, mode: 1, expected: '' },
  ])('masks $value in mode $mode as "$expected"', ({ value, mode, expected }) => {
    expect(maskIdentity(value, mode)).toBe(expected)
  })
})

describe('maskPhone', () => {
  // The pattern needs 11 digits in a row, so dashes or a tenth and last digit prevent a match, and
  // it replaces only the first run. An empty string stays empty, while null turns into undefined.
  it.each([
    { value: '13800138000', expected: '138****8000' },
    { value: '电话 13800138000 转 8', expected: '电话 138****8000 转 8' },
    { value: '13800138000 / 13900139000', expected: '138****8000 / 13900139000' },
    { value: '1380013800', expected: '1380013800' },
    { value: '138-0013-8000', expected: '138-0013-8000' },
    { value: 13800138000, expected: '138****8000' },
    { value: '', expected: '' },
    { value: undefined, expected: undefined },
    { value: null, expected: undefined },
  ])('masks $value as $expected', ({ value, expected }) => {
    expect(maskPhone(value)).toBe(expected)
  })
})
