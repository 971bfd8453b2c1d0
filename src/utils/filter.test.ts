/*
 * Exercises the round trip between slider values and the filter record: `applyFilter` turns an
 * upper end at the slider's top into 0, and `sliderOf` turns that 0 back into the top. It also
 * checks which fields put a "✓ " before which tab title, and that `pickFilter` leaves out fields
 * that are not part of the record.
 */
import { describe, expect, it } from 'vitest'
import { AREA, PRICE, applyFilter, emptyFilter, pickFilter, sliderOf, tabTitles, type FilterRecord } from './filter'

const filter = (over: Partial<FilterRecord> = {}): FilterRecord => ({ ...emptyFilter(), ...over })

describe('tab marks', () => {
  it.each([
    { over: {}, marked: [] },
    { over: { search_distance: 3 }, marked: ['距离'] },
    { over: { min_price: 500 }, marked: ['价格'] },
    { over: { max_price: 3000 }, marked: ['价格'] },
    { over: { max_area: 80 }, marked: ['面积'] },
    { over: { house_type: '单间' }, marked: ['户型'] },
    { over: { house_type: '' }, marked: [] },
    { over: { lease_type: 1 }, marked: ['其他'] },
    { over: { is_short_rent: 2, is_apartment: 2 }, marked: ['其他'] },
  ] as Array<{ over: Partial<FilterRecord>; marked: string[] }>)('$over marks $marked', ({ over, marked }) => {
    const titles = tabTitles(filter(over))
    // Cutting the two-character mark leaves the bare titles, so both the choice of tabs and their
    // order are compared.
    expect(titles.filter((t) => t.startsWith('✓ ')).map((t) => t.slice(2))).toEqual(marked)
  })
})

describe('applying and restoring', () => {
  it.each([
    { price: { min: 0, max: 10000 }, area: { min: 0, max: 300 }, sent: { min_price: 0, max_price: 0, min_area: 0, max_area: 0 } },
    { price: { min: 5000, max: 10000 }, area: { min: 30, max: 80 }, sent: { min_price: 5000, max_price: 0, min_area: 30, max_area: 80 } },
    { price: { min: 1500, max: 3500 }, area: { min: 150, max: 300 }, sent: { min_price: 1500, max_price: 3500, min_area: 150, max_area: 0 } },
  ])('sliders $price.min–$price.max / $area.min–$area.max send $sent', ({ price, area, sent }) => {
    const applied = applyFilter(filter({ lease_type: 2 }), price, area)
    expect(applied).toMatchObject({ ...sent, lease_type: 2 })
    // Reopening puts the sliders back where they were.
    expect(sliderOf(applied, PRICE)).toEqual(price)
    // An area of 150 to 300 is sent with `max_area` 0, because 300 is the top; the 0 then falls
    // back to `AREA.max`, giving 300 again.
    expect(sliderOf(applied, AREA)).toEqual(area)
  })

  it('takes the filter fields of a host query and nothing else', () => {
    // The cast is needed because `page` and `city_id` are not filter keys; `pickFilter` loops over
    // its own keys, so it does not read them.
    const picked = pickFilter({ lease_type: 1, page: 3, city_id: 336 } as never)
    expect(picked).toEqual(filter({ lease_type: 1 }))
  })
})
