/*
 * Checks which houses a user is shown as living in, and how choosing one as current reorders them.
 * The seeded lease in force gives the tenant and the co-resident one house each; a second lease is
 * added where an order is to be seen.
 */
import { describe, expect, it } from 'vitest'
import { listingById } from '../listings/store'
import { takeSnapshot } from '../leases/present'
import { feesOf, insertLease, leaseById } from '../leases/store'
import { IN_FORCE_LEASE_ID } from '../seeds/010-leases'
import { CO_RESIDENT, DEMO, get, leases, tokenOf, userId, useLeaseServer } from '../leases/testkit'

useLeaseServer()

const RENTED = 'user/check_user/get-rented-status'

/** A second lease in force of the demo tenant, for house 5. */
function secondHouse(): number {
  const db = leases.app.demo.db
  // The columns taken out here belong to the old row, such as its id, and are not carried into the
  // copy.
  const { id: _id, back_off: _b, review_desc: _r, contract_method: _c, updated_at: _u, ...lease } = leaseById(db, IN_FORCE_LEASE_ID)!
  // The snapshot is taken anew from listing 5, since the copied one would still describe the first
  // house.
  return insertLease(db, { ...lease, propertie_id: 5, snapshot: takeSnapshot(db, listingById(db, 5)!) }, feesOf(db, IN_FORCE_LEASE_ID))
}

/**
 * The user_id is left to the caller: even in the co-resident's entry it is the tenant's id.
 */
const entry = (over: object) => ({ id: IN_FORCE_LEASE_ID, identity_type: 'tenant', building: { name: expect.any(String) }, properties: { id: 2, room_number: expect.any(String) }, ...over })

describe('rented houses', () => {
  it('lists the lease in force for its tenant and for its co-resident, never the ended one', async () => {
    expect((await get(RENTED, tokenOf(DEMO))).data).toEqual([entry({ user_id: userId(DEMO) })])
    expect((await get(RENTED, tokenOf(CO_RESIDENT.phone))).data).toEqual([entry({ identity_type: 'co_resident', user_id: userId(DEMO) })])
    expect((await get(RENTED, tokenOf('13700137000'))).data).toEqual([])
  })

  it('puts the chosen house first for that user only, and refuses a lease the user does not live in', async () => {
    const other = secondHouse()
    const token = tokenOf(DEMO)
    expect((await get(RENTED, token)).data.map((h: { id: number }) => h.id)).toEqual([IN_FORCE_LEASE_ID, other])
    expect(await get(`user/check_user/default_select_lease/${other}`, token)).toMatchObject({ code: 200 })
    expect((await get(RENTED, token)).data.map((h: { id: number }) => h.id)).toEqual([other, IN_FORCE_LEASE_ID])
    // The co-resident belongs to the first lease only, so the tenant's second house is answered
    // with 423, like a lease that is unknown.
    expect(await get(`user/check_user/default_select_lease/${other}`, tokenOf(CO_RESIDENT.phone))).toMatchObject({ code: 423 })
    expect(await get('user/check_user/default_select_lease/1', token)).toMatchObject({ code: 423 })
  })

  it('needs a login', async () => {
    expect((await get(RENTED, '')).code).toBe(420)
  })
})
