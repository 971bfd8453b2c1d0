import { statement, type Db } from '../db/database'
import type { Limits } from '../limits'

/** The refusal of a password check while the phone is locked. */
export const LOCKED = '密码错误次数过多，请15分钟后再试，或使用短信验证码登录'

/** Whether the phone's password login is locked by recent wrong passwords. */
export function passwordLocked(db: Db, limits: Limits, phone: string, now = Date.now()): boolean {
  const failures = statement(db, 'SELECT count(*) FROM login_failures WHERE phone = ? AND at > ?').pluck().get(phone, now - limits.lockoutMs) as number
  return failures >= limits.passwordFailures
}

export function recordPasswordFailure(db: Db, phone: string, now = Date.now()): void {
  statement(db, 'INSERT INTO login_failures (phone, at) VALUES (?, ?)').run(phone, now)
}

export function clearPasswordFailures(db: Db, phone: string): void {
  statement(db, 'DELETE FROM login_failures WHERE phone = ?').run(phone)
}

/** After a login answered 425: this client may activate the account for a few minutes. */
export function rememberActivationProof(db: Db, limits: Limits, phone: string, client: string, now = Date.now()): void {
  statement(db, 'INSERT OR REPLACE INTO activation_proofs (phone, client, expires_at) VALUES (?, ?, ?)').run(phone, client, now + limits.activationProofMs)
}

/** Whether this client has proved the account recently. */
export function activationProven(db: Db, phone: string, client: string, now = Date.now()): boolean {
  const expires = statement(db, 'SELECT expires_at FROM activation_proofs WHERE phone = ? AND client = ?').pluck().get(phone, client) as number | undefined
  return expires !== undefined && expires > now
}

/** Proofs are spent by the activation they allowed. */
export function dropActivationProofs(db: Db, phone: string): void {
  statement(db, 'DELETE FROM activation_proofs WHERE phone = ?').run(phone)
}
