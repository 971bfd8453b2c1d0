/*
 * Registers the routes by which a signed-in user lists, reads, confirms and files repair orders.
 * Each handler gets the user first and stops when there is none, then reads its input, then works
 * out from the user's leases what may be reached. Rows leave through one mapping, so the list and
 * the single order have the same shape. Confirming and filing look up and write inside one ctx.tx
 * call, which keeps the check and the change together. Refusals are thrown, not returned.
 */
import { statement } from '../db/database'
import { InputError, ok, Refusal } from '../envelope'
import { asFields, isAbsent, optionalInt, optionalText, paging, requiredInt } from '../input'
import { lapseEnded } from '../leases/actions'
import { localTime } from '../leases/dates'
import { residentLease, visibleLeases } from '../repairs/access'
import { appStatus, CONFIRMED, REPAIR_STATUS } from '../repairs/machine'
import { insertRepair, repairById, repairImages, type RepairRow } from '../repairs/store'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
const MAX_DESCRIPTION = 500
const MAX_PHOTOS = 6
/** An identical report within this time is a retry of the first, not a second order. */
export const RETRY_WINDOW_MS = 2 * 60_000
/**
 * Anchored at both ends, so nothing may surround the stored name. Group 1 is the name that is
 * looked up in the uploads table.
 */
const STORED_UPLOAD = /^\/api\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,4})$/
const UNKNOWN = '报修单不存在'

/** The path part of an uploaded photo's address; only files the upload endpoint stored are taken. */
function photoPaths(value: unknown, known: (name: string) => boolean): string[] {
  if (isAbsent(value)) return []
  if (!Array.isArray(value)) throw new InputError('参数 images_urls 应为图片地址列表')
  if (value.length > MAX_PHOTOS) throw new InputError(`报修图片最多 ${MAX_PHOTOS} 张`)
  return value.map((entry) => {
    let path = ''
    try {
      path = typeof entry === 'string' ? new URL(entry, 'http://local').pathname : ''
    } catch {
      path = ''
    }
    const m = STORED_UPLOAD.exec(path)
    if (!m || !known(m[1])) throw new InputError('报修图片需通过上传接口上传')
    return path
  })
}

/**
 * Null means no house was named: the list then covers all visible leases, while filing a report
 * refuses it.
 */
function houseOf(fields: Fields): number | null {
  const raw = fields.propertie_id
  if (isAbsent(raw)) return null
  return requiredInt(fields, 'propertie_id', { min: 1 })
}

/** Repair orders: the tenant and co-residents of a lease report, follow and confirm the repairs of its house. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // Asks the database, not the disk. The upload route writes this record only after the whole file
  // has arrived, so a half-sent photo is not accepted.
  const uploaded = (name: string) => statement(db, 'SELECT 1 FROM uploads WHERE name = ?').get(name) !== undefined

  // Photos are stored as paths and made absolute on the way out. Times not set yet become ''
  // rather than null.
  const present = (row: RepairRow) => ({
    id: row.id,
    propertie_id: row.propertie_id,
    status: appStatus(row.status),
    created_at: row.created_at,
    description: row.description,
    images: repairImages(db, row.id).map(ctx.absolute),
    accept_at: row.accept_at ?? '',
    complete_at: row.complete_at ?? '',
  })

  /** The order when the caller may see it; another tenant's order answers as an unknown one. */
  function visibleOrder(userId: number, id: number): RepairRow {
    const row = repairById(db, id)
    if (!row || !visibleLeases(db, userId).includes(row.lease_id)) throw new Refusal(UNKNOWN)
    return row
  }

  app.post('/web/repairs/repairs_list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const fields = asFields(request.body)
    const { page, perPage } = paging(fields)
    const house = houseOf(fields)
    const leases = visibleLeases(db, user.id)
    if (!leases.length) return ok({ list: [], count: 0 })
    const where = `FROM repair_orders WHERE lease_id IN (SELECT value FROM json_each(@leases)) AND (@house IS NULL OR propertie_id = @house)`
    const params = { leases: JSON.stringify(leases), house }
    const count = statement(db, `SELECT count(*) ${where}`).pluck().get(params) as number
    // Orders created in the same millisecond fall back to id, which keeps the page borders stable.
    // Page 3 with 10 a page skips 20 rows.
    const rows = statement(db, `SELECT * ${where} ORDER BY created_ms DESC, id DESC LIMIT @limit OFFSET @offset`).all({
      ...params,
      limit: perPage,
      offset: (page - 1) * perPage,
    }) as RepairRow[]
    return ok({ list: rows.map(present), count })
  })

  app.get<{ Params: { id: string } }>('/web/repairs/repairs_info/:id', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const id = requiredInt({ id: request.params.id }, 'id', { min: 1 })
    return ok(present(visibleOrder(user.id, id)))
  })

  app.put<{ Params: { id: string } }>('/web/repairs/status/:id', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const fields = asFields(request.body)
    const id = requiredInt({ id: request.params.id }, 'id', { min: 1 })
    const bodyId = optionalInt(fields, 'id')
    // The id in the body is optional, but it must not contradict the one in the path.
    if (bodyId !== undefined && bodyId !== id) throw new InputError('报修单编号不一致')
    if (requiredInt(fields, 'status') !== CONFIRMED) throw new InputError('只能确认维修完成')
    ctx.tx(() => {
      const row = visibleOrder(user.id, id)
      // A retried confirmation finds it done already: the same answer, nothing written twice.
      if (row.status === CONFIRMED) return
      const to = REPAIR_STATUS.move(row.status, CONFIRMED)
      // Status and completion time change in one statement. A repeated confirmation returned
      // above, so the first time stays.
      statement(db, 'UPDATE repair_orders SET status = ?, complete_at = ? WHERE id = ?').run(to, localTime(Date.now()), id)
    })
    return ok(null, '确认成功')
  })

  app.post('/web/repairs/repairs_add', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const fields = asFields(request.body)
    const house = houseOf(fields)
    if (house === null) throw new InputError('缺少参数 propertie_id')
    const description = (optionalText(fields, 'description') ?? '').trim()
    // Array.from splits by code point: an emoji that .length counts as 2 counts as 1 here.
    if (Array.from(description).length > MAX_DESCRIPTION) throw new Refusal(`报修描述最多 ${MAX_DESCRIPTION} 字`)
    const images = photoPaths(fields.images_urls, uploaded)
    // One reading of the clock serves the lapse, the retry window and both stored times.
    const now = Date.now()
    // Must come before residentLease, so that the lease lookup sees its effect.
    lapseEnded(db, now)
    const id = ctx.tx(() => {
      const lease = residentLease(db, user.id, house)
      if (lease === null) throw new Refusal('您不是该房屋的在住租客，不能报修')
      // A retry has the same user, house, description and photos in the same order. The photo
      // lists are compared as JSON text, "[]" on both sides when there are none. An order exactly
      // 120,000 ms old is already outside the window.
      const retried = statement(
        db,
        `SELECT r.id FROM repair_orders r WHERE r.user_id = ? AND r.propertie_id = ? AND r.description = ? AND r.created_ms > ?
           AND (SELECT json_group_array(path) FROM (SELECT path FROM repair_images WHERE repair_id = r.id ORDER BY position)) = ?
         ORDER BY r.id DESC LIMIT 1`,
      ).pluck().get(user.id, house, description, now - RETRY_WINDOW_MS, JSON.stringify(images)) as number | undefined
      if (retried !== undefined) return retried
      return insertRepair(db, { propertie_id: house, lease_id: lease, user_id: user.id, description, images, created_at: localTime(now), created_ms: now })
    })
    return ok({ id }, '提交成功')
  })
}
