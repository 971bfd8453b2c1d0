import type { AreaRecord } from '@/api/types/listing'

/** Area ids the picker opens at; null picks the first entry (province: 19). */
export interface RegionDefaults {
  provinceId?: number | string | null
  cityId?: number | string | null
  districtId?: number | string | null
  streetId?: number | string | null
}

/** What `confirm` sends; `street` is "" when the district has no streets. */
export interface RegionChoice {
  city: AreaRecord | undefined
  district: AreaRecord | undefined
  street: AreaRecord | ''
}
