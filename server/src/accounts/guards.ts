import { statement, type Db } from '../db/database'
import { POOL_SIZE, verifyPassword } from '../passwords'
import type { Limits } from '../limits'

/** The refusal of a password check while the phone is locked. */
export const LOCKED = '密码错误次数过多，请15分钟后再试，或使用短信验证码登录'

const failuresOf = (db: Db, limits: Limits, phone: string, now = Date.now()) =>
  statement(db, 'SELECT count(*) FROM login_failures WHERE phone = ? AND at > ?').pluck().get(phone, now - limits.lockoutMs) as number

/** Whether the phone's password login is locked by recent wrong passwords. */
export function passwordLocked(db: Db, limits: Limits, phone: string, now = Date.now()): boolean {
  return failuresOf(db, limits, phone, now) >= limits.passwordFailures
}

function recordPasswordFailure(db: Db, phone: string, now = Date.now()): void {
  statement(db, 'INSERT INTO login_failures (phone, at) VALUES (?, ?)').run(phone, now)
}

export function clearPasswordFailures(db: Db, phone: string): void {
  statement(db, 'DELETE FROM login_failures WHERE phone = ?').run(phone)
}

// Checks of each phone's password now under way, per database. With wrong passwords on record, no more run
// than are left before the lock; with none, no more than the hash pool runs at once (right logins from
// several devices lose no speed). So a burst of guesses is held to a handful; the rest wait for a turn.
const underWay = new WeakMap<Db, Map<string, { running: number; turns: Array<() => void> }>>()

async function takeTurn(db: Db, limits: Limits, phone: string): Promise<boolean> {
  const phones = underWay.get(db) ?? underWay.set(db, new Map()).get(db)!
  for (;;) {
    const state = phones.get(phone) ?? { running: 0, turns: [] }
    phones.set(phone, state)
    const failures = failuresOf(db, limits, phone)
    if (failures >= limits.passwordFailures) {
      // Locked: the next in line learns it too.
      settle(phones, phone)
      return false
    }
    const room = failures ? limits.passwordFailures - failures : Math.max(limits.passwordFailures, POOL_SIZE)
    if (state.running < room) {
      state.running++
      return true
    }
    await new Promise<void>((next) => state.turns.push(next))
  }
}

/** Gives the next waiting check its go, and forgets a phone nothing is checking. */
function settle(phones: Map<string, { running: number; turns: Array<() => void> }>, phone: string): void {
  const state = phones.get(phone)!
  state.turns.shift()?.()
  if (!state.running && !state.turns.length) phones.delete(phone)
}

function endTurn(db: Db, phone: string): void {
  const phones = underWay.get(db)!
  phones.get(phone)!.running--
  settle(phones, phone)
}

/**
 * A password check under the lock: a burst of guesses is held to a handful (above), while right ones from
 * several devices still get in. `unchanged` is asked after the slow hash, so a password or phone changed
 * meanwhile is not let through.
 */
export async function checkPassword(
  db: Db,
  limits: Limits,
  phone: string,
  password: string,
  hash: string | undefined,
  unchanged: () => boolean,
): Promise<'locked' | 'wrong' | 'right'> {
  if (!(await takeTurn(db, limits, phone))) return 'locked'
  try {
    const right = (await verifyPassword(password, hash)) && hash !== undefined && unchanged()
    if (right) clearPasswordFailures(db, phone)
    else recordPasswordFailure(db, phone)
    return right ? 'right' : 'wrong'
  } finally {
    endTurn(db, phone)
  }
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
