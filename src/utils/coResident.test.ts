/*
 * Checks the path for adding a co-resident: search text to query, found user to tag, then user and
 * lease to the add body.
 */
import { describe, expect, it } from 'vitest'
import { addCoResidentBody, realNameTag, userSearchQuery } from './coResident'

describe('user search', () => {
  // Length is measured after trimming: 11 characters still search by phone, while the 12 of
  // QL2024000001 search by `unique_no`.
  it.each([
    { text: '13800001111', query: { phone: '13800001111' } },
    { text: '138', query: { phone: '138' } },
    { text: 'QL2024000001', query: { unique_no: 'QL2024000001' } },
    { text: ' 13800001111 ', query: { phone: '13800001111' } },
    { text: '', query: null },
    { text: '   ', query: null },
  ])('"$text" searches by $query', ({ text, query }) => {
    expect(userSearchQuery(text)).toEqual(query)
  })
})

it.each([
  { is_real_name: 2, text: '已实名认证' },
  { is_real_name: 1, text: '未实名认证' },
  { is_real_name: 0, text: '未实名认证' },
])('a found user with is_real_name $is_real_name is tagged "$text"', ({ is_real_name, text }) => {
  expect(realNameTag({ is_real_name }).text).toBe(text)
})

it('adds the found user under the real name, with the lease and user ids', () => {
  // `name` and `real_name` differ so the test shows which one wins.
  const found = { id: 31, name: '小王', real_name: '王五', phone: '13900002222', is_real_name: 2 }
  expect(addCoResidentBody(found, 9)).toEqual({ ...found, name: '王五', lease_id: 9, user_id: 31 })
})
