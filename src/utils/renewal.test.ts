/*
 * Checks the decision whether a lease can be renewed yet, which lease the renewal continues, and
 * which page it opens. A plan is built from the remaining days and the lease chain, and a plan of
 * kind "go" is then turned into a route. Lease 41 is the current one throughout.
 */
import { describe, expect, it } from 'vitest'
import { renewalPlan, renewalRoute } from './renewal'

const lease = (remaining_days: number, lease_list?: Array<{ id: number; status: number }>) => ({
  remaining_days,
  lease_list,
  propertie_id: 7,
  building_id: 2,
})

describe('renewal check', () => {
  // The wait is the days left minus 30, so 45 gives 15; 31 is the smallest whole number of days
  // that still waits.
  it.each([
    { days: 45, text: '15天后才可续租' },
    { days: 31, text: '1天后才可续租' },
  ])('waits with $days days left', ({ days, text }) => {
    expect(renewalPlan(lease(days), 41)).toEqual({ kind: 'wait', text })
  })

  // Exactly 30 days already renews. The target moves to the chain's last lease only when the chain
  // has more than one entry and that lease's status is below 7: status 5 gives 60, status 7 falls
  // back to 41.
  it.each([
    { what: '30 days left', l: lease(30), target: 41, length: 0 },
    { what: 'no chain', l: lease(10, []), target: 41, length: 0 },
    { what: 'a chain of one', l: lease(10, [{ id: 41, status: 5 }]), target: 41, length: 1 },
    { what: 'a renewal under way', l: lease(10, [{ id: 30, status: 8 }, { id: 41, status: 7 }, { id: 60, status: 5 }]), target: 60, length: 3 },
    { what: 'a signed last lease', l: lease(10, [{ id: 30, status: 8 }, { id: 41, status: 7 }, { id: 60, status: 7 }]), target: 41, length: 3 },
  ])('renews with $what', ({ l, target, length }) => {
    expect(renewalPlan(l, 41)).toEqual({ kind: 'go', target, length, propertieId: 7, buildingId: 2 })
  })

  // The short flow's address carries no length; the other flow gets length=3 from the three-lease
  // chain.
  it.each([
    { renew: 3, url: '/pages/subpage/no-process/index?id=60&type=renew-lease&propertieId=7' },
    { renew: 1, url: '/pages/subpage/rental-proces/index?id=60&type=renew-lease&length=3&propertieId=7' },
  ])('opens the flow for renew_required $renew', ({ renew, url }) => {
    const plan = renewalPlan(lease(0, [{ id: 30, status: 8 }, { id: 41, status: 7 }, { id: 60, status: 5 }]), 41)
    // Narrows the union so the route function accepts the plan, and fails clearly if it came back
    // as a wait.
    if (plan.kind !== 'go') throw new Error('expected a renewal')
    expect(renewalRoute(plan, renew)).toBe(url)
  })
})
