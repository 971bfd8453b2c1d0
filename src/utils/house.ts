import type { Device, HouseDetail } from '@/api/types/listing'

export const PRICE_ON_REQUEST = '面议'

/** Prices show only when `show_price` is 1; any other value means price on request. */
export function pricesShown(showPrice: unknown): boolean {
  return Number(showPrice) === 1
}

const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

const DEVICE_NAMES: Record<number, string> = { 1: '冷水费', 2: '热水费', 3: '电费', 4: '燃气费' }

/** Row name of a metered device; the service sends only types 1 to 4. */
export function deviceName(type: unknown): string {
  return DEVICE_NAMES[Number(type)] ?? '其他费用'
}

/** One line of "租赁须知" before the price rule is applied. */
export interface RentalNote {
  name: string
  value: string
  unit: string
  /** Hidden behind "面议" when prices are not shown. */
  onRequest: boolean
}

/** Short let, lease type, deposit, then one row per device in the list's order. */
export function buildRentalNotes(house: Partial<HouseDetail>, devices: Device[]): RentalNote[] {
  const notes: RentalNote[] = []
  if (isSet(house.is_short_rent)) {
    const value = Number(house.is_short_rent) === 1 ? '不可短租' : '可短租'
    notes.push({ name: '能否短租', value, unit: '', onRequest: false })
  }
  if (isSet(house.lease_type)) {
    notes.push({ name: '租赁类型', value: Number(house.lease_type) === 1 ? '整租' : '合租', unit: '', onRequest: false })
  }
  if (isSet(house.deposit_amount)) {
    notes.push({ name: '押金', value: String(house.deposit_amount), unit: '元', onRequest: true })
  }
  for (const d of devices) {
    notes.push({ name: deviceName(d.type), value: String(d.unit_price ?? ''), unit: `元/${d.unit ?? ''}`, onRequest: true })
  }
  return notes
}

/** What a row shows: its value and unit, or "面议" for rows under the price rule. */
export function noteText(note: RentalNote, showPrice: unknown): string {
  if (note.onRequest && !pricesShown(showPrice)) return PRICE_ON_REQUEST
  return `${note.value}${note.unit}`
}

/** The other fees of the house: `fee` + "元", or "面议". */
export function costText(fee: unknown, showPrice: unknown): string {
  return pricesShown(showPrice) ? `${fee ?? ''}元` : PRICE_ON_REQUEST
}

/** "￥" + price + " /月", or "面议". */
export function priceParts(house: Pick<HouseDetail, 'price' | 'show_price'>): { amount: string; suffix: string } | null {
  if (!pricesShown(house.show_price)) return null
  return { amount: `￥${house.price ?? ''}`, suffix: ' /月' }
}

export function houseTitle(house: Partial<HouseDetail>): string {
  return `${house.district?.name ?? ''}-${house.building?.name ?? ''}-${house.room_number ?? ''}号`
}

export function regionLine(house: Partial<HouseDetail>): string {
  return [house.province, house.city, house.district, house.street].map((a) => a?.name ?? '').join('-')
}

/** The three boxes under the title: layout, floor area, deposit terms. */
export function featureBoxes(house: Partial<HouseDetail>): Array<{ label: string; value: string }> {
  return [
    { label: '户型', value: house.house_type ?? '' },
    { label: '面积', value: `${house.area ?? ''}m²` },
    { label: '押付', value: pricesShown(house.show_price) ? (house.deposit_method ?? '') : PRICE_ON_REQUEST },
  ]
}

/** The description block shows only for more than one character. */
export function hasDescription(house: Partial<HouseDetail>): boolean {
  return (house.description ?? '').length > 1
}

export function isAvailable(house: Partial<HouseDetail>): boolean {
  return Number(house.status) === 1
}
