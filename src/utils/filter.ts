/** The nine filter fields of the listing query, as the filter panel edits them. */
export interface FilterRecord {
  min_price: number
  max_price: number
  min_area: number
  max_area: number
  search_distance: number
  /** Layout text; "" or 0 means no choice. */
  house_type: string | number
  is_apartment: number | ''
  lease_type: number | ''
  is_short_rent: number | ''
}

export type FilterKey = keyof FilterRecord

/** A slider value. */
export interface Range {
  min: number
  max: number
}

export interface Option<V = number | string> {
  label: string
  value: V
}

/** What a range tab needs: its bounds, slider settings, quick ranges and label units. */
export interface RangeConfig {
  minKey: 'min_price' | 'min_area'
  maxKey: 'max_price' | 'max_area'
  title: string
  min: number
  max: number
  minInterval: number
  step: number
  unit: string
  quick: Array<{ label: string; range: Range }>
}

export const PRICE: RangeConfig = {
  minKey: 'min_price',
  maxKey: 'max_price',
  title: '价格区间',
  min: 0,
  max: 10000,
  minInterval: 300,
  step: 100,
  unit: '元',
  quick: [
    { label: '1500以下', range: { min: 0, max: 1500 } },
    { label: '1500-3500', range: { min: 1500, max: 3500 } },
    { label: '3500-5000', range: { min: 3500, max: 5000 } },
    { label: '5000以上', range: { min: 5000, max: 10000 } },
  ],
}

export const AREA: RangeConfig = {
  minKey: 'min_area',
  maxKey: 'max_area',
  title: '面积区间',
  min: 0,
  max: 300,
  minInterval: 30,
  step: 10,
  unit: '平方',
  quick: [
    { label: '30²以下', range: { min: 0, max: 30 } },
    { label: '30²-80²', range: { min: 30, max: 80 } },
    { label: '80²-150²', range: { min: 80, max: 150 } },
    { label: '150²以上', range: { min: 150, max: 300 } },
  ],
}

export const DISTANCE_OPTIONS: Option<number>[] = [
  { label: '不限', value: 0 },
  { label: '1公里以内', value: 1 },
  { label: '2公里以内', value: 2 },
  { label: '3公里以内', value: 3 },
  { label: '4公里以内', value: 4 },
  { label: '5公里以内', value: 5 },
]

export const HOUSE_TYPE_OPTIONS: Option<string>[] = [
  { label: '不限', value: '' },
  ...['铺面', '单间', '大单间', '1房/1厅', '2房/1厅', '3房/1厅', '3房/2厅', '3房/3厅'].map((t) => ({ label: t, value: t })),
]

export interface OptionGroup {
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

export const TAB_TITLES = ['距离', '价格', '面积', '户型', '其他'] as const

export function emptyFilter(): FilterRecord {
  return {
    min_price: 0,
    max_price: 0,
    min_area: 0,
    max_area: 0,
    search_distance: 0,
    house_type: 0,
    is_apartment: '',
    lease_type: '',
    is_short_rent: '',
  }
}

const FILTER_KEYS = Object.keys(emptyFilter()) as FilterKey[]

/** The filter fields of a host query as they are now; missing ones take their empty value. */
export function pickFilter(query: Partial<Record<FilterKey, unknown>>): FilterRecord {
  const out = emptyFilter() as unknown as Record<FilterKey, unknown>
  for (const key of FILTER_KEYS) {
    const v = query[key]
    if (v !== undefined && v !== null) out[key] = v
  }
  return out as unknown as FilterRecord
}

function isSet(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined && value !== 0 && value !== '0'
}

/** Which of the five tabs hold a value, in tab order. */
export function tabMarks(f: FilterRecord): boolean[] {
  return [
    isSet(f.search_distance),
    isSet(f.min_price) || isSet(f.max_price),
    isSet(f.min_area) || isSet(f.max_area),
    isSet(f.house_type),
    isSet(f.is_apartment) || isSet(f.lease_type) || isSet(f.is_short_rent),
  ]
}

export function tabTitles(f: FilterRecord): string[] {
  const marks = tabMarks(f)
  return TAB_TITLES.map((t, i) => (marks[i] ? `✓ ${t}` : t))
}

/** The slider value an applied record stands for; an upper bound of 0 is the slider's right end. */
export function sliderOf(f: FilterRecord, bounds: RangeConfig): Range {
  const max = Number(f[bounds.maxKey]) || bounds.max
  return { min: Number(f[bounds.minKey]) || bounds.min, max }
}

/** The record sent to the host: the working record with both sliders, an upper end at the top meaning "no bound". */
export function applyFilter(working: FilterRecord, price: Range, area: Range): FilterRecord {
  return {
    ...working,
    min_price: price.min,
    max_price: price.max >= PRICE.max ? 0 : price.max,
    min_area: area.min,
    max_area: area.max >= AREA.max ? 0 : area.max,
  }
}

/** "不限", "500元以上", "3000元以下" or "500元-3000元" (area in 平方). */
export function rangeLabel(value: Range, bounds: RangeConfig): string {
  const low = value.min > bounds.min
  const high = value.max < bounds.max
  if (!low && !high) return '不限'
  if (!high) return `${value.min}${bounds.unit}以上`
  if (!low) return `${value.max}${bounds.unit}以下`
  return `${value.min}${bounds.unit}-${value.max}${bounds.unit}`
}

export function sameRange(a: Range, b: Range): boolean {
  return a.min === b.min && a.max === b.max
}
