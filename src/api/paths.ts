/** Path group of listings, leases, bills, repairs, messages, points, configuration and help. */
export const WEB = 'web'
/** Path group of login, account, browsing history, payment, sign-in and feedback. */
export const USER = 'user'

export const web = (path: string): string => `${WEB}/${path}`
export const user = (path: string): string => `${USER}/${path}`

/**
 * An identifier as one path segment: percent-encoded, so it cannot add
 * segments, a query or a fragment. "", "." and ".." would drop a segment
 * and are refused; the calls that take one are async, so this rejects.
 */
export function segment(id: number | string): string {
  const text = String(id)
  if (text === '' || text === '.' || text === '..') throw new RangeError(`not a path segment: "${text}"`)
  return encodeURIComponent(text)
}
