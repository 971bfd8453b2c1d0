/*
 * Fixes how a lease's status code and `showButton` decide what is shown and offered. The first
 * table sets the status groups and ribbon tones for codes 1 to 8; later ones cover the buttons of
 * a record card, the bar of the contract page and the renewal rules. Contract photos are checked
 * last.
 */
import { describe, expect, it } from 'vitest'
import {
  billsExist,
  contractBar,
  contractPhotos,
  isConfirmed,
  isEffectiveOrLater,
  isInvalidLease,
  leaseKindTag,
  leaseStatusCode,
  recordCardButtons,
  renewalLeaseToOpen,
  renewalTooEarlyText,
  ribbonTone,
} from './lease'

describe('status groups', () => {
  // The groups build on each other: confirmed from 4, bills from 5, effective from 7. Invalid cuts
  // across them with 3 and 8, so an 8 is effective-or-later and invalid at once, and its ribbon is
  // neutral.
  it.each([
    { code: 1, confirmed: false, bills: false, effective: false, invalid: false, ribbon: 'warning' },
    { code: 2, confirmed: false, bills: false, effective: false, invalid: false, ribbon: 'error' },
    { code: 3, confirmed: false, bills: false, effective: false, invalid: true, ribbon: 'neutral' },
    { code: 4, confirmed: true, bills: false, effective: false, invalid: false, ribbon: 'warning' },
    { code: 5, confirmed: true, bills: true, effective: false, invalid: false, ribbon: 'warning' },
    { code: 6, confirmed: true, bills: true, effective: false, invalid: false, ribbon: 'warning' },
    { code: 7, confirmed: true, bills: true, effective: true, invalid: false, ribbon: 'success' },
    { code: 8, confirmed: true, bills: true, effective: true, invalid: true, ribbon: 'neutral' },
  ])('status $code', ({ code, confirmed, bills, effective, invalid, ribbon }) => {
    expect(isConfirmed(code)).toBe(confirmed)
    expect(billsExist(code)).toBe(bills)
    expect(isEffectiveOrLater(code)).toBe(effective)
    expect(isInvalidLease(code)).toBe(invalid)
    expect(ribbonTone(code)).toBe(ribbon)
  })

  // A bare number and an object with `code` are both accepted; a missing status reads as 0, which
  // is outside the codes 1 to 8.
  it('reads the code of a record and of a list entry alike', () => {
    expect(leaseStatusCode(7)).toBe(7)
    expect(leaseStatusCode({ code: 5 })).toBe(5)
    expect(leaseStatusCode(undefined)).toBe(0)
  })

  it.each([
    { parent: 0, tag: '新签' },
    { parent: undefined, tag: '新签' },
    { parent: 12, tag: '续租' },
  ])('tags a lease with parent $parent "$tag"', ({ parent, tag }) => {
    expect(leaseKindTag(parent)).toBe(tag)
  })
})

describe('lease records card', () => {
  const entry = (code: number, showButton = 0) => ({ status: { code, text: '' }, showButton })

  it.each([
    { code: 8, show: 0, offered: ['contract'] },
    { code: 2, show: 0, offered: ['progress'] },
    { code: 3, show: 0, offered: [] },
    { code: 5, show: 0, offered: ['progress'] },
    { code: 7, show: 1, offered: ['contract', 'renew', 'moveOut'] },
    { code: 7, show: 2, offered: ['contract', 'renewed'] },
  ])('status $code with showButton $show offers $offered', ({ code, show, offered }) => {
    const buttons = recordCardButtons(entry(code, show))
    // Keeps the names of the buttons that are on. They come in the order the object's keys were
    // created, so the expected lists also fix that order.
    expect(Object.entries(buttons).filter(([, on]) => on).map(([k]) => k)).toEqual(offered)
  })

  // The result is either the word "actions" or the text to show in place of the buttons.
  it.each([
    { status: 7, showButton: 1, bar: 'actions' },
    { status: 8, showButton: 0, bar: '租赁已失效' },
    { status: 7, showButton: 2, bar: '已续租' },
    { status: 6, showButton: 0, bar: '已续租' },
  ])('contract page bar for status $status, showButton $showButton is $bar', ({ status, showButton, bar }) => {
    expect(contractBar({ status, showButton })).toBe(bar)
  })
})

describe('renewal', () => {
  // The toast counts the days until 30 are left: 45 − 30 = 15. At exactly 30 there is no toast,
  // nor when the number of days is unknown.
  it.each([
    { days: 45, toast: '15天后才可续租' },
    { days: 31, toast: '1天后才可续租' },
    { days: 30, toast: null },
    { days: 0, toast: null },
    { days: undefined, toast: null },
  ])('with $days days left the toast is $toast', ({ days, toast }) => {
    expect(renewalTooEarlyText(days)).toBe(toast)
  })

  // A last entry with status 1 opens that entry, 9. When the last entry has status 7, the page's
  // own lease 4 opens, even though the chain does not list it.
  it.each([
    { chain: [{ id: 1, status: 7 }, { id: 9, status: 1 }], opens: 9, why: 'a renewal in progress' },
    { chain: [{ id: 1, status: 8 }, { id: 9, status: 7 }], opens: 4, why: 'the last lease in force' },
    { chain: [{ id: 4, status: 7 }], opens: 4, why: 'a single lease' },
    { chain: undefined, opens: 4, why: 'no chain' },
  ])('from the contract page opens lease $opens for $why', ({ chain, opens }) => {
    expect(renewalLeaseToOpen({ id: 4, lease_list: chain })).toBe(opens)
  })
})

// A lease without `leasefile` gives an empty list rather than an error.
it('collects the contract photo addresses, skipping empty ones', () => {
  expect(contractPhotos({ leasefile: [{ url: 'a.jpg' }, { url: '' }, { url: 'b.jpg' }] })).toEqual(['a.jpg', 'b.jpg'])
  expect(contractPhotos({})).toEqual([])
})
