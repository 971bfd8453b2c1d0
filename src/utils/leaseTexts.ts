import type { LeaseRecord } from '@/api/types/lease'
import type { HouseDetail } from '@/api/types/listing'

type House = Partial<Pick<HouseDetail, 'district' | 'building' | 'room_number'>> | null | undefined
type Tag = { name?: string | null; quantity?: number | string | null }

const parts = (h: House) => ({ district: h?.district?.name ?? '', building: h?.building?.name ?? '', room: h?.room_number ?? '' })

/** "{district}{building}{room}号", as the contract and move-out pages name a house. */
export function houseNameRun(house: House): string {
  const p = parts(house)
  return `${p.district}${p.building}${p.room}号`
}

/** "{district}{building}·{room}号", as the short flow names a house. */
export function houseNameDotted(house: House): string {
  const p = parts(house)
  return `${p.district}${p.building}·${p.room}号`
}

/** "{district}-{building}-{room}", as the move-out summary names a house. */
export function houseNameDashed(house: House): string {
  const p = parts(house)
  return [p.district, p.building, p.room].join('-')
}

/** The signing page's house name: "{building_name}-{room}号" from the lease, else the snapshot's dotted name. */
export function signingHouseName(record: Partial<Pick<LeaseRecord, 'building'>> & { snapshot?: House }): string {
  const name = record.building?.building_name
  return name ? `${name}-${record.snapshot?.room_number ?? ''}号` : houseNameDotted(record.snapshot)
}

/** Whether the house lets short: "不可短租(6个月起租)" for `is_short_rent` 1, else "可短租(1个月起租)". */
export function shortRentText(isShortRent: unknown): string {
  return Number(isShortRent) === 1 ? '不可短租(6个月起租)' : '可短租(1个月起租)'
}

/** Tag names joined by "、"; "" when there are none. */
export function tagNamesText(tags: readonly Tag[] | null | undefined): string {
  return (tags ?? []).map((t) => t.name ?? '').filter(Boolean).join('、')
}

/** Furnishing as "{name}*{quantity}" joined by "、"; "" when there is none. */
export function furnishingText(tags: readonly Tag[] | null | undefined): string {
  return (tags ?? []).map((t) => `${t.name ?? ''}*${t.quantity ?? ''}`).join('、')
}

/** The deposit pattern of a lease, "押{deposit_months}付{payment_cycle_months}". */
export function depositPatternText(record: Partial<Pick<LeaseRecord, 'deposit_months' | 'payment_cycle_months'>>): string {
  return `押${record.deposit_months ?? ''}付${record.payment_cycle_months ?? ''}`
}
