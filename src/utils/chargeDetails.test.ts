/*
 * Checks how charge details sort into none, raw or parsed, and how readings print. One bad reading
 * turns the whole value raw, so callers never get a partly parsed list.
 */
import { describe, expect, it } from 'vitest'
import { numberText, parseChargeDetails } from './chargeDetails'

const reading = { last_reading: '12.50', this_reading: 20, number: 7.5, unit_price: 5, device_unit: '吨' }

describe('charge details', () => {
  it.each([
    { value: undefined },
    { value: '' },
    { value: 'null' },
    { value: '{}' },
    { value: '[]' },
  ])('$value parses to nothing', ({ value }) => {
    expect(parseChargeDetails(value)).toEqual({ kind: 'none' })
  })

  it('reads a list of meters and keys them by position', () => {
    // Keys are text even for a list: positions 0 and 1 become '0' and '1'.
    const out = parseChargeDetails(JSON.stringify({ items: [reading, { ...reading, device_unit: '度' }], total: { number: 7.5 } }))
    expect(out.kind).toBe('parsed')
    if (out.kind === 'parsed') expect(out.items.map((i) => [i.key, i.device_unit])).toEqual([['0', '吨'], ['1', '度']])
  })

  // An object skips JSON.parse, and its own keys become the item keys.
  it('reads a keyed collection and an object sent as it is', () => {
    const out = parseChargeDetails({ items: { 1: reading }, total: { number: 7.5, price: 37.5 } })
    expect(out).toMatchObject({ kind: 'parsed', items: [{ key: '1', device_unit: '吨' }], total: { price: 37.5 } })
  })

  // These pass the empty check first; '{}' would give none instead.
  it.each([
    { value: '用量按合同约定', why: 'not JSON' },
    { value: '{"items": [', why: 'cut-off JSON' },
    { value: '"5吨"', why: 'a bare text' },
    { value: '{"remark": "按月"}', why: 'neither items nor total' },
    { value: '{"items": "3"}', why: 'items that are no collection' },
    { value: JSON.stringify({ items: [{ ...reading, number: 'abc' }] }), why: 'a reading that is no number' },
    { value: JSON.stringify({ items: [reading], total: 7 }), why: 'a total that is no object' },
  ])('keeps the raw text for $why', ({ value }) => {
    expect(parseChargeDetails(value)).toEqual({ kind: 'raw', text: value })
  })
})

// Numeric text goes through Number, dropping the trailing zero; other text stays as it is.
it.each([
  { v: '12.50', text: '12.5' },
  { v: 3, text: '3' },
  { v: 'abc', text: 'abc' },
  { v: undefined, text: '' },
])('writes $v as "$text"', ({ v, text }) => {
  expect(numberText(v)).toBe(text)
})
