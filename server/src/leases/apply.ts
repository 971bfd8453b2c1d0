/*
 * Turns a tenant's application into a new lease row, for a first letting or a renewal. Account
 * checks and the lapsing of ended leases come first; the rest runs in one transaction, from
 * reading the renewed lease to the insert. An application already open is looked for before the
 * flow, availability and renewal window are checked, so a retry is answered even if those have
 * changed since. Terms and fees then come from the listing or from the renewed lease.
 */
import { InputError, Refusal } from '../envelope'
import { buildingById, costsOf, listingById } from '../listings/store'
import { AVAILABLE } from '../listings/status'
import { leaseEndDate, parseLeaseDate, renewalStart } from '../../../src/utils/leaseDates'
import { minimumTermRefusal, termChoices } from '../../../src/utils/leaseTerms'
import { lapseEnded, movingOut } from './actions'
import { today } from './dates'
import { APPLIED, IN_FORCE, LEASE, NONE, OPEN_STATUSES, RENEWAL_WINDOW_DAYS, STEP_OF } from './machine'
import { readSnapshot, remainingDays, showButton, takeSnapshot } from './present'
import { feesOf, insertLease, visibleLease } from './store'
import type { User } from '../accounts/users'
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import type { FeeLists, LeaseRow, NewLease } from './store'

/** What an application asks for; everything else comes from the house, the renewed lease and the account. */
export interface Application {
  propertieId: number
  /** The lease a renewal continues. */
  renews?: number
  /**
   * Used for a first application only; a renewal's start is worked out from the end of the lease
   * it continues.
   */
  startAt: string
  months: number
  /** 1: the short flow. */
  isProcess: 0 | 1
  /** Sent with the tenant fields; 0 or the caller's own id. */
  sentUserId?: number
}

/** The building decides the flow: 3 signs without the process. */
const SHORT_FLOW = 3

/** The fees a renewal carries: the monthly ones again, the deposit-type ones over from the renewed lease. */
export function reletFees(db: Db, leaseId: number): FeeLists {
  // Both lists are merged before being split again, so a deposit-type fee that the renewed lease
  // had itself carried over in `last` is passed on once more.
  const { this: own, last } = feesOf(db, leaseId)
  const all = [...own, ...last]
  return { this: all.filter((f) => f.is_cycle !== 1), last: all.filter((f) => f.is_cycle === 1) }
}

/**
 * The flow sent must match the building's, in both directions. First lettings and renewals have
 * separate settings, so one building can use the short flow for one and the full process for the
 * other.
 */
function checkFlow(ctx: ServerContext, buildingId: number, isProcess: 0 | 1, renewal: boolean): void {
  const building = buildingById(ctx.db, buildingId)
  if (!building) throw new InputError('楼栋不存在')
  const short = (renewal ? building.renew_required : building.sign_required) === SHORT_FLOW
  if (short && !isProcess) throw new Refusal('该房源为免流程签约，请重新进入签约页面')
  if (!short && isProcess) throw new Refusal('该房源需在线签约，请重新进入签约页面')
}

function checkTerm(months: number, isProcess: 0 | 1, renewal: boolean, isShortRent: unknown): void {
  if (!termChoices(isProcess ? 'shortFlow' : 'signing', { renewal, isShortRent }).includes(months)) throw new Refusal('请选择可选的租期')
}

/**
 * Submits an application (or a renewal application) for the token's user and returns its lease id.
 * An identical retry returns the application already made; a different one beside it is refused.
 * Returns null when the renewed lease is not the caller's, which the routes answer as an unknown id.
 */
export function apply(ctx: ServerContext, user: User, a: Application, now = Date.now()): { leaseId: number } | null {
  const { db } = ctx
  if (a.sentUserId !== undefined && a.sentUserId !== user.id) throw new Refusal('只能以本人身份申请')
  if (user.is_real_name !== 2) throw new Refusal('请先完成实名认证')
  if (!Number.isInteger(a.months) || a.months < 1) throw new Refusal('请选择租期')
  // Ended leases must lapse first, or one past its last day could still pass as in force below.
  // This happens outside the transaction that follows, so a later refusal does not undo it.
  lapseEnded(db, now)

  return ctx.tx(() => {
    let parent: LeaseRow | null = null
    let start = a.startAt
    if (a.renews !== undefined) {
      const seen = visibleLease(db, a.renews, user.id)
      if (!seen) return null
      if (seen.viewer !== 'tenant') throw new Refusal('只有签约人本人可以续租')
      parent = seen.lease
      if (parent.status !== IN_FORCE) throw new Refusal('只有生效中的租约可以续租')
      if (movingOut(db, parent.id)) throw new Refusal('该租约正在办理退租，不能续租')
      if (parent.propertie_id !== a.propertieId) throw new InputError('续租的房源与原租约不符')
      start = renewalStart(parent.end_at)
    } else {
      if (!parseLeaseDate(start)) throw new Refusal('请选择入住日期')
      // Dates are YYYY-MM-DD text, so comparing them as strings follows the calendar: "2024-09-30"
      // sorts before "2024-10-01". Starting today is allowed.
      if (start < today(now)) throw new Refusal('入住日期不能早于今天')
    }
    const listing = listingById(db, a.propertieId)
    if (!listing) throw new InputError('房源不存在')
    checkTerm(a.months, a.isProcess, parent !== null, listing.is_short_rent)

    const open = db
      .prepare(`SELECT * FROM leases WHERE user_id = ? AND propertie_id = ? AND status IN (${OPEN_STATUSES.join(',')})`)
      .get(user.id, a.propertieId) as LeaseRow | undefined
    if (open) {
      // A first application has a null parent on both sides. If 12 months are open and 12 are sent
      // again with the same start and flow, the existing id is returned; sending 6 is refused.
      const same = open.parent_id === (parent?.id ?? null) && open.start_at === start && open.lease_term_months === a.months && open.is_process === a.isProcess
      if (same) return { leaseId: open.id }
      throw new Refusal(parent && open.parent_id === parent.id ? '该租约已有续租申请在办理中' : '您已有该房源的租赁申请在办理中')
    }

    checkFlow(ctx, listing.building_id, a.isProcess, parent !== null)
    const snapshot = takeSnapshot(db, listing)
    let terms: Pick<NewLease, 'monthly_rent_cents' | 'deposit_months' | 'payment_cycle_months' | 'deposit_cents'>
    let fees: FeeLists
    if (parent) {
      // Days still to wait until the renewal window opens: if the window were 30 days, a lease
      // with 40 left would give 10 and be refused, and one with 30 left would pass.
      const wait = remainingDays(parent, now) - RENEWAL_WINDOW_DAYS
      if (wait > 0) throw new Refusal(`${wait}天后才可续租`)
      if (showButton(db, parent) === 2) throw new Refusal('该租约已续租')
      // A renewal keeps the rent and deposit of the lease it continues, even when the listing's
      // price has changed since.
      terms = parent
      fees = reletFees(db, parent.id)
    } else {
      // Asked of first applications only: a house is marked let once a lease on it comes into
      // force, so this test would turn away the very tenant who is renewing.
      if (listing.status !== AVAILABLE) throw new Refusal('该房源已出租')
      // The minimum term is judged on the snapshot just taken, the same one stored with the lease.
      const refusal = minimumTermRefusal(a.months, readSnapshot({ snapshot }) as { rentalMultiple?: string; deposit_method?: string })
      if (refusal) throw new Refusal(refusal)
      // The deposit is whole months of rent in cents: 300000 a month with 2 deposit months gives
      // 600000.
      terms = {
        monthly_rent_cents: listing.price_cents,
        deposit_months: listing.deposit_months,
        payment_cycle_months: listing.pay_months,
        deposit_cents: listing.price_cents * listing.deposit_months,
      }
      fees = { this: costsOf(db, listing.id), last: [] }
    }
    const status = LEASE.move(NONE, APPLIED)
    // The end date follows from the resolved start, not from the one sent. Notice and due days
    // carry over from a renewed lease; a first one gets 1 and 5.
    const leaseId = insertLease(
      db,
      {
        user_id: user.id,
        propertie_id: listing.id,
        building_id: listing.building_id,
        parent_id: parent?.id ?? null,
        status,
        curstatus: STEP_OF[status]!,
        is_process: a.isProcess,
        snapshot,
        monthly_rent_cents: terms.monthly_rent_cents,
        deposit_months: terms.deposit_months,
        payment_cycle_months: terms.payment_cycle_months,
        deposit_cents: terms.deposit_cents,
        start_at: start,
        end_at: leaseEndDate(start, a.months),
        lease_term_months: a.months,
        billing_notice_day: parent?.billing_notice_day ?? 1,
        rent_due_day: parent?.rent_due_day ?? 5,
        // The tenant is the verified account itself, whatever the form carried.
        tenant_name: user.real_name,
        tenant_phone: user.phone,
        tenant_sex: user.sex,
        tenant_id_number: user.id_card_number,
        tenant_id_card_front_img: user.id_card_front_img,
        tenant_id_card_opposite_img: user.id_card_opposite_img,
        created_at: now,
      },
      fees,
    )
    return { leaseId }
  })
}
