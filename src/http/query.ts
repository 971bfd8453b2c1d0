/**
 * Query-string encoding the service expects: keys in insertion order, each
 * value as text, URI-component encoded, with commas left readable so an
 * array arrives as "1,2". null and undefined become "null" and "undefined".
 */
export function encodeQuery(data: object): string {
  return Object.entries(data)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value)).replace(/%2C/g, ',')}`)
    .join('&')
}

/** Appends a query string after "?", or after "&" when the address already has one. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}
