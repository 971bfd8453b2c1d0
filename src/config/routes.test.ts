/*
 * Pins the exact URLs the route builders produce and checks that awkward values survive the trip
 * into the router. The first table compares whole strings, so parameter order counts as well as
 * encoding. The second passes built URLs to `parseUrl` and compares its result with the standard
 * query parser.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router/entry'
import * as routes from './routes'

describe('route builders', () => {
  // Parameters follow the order written in the builder, not the caller's: the renewal passes
  // `type` first, yet `id` leads the URL. Undefined values disappear, except in
  // `userAuthenticationRoute`, which turns a missing id into an empty string and so keeps `id=`.
  it.each([
    { url: routes.detailsRoute(12), expected: '/pages/subpage/details/index?id=12' },
    { url: routes.listingRoute(), expected: '/pages/subpage/housing-resource/index' },
    { url: routes.listingRoute({ key: 'is_short_rent', value: 2 }), expected: '/pages/subpage/housing-resource/index?key=is_short_rent&value=2' },
    { url: routes.searchRoute('科技园 A&B'), expected: '/pages/subpage/search/index?value=%E7%A7%91%E6%8A%80%E5%9B%AD%20A%26B' },
    {
      url: routes.rentalProcessRoute({ type: 'renew-lease', id: 5, propertieId: 9, length: 2 }),
      expected: '/pages/subpage/rental-proces/index?id=5&type=renew-lease&length=2&propertieId=9',
    },
    { url: routes.noProcessRoute({ type: 'new-lease', propertieId: 9 }), expected: '/pages/subpage/no-process/index?type=new-lease&propertieId=9' },
    { url: routes.noProcessRoute({ id: 5 }), expected: '/pages/subpage/no-process/index?id=5' },
    {
      url: routes.billListRoute({ id: 5, housesId: 9, userId: 7, type: 'mine' }),
      expected: '/pages/housesPage/bill-list/index?id=5&housesId=9&userId=7&type=mine',
    },
    { url: routes.repairListRoute({ housesId: 9 }), expected: '/pages/housesPage/repair-list/index?housesId=9' },
    { url: routes.userAuthenticationRoute({ id: undefined }), expected: '/pages/userSettings/user-authentication/index?id=' },
    { url: routes.pointsActivityRoute(2), expected: '/pages/userSettings/points-activity/index?tab=2' },
    { url: routes.messageRoute(), expected: '/pages/subpage/message/index' },
  ])('builds $expected', ({ url, expected }) => {
    expect(url).toBe(expected)
  })

  it.each([
    { name: 'a place record', url: routes.listingRoute({ place: { id: 5, name: '深大站&1', type: 1, longitude: 113.9, latitude: 22.5 } }), key: 'searchVal' },
    { name: 'the bill items', url: routes.payRoute({ billId: 3, payMoney: '1200.50', billsItems: [12, 13] }), key: 'billsItems' },
    { name: 'a question title', url: routes.guideDetailRoute({ id: 4, title: '如何续租？&退租' }), key: 'title' },
  ])('carries $name through the router unchanged', ({ url, key }) => {
    const { query } = parseUrl(url)
    // `URLSearchParams` decodes once, so `parseUrl` must do the same. An "&" left unencoded in the
    // place name would end the value early and cut the JSON short.
    const raw = new URLSearchParams(url.split('?')[1]).get(key)
    expect(query[key]).toBe(raw)
  })
})
