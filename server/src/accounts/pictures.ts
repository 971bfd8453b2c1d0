import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { statement } from '../db/database'
import type { FastifyBaseLogger } from 'fastify'
import type { ServerContext } from '../context'

const UPLOAD = /^\/api\/uploads\/([A-Za-z0-9_-]+\.[a-z0-9]+)$/

/** An address of this service made root-relative ("/api/uploads/…"); others come back as they are. */
export function ownPath(ctx: ServerContext, address: string): string {
  const origin = ctx.origin()
  return address.startsWith(`${origin}/`) ? address.slice(origin.length) : address
}

/**
 * What an identity photo may be: a file of this service's upload endpoint, or the picture already on the
 * record. Anything else (another site, a made-up name) is refused, so a record never points elsewhere.
 */
export function acceptedPicture(ctx: ServerContext, address: string, stored: string): string | null {
  const path = ownPath(ctx, address)
  if (path !== '' && path === ownPath(ctx, stored)) return path
  const name = UPLOAD.exec(path)?.[1]
  if (!name) return null
  const known = statement(ctx.db, 'SELECT 1 FROM uploads WHERE name = ?').get(name)
  return known ? path : null
}

/**
 * Whether anything still shows the upload: an account, a lease, a repair, a move-out or a landlord
 * application. Uploads carry no owner, so an account may name a file someone else uploaded.
 */
function stillShown(ctx: ServerContext, name: string): boolean {
  const path = `/api/uploads/${name}`
  const absolute = `${ctx.origin()}${path}`
  const named = (sql: string) => statement(ctx.db, sql).get({ name, path, absolute }) !== undefined
  const is = (column: string) => `${column} IN (@path, @absolute)`
  return (
    named('SELECT 1 FROM lease_files WHERE upload = @name') ||
    named('SELECT 1 FROM checkout_photos WHERE upload = @name') ||
    named(`SELECT 1 FROM repair_images WHERE ${is('path')}`) ||
    named(`SELECT 1 FROM users WHERE ${is('avatar')} OR ${is('id_card_front_img')} OR ${is('id_card_opposite_img')}`) ||
    named(`SELECT 1 FROM leases WHERE ${is('tenant_id_card_front_img')} OR ${is('tenant_id_card_opposite_img')}`) ||
    named(`SELECT 1 FROM landlord_applications WHERE ${is('id_card_front_img')} OR ${is('id_card_opposite_img')} OR ${is('property_prove')}`)
  )
}

/**
 * Removes the uploaded files among `addresses` (a deleted account's avatar and identity photos, once the
 * account is gone) that nothing else still shows. Run after the deletion has been committed: a file that
 * cannot go is logged and left, and the deletion stands.
 */
export function removeUploads(ctx: ServerContext, addresses: readonly string[], log: FastifyBaseLogger): void {
  for (const address of addresses) {
    const name = UPLOAD.exec(ownPath(ctx, address))?.[1]
    if (!name || stillShown(ctx, name)) continue
    try {
      statement(ctx.db, 'DELETE FROM uploads WHERE name = ?').run(name)
      rmSync(join(ctx.uploadsDir, name), { force: true })
    } catch (err) {
      log.warn({ err, name }, 'upload not removed')
    }
  }
}
