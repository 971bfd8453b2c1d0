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
