import type { AreaItem, PcdChoice } from '@/utils/address'

export type { AreaItem, PcdChoice }

type Id = number | string

/** Where `open()` starts; null selects the first entry of a column. */
export interface PcdDefaults {
  provinceId: Id | null
  cityId: Id | null
  districtId: Id | null
}

export interface MyRegionPickerPCDExpose {
  /** Loads the columns for the defaults, then shows the picker. */
  open(): Promise<void>
  close(): void
}
