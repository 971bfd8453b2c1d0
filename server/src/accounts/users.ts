import type { Db } from '../db/database'

export interface User {
  id: number
  unique_no: string
  name: string
  avatar: string
  phone: string
  sex: number
  email: string
  is_real_name: number
  real_name: string
  certificate_type: number
  id_card_number: string
  id_card_front_img: string
  id_card_opposite_img: string
  wx_unionid: string
  wx_mini_openid: string
  wx_official_openid: string
  /** Accounts created in the back office must be activated by SMS before they can log in. */
  activated: boolean
  invite_code: string
  /** Output of hashPassword; never sent out. */
  password_hash: string
  /** A seeded account's random password, for the back office; null once changed. */
  seed_password: string | null
  created_at: string
}

type Row = Omit<User, 'activated'> & { activated: number }

const toUser = (row: Row | undefined): User | null => (row ? { ...row, activated: row.activated === 1 } : null)

export function userById(db: Db, id: number): User | null {
  return toUser(db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Row | undefined)
}

export function userByPhone(db: Db, phone: string): User | null {
  return toUser(db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as Row | undefined)
}

export function userByUnionid(db: Db, unionid: string): User | null {
  if (!unionid) return null
  return toUser(db.prepare('SELECT * FROM users WHERE wx_unionid = ?').get(unionid) as Row | undefined)
}

/** Fields a route may change; keys are fixed here, so no request text ever names a column. */
const CHANGEABLE = [
  'name', 'avatar', 'phone', 'sex', 'email', 'is_real_name', 'real_name', 'certificate_type', 'id_card_number',
  'id_card_front_img', 'id_card_opposite_img', 'wx_unionid', 'wx_mini_openid', 'wx_official_openid', 'activated',
  'password_hash', 'seed_password',
] as const
export type UserChanges = Partial<Pick<User, (typeof CHANGEABLE)[number]>>

export function updateUser(db: Db, id: number, changes: UserChanges): void {
  const keys = CHANGEABLE.filter((k) => Object.hasOwn(changes, k))
  if (!keys.length) return
  const values = keys.map((k) => {
    const v = changes[k]
    return typeof v === 'boolean' ? Number(v) : v
  })
  db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...values, id)
}

export type NewUser = Partial<Omit<User, 'id' | 'unique_no'>> & Pick<User, 'phone' | 'name' | 'password_hash' | 'created_at'>

/**
 * Inserts an account and returns it. The phone's UNIQUE constraint is the last word on duplicates:
 * a second account for the same phone fails here even when two requests raced past every check.
 */
export function insertUser(db: Db, fields: NewUser & { id?: number; unique_no?: string }): User {
  const id = fields.id ?? (db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM users').get() as { id: number }).id
  const row = {
    avatar: '', sex: 0, email: '', is_real_name: 1, real_name: '', certificate_type: 1, id_card_number: '',
    id_card_front_img: '', id_card_opposite_img: '', wx_unionid: '', wx_mini_openid: '', wx_official_openid: '',
    activated: true, invite_code: '', seed_password: null,
    ...fields,
    id,
    unique_no: fields.unique_no ?? `QL${fields.created_at.slice(0, 10).replace(/-/g, '')}${String(id).padStart(3, '0')}`,
  }
  const keys = Object.keys(row) as Array<keyof typeof row>
  db.prepare(`INSERT INTO users (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`).run(
    Object.fromEntries(keys.map((k) => [k, typeof row[k] === 'boolean' ? Number(row[k]) : row[k]])),
  )
  return userById(db, id)!
}

/** Whether a failed write broke a UNIQUE constraint (a duplicate the rules forbid). */
export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE' || (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}
