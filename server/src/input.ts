/*
 * Turns loosely typed request fields into checked values, throwing InputError when one is
 * unusable. The readers build on each other: a field is fetched, an absent one becomes undefined,
 * and what remains is converted and checked. The required readers add a refusal of that undefined,
 * while paging puts defaults in its place.
 */
import { InputError } from './envelope'

/** Query strings and JSON bodies, read leniently where the app is lenient and strictly elsewhere. */
export type Fields = Record<string, unknown>

/** The app sends missing values as "", "null" or "undefined" (its query encoding). */
export function isAbsent(value: unknown): boolean {
  // Zero, false and a blank such as "  " are not absent; the readers decide about those
  // themselves.
  return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined'
}

/**
 * A missing body counts as an empty one, so a required reader can then name the field that is
 * lacking; null and arrays are refused.
 */
export function asFields(value: unknown): Fields {
  if (value === undefined) return {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new InputError('请求内容应为JSON对象')
  return value as Fields
}

function single(fields: Fields, name: string): unknown {
  const value = fields[name]
  if (Array.isArray(value)) throw new InputError(`参数 ${name} 只能出现一次`)
  return value
}

/**
 * Both ends are inclusive, and an end left out is not checked.
 */
interface Bounds {
  min?: number
  max?: number
}

function checkBounds(name: string, n: number, { min, max }: Bounds): number {
  if (min !== undefined && n < min) throw new InputError(`参数 ${name} 不能小于 ${min}`)
  if (max !== undefined && n > max) throw new InputError(`参数 ${name} 不能大于 ${max}`)
  return n
}

export function optionalNumber(fields: Fields, name: string, bounds: Bounds = {}): number | undefined {
  const value = single(fields, name)
  if (isAbsent(value)) return undefined
  // Number("  ") would give 0, so blank text is turned into NaN and refused below, as are booleans
  // and objects.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) throw new InputError(`参数 ${name} 应为数字`)
  return checkBounds(name, n, bounds)
}

/**
 * Bounds are checked before wholeness: 0.5 with a minimum of 1 is refused as too small, not as a
 * fraction.
 */
export function optionalInt(fields: Fields, name: string, bounds: Bounds = {}): number | undefined {
  const n = optionalNumber(fields, name, bounds)
  if (n !== undefined && !Number.isInteger(n)) throw new InputError(`参数 ${name} 应为整数`)
  return n
}

export function requiredInt(fields: Fields, name: string, bounds: Bounds = {}): number {
  const n = optionalInt(fields, name, bounds)
  if (n === undefined) throw new InputError(`缺少参数 ${name}`)
  return n
}

export function optionalText(fields: Fields, name: string): string | undefined {
  const value = single(fields, name)
  if (isAbsent(value)) return undefined
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') throw new InputError(`参数 ${name} 应为文本`)
  return value
}

/**
 * Trimming comes before the check, so "  " counts as missing; optionalText returns its text
 * untrimmed.
 */
export function requiredText(fields: Fields, name: string, missing = `缺少参数 ${name}`): string {
  const text = optionalText(fields, name)?.trim()
  if (!text) throw new InputError(missing)
  return text
}

/** A whole number from a fixed set, e.g. 1 or 2; absent gives undefined. */
export function optionalChoice(fields: Fields, name: string, choices: readonly number[]): number | undefined {
  const n = optionalInt(fields, name)
  if (n !== undefined && !choices.includes(n)) throw new InputError(`参数 ${name} 只能是 ${choices.join('、')}`)
  return n
}

export interface Page {
  page: number
  perPage: number
}

export function paging(fields: Fields, defaultPerPage = 10): Page {
  return {
    // Far past any list, and short of where the offset overflows.
    page: optionalInt(fields, 'page', { min: 1, max: 100_000 }) ?? 1,
    perPage: optionalInt(fields, 'per_page', { min: 1, max: 100 }) ?? defaultPerPage,
  }
}

/**
 * Page 2 of 10 gives rows 10 to 19 counted from zero; a page past the end gives an empty list.
 */
export function pageOf<T>(rows: readonly T[], { page, perPage }: Page): T[] {
  return rows.slice((page - 1) * perPage, page * perPage)
}

/** A request's address without its query string. */
export function pathOnly(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : `${url.slice(0, at)}?…`
}
