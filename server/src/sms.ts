import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { State } from './state'

/** How long a code stays valid, and the request limits per phone. */
export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_GAP_MS = 60 * 1000
export const HOURLY_LIMIT = 10
/** Wrong guesses that void a code. */
export const MAX_TRIES = 5
/** Phones the demo inbox remembers. */
const OUTBOX_SIZE = 100
interface CodeEntry {
  code: string
  sentAt: number
  expiresAt: number
  /** Uses left: 1 when sent; a step that hands on to the next one adds one. */
  uses: number
  tries: number
}

interface SmsSlice {
  codes: Map<string, CodeEntry>
  /** The last code sent to each phone, used or not: the demo's SMS inbox. */
  outbox: Map<string, { code: string; sentAt: number }>
  /** Phone → send times of the last hour. */
  sends: Map<string, number[]>
}

const MOBILE = /^1[3-9]\d{9}$/
const now = () => Date.now()

function slice(state: State): SmsSlice {
  return state.slice<SmsSlice>('sms', () => ({ codes: new Map(), outbox: new Map(), sends: new Map() }))
}

export function maskPhone(phone: string): string {
  return MOBILE.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}

/** A new code for `phone`, unless the request limits refuse it. */
export function sendCode(state: State, phone: string): { code: string } | { refused: string } {
  const { codes, outbox, sends } = slice(state)
  const t = now()
  const recent = (sends.get(phone) ?? []).filter((at) => t - at < 3600_000)
  if (recent.length && t - recent[recent.length - 1] < RESEND_GAP_MS) return { refused: '发送过于频繁，请稍后再试' }
  if (recent.length >= HOURLY_LIMIT) return { refused: '发送次数过多，请一小时后再试' }
  recent.push(t)
  sends.set(phone, recent)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(phone, { code, sentAt: t, expiresAt: t + CODE_TTL_MS, uses: 1, tries: 0 })
  outbox.delete(phone)
  outbox.set(phone, { code, sentAt: t })
  if (outbox.size > OUTBOX_SIZE) outbox.delete(outbox.keys().next().value!)
  return { code }
}

/** The last code of each phone, newest first: the demo's SMS inbox. */
export function smsOutbox(state: State): Array<{ phone: string; code: string; sentAt: number }> {
  return [...slice(state).outbox.entries()].map(([phone, m]) => ({ phone, ...m })).sort((a, b) => b.sentAt - a.sentAt)
}

/** The code last sent to `phone`, for tools and tests. */
export function lastSmsCode(state: State, phone: string): string | undefined {
  return slice(state).outbox.get(phone)?.code
}

/** Checks a code without using it up; wrong guesses count against it. */
export function checkCode(state: State, phone: string, code: string): string | null {
  const codes = slice(state).codes
  const entry = codes.get(phone)
  if (!entry || entry.uses <= 0 || entry.expiresAt <= now()) return '验证码已失效，请重新获取'
  if (entry.code !== code) {
    entry.tries++
    if (entry.tries >= MAX_TRIES) codes.delete(phone)
    return '验证码错误'
  }
  return null
}

/**
 * Uses up a checked code. `keepForNextStep`: the app's next step sends the
 * same code once more (login after register, activation after a reset).
 */
export function useCode(state: State, phone: string, options: { keepForNextStep?: boolean } = {}): void {
  const codes = slice(state).codes
  const entry = codes.get(phone)
  if (!entry || options.keepForNextStep) return
  entry.uses--
  if (entry.uses <= 0) codes.delete(phone)
}

export function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** The demo's SMS channel: the service log. */
export function logSms(request: FastifyRequest, phone: string, code: string): void {
  const line = `[demo-sms] 演示短信（未真正发送）${maskPhone(phone)} 验证码 ${code}，5分钟内有效`
  if (request.log.level && request.log.level !== 'silent') request.log.info(line)
  else console.info(line)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** The demo inbox page: masked phone, code and time of each phone's last SMS. */
export function smsPage(state: State): string {
  const rows = smsOutbox(state)
    .map((m) => `<tr><td>${escapeHtml(maskPhone(m.phone))}</td><td class="code">${escapeHtml(m.code)}</td><td>${escapeHtml(stamp(new Date(m.sentAt)))}</td></tr>`)
    .join('')
  const body = rows
    ? `<table><thead><tr><th>手机号</th><th>验证码</th><th>发送时间</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p>暂无短信</p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>演示短信</title><style>body{font-family:sans-serif;margin:16px;color:#333}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:6px 10px}.code{font-weight:bold;color:#c79f6b}</style></head><body><h1>演示短信</h1><p>演示服务不发送真实短信，每个手机号最后一条验证码显示在这里。</p>${body}</body></html>`
}
