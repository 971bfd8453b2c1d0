import { createHmac, randomBytes } from 'node:crypto'
import { tokenHash } from '../accounts/sessions'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/database'

export const SESSION_COOKIE = 'qilan_admin'
/** Holds the login form's CSRF secret until there is a session. */
export const LOGIN_COOKIE = 'qilan_admin_login'
/** A back-office session ends after this long without use. */
export const SESSION_IDLE_MS = 12 * 3600_000

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim())
  }
  return undefined
}

/** HttpOnly, SameSite=Strict and scoped to the back office; Secure when it is served over HTTPS. */
export function setCookie(request: FastifyRequest, reply: FastifyReply, name: string, value: string, maxAgeSeconds: number): void {
  const secure = request.protocol === 'https' ? '; Secure' : ''
  // Fastify adds each Set-Cookie header beside the earlier ones.
  reply.header('Set-Cookie', `${name}=${encodeURIComponent(value)}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`)
}

/** The CSRF token of a form: a keyed digest of the cookie's secret, which a page on another site cannot read. */
export const csrfOf = (secret: string) => createHmac('sha256', secret).update('qilan-admin-csrf').digest('base64url')

export const newSecret = () => randomBytes(32).toString('base64url')

interface SessionRow {
  token_hash: string
  last_used_at: number
  flash: string | null
}

export function startSession(db: Db, now = Date.now()): string {
  const token = newSecret()
  db.prepare('INSERT INTO admin_sessions (token_hash, created_at, last_used_at) VALUES (?, ?, ?)').run(tokenHash(token), now, now)
  return token
}

/** The raw token of the request's live session (touched), or null. */
export function sessionOf(db: Db, request: FastifyRequest, now = Date.now()): string | null {
  const token = readCookie(request, SESSION_COOKIE)
  if (!token) return null
  const row = db.prepare('SELECT token_hash, last_used_at FROM admin_sessions WHERE token_hash = ?').get(tokenHash(token)) as SessionRow | undefined
  if (!row) return null
  if (now - row.last_used_at > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM admin_sessions WHERE token_hash = ?').run(row.token_hash)
    return null
  }
  db.prepare('UPDATE admin_sessions SET last_used_at = ? WHERE token_hash = ?').run(now, row.token_hash)
  return token
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM admin_sessions WHERE token_hash = ?').run(tokenHash(token))
}

/**
 * Marks the form `nonce` as sent; false when it was sent before. Every page is sent with
 * no-store, so going back shows fresh forms: only a repeat of one page's form is caught.
 */
export function claimForm(db: Db, nonce: string, now = Date.now()): boolean {
  db.prepare('DELETE FROM admin_form_uses WHERE used_at < ?').run(now - SESSION_IDLE_MS)
  return db.prepare('INSERT INTO admin_form_uses (nonce, used_at) VALUES (?, ?) ON CONFLICT DO NOTHING').run(nonce, now).changes === 1
}

export function setFlash(db: Db, token: string, message: string): void {
  db.prepare('UPDATE admin_sessions SET flash = ? WHERE token_hash = ?').run(message, tokenHash(token))
}

/** Sets the flash message unless one is waiting to be shown. */
export function keepOrSetFlash(db: Db, token: string, message: string): void {
  db.prepare('UPDATE admin_sessions SET flash = coalesce(flash, ?) WHERE token_hash = ?').run(message, tokenHash(token))
}

/** The flash message, shown once. */
export function takeFlash(db: Db, token: string): string | null {
  const hash = tokenHash(token)
  const row = db.prepare('SELECT flash FROM admin_sessions WHERE token_hash = ?').get(hash) as { flash: string | null } | undefined
  if (row?.flash) db.prepare('UPDATE admin_sessions SET flash = NULL WHERE token_hash = ?').run(hash)
  return row?.flash ?? null
}
