import { createHash } from 'node:crypto'
import type { Db } from '../db/database'

export interface WxIdentity {
  openid: string
  unionid: string
}

/** Stand-in for WeChat's code exchange: the same code always names the same person. */
export function identityOf(db: Db, kind: 'mini' | 'official', code: string): WxIdentity {
  const digest = (salt: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex').slice(0, 24)
  const identity = { openid: `demo-${kind}-${digest(kind)}`, unionid: `demo-union-${digest('union')}` }
  db.prepare('INSERT OR REPLACE INTO wx_identities (unionid, openid) VALUES (?, ?)').run(identity.unionid, identity.openid)
  return identity
}

/** An identity the service has handed out, or undefined. */
export function knownIdentity(db: Db, unionid: string): WxIdentity | undefined {
  return db.prepare('SELECT unionid, openid FROM wx_identities WHERE unionid = ?').get(unionid) as WxIdentity | undefined
}
