import { MUNICIPAL_DISTRICTS } from '@/utils/address'
import { RESIDENT_ID } from '@/utils/identity'
import { isIdentityNumber, isMobile } from '@/utils/validate'
import type { Id } from '@/api/types/common'
import type { UserRecord } from '@/api/types/account'
import type { LandlordApplication } from '@/api/types/help'

/** Applications are taken for one province only. */
export const LANDLORD_PROVINCE = { id: 19, name: '广东省' } as const
const START_CITY_ID = 336

export const STEP_TITLES = ['房东信息', '房东资质', '入驻审核'] as const
export const PROPERTY_TYPES = [
  { label: '住宅', value: 1 },
  { label: '公寓', value: 2 },
] as const

/** The property's region as the page shows it and the picker opens on. */
export interface LandlordRegion {
  provinceId: Id
  province: string
  cityId: Id
  city: string
  districtId: Id
  district: string
  streetId: Id
  street: string
}

type Area = { id: Id; name: string }

/** The region picker's choice; the street is "" when the district has none. */
export interface LandlordRegionChoice {
  city?: Area
  district?: Area
  street?: Area | ''
}

/** The region on screen when the page opens: 广东省, city 336, nothing else chosen. */
export function startRegion(): LandlordRegion {
  return { provinceId: LANDLORD_PROVINCE.id, province: LANDLORD_PROVINCE.name, cityId: START_CITY_ID, city: '', districtId: '', district: '', streetId: '', street: '' }
}

/** A blank application: every field present, unfilled ones as "" and no property type. */
export function emptyApplication(): LandlordApplication {
  return {
    applicant_name: '',
    phone: '',
    email: '',
    address: '',
    id_card_number: '',
    id_card_front_img: '',
    id_card_opposite_img: '',
    province_id: '',
    city_id: '',
    district_id: '',
    street_id: '',
    fc_address: '',
    property_address: '',
    property_type: 0,
    property_size: '',
    property_prove: '',
  }
}

/** The form prefilled from a verified user: name and phone, and with a resident ID card also its number and photos. */
export function prefillApplication(user: Partial<UserRecord>): LandlordApplication {
  const form = emptyApplication()
  if (Number(user.is_real_name) !== 2) return form
  form.applicant_name = user.real_name ?? ''
  form.phone = user.phone ?? ''
  if (Number(user.certificate_type) === RESIDENT_ID) {
    form.id_card_number = user.id_card_number ?? ''
    form.id_card_front_img = user.id_card_front_img ?? ''
    form.id_card_opposite_img = user.id_card_opposite_img ?? ''
  }
  return form
}

const blank = (text: string | null | undefined): boolean => (text ?? '').trim() === ''

/** Checks of "下一步" on the first step in order; the toast text of the first failure, or null. */
export function ownerStepProblem(form: Pick<LandlordApplication, 'phone' | 'applicant_name' | 'id_card_number'>): string | null {
  if (blank(form.phone)) return '请输入手机号'
  if (!isMobile(form.phone)) return '手机格式错误'
  if (blank(form.applicant_name)) return '请输入真实姓名'
  if (blank(form.id_card_number)) return '请输入身份证号'
  if (!isIdentityNumber(form.id_card_number)) return '证件号有误'
  return null
}

/** Checks of "提交": a property type must be chosen. */
export function propertyStepProblem(form: Pick<LandlordApplication, 'property_type'>): string | null {
  return Number(form.property_type) === 1 || Number(form.property_type) === 2 ? null : '请选择房产类型'
}

/** A region chosen in the picker: the region on screen (no city name for "市辖区") and the form's ids. */
export function landlordRegionChosen(choice: LandlordRegionChoice, form: LandlordApplication): { region: LandlordRegion; form: LandlordApplication } {
  const street = choice.street || { id: '', name: '' }
  const cityName = choice.city?.name ?? ''
  const region: LandlordRegion = {
    provinceId: LANDLORD_PROVINCE.id,
    province: LANDLORD_PROVINCE.name,
    cityId: choice.city?.id ?? '',
    city: cityName === MUNICIPAL_DISTRICTS ? '' : cityName,
    districtId: choice.district?.id ?? '',
    district: choice.district?.name ?? '',
    streetId: street.id,
    street: street.name,
  }
  return {
    region,
    form: { ...form, province_id: region.provinceId, city_id: region.cityId, district_id: region.districtId, street_id: region.streetId },
  }
}

/** The region line "{province}-{city}-{district}[-{street}]" once a district is chosen; "" shows the hint "请选择地址". */
export function landlordRegionText(r: LandlordRegion): string {
  if (!r.district) return ''
  return [r.province, r.city, r.district, r.street].filter(Boolean).join('-')
}

/** `property_address`: province, city, district, street and the detailed address run together, empty parts left out. */
export function propertyAddress(r: LandlordRegion, fcAddress: string): string {
  return [r.province, r.city, r.district, r.street, fcAddress].filter(Boolean).join('')
}
