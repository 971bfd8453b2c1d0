import { randomInt } from 'node:crypto'
import { MOBILE } from './accounts/fields'
import { transaction } from './db/database'
import { localTime } from './leases/dates'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db/database'

/** How long a code stays valid, and the request limits per phone. */
export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_GAP_MS = 60 * 1000
export const HOURLY_LIMIT = 10
/** Wrong guesses one client may make at a phone's code before it needs a new one. */
export const MAX_TRIES = 5
/** Phones the demo inbox lists. */
const OUTBOX_SIZE = 100

interface CodeRow {
  code: string
  sent_at: number
  expires_at: number
  uses: number
}

const now = () => Date.now()

export function maskPhone(phone: string): string {
  return MOBILE.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}

/** A new code for `phone`, unless the limits per phone or per client refuse it. */
export function sendCode(db: Db, phone: string, client: string, perClientHour: number): { code: string } | { refused: string } {
  const t = now()
  return transaction(db, () => {
    const byClient = db.prepare('SELECT count(*) FROM sms_messages WHERE client = ? AND sent_at > ?').pluck().get(client, t - 3600_000) as number
    if (byClient >= perClientHour) return { refused: '发送次数过多，请稍后再试' }
    const recent = db.prepare('SELECT sent_at FROM sms_messages WHERE phone = ? AND sent_at > ? ORDER BY sent_at').all(phone, t - 3600_000) as Array<{
      sent_at: number
    }>
    if (recent.length && t - recent[recent.length - 1].sent_at < RESEND_GAP_MS) return { refused: '发送过于频繁，请稍后再试' }
    if (recent.length >= HOURLY_LIMIT) return { refused: '发送次数过多，请一小时后再试' }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare('INSERT INTO sms_messages (phone, client, code, sent_at) VALUES (?, ?, ?, ?)').run(phone, client, code, t)
    db.prepare('INSERT OR REPLACE INTO sms_codes (phone, code, sent_at, expires_at, uses) VALUES (?, ?, ?, ?, 1)').run(phone, code, t, t + CODE_TTL_MS)
    db.prepare('DELETE FROM sms_guesses WHERE phone = ?').run(phone)
    return { code }
  })
}

/** The last code of each phone, newest first: the demo's SMS inbox. */
export function smsOutbox(db: Db): Array<{ phone: string; code: string; sentAt: number }> {
  return db
    .prepare(
      `SELECT phone, code, sent_at AS sentAt FROM sms_messages m
       WHERE id = (SELECT max(id) FROM sms_messages WHERE phone = m.phone) ORDER BY id DESC LIMIT ${OUTBOX_SIZE}`,
    )
    .all() as Array<{ phone: string; code: string; sentAt: number }>
}

/** The code last sent to `phone`, for tools and tests. */
export function lastSmsCode(db: Db, phone: string): string | undefined {
  return (db.prepare('SELECT code FROM sms_messages WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as { code: string } | undefined)?.code
}

/**
 * Checks a code without using it up. Wrong guesses count per client: after MAX_TRIES that client needs a
 * new code, while the owner's code still works for anyone else.
 */
export function checkCode(db: Db, phone: string, code: string, client: string): string | null {
  return transaction(db, () => {
    const entry = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
    if (!entry || entry.uses <= 0 || entry.expires_at <= now()) return '验证码已失效，请重新获取'
    const wrong = (db.prepare('SELECT wrong FROM sms_guesses WHERE phone = ? AND client = ?').pluck().get(phone, client) as number | undefined) ?? 0
    if (wrong >= MAX_TRIES) return '验证码错误次数过多，请重新获取'
    if (entry.code !== code) {
      db.prepare(
        'INSERT INTO sms_guesses (phone, client, wrong) VALUES (?, ?, 1) ON CONFLICT (phone, client) DO UPDATE SET wrong = wrong + 1',
      ).run(phone, client)
      return '验证码错误'
    }
    return null
  })
}

/**
 * Uses up a checked code. `keepForNextStep`: the app's next step sends the
 * same code once more (login after register, activation after a reset).
 */
export function useCode(db: Db, phone: string, options: { keepForNextStep?: boolean } = {}): void {
  if (options.keepForNextStep) return
  transaction(db, () => {
    db.prepare('UPDATE sms_codes SET uses = uses - 1 WHERE phone = ?').run(phone)
    db.prepare('DELETE FROM sms_codes WHERE phone = ? AND uses <= 0').run(phone)
  })
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as every time the app shows. */
export const stamp = (date = new Date()): string => localTime(date.getTime())

/** The demo's SMS channel: the service log. */
export function logSms(request: FastifyRequest, phone: string, code: string): void {
  const line = `[demo-sms] 演示短信（未真正发送）${maskPhone(phone)} 验证码 ${code}，5分钟内有效`
  if (request.log.level && request.log.level !== 'silent') request.log.info(line)
  else console.info(line)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** The demo inbox page: masked phone, code and time of each phone's last SMS. */
export function smsPage(db: Db): string {
  const rows = smsOutbox(db)
    .map((m) => `<tr><td>${escapeHtml(maskPhone(m.phone))}</td><td class="code">${escapeHtml(m.code)}</td><td>${escapeHtml(stamp(new Date(m.sentAt)))}</td></tr>`)
    .join('')
  const body = rows
    ? `<table><thead><tr><th>手机号</th><th>验证码</th><th>发送时间</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p>暂无短信</p>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>演示短信</title><style>body{font-family:sans-serif;margin:16px;color:#333}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:6px 10px}.code{font-weight:bold;color:#c79f6b}</style></head><body><h1>演示短信</h1><p>演示服务不发送真实短信，每个手机号最后一条验证码显示在这里。</p>${body}</body></html>`
}
