import { statement, type Db } from '../db/database'
import { InputError, Refusal } from '../envelope'
import { optionalChoice, optionalInt } from '../input'
import { MOBILE, text } from './fields'
import type { Fields } from '../input'

export const IN_USE = 2
export const NOT_IN_USE = 1
export const ACTIVE = 1
export const DELETED = 2

const COLUMNS =
  'id, receiver, phone, province_id, province_name, city_id, city_name, district_id, district_name, detail_address, is_default, use_type, status'

export interface AddressInput {
  receiver: string
  phone: string
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  district_id: number
  district_name: string
  detail_address: string
  is_default: number
  use_type: number
}

function bounded(fields: Fields, key: string, max: number, missing: string): string {
  const value = text(fields, key)
  if (!value) throw new InputError(missing)
  // The form does not limit the length, so this one is a refusal the user sees.
  if (Array.from(value).length > max) throw new Refusal(`${missing.replace(/^请输入/, '')}过长`)
  return value
}

/** The region must be a real province → city → district chain, so no address names a place that is not there. */
function checkRegion(db: Db, province: number, city: number, district: number): void {
  const parent = (id: number, level: number) =>
    statement(db, 'SELECT parent_id FROM areas WHERE id = ? AND level = ?').pluck().get(id, level) as number | undefined
  if (parent(province, 1) === undefined || parent(city, 2) !== province || parent(district, 3) !== city) {
    throw new InputError('请选择所在地区')
  }
}

/** The address fields of a request, checked as the app checks them and against the area table. */
export function readAddress(db: Db, body: Fields): AddressInput {
  const receiver = bounded(body, 'receiver', 20, '请输入收货人姓名')
  const phone = text(body, 'phone')
  if (!MOBILE.test(phone)) throw new InputError('请输入正确的手机号码')
  // 0 is how the form says "not chosen yet".
  const [province, city, district] = ['province_id', 'city_id', 'district_id'].map((k) => optionalInt(body, k) || undefined)
  if (province === undefined || city === undefined || district === undefined) throw new InputError('请选择所在地区')
  checkRegion(db, province, city, district)
  return {
    receiver,
    phone,
    province_id: province,
    province_name: bounded(body, 'province_name', 20, '请选择所在地区'),
    city_id: city,
    // A municipality's city level may come as "市辖区" or empty-named; the id is what counts.
    city_name: text(body, 'city_name').slice(0, 20),
    district_id: district,
    district_name: bounded(body, 'district_name', 20, '请选择所在地区'),
    detail_address: bounded(body, 'detail_address', 100, '请输入详细地址'),
    is_default: optionalChoice(body, 'is_default', [NOT_IN_USE, IN_USE]) ?? NOT_IN_USE,
    use_type: optionalChoice(body, 'use_type', [1]) ?? 1,
  }
}

export function addressesOf(db: Db, userId: number, filter: { status: number; inUseOnly: boolean }): unknown[] {
  return statement(
    db,
    `SELECT ${COLUMNS} FROM receipt_addresses WHERE user_id = @user AND status = @status AND (@inUse = 0 OR is_default = 2)
     ORDER BY is_default DESC, id DESC`,
  ).all({ user: userId, status: filter.status, inUse: filter.inUseOnly ? 1 : 0 })
}

/** The tenant's active address, or a refusal that reads the same for a deleted one and someone else's. */
export function ownActiveAddress(db: Db, userId: number, id: number): { id: number; is_default: number } {
  const row = statement(db, 'SELECT id, is_default FROM receipt_addresses WHERE id = ? AND user_id = ? AND status = 1').get(id, userId) as
    | { id: number; is_default: number }
    | undefined
  if (!row) throw new Refusal('地址不存在或已删除')
  return row
}

/** Makes `id` the address in use; run inside a transaction so the old one is released first. */
export function putInUse(db: Db, userId: number, id: number): void {
  statement(db, 'UPDATE receipt_addresses SET is_default = 1 WHERE user_id = ? AND is_default = 2 AND id <> ?').run(userId, id)
  statement(db, 'UPDATE receipt_addresses SET is_default = 2 WHERE id = ? AND user_id = ?').run(id, userId)
}
