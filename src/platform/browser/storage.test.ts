/*
 * Checks the JSON round trip, the reading of missing or broken entries, and what happens when
 * localStorage is full or refused. One storage object serves all cases: it keeps no values itself
 * and looks up window.localStorage on each call, so a getter replaced in mid-test takes effect at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStorage } from './storage'

const storage = createStorage()

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('browser storage', () => {
  it.each([
    { key: 'token', value: 'Bearer abc' },
    { key: 'locationStatus', value: false },
    { key: 'last_version_check_time', value: 1700000000000 },
    { key: 'userInfo', value: { id: 7, nickname: '租客', tags: ['a'] } },
    { key: 'cityHistory', value: [{ name: '深圳' }] },
  ])('keeps $key as JSON under the exact key', ({ key, value }) => {
    expect(storage.set(key, value)).toBe(true)
    expect(localStorage.getItem(key)).toBe(JSON.stringify(value))
    expect(storage.get(key)).toEqual(value)
  })

  it.each([
    { raw: null, case: 'a missing key' },
    { raw: '{"id":', case: 'cut-off JSON' },
    { raw: 'plain text', case: 'plain text from other code' },
  ])('reads $case as undefined', ({ raw }) => {
    // The null row must skip the write: setItem would store the text "null", which parses to null
    // instead of giving undefined.
    if (raw !== null) localStorage.setItem('userInfo', raw)
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it('reports a full quota as a failed write and keeps the old value', () => {
    storage.set('storeList', [1])
    // Taken before the getter is replaced; looking localStorage up inside the fake's getItem would
    // find the fake again and recurse.
    const real = localStorage
    const full = {
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage)
    expect(storage.set('storeList', [1, 2])).toBe(false)
    expect(storage.get('storeList')).toEqual([1])
  })

  it('behaves as empty when the browser refuses storage', () => {
    // The property access itself throws, not a method on it, so this exercises the null that
    // store() returns: reads give undefined and writes false.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(storage.get('token')).toBeUndefined()
    expect(storage.set('token', 'x')).toBe(false)
    expect(() => (storage.remove('token'), storage.clear())).not.toThrow()
  })

  it('removes one key and clears all', () => {
    storage.set('token', 't')
    storage.set('currentStore', { id: 1 })
    storage.remove('token')
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('currentStore')).toEqual({ id: 1 })
    storage.clear()
    expect(localStorage.length).toBe(0)
  })
})
