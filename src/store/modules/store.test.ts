/*
 * Checks the storage-backed store against a simulated local storage. Entries are planted there as
 * raw JSON text, so the tests also cover parsing on read and the exact record written. One test
 * freezes the clock to hit the expiry boundary to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/harness'
import { useStorageStore } from './store'

afterEach(() => {
  vi.useRealTimers()
})

it('reads "storeList" and "currentStore" once when created', () => {
  sim().storage.set('storeList', '[{"id":1}]')
  const store = useStorageStore()
  // Written after the store exists, so currentStore keeps its {} default.
  sim().storage.set('currentStore', '{"id":2}')
  expect(store.storeList).toEqual([{ id: 1 }])
  expect(store.currentStore).toEqual({})
})

it('clear empties all of local storage', () => {
  const store = useStorageStore()
  store.set('a', 1)
  sim().storage.set('token', '"t"')
  store.clear()
  expect(sim().storage.size).toBe(0)
})

describe('values with expiry', () => {
  it('gives the value within the time and null afterwards, removing the key', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) })
    const store = useStorageStore()
    store.setWithExpire('k', 5, 60)
    expect(JSON.parse(sim().storage.get('k')!)).toEqual({ data: 5, expireTime: Date.now() + 60000 })
    // expireTime must lie strictly ahead of now: at 59999 ms the value is fresh, at exactly 60000
    // it is gone.
    vi.advanceTimersByTime(59999)
    expect(store.getWithExpire('k')).toBe(5)
    vi.advanceTimersByTime(1)
    expect(store.getWithExpire('k')).toBeNull()
    expect(sim().storage.has('k')).toBe(false)
  })

  it.each([
    { name: 'missing', raw: undefined },
    { name: 'a plain value', raw: '5' },
    { name: 'a record without expiry', raw: '{"data":5}' },
    { name: 'unreadable', raw: '{' },
  ])('treats $name as expired', ({ raw }) => {
    if (raw !== undefined) sim().storage.set('k', raw)
    expect(useStorageStore().getWithExpire('k')).toBeNull()
    expect(sim().storage.has('k')).toBe(false)
  })

  // 0 comes back as 0 because freshness rests on expireTime, not on the value.
  it('keeps a stored falsy value', () => {
    const store = useStorageStore()
    store.setWithExpire('k', 0, 10)
    expect(store.getWithExpire('k')).toBe(0)
  })
})
