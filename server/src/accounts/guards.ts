import { statement, type Db } from '../db/database'
import { verifyPassword } from '../passwords'
import type { Limits } from '../limits'

/** The refusal of a password check while the phone is locked. */
export const LOCKED = '密码错误次数过多，请15分钟后再试，或使用短信验证码登录'

/** Whether the phone's password login is locked by recent wrong passwords. */
export function passwordLocked(db: Db, limits: Limits, phone: string, now = Date.now()): boolean {
  const failures = statement(db, 'SELECT count(*) FROM login_failures WHERE phone = ? AND at > ?').pluck().get(phone, now - limits.lockoutMs) as number
  return failures >= limits.passwordFailures
}

function recordPasswordFailure(db: Db, phone: string, now = Date.now()): void {
  statement(db, 'INSERT INTO login_failures (phone, at) VALUES (?, ?)').run(phone, now)
}

export function clearPasswordFailures(db: Db, phone: string): void {
  statement(db, 'DELETE FROM login_failures WHERE phone = ?').run(phone)
}

/**
 * A password check under the lock. The try counts before the slow hash, so tries sent together cannot all
 * pass the lock; `unchanged` is asked after it, so a password or phone changed meanwhile is not let through.
 */
export async function checkPassword(
  db: Db,
  limits: Limits,
  phone: string,
  password: string,
  hash: string | undefined,
  unchanged: () => boolean,
): Promise<'locked' | 'wrong' | 'right'> {
  if (passwordLocked(db, limits, phone)) return 'locked'
  recordPasswordFailure(db, phone)
  const right = (await verifyPassword(password, hash)) && hash !== undefined && unchanged()
  if (right) clearPasswordFailures(db, phone)
  return right ? 'right' : 'wrong'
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
