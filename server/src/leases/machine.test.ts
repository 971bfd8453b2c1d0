/*
 * Holds the lease status machine to a hand-written list of moves: the listed pairs must pass, and
 * the remaining pairs of two different states must be refused with a message naming both. The
 * machine for changed lease data is checked on sample pairs only.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from '../envelope'
import { BACK_OFF, LEASE, STATUS_TEXT } from './machine'
import type { LeaseStatus } from './machine'

// The road of a lease, written out once more by hand: the table must say exactly this.
const ALLOWED: Array<[LeaseStatus, LeaseStatus]> = [
  [0, 1],
  [1, 4],
  [1, 2],
  [1, 3],
  [4, 5],
  [4, 3],
  [5, 6],
  [5, 3],
  [6, 7],
  [6, 3],
  [7, 8],
]
const STATES = Object.keys(STATUS_TEXT).map(Number) as LeaseStatus[]
const allowed = new Set(ALLOWED.map(([from, to]) => `${from}>${to}`))
/**
 * Derived from the hand-written list, so a move added to the machine alone fails here. Nine states
 * make 72 ordered pairs; 11 are allowed, leaving 61 refusals. A move to the same state is not
 * covered.
 */
const refused = STATES.flatMap((from) => STATES.filter((to) => to !== from && !allowed.has(`${from}>${to}`)).map((to) => [from, to] as const))

describe('lease status machine', () => {
  it.each(ALLOWED)('allows %i → %i', (from, to) => {
    expect(LEASE.move(from, to)).toBe(to)
  })

  it.each(refused)('refuses %i → %i with both states named', (from, to) => {
    expect(() => LEASE.move(from, to)).toThrow(new Refusal(`租约状态为“${STATUS_TEXT[from]}”，不能改为“${STATUS_TEXT[to]}”`))
  })

  it('has no way out of rejected, void and lapsed: a new application is a new lease', () => {
    expect([2, 3, 8].map((s) => LEASE.next(s as LeaseStatus))).toEqual([[], [], []])
  })
})

describe('changed lease data', () => {
  it.each([
    { from: 0, to: 1 },
    { from: 1, to: 2 },
    { from: 2, to: 1 },
  ])('allows $from → $to', ({ from, to }) => {
    expect(BACK_OFF.move(from, to)).toBe(to)
  })

  it.each([
    { from: 0, to: 2, msg: '租约改动为“无改动”，不能改为“租客已核对”' },
    { from: 2, to: 0, msg: '租约改动为“租客已核对”，不能改为“无改动”' },
  ])('refuses $from → $to', ({ from, to, msg }) => {
    expect(() => BACK_OFF.move(from, to)).toThrow(new Refusal(msg))
  })
})
