import { platform } from '@/platform'
import { apiBase } from '@/config/settings'
import { createLogger } from '@/utils/logger'
import { appendQuery, encodeQuery } from './query'
import { failureToast, handleTableCode, isTableCode } from './codes'
import { nextRequestNumber, requestHooks } from './hooks'
import type { HttpFailure, HttpResponse } from '@/platform'

const log = createLogger('http')

/** Per-call options of the request client. */
export interface RequestOptions {
  /** true: system loading indicator with a mask; false: the global `lodingShow` flag. */
  load: boolean
  /** On a transport failure, show the longer "服务器异常" toast. */
  toastError: boolean
  /** Time-out in ms. */
  timeout: number
}

/** The defaults every call starts from; never changed. */
export const DEFAULT_OPTIONS: Readonly<RequestOptions> = Object.freeze({ load: false, toastError: true, timeout: 10000 })

/** What a caller asks for. */
export interface RequestDesc {
  /** Service path relative to the service base ("web/area/area_list"), or an absolute http(s) address. */
  url: string
  /** "get", "post", "put" or "delete" in any case; absent means GET. */
  method?: string
  /** GET: the query string; other methods: the JSON body. */
  data?: object
  header?: Record<string, string>
  options?: Partial<RequestOptions>
}

/** The service's reply body; `code` 200 means success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** What the client rejects with when no response arrived. */
export interface RequestFailure {
  code: -1
  message: string
  msg: '服务器异常'
  data: unknown
}

const ABSOLUTE = /^https?:\/\//i

function fullUrl(url: string): string {
  return ABSOLUTE.test(url) ? url : apiBase() + url
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/** The token goes only to the service itself, never to third-party addresses. */
function isServiceAddress(url: string): boolean {
  const origin = originOf(url)
  return origin !== undefined && origin === originOf(apiBase())
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/** Address without its query, for log lines (queries may hold personal values). */
function logUrl(url: string): string {
  return url.split('?')[0]
}

/**
 * Sends one service request. Resolves with the whole envelope when HTTP is
 * 200 and `code` is 200 or a code the client handles itself (420, 421, 422,
 * 423, 425, 426, 441, 500); rejects with the envelope's `msg` for any other
 * code, with the status text for HTTP errors, and with a `RequestFailure`
 * when no response arrived. All toasts and dialogs are shown here, the
 * login-expiry dialog through the `onSessionExpired` hook.
 */
export function request<T = unknown>(desc: RequestDesc): Promise<Envelope<T>> {
  const options: RequestOptions = { ...DEFAULT_OPTIONS, ...desc.options }
  const method = (desc.method || 'GET').toUpperCase()
  let url = fullUrl(desc.url)

  const header: Record<string, string> = { 'Content-Type': 'application/json;charset=UTF-8', ...desc.header }
  const hooks = requestHooks()
  const n = nextRequestNumber()
  const token = hooks.readToken()
  if (token && isServiceAddress(url)) header.Authorization = token

  let data: unknown = desc.data
  if (method === 'GET') {
    if (desc.data != null) url = appendQuery(url, encodeQuery(desc.data))
    data = undefined
  }

  if (options.load) platform.ui.showLoading({ title: '加载中', mask: true })
  else hooks.onBusy(true)

  // A single flag, not a counter: each reply lowers it, even with others in flight.
  const settle = () => {
    if (options.load) platform.ui.hideLoading()
    else setTimeout(() => hooks.onBusy(false), 300)
  }

  return new Promise<HttpResponse>((resolve, reject) => {
    platform.http.request({ url, method, data, header, timeout: options.timeout }).then(resolve, reject)
  }).then(
    (res) => {
      settle()
      return onResponse<T>(res, method, url, n)
    },
    (err: HttpFailure | undefined) => {
      settle()
      return onNoResponse(err, options, method, url)
    },
  )
}

function onResponse<T>(res: HttpResponse, method: string, url: string, n: number): Promise<Envelope<T>> {
  if (res.statusCode !== 200) {
    log.warn(method, logUrl(url), 'HTTP', res.statusCode)
    failureToast(res.data)
    return Promise.reject(res.statusText)
  }
  const body = res.data
  const code = isEnvelope(body) ? Number(body.code) : NaN
  if (code === 200) return Promise.resolve(body as Envelope<T>)
  if (isTableCode(code)) {
    handleTableCode(code, body as Envelope, `${method} ${logUrl(url)}`, n)
    return Promise.resolve(body as Envelope<T>)
  }
  const msg = isEnvelope(body) && typeof body.msg === 'string' ? body.msg : ''
  log.warn(method, logUrl(url), 'code', isEnvelope(body) ? body.code : '(no envelope)')
  // An empty text would flash a blank toast; the failure toast follows at once anyway.
  if (msg) platform.ui.showToast({ title: msg, icon: 'none' })
  failureToast(body)
  return Promise.reject(msg || '请求出错，请重试')
}

function onNoResponse(err: HttpFailure | undefined, options: RequestOptions, method: string, url: string): Promise<never> {
  log.error(method, logUrl(url), 'no response', err?.errMsg)
  platform.ui.showToast({ title: '服务器异常', icon: 'none' })
  if (options.toastError) platform.ui.showToast({ title: '服务器异常', icon: 'none', duration: 3000 })
  const failure: RequestFailure = { code: -1, message: err?.errMsg || '服务器异常', msg: '服务器异常', data: err }
  return Promise.reject(failure)
}
