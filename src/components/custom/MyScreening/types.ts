import type { InjectionKey, MaybeRefOrGetter } from 'vue'
import type { FilterRecord } from '@/utils/filter'

export type { FilterRecord } from '@/utils/filter'

/**
 * The host page provides the opening delay (ms between a tap on a tab and
 * the tab opening) under this key; without it tabs open at once.
 */
export const SCREENING_DELAY_KEY: InjectionKey<MaybeRefOrGetter<number>> = Symbol('screening-delay')

export interface MyScreeningProps {
  /** The host's listing query; its filter fields seed the panel when it is created. */
  apiData?: Partial<FilterRecord> & Record<string, unknown>
  /** Background of the tab bar (default "transparent"). */
  bgColor?: string
  /** Font size of the tab titles (default "28rpx"). */
  fontSize?: string
  /** Accepted for compatibility; no effect. */
  iconColor?: string
  /** Accepted for compatibility; no effect. */
  iconSize?: string | number
}

export interface MyScreeningEmits {
  /** A tab title was tapped (sent before the tab opens). */
  screChange: []
  /** The drop-down closed, for whatever reason. */
  close: []
  /** "筛选房源": the applied filter record, to lay over the host query. */
  confirm: [record: FilterRecord]
}
