// Charge details (`auxiliary`) come as JSON text inside bill items and move-out charges. Anything
// that does not have the shape below is kept as its raw text, so a page never shows "NaN".

export interface ReadingItem {
  /** The item's key in `items` ("0", "1", … for a list). */
  key: string
  last_reading: number | string
  this_reading: number | string
  number: number | string
  unit?: string
  device_unit?: string
  unit_price?: number | string
  enable_min_usage?: unknown
  min_number?: number | string
}

export interface ChargeTotal {
  number?: number | string
  price?: number | string
  min_number?: number | string
  enable_min_usage?: unknown
}

export type ChargeDetails =
  | { kind: 'none' }
  | { kind: 'raw'; text: string }
  | { kind: 'parsed'; text: string; items: ReadingItem[]; total: ChargeTotal }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Whether a value is a number or a numeric text. */
export function isNumeric(v: unknown): v is number | string {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}

/** A reading or price written as a number ("12.50" shows as 12.5); other values as their text, never "NaN". */
export function numberText(v: unknown): string {
  if (isNumeric(v)) return String(Number(v))
  return v === undefined || v === null ? '' : String(v)
}

/** Whether a flag is on: true, 1 or their texts. */
export function isOn(v: unknown): boolean {
  return v === true || v === 'true' || (isNumeric(v) && Number(v) === 1)
}

/** A reading item's unit: its device unit, else its unit. */
export function itemUnit(item: Pick<ReadingItem, 'device_unit' | 'unit'>): string {
  return item.device_unit || item.unit || ''
}

function isEmpty(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true
  if (Array.isArray(v)) return v.length === 0
  return isRecord(v) && Object.keys(v).length === 0
}

function readItems(items: unknown): ReadingItem[] | null {
  if (items === undefined || items === null) return []
  const entries = Array.isArray(items) ? items.map((v, i) => [String(i), v] as const) : isRecord(items) ? Object.entries(items) : null
  if (!entries) return null
  const out: ReadingItem[] = []
  for (const [key, value] of entries) {
    if (!isRecord(value) || !isNumeric(value.last_reading) || !isNumeric(value.this_reading) || !isNumeric(value.number)) return null
    out.push({ ...(value as Omit<ReadingItem, 'key'>), key })
  }
  return out
}

/** Parses charge details: nothing for an absent or empty value, the raw text for a shape it does not know. */
export function parseChargeDetails(value: unknown): ChargeDetails {
  if (isEmpty(value)) return { kind: 'none' }
  let text: string
  let data: unknown
  if (typeof value === 'string') {
    text = value
    try {
      data = JSON.parse(value)
    } catch {
      return { kind: 'raw', text }
    }
  } else {
    data = value
    text = JSON.stringify(value) ?? String(value)
  }
  if (isEmpty(data)) return { kind: 'none' }
  if (!isRecord(data) || (!('items' in data) && !('total' in data))) return { kind: 'raw', text }
  const items = readItems(data.items)
  const total = data.total ?? {}
  if (!items || !isRecord(total)) return { kind: 'raw', text }
  return { kind: 'parsed', text, items, total: total as ChargeTotal }
}
