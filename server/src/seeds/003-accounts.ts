import { randomBytes, randomInt } from 'node:crypto'
import { insertUser } from '../accounts/users'
import { fixtures } from '../fixtures'
import { hashPasswordSync } from '../passwords'
import type { ServerConfig } from '../config'
import type { Db } from '../db/database'

const LETTERS = 'abcdefghjkmnpqrstuvwxyz'

/** A password for a seeded account other than the demo tenant's: letters and digits, never the demo one. */
function randomPassword(): string {
  const letters = Array.from({ length: 4 }, () => LETTERS[randomInt(LETTERS.length)]).join('')
  return `${letters}${String(randomInt(0, 10000)).padStart(4, '0')}`
}

/** The seeded tenants, their unread counts and footprints. Only the demo tenant has the demo password. */
export default function seedAccounts(db: Db, config: ServerConfig): void {
  const f = fixtures()
  const picture = db.prepare('INSERT INTO id_pictures (name, user_id, side) VALUES (?, ?, ?)')
  for (const { demo, ...user } of f.users) {
    const password = demo ? config.demoPassword : randomPassword()
    // Identity pictures get 128-bit random names: their addresses cannot be guessed from the user id.
    const names = { front: randomBytes(16).toString('hex'), back: randomBytes(16).toString('hex') }
    insertUser(db, {
      ...user,
      phone: demo ? config.demoPhone : user.phone,
      id_card_front_img: user.id_card_front_img && `/api/demo-media/${names.front}.svg`,
      id_card_opposite_img: user.id_card_opposite_img && `/api/demo-media/${names.back}.svg`,
      password_hash: hashPasswordSync(password),
      seed_password: demo ? null : password,
    })
    if (user.id_card_front_img) picture.run(names.front, user.id, 'front')
    if (user.id_card_opposite_img) picture.run(names.back, user.id, 'back')
  }
  const unread = db.prepare('INSERT INTO unread_counts (user_id, unread_count) VALUES (?, ?)')
  for (const u of f.unread) unread.run(u.user_id, u.unread_count)
  const browse = db.prepare('INSERT INTO browse (id, user_id, item_id, item_type, type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  for (const b of f.browse) browse.run(b.id, b.user_id, b.item_id, b.item_type, b.type, b.created_at)
}
