// The service sends yuan as numbers or numeric text; sums and comparisons run on integer cents
// so that 0.1 + 0.2 is 0.30 and never 0.30000000000000004.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

function decimalToCents(text: string): number | null {
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const fraction = (m[3] ?? '').padEnd(3, '0')
  // Half a cent rounds away from zero, on the written digits rather than a binary approximation.
  const magnitude = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(magnitude)) return null
  return m[1] === '-' && magnitude !== 0 ? -magnitude : magnitude
}

/** Integer cents of a yuan amount given as a number or numeric text; null when it is not an amount. */
export function parseCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const text = String(value)
    // String() gives the shortest exact form, except for exponents, which no real amount has.
    if (!text.includes('e')) return decimalToCents(text)
    const cents = Math.round(value * 100)
    return Number.isSafeInteger(cents) ? cents : null
  }
  if (typeof value === 'string') return decimalToCents(value.trim())
  return null
}

/** Integer cents of a yuan amount; 0 when it is not an amount. */
export function toCents(value: unknown): number {
  return parseCents(value) ?? 0
}

/** The sum in integer cents of yuan amounts; entries that are not amounts count as 0. */
export function sumCents(values: Iterable<unknown>): number {
  let total = 0
  for (const v of values) total += toCents(v)
  return total
}

/** Cents written as yuan with two decimals: 1230 → "12.30", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const whole = Math.round(cents)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/** A yuan amount with two decimals; "" for nothing, and a text that is no amount comes back as it is. */
export function formatYuan(value: unknown): string {
  const cents = parseCents(value)
  if (cents !== null) return formatCents(cents)
  return typeof value === 'string' ? value.trim() : ''
}

/** Whether two yuan amounts are the same to the cent ("12.5" and 12.50 are). */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = parseCents(a)
  return x !== null && x === parseCents(b)
}

/** Whether a yuan value is an amount other than zero. */
export function isNonZeroAmount(value: unknown): boolean {
  const cents = parseCents(value)
  return cents !== null && cents !== 0
}

/** Whether a yuan value is an amount below zero (money owed to the tenant). */
export function isNegativeAmount(value: unknown): boolean {
  return (parseCents(value) ?? 0) < 0
}
