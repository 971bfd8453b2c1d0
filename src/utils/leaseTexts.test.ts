/*
 * Pins the exact display strings built from a house snapshot, its tags and the deposit numbers,
 * separators included.
 */
import { expect, it } from 'vitest'
import { depositPatternText, furnishingText, houseNameDashed, houseNameRun, signingHouseName, tagNamesText } from './leaseTexts'

const snapshot = { district: { name: '南山区' }, building: { name: '海岸公寓' }, room_number: '1203' }

it('names a house in each page style', () => {
  expect(houseNameRun(snapshot)).toBe('南山区海岸公寓1203号')
  expect(houseNameDashed(snapshot)).toBe('南山区-海岸公寓-1203')
  expect(signingHouseName({ snapshot })).toBe('南山区海岸公寓·1203号')
  // A building name on the lease wins over the snapshot's; the district then drops out and only
  // the room number still comes from the snapshot.
  expect(signingHouseName({ snapshot, building: { building_name: '海岸公寓A座' } })).toBe('海岸公寓A座-1203号')
})

it('joins tags and furnishing with "、"', () => {
  const tags = [{ name: '空调', quantity: 1 }, { name: '床', quantity: 2 }]
  expect(tagNamesText(tags)).toBe('空调、床')
  expect(furnishingText(tags)).toBe('空调*1、床*2')
  // A missing list counts as an empty one.
  expect(furnishingText(undefined)).toBe('')
  expect(depositPatternText({ deposit_months: 1, payment_cycle_months: 3 })).toBe('押1付3')
})
