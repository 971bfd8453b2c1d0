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

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The sandbox of a framed page: it may run, send forms and open windows; it keeps its own origin
 * (cookies, storage) only when that is not the app's, so a page served beside the app can never
 * reach the app's storage and its login token.
 */
export function webViewSandbox(url: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return SANDBOX
  }
  return origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`
}
