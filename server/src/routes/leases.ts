/*
 * Serves the tenant's leases: a paged list, a single record, and the writes of the stepwise and
 * the short signing flow. Handlers check the login first, then parse the input, and leave the
 * lease rules to the actions, whose errors pass through untouched. Both reads call `lapseEnded`
 * before they query, so a lease past its end is stored as ended before it is filtered or shown.
 * Steps on an existing lease go through `asTenant`, which settles who is asking before anything is
 * written.
 */
import { InputError, ok, refuse } from '../envelope'
import { asFields, optionalInt, optionalText, paging, requiredInt } from '../input'
import { lapseEnded, tenant } from '../leases/actions'
import { apply } from '../leases/apply'
import { CHECKED, IN_FORCE, OPEN_STATUSES, REJECTED } from '../leases/machine'
import { leaseRecord, listEntry } from '../leases/present'
import { NOT_THE_TENANT, unknownLease, visibleLease } from '../leases/store'
import type { FastifyInstance } from 'fastify'
import type { User } from '../accounts/users'
import type { ServerContext } from '../context'
import type { Fields } from '../input'
import type { Application } from '../leases/apply'
import type { LeaseRow } from '../leases/store'

const EMPTY = '查询成功,数据为空'

/** "1,4,5,6,7" or "8" → the codes; absent → every status. */
function statusFilter(fields: Fields): number[] | null {
  const text = optionalText(fields, 'status')
  if (text === undefined) return null
  const codes = text.split(',').map((c) => c.trim())
  // The check is on whole pieces: "18" fails, and so does "7,", which splits into "7" and an empty
  // string.
  if (!codes.every((c) => /^[1-8]$/.test(c))) throw new InputError('参数 status 应为 1 到 8 的状态码，用逗号分隔')
  return codes.map(Number)
}

/**
 * An absent group becomes an empty object, so the complaint comes from the field reader, which
 * names the missing field. Arrays need their own test because `typeof` reports them as objects.
 */
const fieldsOf = (value: unknown, name: string): Fields => {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new InputError(`参数 ${name} 应为对象`)
  return value as Fields
}

/** The application fields, as the signing page nests them or the short flow sends them flat. */
function application(one: Fields, two: Fields, isProcess: 0 | 1, renews: number | undefined): Application {
  // Names, fees and amounts in the form are not read. A missing date becomes '' and a missing term
  // 0, which `apply` turns down with a message meant for the tenant.
  return {
    propertieId: requiredInt(one, 'propertie_id'),
    renews,
    startAt: optionalText(two, 'start_at')?.trim() ?? '',
    months: optionalInt(two, 'lease_term_months') ?? 0,
    isProcess,
    sentUserId: optionalInt(two, 'user_id'),
  }
}

/** The tenant's leases: the list, one lease, and the writes of both signing flows. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/web/lease/lease_list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    // `requireUser` was handed the reply and has dealt with the refusal, so the handler just
    // returns that reply.
    if (!user) return reply
    const q = request.query as Fields
    const { page, perPage } = paging(q)
    const statuses = statusFilter(q)
    const keyword = optionalText(q, 'keyword')?.trim() ?? ''
    lapseEnded(db)
    // The codes are bound as one JSON array, and null switches the filter off. `instr` matches the
    // keyword literally, so % is no wildcard, and it searches the snapshot kept with the lease.
    const where = `FROM leases WHERE user_id = @user AND (@statuses IS NULL OR status IN (SELECT value FROM json_each(@statuses)))
      AND (@kw = '' OR instr(snapshot ->> '$.building.name', @kw) > 0 OR instr(snapshot ->> '$.room_number', @kw) > 0)`
    const params = { user: user.id, statuses: statuses && JSON.stringify(statuses), kw: keyword }
    const count = db.prepare(`SELECT count(*) ${where}`).pluck().get(params) as number
    // Page 2 with 2 per page skips 2 rows. The id settles the order of leases created at the same
    // moment, so pages do not overlap.
    const rows = db
      .prepare(`SELECT * ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as LeaseRow[]
    return ok({ list: rows.map((r) => listEntry(db, r)), count })
  })

  app.get<{ Params: { id: string } }>('/web/lease/lease_info/:id', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    // 0 has to pass, as it selects the lookup by house below.
    const id = requiredInt({ id: request.params.id }, 'id', { min: 0 })
    lapseEnded(db)
    if (id === 0) {
      // The caller's application for a house: the one on its way, or the last one refused.
      const house = optionalInt(request.query as Fields, 'propertie_id')
      // Void and ended leases are left out. The status codes come from constants, while user and
      // house are bound.
      const row =
        house === undefined
          ? undefined
          : (db
              .prepare(`SELECT * FROM leases WHERE user_id = ? AND propertie_id = ? AND status IN (${[...OPEN_STATUSES, REJECTED].join(',')})
                ORDER BY id DESC LIMIT 1`)
              .get(user.id, house) as LeaseRow | undefined)
      return row ? ok(leaseRecord(ctx, row, 'tenant')) : ok(null, EMPTY)
    }
    const seen = visibleLease(db, id, user.id)
    return seen ? ok(leaseRecord(ctx, seen.lease, seen.viewer)) : unknownLease()
  })

  /** Runs a tenant's step on a lease that is the caller's own. */
  function asTenant(user: User, leaseId: number, step: (id: number) => void) {
    // Null means the step went through, so callers add their own success reply with `??`; a
    // refusal is returned as it is.
    const seen = visibleLease(db, leaseId, user.id)
    if (!seen) return unknownLease()
    if (seen.viewer !== 'tenant') return refuse(NOT_THE_TENANT)
    step(leaseId)
    return null
  }

  app.post('/web/lease/lease_process', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const leaseId = optionalInt(body, 'lease_id', { min: 1 })
    const steps = fieldsOf(body.steps, 'steps')

    if (leaseId === undefined) {
      const renews = optionalInt(body, 'renewal_lease_id', { min: 1 })
      const made = apply(ctx, user, application(fieldsOf(steps.one, 'steps.one'), fieldsOf(steps.two, 'steps.two'), 0, renews))
      return made ? ok({ lease_id: made.leaseId }, '提交成功') : unknownLease()
    }
    // The branches are tried in order and the first match ends the request: a body with both
    // `five` and `six` runs `five` alone.
    if (optionalInt(body, 'back_off') === CHECKED) {
      return asTenant(user, leaseId, (id) => tenant.reviewChanges(db, id)) ?? ok({ id: leaseId }, '核对完成')
    }
    if (steps.five !== undefined) {
      if (fieldsOf(steps.five, 'steps.five').payment_method !== 'online') throw new InputError('参数 payment_method 有误')
      return asTenant(user, leaseId, (id) => tenant.reportPaid(db, id)) ?? ok({ lease_id: leaseId })
    }
    if (steps.six !== undefined) {
      // Move-in is the one status a tenant may ask for here; another number is refused before the
      // lease is looked up.
      if (optionalInt(fieldsOf(steps.six, 'steps.six'), 'status') !== IN_FORCE) throw new InputError('参数 status 有误')
      return asTenant(user, leaseId, (id) => tenant.moveIn(db, id)) ?? ok({ lease_id: leaseId }, '签约成功')
    }
    throw new InputError('无法识别的租约操作')
  })

  app.post('/web/lease/lease_sign', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    if (optionalInt(body, 'lease_id') !== undefined) throw new InputError('免流程签约只能提交新的申请')
    const renews = optionalInt(body, 'renewal_lease_id', { min: 1 })
    // The short flow sends its fields flat, so the same body serves as both groups.
    const made = apply(ctx, user, application(body, body, 1, renews))
    return made ? ok({ lease_id: made.leaseId }, '申请成功') : unknownLease()
  })
}
