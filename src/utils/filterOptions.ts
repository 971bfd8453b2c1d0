/*
 * Holds the choices for distance, layout and the three grouped fields, and labels or compares
 * slider ranges. Each list of choices begins with a "不限" entry whose value, 0 or '', counts as
 * unset when the tab marks are worked out.
 */
import type { Option, Range, RangeConfig } from './filter'

// What the filter panel's tabs show; they load with the panel, so these stay out of the first screen's rules.

export const DISTANCE_OPTIONS: Option<number>[] = [
  { label: '不限', value: 0 },
  { label: '1公里以内', value: 1 },
  { label: '2公里以内', value: 2 },
  { label: '3公里以内', value: 3 },
  { label: '4公里以内', value: 4 },
  { label: '5公里以内', value: 5 },
]

/**
 * Label and value are the same text here, so rewording a layout also changes its value.
 */
export const HOUSE_TYPE_OPTIONS: Option<string>[] = [
  { label: '不限', value: '' },
  ...['铺面', '单间', '大单间', '1房/1厅', '2房/1厅', '3房/1厅', '3房/2厅', '3房/3厅'].map((t) => ({ label: t, value: t })),
]

export interface OptionGroup {
  /**
   * These three fields share one tab mark: a value in any of them marks the last tab.
   */
  key: 'is_apartment' | 'lease_type' | 'is_short_rent'
  title: string
  options: Option<number | ''>[]
}

export const OTHER_GROUPS: OptionGroup[] = [
  {
    key: 'is_apartment',
    title: '房源类型',
    options: [
      { label: '不限', value: '' },
      { label: '住宅', value: 1 },
      { label: '公寓', value: 2 },
    ],
  },
  {
    key: 'lease_type',
    title: '租赁类型',
    options: [
      { label: '不限', value: '' },
      { label: '整租', value: 1 },
      { label: '合租', value: 2 },
    ],
  },
  {
    key: 'is_short_rent',
    title: '可否短租',
    options: [
      { label: '不限', value: '' },
      { label: '长租（6个月起)', value: 1 },
      { label: '短租（1个月起)', value: 2 },
    ],
  },
]

/** "不限", "500元以上", "3000元以下" or "500元-3000元" (area in 平方). */
export function rangeLabel(value: Range, bounds: RangeConfig): string {
  // The comparisons are strict, so an end on its bound is open: for PRICE, 5000 to 10000 gives
  // `low` true and `high` false, hence "5000元以上".
  const low = value.min > bounds.min
  const high = value.max < bounds.max
  if (!low && !high) return '不限'
  if (!high) return `${value.min}${bounds.unit}以上`
  if (!low) return `${value.max}${bounds.unit}以下`
  return `${value.min}${bounds.unit}-${value.max}${bounds.unit}`
}

/**
 * Compares by value, since two range objects with equal ends are not `===`.
 */
export function sameRange(a: Range, b: Range): boolean {
  return a.min === b.min && a.max === b.max
}
