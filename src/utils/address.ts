import { isMobile } from '@/utils/validate'
import type { Id } from '@/api/types/common'
import type { Address } from '@/api/types/address'

export const REGION_PLACEHOLDER = '请选择省市区'
/** A city level that only groups a municipality's districts; it names no city. */
export const MUNICIPAL_DISTRICTS = '市辖区'

const START_PROVINCE = { id: 19, name: '广东' }
const START_CITY = { id: 336, name: '深圳市' }

/** What the region picker opens on and the region line shows. */
export interface PickerDefaults {
  provinceId: Id | null
  province: string
  cityId: Id | null
  city: string
  districtId: Id | null
  district: string
}

export interface AreaItem {
  id: Id
  name: string
}

/** The picker's choice; the district is empty text when its column was empty. */
export interface PcdChoice {
  province: AreaItem
  city: AreaItem
  district: AreaItem | ''
}

/** The form on the page's first opening. */
export function newAddressForm(): Address {
  return {
    id: null,
    receiver: '',
    phone: '',
    province_id: START_PROVINCE.id,
    province_name: START_PROVINCE.name,
    city_id: START_CITY.id,
    city_name: START_CITY.name,
    district_id: 0,
    district_name: '',
    detail_address: '',
    is_default: 1,
    use_type: 1,
  }
}

/** The form after the popup closed: ids and fields cleared, the three names kept. */
export function resetAddressForm(form: Address): Address {
  return {
    ...form,
    id: null,
    receiver: '',
    phone: '',
    province_id: null,
    city_id: null,
    district_id: null,
    detail_address: '',
    is_default: 1,
    use_type: 1,
  }
}

/** A province's full name: "省" is added unless the name already ends as a province-level name does. */
export function provinceFullName(name: string | null | undefined): string {
  const text = (name ?? '').trim()
  if (text === '' || /(省|市|自治区|特别行政区)$/.test(text)) return text
  return `${text}省`
}

/** The picker defaults when adding: 广东, 深圳市, no district. */
export function addingDefaults(): PickerDefaults {
  return { provinceId: START_PROVINCE.id, province: START_PROVINCE.name, cityId: START_CITY.id, city: START_CITY.name, districtId: null, district: '' }
}

/** The picker defaults of an address being edited. */
export function editingDefaults(a: Address): PickerDefaults {
  return { provinceId: a.province_id, province: a.province_name, cityId: a.city_id, city: a.city_name, districtId: a.district_id, district: a.district_name }
}

const cityShown = (name: string): string => (name === MUNICIPAL_DISTRICTS ? '' : name)

/** A region chosen in the picker: the new picker defaults and the form with its ids and names. */
export function regionChosen(choice: PcdChoice, form: Address): { defaults: PickerDefaults; form: Address } {
  const province = provinceFullName(choice.province.name)
  const district = choice.district || { id: null, name: '' }
  return {
    defaults: {
      provinceId: choice.province.id,
      province,
      cityId: choice.city.id,
      city: cityShown(choice.city.name ?? ''),
      districtId: district.id,
      district: district.name,
    },
    form: {
      ...form,
      province_id: choice.province.id,
      province_name: province,
      city_id: choice.city.id,
      city_name: choice.city.name,
      district_id: district.id,
      district_name: district.name,
    },
  }
}

/**
 * The region line: province, city and district by single spaces; "" shows the placeholder. A city
 * named "市辖区" has an empty picker name, so the line keeps the placeholder although the form is complete.
 */
export function regionLine(d: PickerDefaults): string {
  if (!d.province || !d.city || !d.district) return ''
  return [d.province, d.city, d.district].join(' ')
}

const unset = (id: Id | null | undefined): boolean => id === null || id === undefined || id === '' || Number(id) === 0

/** The save checks in order; the toast text of the first failure, or null. */
export function addressProblem(form: Address): string | null {
  if ((form.receiver ?? '').trim() === '') return '请输入收货人姓名'
  if (!isMobile(form.phone)) return '请输入正确的手机号码'
  if (unset(form.province_id) || unset(form.city_id) || unset(form.district_id)) return '请选择所在地区'
  if ((form.detail_address ?? '').trim() === '') return '请输入详细地址'
  return null
}

type AddressText = Pick<Address, 'province_name' | 'city_name' | 'district_name' | 'detail_address'>

/** An address as a row shows it: the four parts separated by single spaces. */
export function addressLine(a: AddressText): string {
  return [a.province_name, a.city_name, a.district_name, a.detail_address].filter(Boolean).join(' ')
}

/** An address as a shipping field: the four parts run together. */
export function addressRunTogether(a: AddressText): string {
  return [a.province_name, a.city_name, a.district_name, a.detail_address].map((p) => p ?? '').join('')
}

/** The picker column index of `id`, the first when none matches. */
export function columnIndex(list: ReadonlyArray<{ id: Id }>, id: Id | null | undefined): number {
  const i = list.findIndex((a) => String(a.id) === String(id))
  return i < 0 ? 0 : i
}

/** Whether the address is the one in use. */
export function isInUse(a: Pick<Address, 'is_default'>): boolean {
  return Number(a.is_default) === 2
}
