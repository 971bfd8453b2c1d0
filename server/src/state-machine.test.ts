/*
 * Runs one small lease table through the state machine: permitted moves, refused moves with their
 * exact message, and the lists of next states. `can` and `move` are checked on the same pairs, so
 * they must agree.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from './envelope'
import { stateMachine } from './state-machine'

// The shape of a lease's road: applied → confirmed → living → ended, or cancelled before living.
const LEASE = stateMachine<number>({
  name: '合同状态',
  labels: { 1: '待确认', 2: '待入住', 3: '在住', 4: '已退租', 5: '已取消' },
  transitions: { 1: [2, 5], 2: [3, 5], 3: [4] },
})

describe('state machine', () => {
  it.each([
    { from: 1, to: 2 },
    { from: 1, to: 5 },
    { from: 3, to: 4 },
  ])('allows $from → $to', ({ from, to }) => {
    expect(LEASE.can(from, to)).toBe(true)
    expect(LEASE.move(from, to)).toBe(to)
  })

  // The last two rows pin the order of checks in `move`: 2 → 2 gets the "already" message before
  // the table is consulted, and 9, having no label, fails first of all.
  it.each([
    { from: 1, to: 3, msg: '合同状态为“待确认”，不能改为“在住”' },
    { from: 3, to: 5, msg: '合同状态为“在住”，不能改为“已取消”' },
    { from: 4, to: 3, msg: '合同状态为“已退租”，不能改为“在住”' },
    { from: 2, to: 2, msg: '合同状态已是“待入住”' },
    { from: 9, to: 1, msg: '合同状态有误，请刷新后重试' },
  ])('refuses $from → $to with "$msg"', ({ from, to, msg }) => {
    expect(LEASE.can(from, to)).toBe(false)
    expect(() => LEASE.move(from, to)).toThrow(new Refusal(msg))
  })

  it('lists the next states in table order, none for a final one', () => {
    expect(LEASE.next(2)).toEqual([3, 5])
    expect(LEASE.next(4)).toEqual([])
  })
})
