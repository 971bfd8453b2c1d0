/*
 * Turns stored leases into the answers the app reads, with cents as yuan and timestamps as
 * China-time text. The house is kept with the lease as JSON: `takeSnapshot` writes it with
 * addresses unchanged, `readSnapshot` parses it, and `snapshotOut` passes its picture addresses
 * through the context. `leaseRecord` joins that snapshot with fees, files, co-residents and the
 * renewal chain from the store, while `listEntry` gives a shorter form that has no pictures and so
 * needs only the database.
 */
import { AGREED, CLOSED, DISPUTED, SETTLED, SETTLING } from '../checkout/machine'
import { buildingById } from '../listings/store'
import { detailRecord } from '../listings/present'
import { toYuan } from '../money'
import { daysBetween, isoTime, localTime, today } from './dates'
import { IN_FORCE, LAPSED, STATUS_TEXT } from './machine'
import { chainOf, contractFiles, coResidentsOf, feesOf, renewalsOf } from './store'
import type { ServerContext } from '../context'
import type { Listing } from '../listings/store'
import type { Db } from '../db/database'
import type { Fee, LeaseRow, Viewer } from './store'

/** The house record kept with a lease: pictures root-relative, so the answer's origin is decided when it is read. */
export function takeSnapshot(db: Db, listing: Listing): string {
  // The record needs only the database and the address rule.
  const keep = { db, absolute: (address: string) => address } as Pick<ServerContext, 'db' | 'absolute'> as ServerContext
  // The cast above stops the compiler from noticing if `detailRecord` reads a context member other
  // than `db` or `absolute`; such a member would be undefined here.
  return JSON.stringify(detailRecord(keep, listing))
}

/**
 * Named fields other than `id` may be absent, so readers need a fallback. The index signature lets
 * the rest of the stored record pass through.
 */
interface Snapshot {
  id: number
  building?: { name?: string }
  room_number?: string
  address?: string
  images?: Array<{ url: string }>
  property_main_img?: string
  tagList?: Array<{ url?: string }>
  [key: string]: unknown
}

/**
 * The cast checks nothing and `JSON.parse` throws on malformed text, so the column must hold what
 * `takeSnapshot` wrote.
 */
export function readSnapshot(lease: Pick<LeaseRow, 'snapshot'>): Snapshot {
  return JSON.parse(lease.snapshot) as Snapshot
}

/**
 * Works on copies, leaving the parsed snapshot as it was. A missing list stays undefined and so
 * drops out of the JSON answer, and an empty picture address is kept empty instead of being made
 * absolute.
 */
function snapshotOut(ctx: ServerContext, snap: Snapshot): Snapshot {
  return {
    ...snap,
    images: snap.images?.map((i) => ({ ...i, url: ctx.absolute(i.url) })),
    property_main_img: snap.property_main_img && ctx.absolute(snap.property_main_img),
    tagList: snap.tagList?.map((t) => ({ ...t, url: t.url && ctx.absolute(t.url) })),
  }
}

/** Names a bill or a list entry shows for the house of a lease. */
export function houseNames(lease: Pick<LeaseRow, 'snapshot'>) {
  const snap = readSnapshot(lease)
  return { building_name: snap.building?.name ?? '', room_number: snap.room_number ?? '', property_address: snap.address ?? '' }
}

export const feeRecord = (f: Fee) => ({ name: f.name, fee: toYuan(f.fee_cents), is_cycle: f.is_cycle })

/**
 * Counts from China's current date: on 2027-03-10 a lease ending 2027-03-31 has 21 days left. The
 * last day itself gives 0, and so does any later date, so 0 does not prove the lease has ended.
 */
export const remainingDays = (lease: Pick<LeaseRow, 'end_at'>, now = Date.now()) => Math.max(0, daysBetween(today(now), lease.end_at))

/** 2 once a renewal of the lease has taken effect (or run out), else 1. */
export function showButton(db: Db, lease: Pick<LeaseRow, 'id'>): 1 | 2 {
  // Lapsed counts because a lease can reach that status only from in force. Open, rejected and
  // void renewals leave the answer at 1, and a renewal of a renewal is not looked at.
  return renewalsOf(db, lease.id).some((r) => r.status === IN_FORCE || r.status === LAPSED) ? 2 : 1
}

/** The move-out date the landlord agreed to for the lease, once there is one. */
function agreedMoveOut(db: Db, leaseId: number): string | undefined {
  // A lease may have several checkouts; the highest id among those in the listed statuses wins.
  const row = db
    .prepare(`SELECT check_out_time FROM checkouts WHERE lease_id = ? AND status IN (${[AGREED, DISPUTED, SETTLING, SETTLED, CLOSED].join(', ')}) ORDER BY id DESC LIMIT 1`)
    .get(leaseId) as { check_out_time: string } | undefined
  return row?.check_out_time
}

/** `data` of `web/lease/lease_info/{id}`. A co-resident reads the lease without the tenant's identity papers. */
export function leaseRecord(ctx: ServerContext, lease: LeaseRow, viewer: Viewer, now = Date.now()) {
  const { db } = ctx
  const snap = readSnapshot(lease)
  const fees = feesOf(db, lease.id)
  // The landlord's phone comes from the building as stored now, whereas the house's name and
  // address below come from the snapshot. If the building is not found, the phone list is empty.
  const building = buildingById(db, lease.building_id)
  const own = viewer === 'tenant'
  const moveOut = agreedMoveOut(db, lease.id)
  // A null parent or user goes out as 0, and `check_out_time` is left out entirely until a
  // move-out is agreed. A co-resident gets empty strings for the identity number and both card
  // pictures but still sees the tenant's name and phone.
  return {
    id: lease.id,
    status: lease.status,
    curstatus: lease.curstatus,
    back_off: lease.back_off,
    parent_id: lease.parent_id ?? 0,
    is_process: lease.is_process,
    review_desc: lease.review_desc,
    contract_method: lease.contract_method,
    leasefile: contractFiles(db, lease.id).map((name) => ({ url: ctx.absolute(`/api/uploads/${name}`) })),
    landlord_phones: building ? [building.landlord.phone] : [],
    snapshot: snapshotOut(ctx, snap),
    building: { building_name: snap.building?.name ?? '', building_address: snap.address ?? '' },
    monthly_rent: toYuan(lease.monthly_rent_cents),
    deposit_months: lease.deposit_months,
    payment_cycle_months: lease.payment_cycle_months,
    deposit: toYuan(lease.deposit_cents),
    additional_fees: { this: fees.this.map(feeRecord), last: fees.last.map(feeRecord) },
    start_at: lease.start_at,
    end_at: lease.end_at,
    lease_term_months: lease.lease_term_months,
    user_id: lease.user_id ?? 0,
    tenant_name: lease.tenant_name,
    tenant_phone: lease.tenant_phone,
    tenant_sex: lease.tenant_sex,
    tenant_id_number: own ? lease.tenant_id_number : '',
    tenant_id_card_front_img: own ? ctx.absolute(lease.tenant_id_card_front_img) : '',
    tenant_id_card_opposite_img: own ? ctx.absolute(lease.tenant_id_card_opposite_img) : '',
    propertie_id: lease.propertie_id,
    building_id: lease.building_id,
    remaining_days: remainingDays(lease, now),
    showButton: showButton(db, lease),
    lease_list: chainOf(db, lease),
    billing_notice_day: lease.billing_notice_day,
    rent_due_day: lease.rent_due_day,
    ...(moveOut ? { check_out_time: moveOut } : {}),
    coResidents: coResidentsOf(db, lease.id).map((c) => ({ ...c, avatar: ctx.absolute(c.avatar) })),
    applied_at: isoTime(lease.created_at),
    created_at: localTime(lease.created_at),
  }
}

/** One element of `data.list` of `web/lease/lease_list`. */
export function listEntry(db: Db, lease: LeaseRow, now = Date.now()) {
  // Here `status` is a code with its text, while `leaseRecord` sends the bare code. `showButton`
  // runs a query per entry, so the cost grows with the list.
  return {
    id: lease.id,
    lease_id: lease.id,
    status: { code: lease.status, text: STATUS_TEXT[lease.status] },
    is_process: lease.is_process,
    parent_id: lease.parent_id ?? 0,
    propertie_id: lease.propertie_id,
    building_id: lease.building_id,
    ...houseNames(lease),
    monthly_rent: toYuan(lease.monthly_rent_cents),
    lease_period: { start: lease.start_at, end: lease.end_at },
    applied_at: isoTime(lease.created_at),
    showButton: showButton(db, lease),
    remaining_days: remainingDays(lease, now),
  }
}
