/*
 * Pins the two rules that limit a lease term. One picks a list from the page, the renewal flag and
 * `isShortRent`; the other turns `rentalMultiple` into a minimum and refuses shorter terms with a
 * toast text. The functions keep no state, so the cases run in any order.
 */
import { describe, expect, it } from 'vitest'
import { minimumTerm, minimumTermRefusal, termChoices, termLabel } from './leaseTerms'

describe('term lists', () => {
  // Sizes follow from the ranges: 6 to 24 gives 19 terms, and 36, 48 and 60 make 22. A renewal
  // gets the one-month list even where the flag is 1; an undefined flag becomes NaN, which is not
  // 1.
  it.each([
    { page: 'signing' as const, renewal: false, isShortRent: 1, first: 6, size: 22 },
    { page: 'signing' as const, renewal: false, isShortRent: 2, first: 1, size: 27 },
    { page: 'signing' as const, renewal: true, isShortRent: 1, first: 1, size: 27 },
    { page: 'shortFlow' as const, renewal: false, isShortRent: 1, first: 6, size: 9 },
    { page: 'shortFlow' as const, renewal: false, isShortRent: undefined, first: 1, size: 14 },
    { page: 'shortFlow' as const, renewal: true, isShortRent: 1, first: 1, size: 14 },
  ])('$page, renewal $renewal, is_short_rent $isShortRent: $size terms from $first', ({ page, renewal, isShortRent, first, size }) => {
    const terms = termChoices(page, { renewal, isShortRent })
    expect(terms[0]).toBe(first)
    expect(terms).toHaveLength(size)
  })

  it('ends the signing lists with 36, 48 and 60 months and the short flow with 18 and 24', () => {
    expect(termChoices('signing', { renewal: false, isShortRent: 1 }).slice(-4)).toEqual([24, 36, 48, 60])
    expect(termChoices('shortFlow', { renewal: false, isShortRent: 1 })).toEqual([6, 7, 8, 9, 10, 11, 12, 18, 24])
    expect(termLabel(6)).toBe('6个月')
  })
})

describe('minimum term', () => {
  // The whole string must be one numeral, so "十二" gives null, not 12. "toString" needs the own-key
  // check, since a plain lookup would find the inherited method.
  it.each([
    { multiple: '三', minimum: 3 },
    { multiple: '一', minimum: 1 },
    { multiple: '十', minimum: 10 },
    { multiple: '十二', minimum: null },
    { multiple: '3', minimum: null },
    { multiple: '', minimum: null },
    { multiple: undefined, minimum: null },
    { multiple: 'toString', minimum: null },
  ])('rentalMultiple "$multiple" sets minimum $minimum', ({ multiple, minimum }) => {
    expect(minimumTerm(multiple)).toBe(minimum)
  })

  it('refuses a term below the minimum with the deposit pattern in the toast', () => {
    expect(minimumTermRefusal(2, { rentalMultiple: '三', deposit_method: '押一付三' })).toBe('该房源押一付三，租期至少要3个月起')
  })

  // A term equal to the minimum passes, and "十二" sets no minimum, so even 1 month passes.
  it.each([
    { months: 3, multiple: '三' },
    { months: 12, multiple: '六' },
    { months: 1, multiple: '十二' },
  ])('lets $months months pass for "$multiple"', ({ months, multiple }) => {
    expect(minimumTermRefusal(months, { rentalMultiple: multiple, deposit_method: '押一付三' })).toBeNull()
  })
})
