/*
 * Checks that repeated `useStores` calls hand out identical store objects under four fixed keys,
 * and that two of them carry the expected ids.
 */
import { expect, it } from 'vitest'
import { useStores } from './index'

it('returns the same four store instances on every call', () => {
  const first = useStores()
  const second = useStores()
  expect(Object.keys(first)).toEqual(['userStore', 'globalStore', 'storeStore', 'locationStore'])
  for (const key of Object.keys(first) as Array<keyof typeof first>) expect(second[key]).toBe(first[key])
  expect(first.storeStore.$id).toBe('store')
  expect(first.locationStore.$id).toBe('location')
})
