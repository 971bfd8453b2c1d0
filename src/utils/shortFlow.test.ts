/*
 * Checks the short signing flow: which property an application is for, what the main button
 * offers, and when money is shown as on request. The inputs are partial lease records, with a null
 * id standing for a lease not yet applied for.
 */
import { describe, expect, it } from 'vitest'
import { shortFlowButton, shortFlowPricesOnRequest, shortFlowPropertyId } from './shortFlow'

// The query wins only as a positive whole number: '0' and 'abc' give way to the snapshot's 5, and
// with neither the result is 0.
it.each([
  { query: '77', snapshot: { id: 5 }, id: 77 },
  { query: '0', snapshot: { id: 5 }, id: 5 },
  { query: 'abc', snapshot: { id: 5 }, id: 5 },
  { query: undefined, snapshot: undefined, id: 0 },
])('applies for property $id (query "$query")', ({ query, snapshot, id }) => {
  expect(shortFlowPropertyId(query, { snapshot })).toBe(id)
})

describe('main button', () => {
  // The renewal flag is tested before the record, so status 7 still reads "续签". The cast lets a
  // null id past the field's type, and toMatchObject leaves the tone of the inactive buttons
  // unchecked.
  it.each([
    { renewal: true, record: { id: 9, status: 7 }, label: '续签', active: true },
    { renewal: false, record: { id: null as unknown as number }, label: '申请签约', active: true },
    { renewal: false, record: { id: 9, status: 1 }, label: '等待房东确认', active: false },
    { renewal: false, record: { id: 9, status: 2 }, label: '房东已拒绝', active: false },
  ])('reads "$label"', ({ renewal, record, label, active }) => {
    expect(shortFlowButton({ renewal, record })).toMatchObject({ label, active })
  })

  // Same record as the first row above but without the renewal flag, so it falls through each
  // status check to null.
  it('offers no submission on a lease past the review', () => {
    expect(shortFlowButton({ renewal: false, record: { id: 9, status: 7 } })).toBeNull()
  })
})

// Either source is enough. The first row's record has no snapshot, so its true must come from the
// house; in the second the lease's own snapshot with show_price 2 already decides it. The last two
// rows need both sides to say no.
it.each([
  { record: { id: null as unknown as number }, house: { show_price: 2 }, onRequest: true },
  { record: { id: 9, status: 7, snapshot: { show_price: 2 } }, house: { show_price: 2 }, onRequest: true },
  { record: { id: 9, status: 7, snapshot: { show_price: 1 } }, house: { show_price: 1 }, onRequest: false },
  { record: { id: null as unknown as number }, house: { show_price: 1 }, onRequest: false },
])('money on request: $onRequest for $record', ({ record, house, onRequest }) => {
  expect(shortFlowPricesOnRequest(record, house)).toBe(onRequest)
})
