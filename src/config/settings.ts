import { platform } from '@/platform'

/**
 * Build-time settings (VITE_* variables). Empty ones fall back to the demo
 * service on the app's own origin, so one build works wherever it is served.
 */
const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Absolute service base address, ending in "/". */
export function apiBase(): string {
  return withSlash(env.VITE_API_BASE || `${platform.device.appOrigin()}/api/`)
}

/** Base address of the upload endpoint, ending in "/". */
export function uploadBase(): string {
  return withSlash(env.VITE_UPLOAD_BASE || apiBase())
}

/** Root address of the web mall; the demo service serves a small one. */
export function mallBase(): string {
  return env.VITE_MALL_URL || `${apiBase()}demo/mall`
}

export const settings = {
  /** Map provider key: six groups of five upper-case letters and digits. */
  mapKey: env.VITE_MAP_KEY || 'QLDEM-O0000-00000-00000-00000-00000',
  /** Tile address template for the map view; empty draws the marker on a plain background. */
  mapTiles: env.VITE_MAP_TILES || '',
  /** The two web store pages Android falls back to: a general app market, then Google Play. */
  appStoreAndroid: env.VITE_STORE_ANDROID || 'https://sj.qq.com/appdetail/com.qilan.userapp',
  appStoreGooglePlay: env.VITE_STORE_GOOGLE_PLAY || 'https://play.google.com/store/apps/details?id=com.qilan.userapp',
  appStoreIos: env.VITE_STORE_IOS || 'itms-apps://itunes.apple.com/cn/app/id0000000000',
  /** Where the remote artwork (logo, illustrations) lives; defaults to the app's own static files. */
  artworkBase: withSlash(env.VITE_ARTWORK_BASE || '/static/'),
}

/** Address of a piece of remote artwork, e.g. artwork('logo.svg'). */
export function artwork(name: string): string {
  return settings.artworkBase + name
}
