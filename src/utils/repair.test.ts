/*
 * Checks the rules behind the repair pages: what an order card shows for its status, when the list
 * reloads or offers more, and what the form sends. Each rule is a plain function of its arguments,
 * so the preview flag, which a caller has to hold between events, is carried here in a local
 * variable.
 */
import { describe, expect, it } from 'vitest'
import { canConfirmRepair, nextPreviewFlag, reloadsOnShow, repairFormHouse, repairListBody, repairStatusTag, repairTimes, showsRepairLoadMore, uploadedUrls } from './repair'

describe('repair order card', () => {
  // The times add up as the status rises, so status 3 still shows the accepted time, while
  // confirming is tied to status 2 alone.
  it.each([
    { status: 1, label: '未接单', tone: 'paleBlue', confirm: false, accepted: false, completed: false },
    { status: 2, label: '已接单', tone: 'paleOrange', confirm: true, accepted: true, completed: false },
    { status: 3, label: '已完成', tone: 'paleGreen', confirm: false, accepted: true, completed: true },
  ])('status $status reads "$label"', ({ status, label, tone, confirm, accepted, completed }) => {
    expect(repairStatusTag(status)).toEqual({ label, tone })
    expect(canConfirmRepair(status)).toBe(confirm)
    expect(repairTimes(status)).toEqual({ accepted, completed })
  })

  it('has no tag for a status it does not know', () => {
    expect(repairStatusTag(0)).toBeNull()
  })
})

describe('repair list', () => {
  // The house id goes out as text, and a missing one becomes an empty string instead of the word
  // "undefined".
  it.each([
    { housesId: '12', body: { page: 1, per_page: 10, propertie_id: '12' } },
    { housesId: undefined, body: { page: 1, per_page: 10, propertie_id: '' } },
  ])('asks with housesId $housesId', ({ housesId, body }) => {
    expect(repairListBody(housesId, 1)).toEqual(body)
  })

  // Two shows in a row return false because reading the flag does not reset it; only the
  // new-repair event turns it back to false, and the next show then reloads.
  it('keeps the list on every show after a preview until the new-repair button is tapped', () => {
    const shows: boolean[] = []
    let flag = nextPreviewFlag('preview')
    shows.push(reloadsOnShow(flag), reloadsOnShow(flag))
    flag = nextPreviewFlag('newRepair')
    shows.push(reloadsOnShow(flag))
    expect(shows).toEqual([false, false, true])
  })

  it.each([
    { count: 2, line: false },
    { count: 3, line: true },
  ])('with $count orders the load-more line shows: $line', ({ count, line }) => {
    expect(showsRepairLoadMore(count)).toBe(line)
  })
})

describe('repair form', () => {
  // A failed upload is an empty entry here; dropping it closes the gap without reordering the
  // rest.
  it('sends the photos that uploaded, in order', () => {
    expect(uploadedUrls(['a.jpg', '', 'c.jpg'])).toEqual(['a.jpg', 'c.jpg'])
  })

  // Number('') is 0 and Number('abc') is NaN, so neither passes as a positive whole number and the
  // form gets null.
  it.each([
    { id: '12', house: 12 },
    { id: undefined, house: null },
    { id: '', house: null },
    { id: 'abc', house: null },
  ])('query id $id gives house $house', ({ id, house }) => {
    expect(repairFormHouse(id)).toBe(house)
  })
})
