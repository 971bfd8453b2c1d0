/** Whether a web view may load the address: absolute http or https only. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The address a web view is given: the address itself when it may load it, else "" (an empty view). */
export function webViewAddress(url: unknown): string {
  return isWebAddress(url) ? url.trim() : ''
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);/i

/** A picture address from service HTML: http(s), scheme-less (relative) or an inline raster image; else "". */
export function safeImageAddress(src: string | null | undefined): string {
  const text = (src ?? '').trim()
  if (text === '') return ''
  if (!SCHEME.test(text)) return text
  if (DATA_IMAGE.test(text)) return text
  return isWebAddress(text) ? text : ''
}
