import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { statement } from '../db/database'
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

/** Removes the uploaded files among `addresses` (a deleted account's avatar and identity photos). */
export function removeUploads(ctx: ServerContext, addresses: readonly string[]): void {
  for (const address of addresses) {
    const name = UPLOAD.exec(ownPath(ctx, address))?.[1]
    if (!name) continue
    // A file a lease still shows (a contract photo) stays with the lease.
    const kept = statement(ctx.db, 'SELECT 1 FROM lease_files WHERE upload = ?').get(name)
    if (kept) continue
    statement(ctx.db, 'DELETE FROM uploads WHERE name = ?').run(name)
    rmSync(join(ctx.uploadsDir, name), { force: true })
  }
}
