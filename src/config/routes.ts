import { ROUTES, type Route } from './pageTable'
import type { PlaceRecord } from '@/api/types/listing'

/**
 * Navigation targets of every page a page links to: the route with a leading
 * "/" and its query, values percent-encoded. Pages build targets here and
 * never write a "/pages/..." text themselves.
 */

type Id = number | string
type QueryValue = string | number | boolean | null | undefined

/** The target of `route` with the given query; absent (undefined or null) values are left out. */
export function routeTo(route: Route, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

// Top-level pages and the account.
export const homeRoute = () => routeTo(ROUTES.home)
export const mineRoute = () => routeTo(ROUTES.mine)
export const mallRoute = () => routeTo(ROUTES.mall)
export const assistantRoute = () => routeTo(ROUTES.assistant)
export const loginRoute = () => routeTo(ROUTES.login)

// Finding a home.
/** The search page with the text of the search box that opened it. */
export const searchRoute = (value = '') => routeTo(ROUTES.search, { value })
export const citiesRoute = () => routeTo(ROUTES.regionSelection)
export const becomeLandlordRoute = () => routeTo(ROUTES.becomeLandlord)
export const detailsRoute = (id: Id) => routeTo(ROUTES.details, { id })

/** A listing query field the listing page may preset (the home tiles use these). */
export type ListingPresetKey = 'lease_type' | 'is_apartment' | 'is_short_rent'

/** The listing page: no query, one preset filter field, or a place to measure distances from. */
export type ListingRouteQuery = { key: ListingPresetKey; value: number } | { place: PlaceRecord }

export function listingRoute(query?: ListingRouteQuery): string {
  if (!query) return routeTo(ROUTES.housingResource)
  if ('place' in query) return routeTo(ROUTES.housingResource, { searchVal: JSON.stringify(query.place) })
  return routeTo(ROUTES.housingResource, { key: query.key, value: query.value })
}

// Leases.
/** How a signing page is opened: a new application, a renewal, or following lease `id`. */
export type SigningQuery =
  | { type: 'new-lease'; propertieId: Id; housesId?: Id }
  | { type: 'renew-lease'; id: Id; propertieId: Id; length?: number }
  | { id: Id }

function signing(route: Route, query: SigningQuery): string {
  if (!('type' in query)) return routeTo(route, { id: query.id })
  if (query.type === 'new-lease') return routeTo(route, { type: query.type, propertieId: query.propertieId, housesId: query.housesId })
  return routeTo(route, { id: query.id, type: query.type, length: query.length, propertieId: query.propertieId })
}

/** The six-step signing page. */
export const rentalProcessRoute = (query: SigningQuery) => signing(ROUTES.rentalProcess, query)
/** The one-screen signing page of buildings that sign without the process. */
export const noProcessRoute = (query: SigningQuery) => signing(ROUTES.noProcess, query)

/** What the mine page's house grid passes on: the lease `id`, the house, the tenant and `type=mine`; pages read only what they need. */
export interface HouseLinkQuery {
  id?: Id
  housesId?: Id
  userId?: Id
  type?: 'mine'
}

const houseLink = (route: Route, q: HouseLinkQuery) => routeTo(route, { id: q.id, housesId: q.housesId, userId: q.userId, type: q.type })

export const leaseRecordRoute = (userId?: Id) => routeTo(ROUTES.leaseRecord, { id: userId })
export const leaseHistoryRoute = (userId?: Id) => routeTo(ROUTES.leaseHistorical, { id: userId })
/** Contract details of lease `id`. */
export const leasePactRoute = (query: HouseLinkQuery & { id: Id }) => houseLink(ROUTES.leasePact, query)
/** Co-residents of lease `id`. */
export const roommateRoute = (query: HouseLinkQuery & { id: Id }) => houseLink(ROUTES.roommate, query)
/** Move-out request of lease `id`. */
export const terminateLeaseRoute = (query: HouseLinkQuery & { id: Id }) => houseLink(ROUTES.terminateLease, query)
/** Move-out settlement of lease `id`. */
export const summaryDetailsRoute = (leaseId: Id) => routeTo(ROUTES.summaryDetails, { id: leaseId })

// Bills and payment.
/** Bills of lease `id`; `type=mine` opens the unpaid tab. */
export const billListRoute = (query: HouseLinkQuery & { id: Id }) => houseLink(ROUTES.billList, query)
export const billDetailsRoute = (billId: Id) => routeTo(ROUTES.billDetails, { id: billId })
/** Money flow of lease `id`. */
export const billFlowRoute = (query: HouseLinkQuery & { id: Id }) => houseLink(ROUTES.billFlow, query)

/** The payment hand-off: the bill, the sum of its items with two decimals, and the item ids. */
export interface PayQuery {
  billId: Id
  payMoney: string
  billsItems: Id[]
}
export const payRoute = (q: PayQuery) => routeTo(ROUTES.payPage, { billId: q.billId, payMoney: q.payMoney, billsItems: JSON.stringify(q.billsItems) })
export const thirdPartyPayRoute = () => routeTo(ROUTES.thirdPartyPay)

// Repairs.
/** Repair orders of house `housesId` (the list sends "" without one). */
export const repairListRoute = (query: HouseLinkQuery) => houseLink(ROUTES.repairList, query)
/** The repair form for house `houseId`. */
export const repairRoute = (houseId: Id) => routeTo(ROUTES.repair, { id: houseId })

// Points.
export const signPageRoute = () => routeTo(ROUTES.signPage)
/** The welfare centre; `tab` 1 opens the tasks, 2 the activities. */
export const pointsActivityRoute = (tab?: 1 | 2) => routeTo(ROUTES.pointsActivity, { tab })
export const scoreRecordRoute = () => routeTo(ROUTES.scoreRecord)
export const pointsRedemptionRoute = () => routeTo(ROUTES.pointsRedemption)
export const exchangeRecordRoute = () => routeTo(ROUTES.exchangeRecord)

// Messages, footprint, help and service pages (the mine page passes the user's `id` when it has one).
export const messageRoute = (userId?: Id) => routeTo(ROUTES.message, { id: userId })
/** The browsing footprint of user `userId`. */
export const footmarkRoute = (userId?: Id) => routeTo(ROUTES.footmark, { id: userId })
export const feedbackRoute = (userId?: Id) => routeTo(ROUTES.feedback, { id: userId })
export const aboutUsRoute = (userId?: Id) => routeTo(ROUTES.aboutUs, { id: userId })
export const onlineServiceRoute = (userId?: Id) => routeTo(ROUTES.onlineService, { id: userId })
export const operationGuideRoute = (userId?: Id) => routeTo(ROUTES.operationGuide, { id: userId })
export const problemCenterRoute = (userId?: Id) => routeTo(ROUTES.problemCenter, { id: userId })
export const guideDetailRoute = (q: { id: Id; title: string }) => routeTo(ROUTES.guideDetail, { id: q.id, title: q.title })

// Settings.
/** A policy page: "userAppPoli" (privacy policy) or "userAppAgre" (service agreement). */
export const privacyPolicyRoute = (key: string) => routeTo(ROUTES.privacyPolicy, { key })
export const userInformationRoute = () => routeTo(ROUTES.userInformation)
/** Real-name verification of user `id`; `type` "add" or "info". */
export const userAuthenticationRoute = (q: { id: Id | undefined; type?: 'add' | 'info' }) =>
  routeTo(ROUTES.userAuthentication, { id: q.id ?? '', type: q.type })
export const changePasswordRoute = () => routeTo(ROUTES.changePassword)
export const changePhoneRoute = () => routeTo(ROUTES.changePhone)
export const wxBindingRoute = () => routeTo(ROUTES.wxBinding)
export const addressManageRoute = () => routeTo(ROUTES.addressManage)
