/** What a version check found. */
export type UpdateKind = 'none' | 'optional' | 'forced'

/**
 * Compares the installed version with the newest one, part by part as
 * whole numbers (a missing part counts 0). An older major or minor part
 * forces the update; an older later part makes it optional.
 */
export function compareVersions(installed: string, newest: string): UpdateKind {
  const a = String(installed).split('.')
  const b = String(newest).split('.')
  const n = Math.max(a.length, b.length)
  for (let i = 0; i < n; i++) {
    const x = parseInt(a[i] ?? '0', 10) || 0
    const y = parseInt(b[i] ?? '0', 10) || 0
    if (x > y) return 'none'
    if (x < y) return i < 2 ? 'forced' : 'optional'
  }
  return 'none'
}

export const APP_ID = 'com.qilan.userapp'

/** Store schemes an Android phone may answer, tried in this order. */
export const ANDROID_STORE_SCHEMES = [
  'market://details?id=',
  'appmarket://details?id=',
  'mimarket://details?id=',
  'vivomarket://details?id=',
  'oppomarket://details?packagename=',
]

/** The addresses to try on Android: the store schemes, then the web store pages (duplicates dropped). */
export function androidStoreUrls(webPages: string[]): string[] {
  const urls = ANDROID_STORE_SCHEMES.map((s) => s + APP_ID)
  for (const page of webPages) if (page && !urls.includes(page)) urls.push(page)
  return urls
}
