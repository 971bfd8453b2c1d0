export type { Range as RangeValue } from '@/utils/filter'

export interface MyRangeSliderProps {
  /** The chosen range, `min` ≤ `max`. */
  modelValue: { min: number; max: number }
  /** Lower end of the track (default 0). */
  minRange?: number
  /** Upper end of the track (default 1). */
  maxRange?: number
  /** The thumbs are kept more than this apart while dragging (default 30). */
  minInterval?: number
  /** Values snap to multiples of this (default 1). */
  step?: number
  /** Decimal places of the reported values (default 0). */
  decimal?: number
  /** Show the range ends under the track (default false). */
  values?: boolean
}
