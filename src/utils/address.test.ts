/*
 * Checks the address helpers from choosing a region to saving and showing the address.
 * regionChosen returns two results that the tests follow separately: `form`, which addressProblem
 * judges before saving, and `defaults`, which regionLine turns into the shown text. The two can
 * disagree on purpose, as with a "市辖区" city. resetAddressForm is tried on an edited address, and
 * its result must then count as a new, unfinished one.
 */
import { describe, expect, it } from 'vitest'
import {
  addingDefaults,
  addressLine,
  addressProblem,
  addressRunTogether,
  columnIndex,
  newAddressForm,
  provinceFullName,
  regionChosen,
  regionLine,
  resetAddressForm,
} from './address'
import type { Address } from '@/api/types/address'

/**
 * A complete address that passes addressProblem as it stands, so an override of one field accounts
 * for the failure a case expects.
 */
const saved = (over: Partial<Address> = {}): Address => ({
  id: 12,
  receiver: '张三',
  phone: '13800138000',
  province_id: 19,
  province_name: '广东省',
  city_id: 336,
  city_name: '深圳市',
  district_id: 3401,
  district_name: '南山区',
  detail_address: '粤海街道 1 号',
  is_default: 1,
  use_type: 1,
  status: 1,
  ...over,
})

describe('province names', () => {
  // Only the bare "广东" gains a suffix; names that already end in 省, 市, 自治区 or 特别行政区, and the empty
  // name, come back unchanged.
  it.each([
    { name: '广东', expected: '广东省' },
    { name: '广东省', expected: '广东省' },
    { name: '北京市', expected: '北京市' },
    { name: '广西壮族自治区', expected: '广西壮族自治区' },
    { name: '香港特别行政区', expected: '香港特别行政区' },
    { name: '', expected: '' },
  ])('stores "$name" as "$expected"', ({ name, expected }) => {
    expect(provinceFullName(name)).toBe(expected)
  })
})

describe('choosing a region', () => {
  const choose = (city: string) =>
    regionChosen({ province: { id: 1, name: '北京市' }, city: { id: 2, name: city }, district: { id: 3, name: '东城区' } }, newAddressForm())

  it('stores the province in full in the defaults and the form, the city as it came in the form', () => {
    const { defaults, form } = regionChosen(
      { province: { id: 19, name: '广东' }, city: { id: 336, name: '深圳市' }, district: { id: 3401, name: '南山区' } },
      newAddressForm(),
    )
    expect(form).toMatchObject({ province_id: 19, province_name: '广东省', city_id: 336, city_name: '深圳市', district_id: 3401, district_name: '南山区' })
    expect(regionLine(defaults)).toBe('广东省 深圳市 南山区')
  })

  it('keeps the placeholder for a "市辖区" city while the form holds all three ids and saves', () => {
    // The city name is blank in the defaults, which empties the whole region line, but the form
    // keeps id 2 and the real name. Saving therefore must not depend on the shown line.
    const { defaults, form } = choose('市辖区')
    expect(defaults.city).toBe('')
    expect(regionLine(defaults)).toBe('')
    expect(form).toMatchObject({ city_id: 2, city_name: '市辖区', district_id: 3 })
    expect(addressProblem({ ...form, receiver: '张三', phone: '13800138000', detail_address: '1号' })).toBeNull()
  })

  it('takes an empty district column as no district', () => {
    // The district is an empty string here instead of a record; the form must hold null for its
    // id, and the line stays empty although province and city are known.
    const { defaults, form } = regionChosen({ province: { id: 19, name: '广东' }, city: { id: 336, name: '深圳市' }, district: '' }, newAddressForm())
    expect(form).toMatchObject({ district_id: null, district_name: '' })
    expect(regionLine(defaults)).toBe('')
  })

  it('shows the placeholder for the adding defaults, which have no district', () => {
    expect(regionLine(addingDefaults())).toBe('')
  })

  // Ids match across number and string. An unknown or null id gives 0, the same index as a match
  // on the first row.
  it.each([
    { list: [{ id: 5 }, { id: 19 }], id: 19, expected: 1 },
    { list: [{ id: 5 }, { id: 19 }], id: '19', expected: 1 },
    { list: [{ id: 5 }, { id: 19 }], id: 7, expected: 0 },
    { list: [{ id: 5 }], id: null, expected: 0 },
  ])('selects column index $expected for id $id', ({ list, id, expected }) => {
    expect(columnIndex(list, id)).toBe(expected)
  })
})

describe('saving', () => {
  // A function, so each case gets its own object; only the region is left unset.
  const fresh = () => ({ ...newAddressForm(), receiver: '张三', phone: '13800138000', detail_address: '1号' })

  // The first three cases also lack a region yet expect the receiver or phone message, which fixes
  // the order of the checks. The cleared form still holds region names, so its failure shows that
  // the region check goes by ids.
  it.each([
    { what: 'a receiver of spaces', f: { ...fresh(), receiver: '  ' }, expected: '请输入收货人姓名' },
    { what: 'a phone of 10 digits', f: { ...fresh(), phone: '1380013800' }, expected: '请输入正确的手机号码' },
    { what: 'a phone starting 12', f: { ...fresh(), phone: '12800138000' }, expected: '请输入正确的手机号码' },
    { what: 'the region untouched after opening the page', f: fresh(), expected: '请选择所在地区' },
    { what: 'ids cleared by closing the popup', f: { ...resetAddressForm(saved()), receiver: '张三', phone: '13800138000', detail_address: '1号' }, expected: '请选择所在地区' },
    { what: 'an empty detail', f: saved({ detail_address: ' ' }), expected: '请输入详细地址' },
    { what: 'a whole address', f: saved(), expected: null },
  ])('$what → $expected', ({ f, expected }) => {
    expect(addressProblem(f)).toBe(expected)
  })

  it('sends a new address with id null after editing one and closing the popup', () => {
    const after = resetAddressForm(saved())
    // The id must go back to null so that 12 from the edited address is not carried into a new
    // one. The region names below survive the reset while their ids do not.
    expect(after).toMatchObject({ id: null, receiver: '', phone: '', province_id: null, city_id: null, district_id: null, is_default: 1, use_type: 1 })
    expect(after).toMatchObject({ province_name: '广东省', city_name: '深圳市', district_name: '南山区' })
  })
})

describe('address text', () => {
  it('separates the parts by spaces in a row and runs them together for shipping', () => {
    // The spaces inside "粤海街道 1 号" belong to the detail text, so they remain even when the parts
    // are run together.
    expect(addressLine(saved())).toBe('广东省 深圳市 南山区 粤海街道 1 号')
    expect(addressRunTogether(saved())).toBe('广东省深圳市南山区粤海街道 1 号')
  })
})
