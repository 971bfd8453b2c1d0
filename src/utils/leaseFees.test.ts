/*
 * Checks how fees are divided between the `this` and `last` lists, both when an application is
 * sent and when a loaded lease is shown, and when a price gives way to 面议. The fee cases compare
 * names, so they pin membership and order together. Everything runs on plain objects.
 */
import { describe, expect, it } from 'vitest'
import { displayPrice, feeKindLabel, orderLoadedFees, splitFees } from './leaseFees'
import type { FeeRecord } from '@/api/types/lease'

const fee = (name: string, is_cycle: number): FeeRecord => ({ name, fee: 100, is_cycle })
const names = (list: FeeRecord[]) => list.map((f) => f.name)

describe('fee split', () => {
  // The `last` entry 旧 is bait: neither kind of application may carry it into the result.
  const fees = { this: [fee('押金A', 1), fee('物业', 2), fee('押金B', 1)], last: [fee('旧', 1)] }

  it('moves the deposit-type fees of a renewal to last, in order', () => {
    const out = splitFees('xu', fees)
    expect(names(out.this)).toEqual(['物业'])
    expect(names(out.last)).toEqual(['押金A', '押金B'])
  })

  it('keeps every fee of a new application in this and drops a last list', () => {
    const out = splitFees('new', fees)
    expect(names(out.this)).toEqual(['押金A', '物业', '押金B'])
    expect(out.last).toEqual([])
  })

  // With nothing in `this`, a renewal falls through to the same return as a new application, so
  // the incoming `last` is dropped and a null argument is harmless.
  it.each([{ fees: { this: [], last: [fee('旧', 1)] } }, { fees: {} }, { fees: null }])(
    'sends empty lists for a renewal without fees of its own ($fees)',
    ({ fees }) => {
      expect(splitFees('xu', fees)).toEqual({ this: [], last: [] })
    },
  )
})

describe('loaded fees', () => {
  it('puts deposit-type fees first and keeps each group in the service order', () => {
    // Only is_cycle 1 counts as deposit-type, so 水 (2) and 网 (0) share the second group and keep
    // their relative order.
    const out = orderLoadedFees({ this: [fee('水', 2), fee('押金', 1), fee('网', 0), fee('门卡', 1)], last: [fee('旧', 1)] })
    expect(names(out.this)).toEqual(['押金', '门卡', '水', '网'])
    expect(names(out.last)).toEqual(['旧'])
  })

  it('empties both lists when this is missing', () => {
    expect(orderLoadedFees({ last: [fee('旧', 1)] })).toEqual({ this: [], last: [] })
  })

  it.each([
    { is_cycle: 1, label: '押金' },
    { is_cycle: 2, label: '每月' },
    { is_cycle: 0, label: '每月' },
  ])('labels is_cycle $is_cycle "$label"', ({ is_cycle, label }) => {
    expect(feeKindLabel({ is_cycle })).toBe(label)
  })
})

describe('price display', () => {
  // Hiding needs show_price 2 and no confirmed lease, which takes both an id and a status above 3.
  // Statuses 3 and 4 sit on either side of that limit. Without an id or a snapshot the comparisons
  // run on NaN and come out false.
  it.each([
    { lease: { snapshot: { show_price: 2 } }, shown: '面议', why: 'a new application' },
    { lease: { id: 5, status: 1, snapshot: { show_price: 2 } }, shown: '面议', why: 'waiting for the landlord' },
    { lease: { id: 5, status: 3, snapshot: { show_price: 2 } }, shown: '面议', why: 'void' },
    { lease: { id: 5, status: 4, snapshot: { show_price: 2 } }, shown: 2800, why: 'confirmed' },
    { lease: { snapshot: { show_price: 1 } }, shown: 2800, why: 'prices shown' },
    { lease: { snapshot: null }, shown: 2800, why: 'no snapshot' },
  ])('shows $shown for $why', ({ lease, shown }) => {
    expect(displayPrice(2800, lease)).toBe(shown)
  })
})
