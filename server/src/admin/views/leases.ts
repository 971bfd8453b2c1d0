/*
 * Serves the lease list, the page of one lease and the form posts that carry out the landlord's
 * steps. Each post goes through step, which finds the lease, runs the action and turns a refusal
 * into a message on that lease's page. The rules for moving a lease between statuses sit in the
 * imported landlord actions; the code here parses forms and picks messages. Photo uploads take one
 * more stage: readPhoto reads the multipart body before validation and leaves the file on the
 * request for the photos step.
 */
import { writeFileSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { InputError, Refusal } from '../../envelope'
import { parseYuan } from '../../money'
import { yuanField } from '../fields'
import { statement } from '../../db/database'
import { landlord, lapseEnded, movingOut } from '../../leases/actions'
import { defaultFirstBills, firstBillsOf, itemsOf } from '../../leases/bills'
import { houseNames } from '../../leases/present'
import { contractFiles, coResidentsOf, feesOf, leaseById } from '../../leases/store'
import { storedName } from '../../routes/upload'
import { sessionOf } from '../session'
import { leasePage, leasesPage, type LeaseListRow } from '../templates/leases'
import { listQuery } from '../ui'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Terms } from '../../leases/actions'
import type { BillDraft } from '../../leases/bills'
import type { AdminView } from '../index'

const PER_PAGE = 30
/** Contract photos: pictures a browser shows. */
const PHOTO_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }

/**
 * type is the content type declared by the form part; it picks the stored extension through
 * PHOTO_TYPES.
 */
interface Photo {
  data: Buffer
  type: string
}

/**
 * Set by readPhoto and used by the photos step. A string is the message to show when reading
 * failed; undefined means no file was chosen.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The contract photo of a multipart form, read before the back-office guard looked at its token. */
    contractPhoto?: Photo | string
  }
}

/**
 * Blank text becomes NaN on purpose: Number('') is 0, which would pass wherever min is 0, as for
 * the deposit months. Both bounds are included.
 */
const int = (form: Record<string, string>, name: string, label: string, min: number, max: number) => {
  const typed = (form[name] ?? '').trim()
  const n = typed ? Number(typed) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw new InputError(`${label}应为 ${min} 到 ${max} 的整数`)
  return n
}

/** Item lines "名称 金额" or "名称 金额 单价" (yuan). */
export function parseItems(text: string, title: string): BillDraft['items'] {
  // Blank lines go before numbering, so the line number in a message counts only lines with text.
  // Text with no such lines gives an empty list, not an error.
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line, i) => {
      const parts = line.split(/\s+/)
      const amounts = parts.slice(1).map(parseYuan)
      if (parts.length < 2 || parts.length > 3 || amounts.some((a) => a === null || a === 0)) {
        throw new InputError(`${title}第 ${i + 1} 行应为“名称 金额”或“名称 金额 单价”，金额大于 0`)
      }
      // Without a third column the unit price equals the amount. "物业费 72 36" gives 7200 and 3600
      // cents; "租金 2900" gives 290000 for both.
      return { name: parts[0], price_cents: amounts[0]!, unit_price_cents: amounts[1] ?? amounts[0]! }
    })
}

/** Leases: find one, open it, and the landlord's steps on it. */
export default {
  path: 'leases',
  title: '租约',
  order: 30,
  register(app, ctx, kit) {
    const { db } = ctx

    app.get('/leases', async (request, reply) => {
      // Leases past their end read as lapsed, as the app reads them.
      lapseEnded(db)
      const { q, page } = listQuery(request.query)
      // A missing or non-numeric status becomes 0, which the query treats as no filter.
      const status = Number((request.query as Record<string, string>).status) || 0
      // The brackets keep the status filter in force for every search alternative. House names
      // come from the snapshot stored with the lease, not from the listings; a NULL there counts
      // as no match.
      const where = `FROM leases WHERE (@status = 0 OR status = @status) AND (@q = '' OR CAST(id AS TEXT) = @q OR instr(tenant_name, @q) > 0
        OR instr(tenant_phone, @q) > 0 OR instr(snapshot ->> '$.building.name', @q) > 0 OR instr(snapshot ->> '$.room_number', @q) > 0)`
      const total = db.prepare(`SELECT count(*) ${where}`).pluck().get({ q, status }) as number
      const rows = (
        db.prepare(`SELECT * ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all({ q, status, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as Array<
          Parameters<typeof houseNames>[0] & Omit<LeaseListRow, 'house'>
        >
      ).map((r) => ({ ...r, house: `${houseNames(r).building_name}·${houseNames(r).room_number}` }))
      return kit.page(request, reply, '租约', (ui) => leasesPage({ rows, q, status, page, total, perPage: PER_PAGE }, ui))
    })

    app.get<{ Params: { id: string } }>('/leases/:id', async (request, reply) => {
      lapseEnded(db)
      const lease = leaseById(db, Number(request.params.id))
      if (!lease) return kit.done(request, reply, '/admin/leases', '租约不存在')
      const fees = feesOf(db, lease.id)
      // Once first bills exist the page shows them with their items and gets no drafts; until then
      // it gets the default bills to edit.
      const bills = firstBillsOf(db, lease)
      const items = itemsOf(db, bills.map((b) => b.id))
      return kit.page(request, reply, `租约 ${lease.id}`, (ui) =>
        leasePage(
          {
            lease,
            house: houseNames(lease),
            fees,
            photos: contractFiles(db, lease.id).map((name) => `/api/uploads/${name}`),
            bills: bills.map((b) => ({ ...b, items: items.get(b.id)! })),
            drafts: bills.length ? [] : defaultFirstBills(lease, fees),
            coResidents: coResidentsOf(db, lease.id),
            movingOut: movingOut(db, lease.id),
          },
          ui,
        ),
      )
    })

    /** A step on one lease; its refusal goes back to that lease with the reason. */
    function step(path: string, run: (id: number, form: Record<string, string>, request: FastifyRequest) => string | Promise<string>, options = {}) {
      // options reaches the route unchanged, which is how the photos step adds its preValidation
      // hook.
      app.post<{ Params: { id: string } }>(`/leases/:id/${path}`, options, async (request, reply: FastifyReply) => {
        const id = Number(request.params.id)
        const back = `/admin/leases/${id}`
        if (!leaseById(db, id)) return kit.done(request, reply, '/admin/leases', '租约不存在')
        try {
          // The await must stay inside the try: returning the bare promise would let a rejection
          // from an async step, such as photos, skip the catch.
          return kit.done(request, reply, back, await run(id, kit.form(request), request))
        } catch (err) {
          // Only expected refusals become messages; any other error goes on to the server's error
          // handling.
          if (err instanceof Refusal || err instanceof InputError) return kit.done(request, reply, back, err.message)
          throw err
        }
      })
    }

    // The comma runs the action first and then yields the message. An action that throws never
    // reaches its message.
    step('confirm', (id) => (landlord.confirm(db, id), '已确认申请'))
    step('reject', (id, form) => (landlord.reject(db, id, form.reason ?? ''), '已拒绝申请'))
    step('void', (id) => (landlord.void(db, id), '租约已作废'))
    step('lapse', (id) => {
      // It stays in force until the move-out is done or withdrawn, as at its end date.
      if (movingOut(db, id)) throw new Refusal('该租约正在办理退租，请在退租页完成退租')
      landlord.lapse(db, id)
      return '租约已标为失效'
    })
    step('move-in', (id) => (landlord.moveIn(db, id), '已办理入住，租约生效'))

    step('bills', (id, form) => {
      const lease = leaseById(db, id)!
      // Periods and titles come from the default bills, and the form supplies only the items,
      // under items_0, items_1 and so on. All the text is parsed before anything is issued, so one
      // bad line stops every bill.
      const drafts = defaultFirstBills(lease, feesOf(db, id)).map((d) => ({ ...d, items: parseItems(form[`items_${d.periods}`] ?? '', d.title) }))
      landlord.issueFirstBills(db, id, drafts)
      return '首期账单已出'
    })

    step('change', (id, form) => {
      // Anything other than "electronic", including a missing field, counts as paper.
      const method = form.contract_method === 'electronic' ? 'electronic' : 'paper'
      // Fields are checked in this order and the first bad one throws, before landlord.change is
      // called. Both days stop at 28 so that they exist in every month.
      const terms: Terms = {
        monthly_rent_cents: yuanField(form, 'monthly_rent', '月租金', { positive: true }),
        deposit_cents: yuanField(form, 'deposit', '押金'),
        deposit_months: int(form, 'deposit_months', '押金月数', 0, 12),
        payment_cycle_months: int(form, 'payment_cycle_months', '每次付租月数', 1, 12),
        start_at: (form.start_at ?? '').trim(),
        lease_term_months: int(form, 'lease_term_months', '租期', 1, 60),
        billing_notice_day: int(form, 'billing_notice_day', '账单日', 1, 28),
        rent_due_day: int(form, 'rent_due_day', '缴租日', 1, 28),
        contract_method: method,
      }
      landlord.change(db, id, terms)
      // The short flow has no check for the tenant to make.
      return leaseById(db, id)!.is_process === 1 ? '租约信息已修改' : '租约信息已修改，等待租客核对'
    })

    // A file form carries its CSRF token as a part: read the parts (only with a live session) before the guard checks it.
    async function readPhoto(request: FastifyRequest) {
      // Returns without reading when the body is not multipart or there is no live session,
      // leaving request.body as it was.
      if (!request.isMultipart() || !sessionOf(db, request)) return
      const fields: Record<string, string> = {}
      try {
        // Every part has to be consumed or the loop would stall, so files under other names are
        // read and dropped. If several photos are sent, the last one stays.
        for await (const part of request.parts()) {
          if (part.type === 'field') fields[part.fieldname] = String(part.value)
          else if (part.fieldname === 'photo' && part.filename) request.contractPhoto = { data: await part.toBuffer(), type: part.mimetype }
          else await part.toBuffer()
        }
      } catch {
        // Fields read before the failure are kept. As the form sends its token first, the guard
        // can still check it and the step can then show this message.
        request.contractPhoto = '超出允许的文件大小'
      }
      // Puts the text fields where a plain form has them, so the guard finds the token in the
      // usual place.
      request.body = fields
    }

    step(
      'photos',
      async (id, _form, request) => {
        const photo = request.contractPhoto
        // The failure message is tested first, because a string has no data to look at.
        if (typeof photo === 'string') throw new InputError(photo)
        if (!photo || photo.data.length === 0) throw new InputError('请选择合同照片')
        const ext = PHOTO_TYPES[photo.type]
        if (!ext) throw new InputError('合同照片应为 JPG、PNG、WebP 或 GIF 图片')
        const name = storedName(ext)
        const path = join(ctx.uploadsDir, name)
        // Written before the rows, so a committed row has its file. The wx flag makes the write
        // fail if the name is taken, so an existing upload is not overwritten.
        writeFileSync(path, photo.data, { flag: 'wx' })
        try {
          ctx.tx(() => {
            statement(db, 'INSERT INTO uploads (name, client, bytes, content_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
              name,
              'admin',
              photo.data.length,
              photo.type,
              Date.now(),
            )
            landlord.addPhotos(db, id, [name])
          })
        } catch (err) {
          // The transaction undoes its rows but not the file, so that is removed here, for example
          // when addPhotos refuses the lease's status. With force, a file already gone raises no
          // second error.
          await rm(path, { force: true })
          throw err
        }
        return '合同照片已上传'
      },
      { preValidation: readPhoto },
    )
  },
} satisfies AdminView
