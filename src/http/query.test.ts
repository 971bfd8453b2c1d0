/*
 * Checks the query encoder and the helper that joins its output to an address, by comparing exact
 * strings. Both functions work from their arguments alone, so no case needs a simulated device.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, encodeQuery } from './query'

describe('encodeQuery', () => {
  // The array [1, 2] is turned into the text "1,2", encoded to "1%2C2" and given its comma back. A
  // comma typed by a user takes the same path, so the two look alike on the wire.
  it.each([
    { name: 'arrays, null and spaces', data: { a: [1, 2], b: null, c: 'x y' }, expected: 'a=1,2&b=null&c=x%20y' },
    { name: 'undefined, booleans and empty text', data: { u: undefined, t: true, f: false, e: '' }, expected: 'u=undefined&t=true&f=false&e=' },
    { name: 'a comma typed into a value', data: { status: '1,4,5' }, expected: 'status=1,4,5' },
    { name: 'reserved and non-ASCII characters', data: { q: 'a&b=c?', city: '深圳' }, expected: 'q=a%26b%3Dc%3F&city=%E6%B7%B1%E5%9C%B3' },
    { name: 'characters a URI component keeps', data: { k: "-_.!~*'()" }, expected: "k=-_.!~*'()" },
    { name: 'an encoded key', data: { 'a b': 1 }, expected: 'a%20b=1' },
    { name: 'nothing', data: {}, expected: '' },
  ])('encodes $name', ({ data, expected }) => {
    expect(encodeQuery(data)).toBe(expected)
  })

  it('keeps the insertion order of the keys', () => {
    expect(encodeQuery({ z: 1, a: 2, m: 3 })).toBe('z=1&a=2&m=3')
  })
})

describe('appendQuery', () => {
  // The empty query matters for calls with `data: {}`, which must not leave a dangling "?".
  it.each([
    { url: 'https://s.example/api/x', query: 'a=1', expected: 'https://s.example/api/x?a=1' },
    { url: 'https://s.example/api/x?k=v', query: 'a=1', expected: 'https://s.example/api/x?k=v&a=1' },
    { url: 'https://s.example/api/x', query: '', expected: 'https://s.example/api/x' },
  ])('appends "$query" to $url', ({ url, query, expected }) => {
    expect(appendQuery(url, query)).toBe(expected)
  })
})
