/**
 * Money is kept and summed in integer cents (columns named `*_cents`); the protocol speaks yuan,
 * as numbers with at most two decimals. These are the only conversions between the two.
 */

/** 350000 → 3500, 68 → 0.68. */
export function toYuan(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new Error(`not a whole number of cents: ${cents}`)
  return cents / 100
}

/** A yuan amount from the fixtures or a computation, rounded to the cent: 0.68 → 68. */
export function toCents(yuan: number): number {
  if (!Number.isFinite(yuan)) throw new Error(`not an amount: ${yuan}`)
  return Math.round(yuan * 100)
}

const TYPED_YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** A typed amount ("3500", "3500.5", "0.68") in cents, or null when it is not one. */
export function parseYuan(text: string): number | null {
  const m = TYPED_YUAN.exec(text.trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** "3500.00": two decimals, for display. */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
