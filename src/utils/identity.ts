import { maskIdentity } from './mask'
import { isIdentityNumber } from './validate'

/** Document kinds of the real-name form, in the segmented control's order (`certificate_type` = index + 1). */
export const CERTIFICATE_KINDS = [
  { type: 1, name: '身份证' },
  { type: 2, name: '港澳通行证' },
  { type: 3, name: '护照' },
] as const

export const RESIDENT_ID = 1
export const HK_MACAU_PERMIT = 2
export const PASSPORT = 3

/** Name of a document kind; an unknown kind has none. */
export function certificateName(type: unknown): string {
  return CERTIFICATE_KINDS.find((k) => k.type === Number(type))?.name ?? ''
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character (ISO 7064 MOD 11-2) of the first 17 digits of a resident identity number. */
export function identityCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/**
 * A resident identity number: 18 characters with a real birth date and a
 * matching check character ("x" counts as "X"), or the older 15 digits with a real birth date.
 */
export function isResidentIdentity(text: unknown): boolean {
  if (typeof text !== 'string' || !isIdentityNumber(text)) return false
  if (text.length === 15) return isCalendarDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  if (!isCalendarDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false
  return identityCheckChar(text) === text[17].toUpperCase()
}

const HK_MACAU = /^[A-Za-z]\d{8,10}$/
const PASSPORT_NO = /^[A-Za-z][A-Za-z0-9_]{5,17}$/

/** Whether a document number fits its kind: the resident number rule, or the permit and passport patterns. */
export function isDocumentNumber(kind: unknown, text: unknown): boolean {
  if (typeof text !== 'string') return false
  switch (Number(kind)) {
    case RESIDENT_ID:
      return isResidentIdentity(text)
    case HK_MACAU_PERMIT:
      return HK_MACAU.test(text)
    case PASSPORT:
      return PASSPORT_NO.test(text)
    default:
      return false
  }
}

/** A stored document number as it is shown: a resident number in mode 1, the other kinds keeping 2 + 4 characters. */
export function maskDocumentNumber(kind: unknown, number: unknown): string {
  return maskIdentity(number, Number(kind) === RESIDENT_ID ? 1 : 2)
}
