import type { HttpFacility, HttpFailure, HttpResponse, PickedFile } from '../types'

/** The app's upload time-out when the caller gives none. */
const UPLOAD_TIMEOUT_MS = 60000

/** Methods whose requests carry no body. */
const BODYLESS = new Set(['GET', 'HEAD'])

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name)
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== name))
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * One fetch under a time-out that also covers reading the body. Resolves for
 * every HTTP answer; rejects with an `HttpFailure` when none arrives.
 */
async function send(url: string, init: RequestInit, timeout: number, op: string): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeout)
      : undefined
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const data = parseBody(await res.text())
    return { statusCode: res.status, statusText: res.statusText, data }
  } catch (err) {
    const failure: HttpFailure = {
      errMsg: timedOut ? `${op}:fail timeout` : `${op}:fail ${err instanceof Error ? err.message : String(err)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** The bytes of a picked file: its Blob, or what its address holds. */
async function fileBlob(file: PickedFile): Promise<Blob> {
  if (file.file) return file.file
  const res = await fetch(file.path)
  if (!res.ok) throw new Error(`file unreadable (${res.status})`)
  return res.blob()
}

export function createHttp(): HttpFacility {
  return {
    request(options) {
      const method = options.method.toUpperCase()
      const headers = { ...options.header }
      let body: string | undefined
      if (!BODYLESS.has(method) && options.data !== undefined) {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
        if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
      }
      return send(options.url, { method, headers, body }, options.timeout, 'request')
    },
    async upload(options) {
      let blob: Blob
      try {
        blob = await fileBlob(options.file)
      } catch (err) {
        const failure: HttpFailure = { errMsg: `uploadFile:fail ${err instanceof Error ? err.message : String(err)}` }
        throw failure
      }
      const form = new FormData()
      // Fields first: servers that stream the parts know them before the file arrives.
      for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
      // A File keeps its name in every FormData implementation; a bare Blob with a name argument does not everywhere.
      form.append(options.name, blob instanceof File && blob.name === options.file.name ? blob : new File([blob], options.file.name, { type: blob.type }))
      // The browser writes the multipart Content-Type with its boundary.
      const headers = withoutHeader(options.header ?? {}, 'content-type')
      return send(options.url, { method: 'POST', headers, body: form }, options.timeout ?? UPLOAD_TIMEOUT_MS, 'uploadFile')
    },
  }
}
