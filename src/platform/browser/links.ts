/** Schemes that would run code in the app's own origin. */
const SCRIPT_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:'])

/** The address resolved against the page, or null when it is not an address. */
export function parseAddress(url: string): URL | null {
  try {
    return new URL(url, location.href)
  } catch {
    return null
  }
}

export function isWebAddress(url: string): boolean {
  const parsed = parseAddress(url)
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:')
}

/** Web addresses and app schemes (map apps, stores), but nothing that runs script. */
export function isOpenableAddress(url: string): boolean {
  const parsed = parseAddress(url)
  return parsed !== null && !SCRIPT_SCHEMES.has(parsed.protocol)
}

export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener')
}
