/*
 * Pins the method, address and body that the API functions send, using the simulated platform of
 * the test harness: a test sets `sim().http` as the reply, makes the call, and reads
 * `sim().requests` to see what went out. A second group passes awkward ids to functions that put
 * an id into the path, and a third checks addresses built for use outside the request client. The
 * counts and the `[0]` index need the request list to start empty in each test.
 */
import { describe, expect, it } from 'vitest'
import { apiBase, uploadBase } from '@/config/settings'
import { sim } from '@/test/harness'
import { getRentedStatus, logout, defaultSelectLease } from './account'
import { feedbackAdd } from './help'
import { cancellationLease, deleteCoResident, leaseInfo, leaseIsInteractive, leaseList } from './lease'
import { userBrowseDelete, userPropertiesInfo } from './listing'
import { messagesUnreadCount } from './message'
import { exchangeGoodsInfo, userSigns } from './points'
import { repairsInfo, repairsList, repairsStatus } from './repair'
import { billPaySuccess } from './bill'
import { privacyPolicyUrl, uploadUrl } from './links'
import type { Envelope } from '@/http/request'

const browse = { user_id: 7, item_id: 31, item_type: 1, type: 2 }

describe('service calls', () => {
  // Each `url` is relative to `apiBase()`. A row without `body` states that the request carries no
  // data.
  it.each<{ name: string; call: () => Promise<Envelope<unknown>>; method: string; url: string; body?: unknown }>([
    { name: 'logout', call: () => logout(), method: 'GET', url: 'user/login/logout' },
    { name: 'the unread count', call: () => messagesUnreadCount(), method: 'GET', url: 'web/messages/unread-count' },
    { name: 'the rented houses', call: () => getRentedStatus(), method: 'GET', url: 'user/check_user/get-rented-status' },
    { name: 'the default lease', call: () => defaultSelectLease(5), method: 'GET', url: 'user/check_user/default_select_lease/5' },
    {
      name: 'the house details of a guest',
      // A null argument is not dropped from the query but written out as the text null.
      call: () => userPropertiesInfo({ properties_id: 31, user_id: null }),
      method: 'GET',
      url: 'web/properties/user_properties_info?properties_id=31&user_id=null',
    },
    { name: 'a lease', call: () => leaseInfo(9), method: 'GET', url: 'web/lease/lease_info/9' },
    { name: 'an application by property', call: () => leaseInfo(0, { propertie_id: 12 }), method: 'GET', url: 'web/lease/lease_info/0?propertie_id=12' },
    { name: 'the signing flow', call: () => leaseIsInteractive({ building_id: 3 }), method: 'GET', url: 'web/lease/lease_is_interactive?building_id=3' },
    {
      name: 'the leases in progress',
      // The commas in `status` stay as they are instead of becoming %2C, and the empty keyword is
      // still sent.
      call: () => leaseList({ page: 1, per_page: 10, status: '1,4,5,6,7', keyword: '' }),
      method: 'GET',
      url: 'web/lease/lease_list?page=1&per_page=10&status=1,4,5,6,7&keyword=',
    },
    { name: 'removing a co-resident', call: () => deleteCoResident({ id: 4 }), method: 'DELETE', url: 'web/lease/delete_co_resident', body: { id: 4 } },
    { name: 'removing a favourite', call: () => userBrowseDelete(browse), method: 'DELETE', url: 'user/user_browse/user_browse_delete', body: browse },
    {
      name: 'a move-out application',
      // The id goes out twice, in the path and again in the body; the repair confirmation below
      // does the same.
      call: () => cancellationLease({ id: 8, check_out_time: '2025-07-01', check_out_type: 'normal' }),
      method: 'POST',
      url: 'web/lease/cancellation_lease/8',
      body: { id: 8, check_out_time: '2025-07-01', check_out_type: 'normal' },
    },
    { name: 'a repair confirmation', call: () => repairsStatus({ id: 6, status: 3 }), method: 'PUT', url: 'web/repairs/status/6', body: { id: 6, status: 3 } },
    {
      name: 'the repair list',
      call: () => repairsList({ page: 1, per_page: 10, propertie_id: '' }),
      method: 'POST',
      url: 'web/repairs/repairs_list',
      body: { page: 1, per_page: 10, propertie_id: '' },
    },
    { name: 'a sign-in', call: () => userSigns(), method: 'POST', url: 'user/user/user_signs' },
    { name: 'a goods item', call: () => exchangeGoodsInfo(2), method: 'GET', url: 'web/user/exchange/goods_info/2' },
    {
      name: 'a payment report',
      // `main_ordr_no` is the field name as it is sent, so correcting its spelling would change
      // the request.
      call: () => billPaySuccess({ bill_id: 1, main_ordr_no: 'N1', bill_item_id_array: [12, 13] }),
      method: 'PUT',
      url: 'user/bill/bill_pay_success',
      body: { bill_id: 1, main_ordr_no: 'N1', bill_item_id_array: [12, 13] },
    },
    {
      name: 'feedback',
      call: () => feedbackAdd({ applicant_id: 7, applicant_type: 1, content: '0123456789', imgList: [] }),
      method: 'POST',
      url: 'user/feedback/feedback_add',
      body: { applicant_id: 7, applicant_type: 1, content: '0123456789', imgList: [] },
    },
  ])('sends $name as $method $url', async ({ call, method, url, body }) => {
    // Null data is enough for every row, since only the outgoing request is examined.
    sim().http = async () => ({ statusCode: 200, statusText: 'OK', data: { code: 200, msg: '', data: null } })
    await call()
    // Exactly one: a retry or an extra lookup would fail here.
    expect(sim().requests).toHaveLength(1)
    const [req] = sim().requests
    expect(req.method).toBe(method)
    expect(req.url).toBe(apiBase() + url)
    // For GET rows `body` is undefined, so this also shows that the arguments moved into the url
    // and were not sent a second time as data.
    expect(req.data).toEqual(body)
  })
})

describe('identifiers in service paths', () => {
  const ok = async () => ({ statusCode: 200, statusText: 'OK', data: { code: 200, msg: '', data: null } })

  it.each<{ name: string; call: (id: string) => Promise<unknown>; path: string }>([
    { name: 'a lease', call: (id) => leaseInfo(id), path: 'web/lease/lease_info/' },
    { name: 'a move-out application', call: (id) => cancellationLease({ id, check_out_time: '2025-07-01', check_out_type: 'normal' }), path: 'web/lease/cancellation_lease/' },
    { name: 'a repair confirmation', call: (id) => repairsStatus({ id, status: 3 }), path: 'web/repairs/status/' },
    { name: 'a repair', call: (id) => repairsInfo(id), path: 'web/repairs/repairs_info/' },
    { name: 'a goods item', call: (id) => exchangeGoodsInfo(id), path: 'web/user/exchange/goods_info/' },
    { name: 'the default lease', call: (id) => defaultSelectLease(id), path: 'user/check_user/default_select_lease/' },
  ])('keeps the id of $name inside one path segment', async ({ call, path }) => {
    sim().http = ok
    await call('1/../../../user/login/logout?a=1#x')
    // Escaping keeps the whole id as one segment: `/` becomes %2F, `?` %3F, `=` %3D and `#` %23.
    // Left raw, web/lease/lease_info/1/../../../user/login/logout would resolve to
    // web/user/login/logout, `?` would start a query and `#` would cut off the rest.
    expect(sim().requests[0].url).toBe(`${apiBase()}${path}1%2F..%2F..%2F..%2Fuser%2Flogin%2Flogout%3Fa%3D1%23x`)
  })

  // Escaping cannot help with these three: percent-encoding leaves dots unchanged, url parsing
  // treats `.` and `..` as path steps, and an empty id leaves nothing after the last slash.
  it.each(['', '.', '..'])('refuses the id "%s", which would drop a segment, without sending anything', async (id) => {
    sim().http = ok
    // `rejects` needs a promise, so the refusal must arrive as a rejection. A synchronous throw
    // would escape before `expect` is even called; an async function, as `defaultSelectLease` is,
    // turns it into a rejection.
    await expect(leaseInfo(id)).rejects.toThrow(RangeError)
    await expect(repairsStatus({ id, status: 3 })).rejects.toThrow(RangeError)
    // The RangeError alone would not prove this: the id has to be refused before the request is
    // handed to the platform.
    expect(sim().requests).toEqual([])
  })
})

describe('addresses outside the request client', () => {
  it('points uploads at the upload endpoint', () => {
    // Uploads start from `uploadBase()`, not from the `apiBase()` used by the calls above.
    expect(uploadUrl()).toBe(`${uploadBase()}web/other/obs_upload_file`)
  })

  it.each([
    { key: 'userAppPoli', query: 'userAppPoli' },
    { key: 'a&b c', query: 'a%26b%20c' },
  ])('builds the policy page address for "$key"', ({ key, query }) => {
    // The key is escaped as one query value: in "a&b c" the `&` becomes %26 and the space %20. A
    // raw `&` would end the key at "a" and start another parameter.
    expect(privacyPolicyUrl(key)).toBe(`${apiBase()}web/external_link/privacy_policy?key=${query}`)
  })
})
