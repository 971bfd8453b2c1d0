/*
 * Checks the landlord application from prefill to property address. A verified user's data seeds
 * the form, the two step checks return the toast text of the first failure or null, and a region
 * choice yields both the names on screen and the ids in the form. The tests chain these helpers as
 * a page would, feeding the chosen region into the text and address builders.
 */
import { describe, expect, it } from 'vitest'
import { emptyApplication, landlordRegionChosen, landlordRegionText, ownerStepProblem, prefillApplication, propertyAddress, propertyStepProblem, startRegion } from './landlord'

/**
 * `is_real_name` 2 opens the prefill and `certificate_type` 1 adds the card number and photos; the
 * tests below change one of the two at a time.
 */
const verified = {
  id: 3,
  is_real_name: 2,
  real_name: '张三',
  phone: '13800138000',
  certificate_type: 1,
  id_card_number: '440303198510120015',
  id_card_front_img: 'https://img.example.com/f.jpg',
  id_card_opposite_img: 'https://img.example.com/b.jpg',
}

describe('prefill', () => {
  it('takes name, phone, number and photos from a user verified with a resident card', () => {
    expect(prefillApplication(verified)).toMatchObject({ applicant_name: '张三', phone: '13800138000', id_card_number: '440303198510120015', id_card_front_img: 'https://img.example.com/f.jpg', property_type: 0 })
  })

  // The number and photos of another document must not land in fields meant for a resident card,
  // so they stay "".
  it('takes only name and phone from a user verified with another document', () => {
    expect(prefillApplication({ ...verified, certificate_type: 2 })).toMatchObject({ applicant_name: '张三', phone: '13800138000', id_card_number: '', id_card_front_img: '' })
  })

  it('prefills nothing for an unverified user', () => {
    expect(prefillApplication({ ...verified, is_real_name: 1 })).toEqual(emptyApplication())
  })
})

describe('form checks', () => {
  // This owner passes the whole first step, so each failure comes from the overridden field. The
  // case with the bad phone also empties the name, which proves that the phone is checked first.
  const owner = { phone: '13800138000', applicant_name: '张三', id_card_number: '440303198510120015' }
  it.each([
    { what: 'an empty phone', f: { ...owner, phone: '' }, expected: '请输入手机号' },
    { what: 'a second digit 2', f: { ...owner, phone: '12800138000', applicant_name: '' }, expected: '手机格式错误' },
    { what: 'an empty name', f: { ...owner, applicant_name: '' }, expected: '请输入真实姓名' },
    { what: 'an empty number', f: { ...owner, id_card_number: '' }, expected: '请输入身份证号' },
    { what: 'a month 13', f: { ...owner, id_card_number: '440303198513120015' }, expected: '证件号有误' },
    { what: '17 characters', f: { ...owner, id_card_number: '44030319851012001' }, expected: '证件号有误' },
    // The shape is checked, not the check character or the calendar.
    { what: 'a wrong check character', f: { ...owner, id_card_number: '440303198510120016' }, expected: null },
    { what: 'a 31 February', f: { ...owner, id_card_number: '440303198502310015' }, expected: null },
    { what: 'a whole first step', f: owner, expected: null },
  ])('$what → $expected', ({ f, expected }) => {
    expect(ownerStepProblem(f)).toBe(expected)
  })

  it.each([
    { property_type: 0, expected: '请选择房产类型' },
    { property_type: '' as const, expected: '请选择房产类型' },
    { property_type: 2, expected: null },
  ])('property type $property_type → $expected', ({ property_type, expected }) => {
    expect(propertyStepProblem({ property_type })).toBe(expected)
  })
})

describe('property region and address', () => {
  // The choice carries no province; id 19 and 广东省 come from `LANDLORD_PROVINCE`. The same names
  // are joined with "-" for the region line and without a separator for the address.
  it('builds the region line and address from city, district and street', () => {
    const { region, form } = landlordRegionChosen({ city: { id: 336, name: '深圳市' }, district: { id: 3401, name: '南山区' }, street: { id: 5, name: '粤海街道' } }, emptyApplication())
    expect(form).toMatchObject({ province_id: 19, city_id: 336, district_id: 3401, street_id: 5 })
    expect(landlordRegionText(region)).toBe('广东省-深圳市-南山区-粤海街道')
    expect(propertyAddress(region, '科技园8栋')).toBe('广东省深圳市南山区粤海街道科技园8栋')
  })

  // Just the name "市辖区" is dropped: the form still gets city id 2. An empty street becomes an
  // empty id and name, and filtering out empty parts avoids a doubled or trailing "-".
  it('leaves the city name out for "市辖区" and the street when there is none', () => {
    const { region, form } = landlordRegionChosen({ city: { id: 2, name: '市辖区' }, district: { id: 3, name: '东城区' }, street: '' }, emptyApplication())
    expect(form).toMatchObject({ city_id: 2, street_id: '' })
    expect(landlordRegionText(region)).toBe('广东省-东城区')
    expect(propertyAddress(region, '1号')).toBe('广东省东城区1号')
  })

  // The start region already has a province and a city id, but without a district name the line
  // stays empty.
  it('shows the hint before a region is chosen', () => {
    expect(landlordRegionText(startRegion())).toBe('')
  })
})
