const MOBILE = /^1[3-9]\d{9}$/
const MONTH = '(0[1-9]|1[0-2])'
const DAY = '(0[1-9]|[12]\\d|3[01])'
const ID18 = new RegExp(`^[1-9]\\d{5}(18|19|20)\\d{2}${MONTH}${DAY}\\d{3}[\\dXx]$`)
const ID15 = new RegExp(`^[1-9]\\d{5}\\d{2}${MONTH}${DAY}\\d{3}$`)

/** Mainland mobile number: 11 digits, "1" then 3–9. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** Resident identity number by its shape only; no check digit or calendar check. */
export function isIdentityNumber(text: unknown): boolean {
  return typeof text === 'string' && (ID18.test(text) || ID15.test(text))
}

/** 6 to 20 characters with at least one ASCII letter and one digit. */
export function isPassword(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const n = Array.from(text).length
  return n >= 6 && n <= 20 && /[A-Za-z]/.test(text) && /\d/.test(text)
}
