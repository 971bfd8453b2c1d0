/*
 * Runs the landlord's side of a move-out: the list, the page of one move-out, and the form posts
 * that carry it from the answer to the end of the lease. Posts go through step, which finds the
 * move-out, calls a landlord action and returns to its page with the result or the refusal. Form
 * text becomes typed amounts in itemDraft before an action sees it. Photos take a longer way:
 * readPhoto parses the multipart body ahead of the handler and leaves the file on the request, and
 * the photo step then stores it on disk and in the database. Both GET routes call settleIfPaid
 * first, so that paid settlements show as settled.
 */
import { writeFileSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { statement } from '../../db/database'
import { InputError, Refusal } from '../../envelope'
import { yuanField } from '../fields'
import { parseLeaseDate } from '../../../../src/utils/leaseDates'
import { landlord, settleIfPaid, type ItemDraft } from '../../checkout/actions'
import { ITEM_KINDS, type ItemKind } from '../../checkout/amounts'
import { CHECKOUT_LABELS, SETTLING } from '../../checkout/machine'
import { billIdsOfCheckout, checkoutById, itemsOfCheckout } from '../../checkout/store'
import { houseNames } from '../../leases/present'
import { leaseById } from '../../leases/store'
import { storedName } from '../../routes/upload'
import { sessionOf } from '../session'
import { checkoutPage, checkoutsPage, type CheckoutListRow } from '../templates/checkouts'
import { listQuery } from '../ui'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { AdminView } from '../index'

const PER_PAGE = 30
/**
 * Works both as the list of accepted types and as the source of the stored extension; the uploaded
 * file's own name is not used for it.
 */
const PHOTO_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }
/**
 * In bytes, per file: 10 MB is 10,485,760.
 */
const PHOTO_LIMIT = 10 * 1024 * 1024

/**
 * The parsed file needs a place on the request, because the body left for the handler holds text
 * fields only.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The move-out photo of a multipart form, or why it could not be read. */
    checkoutPhoto?: { data: Buffer; type: string } | string
  }
}

/**
 * A missing field and a blank one both read as '', so callers have a single empty case to handle.
 */
const text = (form: Record<string, string>, name: string) => (form[name] ?? '').trim()
/**
 * Blank passes and comes back as '', because dates are optional on these lines; only text that is
 * present has to be a real date.
 */
function date(form: Record<string, string>, name: string, label: string): string {
  const value = text(form, name)
  if (value && !parseLeaseDate(value)) throw new InputError(`${label}应为 YYYY-MM-DD`)
  return value
}
/** Readings and unit prices within what a meter shows, so their product stays an exact number of cents. */
function capped(cents: number, max: number, label: string): number {
  // Throws instead of cutting the number down, so that no amount is saved other than the one
  // typed.
  if (cents > max) throw new InputError(`${label}过大`)
  return cents
}
/**
 * Counted in hundredths, with the last two digits as the decimals: 9,999,999.99 on the meter.
 */
const MAX_READING_X100 = 9_999_999_99
/**
 * In cents, grouped the same way: 99,999.99 yuan.
 */
const MAX_UNIT_PRICE_CENTS = 99_999_99
/**
 * Trimming comes first, so a field of spaces counts as missing and outer spaces do not use up the
 * 50 characters.
 */
function required(form: Record<string, string>, name: string, label: string): string {
  const value = text(form, name)
  if (!value) throw new InputError(`请填写${label}`)
  if (value.length > 50) throw new InputError(`${label}最多 50 字`)
  return value
}

/** A line of the amounts from its form; readings take two decimals like amounts. */
export function itemDraft(form: Record<string, string>): ItemDraft {
  const kind = text(form, 'kind') as ItemKind
  // The cast above proves nothing by itself; this check is what makes kind one of the listed
  // values for the switch.
  if (!ITEM_KINDS.includes(kind)) throw new InputError('款项类型有误')
  const period = { start_at: date(form, 'start_at', '开始日期'), end_at: date(form, 'end_at', '结束日期') }
  // Compared only when both are given, so one date may stand alone. Equal dates make a one-day
  // period.
  if (period.start_at && period.end_at && period.end_at < period.start_at) throw new InputError('结束日期不能早于开始日期')
  // Each case builds the draft for its own kind. Dates are checked above for every kind but kept
  // only for refund, rent and service.
  switch (kind) {
    case 'refund':
      // The refund is taken as entered, not worked out as payable minus paid.
      return { kind, title: required(form, 'title', '账单名称'), name: required(form, 'name', '费用名称'), ...period, payable_cents: yuanField(form, 'payable', '应付金额'), paid_cents: yuanField(form, 'paid', '实付金额'), amount_cents: yuanField(form, 'amount', '应退金额') }
    case 'meter': {
      const type = Number(text(form, 'meter_type'))
      // A missing choice becomes 0, which is not in the list, and is refused here.
      if (![1, 2, 3, 4].includes(type)) throw new InputError('请选择表计')
      // Readings go through the money parser because both take two decimals: 123.45 is held as
      // 12345, hence the x100 in the field names.
      const last = capped(yuanField(form, 'last', '上次读数'), MAX_READING_X100, '上次读数')
      const now = capped(yuanField(form, 'this', '本次读数'), MAX_READING_X100, '本次读数')
      // Equal readings are accepted and mean that nothing was used.
      if (now < last) throw new InputError('本次读数不能小于上次读数')
      // Blank means no minimum and is kept as null, so it cannot be mistaken for a minimum of
      // zero; a value that is given must be positive.
      const min = text(form, 'min') ? yuanField(form, 'min', '保底用量', { positive: true }) : null
      return { kind, meter_type: type, unit: required(form, 'unit', '单位'), unit_price_cents: capped(yuanField(form, 'unit_price', '单价'), MAX_UNIT_PRICE_CENTS, '单价'), last_x100: last, this_x100: now, min_x100: min }
    }
    // The title may stay blank here, while a refund has to have one.
    case 'rent':
      return { kind, title: text(form, 'title'), name: required(form, 'name', '款项名称'), ...period, amount_cents: yuanField(form, 'amount', '金额', { positive: true }) }
    case 'service':
      return { kind, name: required(form, 'name', '费用名称'), ...period, amount_cents: yuanField(form, 'amount', '金额', { positive: true }) }
    default:
      return { kind, name: required(form, 'name', '款项名称'), amount_cents: yuanField(form, 'amount', '金额', { positive: true }) }
  }
}

/** Move-outs: the landlord's answer, the amounts, the settlement and the end of the lease. */
export default {
  path: 'checkouts',
  title: '退租',
  order: 35,
  register(app, ctx, kit) {
    const { db } = ctx

    // The ids are read in full before the loop starts, so settleIfPaid can write without a query
    // still open on the same table.
    app.get('/checkouts', async (request, reply) => {
      // Paid settlements show as settled, as they do once opened.
      for (const id of statement(db, `SELECT id FROM checkouts WHERE status = ${SETTLING}`).pluck().all() as number[]) settleIfPaid(db, id)
      const { q, page } = listQuery(request.query)
      // A missing or non-numeric status becomes 0, which the query takes as "any".
      const wanted = Number((request.query as Record<string, string>).status) || 0
      // A number without a label also falls back to 0, so a stale link lists everything instead of
      // nothing.
      const status = wanted in CHECKOUT_LABELS ? wanted : 0
      // The count and the rows share this text and must bind the same q and status. Ids match in
      // full; name, phone and room number match in part.
      const where = `FROM checkouts c JOIN leases l ON l.id = c.lease_id WHERE (@status = 0 OR c.status = @status) AND (@q = '' OR CAST(c.id AS TEXT) = @q
        OR CAST(l.id AS TEXT) = @q OR instr(l.tenant_name, @q) > 0 OR instr(l.tenant_phone, @q) > 0 OR instr(l.snapshot ->> '$.room_number', @q) > 0)`
      const total = statement(db, `SELECT count(*) ${where}`).pluck().get({ q, status }) as number
      // The snapshot is used up here to make the house name and is not passed on to the template.
      const rows = (
        statement(db, `SELECT c.id, c.lease_id, c.check_out_time, c.status, l.tenant_name, l.snapshot ${where} ORDER BY c.id DESC LIMIT @limit OFFSET @offset`).all({
          q,
          status,
          limit: PER_PAGE,
          offset: (page - 1) * PER_PAGE,
        }) as Array<Omit<CheckoutListRow, 'house' | 'tenant'> & { tenant_name: string; snapshot: string }>
      ).map(({ snapshot, tenant_name, ...r }) => {
        const names = houseNames({ snapshot })
        return { ...r, tenant: tenant_name, house: `${names.building_name}·${names.room_number}` }
      })
      return kit.page(request, reply, '退租', (ui) => checkoutsPage({ rows, q, status, page, total, perPage: PER_PAGE }, ui))
    })

    app.get<{ Params: { id: string } }>('/checkouts/:id', async (request, reply) => {
      const id = Number(request.params.id)
      if (checkoutById(db, id)) settleIfPaid(db, id)
      // Read again because settleIfPaid may just have changed the status; the first read only
      // shows that the move-out exists.
      const row = checkoutById(db, id)
      const lease = row && leaseById(db, row.lease_id)
      if (!row || !lease) return kit.done(request, reply, '/admin/checkouts', '退租记录不存在')
      const names = houseNames(lease)
      const billIds = billIdsOfCheckout(db, id)
      // The LEFT JOIN keeps a bill that has no items, and coalesce turns its missing sum into 0.
      const bills = billIds.map(
        (billId) =>
          statement(db, 'SELECT b.id, b.title, b.status, coalesce(sum(i.price_cents), 0) AS amount_cents FROM bills b LEFT JOIN bill_items i ON i.bill_id = b.id WHERE b.id = ? GROUP BY b.id').get(
            billId,
          ) as { id: number; title: string; status: number; amount_cents: number },
      )
      const photos = statement(db, 'SELECT id, upload FROM checkout_photos WHERE checkout_id = ? ORDER BY id').all(id) as Array<{ id: number; upload: string }>
      return kit.page(request, reply, `退租 ${id}`, (ui) =>
        checkoutPage(
          {
            row,
            lease,
            house: `${names.building_name}·${names.room_number}（房源 ${lease.propertie_id}）`,
            items: itemsOfCheckout(db, id),
            photos: photos.map((p) => ({ id: p.id, src: `/api/uploads/${p.upload}` })),
            bills,
          },
          ui,
        ),
      )
    })

    /** A step on one move-out; its refusal goes back to that move-out with the reason. */
    function step(path: string, run: (id: number, form: Record<string, string>, request: FastifyRequest) => string | Promise<string>, options = {}) {
      // The options reach the route unchanged, which is how the photo step adds its hook. No
      // transaction is opened here; the photo step opens one for its two inserts.
      app.post<{ Params: { id: string; sub?: string } }>(`/checkouts/:id/${path}`, options, async (request, reply: FastifyReply) => {
        const id = Number(request.params.id)
        const back = `/admin/checkouts/${id}`
        if (!checkoutById(db, id)) return kit.done(request, reply, '/admin/checkouts', '退租记录不存在')
        try {
          // Awaited inside the try, so a refusal from an async step lands in the catch below like
          // one from a plain step.
          return kit.done(request, reply, back, await run(id, kit.form(request), request))
        } catch (err) {
          if (err instanceof Refusal || err instanceof InputError) return kit.done(request, reply, back, err.message)
          throw err
        }
      })
    }
    // Reads the item or photo id from the path; meant for routes that contain :sub, as it gives
    // NaN elsewhere.
    const sub = (request: FastifyRequest) => Number((request.params as { sub: string }).sub)

    // The comma runs the action first and then yields the message. If the action throws, the
    // message is never reached and the refusal is shown instead.
    step('agree', (id) => (landlord.agree(db, id), '已同意退租，等待租客核对款项'))
    step('refuse', (id, form) => (landlord.refuse(db, id, form.reason ?? ''), '已拒绝退租'))
    step('revise', (id) => (landlord.revise(db, id), '修改后的款项已交租客核对'))
    step('items', (id, form) => (landlord.addItem(db, id, itemDraft(form)), '款项已添加'))
    step('items/:sub/delete', (id, _form, request) => (landlord.removeItem(db, id, sub(request)), '款项已删除'))
    step('terms', (id, form) => {
      // Only the exact value '2' selects method 2; anything else, a missing field included, means
      // 1.
      landlord.setTerms(db, id, { pay_method: form.pay_method === '2' ? 2 : 1, check_out_remark: text(form, 'remark') })
      return '说明已保存'
    })
    step('photos/:sub/delete', (id, _form, request) => (landlord.removePhoto(db, id, sub(request)), '照片已删除'))
    // The action's return value goes into the message here, so there is no comma form.
    step('bills', (id) => `结算账单 ${landlord.issueBills(db, id)} 已出，等待租客支付`)
    step('settle', (id, form) => (landlord.settle(db, id, Number(form.pay_type)), '已确认结清'))
    step('close', (id) => (landlord.close(db, id), '退租已完成，租约已结束'))

    // A file form carries its CSRF token as a part: read the parts (only with a live session) before the guard checks it.
    async function readPhoto(request: FastifyRequest) {
      // Other bodies, and requests without a session, are left unread and untouched.
      if (!request.isMultipart() || !sessionOf(db, request)) return
      const fields: Record<string, string> = {}
      try {
        // Every part has to be consumed before the loop can move on, so files that are not wanted
        // are read and dropped. A file over the limit throws and ends the loop.
        for await (const part of request.parts({ limits: { fileSize: PHOTO_LIMIT, files: 1 } })) {
          if (part.type === 'field') fields[part.fieldname] = String(part.value)
          else if (part.fieldname === 'photo' && part.filename) request.checkoutPhoto = { data: await part.toBuffer(), type: part.mimetype }
          else await part.toBuffer()
        }
      } catch {
        // Kept as text instead of thrown, so the fields read so far still become the body and the
        // step can show the reason on the move-out's page.
        request.checkoutPhoto = '超出允许的文件大小'
      }
      // Puts the text fields where an ordinary form would have them, for the guard and kit.form to
      // find.
      request.body = fields
    }

    step(
      'photos',
      async (id, _form, request) => {
        const photo = request.checkoutPhoto
        // The hook's text becomes an ordinary input error here, which step shows as its message.
        if (typeof photo === 'string') throw new InputError(photo)
        // Covers both a form sent without choosing a file, which leaves the property unset, and a
        // file of zero bytes.
        if (!photo || photo.data.length === 0) throw new InputError('请选择照片')
        const ext = PHOTO_TYPES[photo.type]
        if (!ext) throw new InputError('照片应为 JPG、PNG、WebP 或 GIF 图片')
        const name = storedName(ext)
        const path = join(ctx.uploadsDir, name)
        // The file is written before its rows, so no row points to a file that is not there yet.
        // The wx flag refuses a name already taken, and as this is outside the try, that failure
        // does not delete the existing file.
        writeFileSync(path, photo.data, { flag: 'wx' })
        try {
          // The upload record and its link to the move-out are saved together.
          ctx.tx(() => {
            statement(db, "INSERT INTO uploads (name, client, bytes, content_type, created_at) VALUES (?, 'admin', ?, ?, ?)").run(name, photo.data.length, photo.type, Date.now())
            landlord.addPhoto(db, id, name)
          })
        } catch (err) {
          // Removes the file if the rows could not be saved, for instance when addPhoto refuses.
          // With force, a file already gone raises no second error that would hide the first.
          await rm(path, { force: true })
          throw err
        }
        return '照片已上传'
      },
      { preValidation: readPhoto },
    )
  },
} satisfies AdminView
