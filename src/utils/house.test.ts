/*
 * Checks the rental-note rows, the price rule and the labels of a house by comparing exact
 * strings. Small builders supply a complete house and a device, and each test overrides the fields
 * it is about. Rows pass through `buildRentalNotes` and then `noteText`, so row order and the
 * hiding of prices are tested together.
 */
import { describe, expect, it } from 'vitest'
import { buildRentalNotes, costText, featureBoxes, houseTitle, noteText, priceParts, regionLine } from './house'
import type { Device, HouseDetail } from '@/api/types/listing'

/**
 * Overrides are spread last, so passing `undefined` or null replaces the default; that is how a
 * test unsets a field.
 */
const house = (over: Partial<HouseDetail> = {}): HouseDetail => ({
  id: 7,
  show_price: 1,
  price: 2800,
  building_id: 3,
  room_number: '1203',
  is_short_rent: 1,
  lease_type: 1,
  deposit_amount: 2800,
  deposit_method: '押一付三',
  house_type: '两室一厅',
  area: 68,
  province: { name: '广东省' },
  city: { name: '深圳市' },
  district: { name: '南山区' },
  street: { name: '粤海街道' },
  building: { name: '海岸公寓' },
  ...over,
})

const device = (over: Partial<Device> = {}): Device => ({ type: 1, unit_price: 5.2, unit: '吨', ...over })

/**
 * `buildRentalNotes` only marks rows as `onRequest`; the price rule is applied in `noteText`, so
 * the house's own `show_price` has to be handed on.
 */
const rows = (h: HouseDetail, devices: Device[]) => buildRentalNotes(h, devices).map((n) => [n.name, noteText(n, h.show_price)])

describe('rental notes', () => {
  it('lists short let, lease type, deposit and the devices in order', () => {
    expect(rows(house(), [device({ type: 3, unit_price: 1.1, unit: '度' }), device({ type: 4, unit_price: 3.5, unit: '方' })])).toEqual([
      ['能否短租', '不可短租'],
      ['租赁类型', '整租'],
      ['押金', '2800元'],
      ['电费', '1.1元/度'],
      ['燃气费', '3.5元/方'],
    ])
  })

  it('hides deposit and device prices behind "面议" when show_price is 0, but keeps short let and lease type', () => {
    expect(rows(house({ show_price: 0, is_short_rent: 2, lease_type: 2 }), [device(), device({ type: 2 })])).toEqual([
      ['能否短租', '可短租'],
      ['租赁类型', '合租'],
      ['押金', '面议'],
      ['冷水费', '面议'],
      ['热水费', '面议'],
    ])
  })

  it.each([
    { type: 1, name: '冷水费' },
    { type: 2, name: '热水费' },
    { type: 3, name: '电费' },
    { type: 4, name: '燃气费' },
    { type: 9, name: '其他费用' },
  ])('names device type $type "$name"', ({ type, name }) => {
    // With the three fixed rows unset, the device row comes first; otherwise index 0 would be the
    // short-let row.
    const [note] = buildRentalNotes(house({ is_short_rent: undefined, lease_type: undefined, deposit_amount: undefined }), [device({ type })])
    expect(note.name).toBe(name)
  })

  // Null, undefined and "" count as unset, but 0 is a real deposit; a plain truthiness check would
  // lose the "0元" row.
  it('leaves out fields that are not set, but keeps a deposit of 0', () => {
    const h = house({ is_short_rent: undefined, lease_type: null as unknown as number, deposit_amount: 0 })
    expect(rows(h, [])).toEqual([['押金', '0元']])
  })
})

describe('price rule', () => {
  // The case with 2 shows that the rule is equality with 1, not truthiness.
  it.each([
    { show_price: 1, price: { amount: '￥2800', suffix: ' /月' }, deposit: '押一付三', cost: '100元' },
    { show_price: 0, price: null, deposit: '面议', cost: '面议' },
    { show_price: 2, price: null, deposit: '面议', cost: '面议' },
  ])('show_price $show_price', ({ show_price, price, deposit, cost }) => {
    const h = house({ show_price })
    expect(priceParts(h)).toEqual(price)
    expect(featureBoxes(h)[2]).toEqual({ label: '押付', value: deposit })
    expect(costText(100, show_price)).toBe(cost)
  })
})

describe('labels', () => {
  it('builds the title and region line from the place names', () => {
    expect(houseTitle(house())).toBe('南山区-海岸公寓-1203号')
    expect(regionLine(house())).toBe('广东省-深圳市-南山区-粤海街道')
  })

  it('shows the area with its unit', () => {
    expect(featureBoxes(house()).slice(0, 2)).toEqual([
      { label: '户型', value: '两室一厅' },
      { label: '面积', value: '68m²' },
    ])
  })
})
