import {
  aboutUsRoute,
  addressManageRoute,
  billFlowRoute,
  billListRoute,
  changePasswordRoute,
  changePhoneRoute,
  feedbackRoute,
  footmarkRoute,
  leaseHistoryRoute,
  leasePactRoute,
  leaseRecordRoute,
  messageRoute,
  onlineServiceRoute,
  operationGuideRoute,
  pointsActivityRoute,
  pointsRedemptionRoute,
  privacyPolicyRoute,
  problemCenterRoute,
  repairListRoute,
  roommateRoute,
  scoreRecordRoute,
  signPageRoute,
  terminateLeaseRoute,
  type HouseLinkQuery,
} from '@/config/routes'
import type { Id } from '@/api/types/common'
import type { RentedHouse } from '@/api/types/account'

export const CO_RESIDENT = 'co_resident'

/** The "续租" item opens no page of its own: it runs the renewal check. */
export const RENEWAL_TARGET = 'jump-lease-pact'

type HouseRoute = (query: HouseLinkQuery & { id: Id }) => string

export interface GridItem {
  label: string
  /** The house page it opens, or the renewal check. */
  target: HouseRoute | typeof RENEWAL_TARGET
  /** Whether a co-resident may use it. */
  coResident: boolean
  /** Shown to a co-resident who may not. */
  denied: string
  /** Its picture under static/mine/. */
  icon: string
}

export const HOUSE_GRID: readonly GridItem[] = [
  { label: '租约账单', target: billListRoute, coResident: true, denied: '账单未授权', icon: 'bill' },
  { label: '租约流水', target: billFlowRoute, coResident: true, denied: '流水未授权', icon: 'flow' },
  { label: '房屋报修', target: repairListRoute, coResident: false, denied: '报修未授权', icon: 'repair' },
  { label: '租约明细', target: leasePactRoute, coResident: false, denied: '合约未授权', icon: 'pact' },
  { label: '同住人', target: roommateRoute, coResident: false, denied: '同住人未授权', icon: 'roommate' },
  { label: '续租', target: RENEWAL_TARGET, coResident: false, denied: '续租未授权', icon: 'renew' },
  { label: '退租', target: terminateLeaseRoute, coResident: false, denied: '退租未授权', icon: 'terminate' },
]

export const NOT_LOGGED_IN = '您还未登录'
export const NO_HOUSE = '您还未租房'
export const NO_HOUSE_LINE = '您还未租房喔~'

type HouseRef = Pick<RentedHouse, 'id' | 'identity_type' | 'properties' | 'user_id'>

/** True when the entry is a co-resident's tenancy; any other identity is the main tenant. */
export function isCoResident(house: Pick<RentedHouse, 'identity_type'> | null | undefined): boolean {
  return house?.identity_type === CO_RESIDENT
}

/** The picker and house-block label: building + room + "号", " (同住人)" for a co-resident. */
export function houseLabel(house: Pick<RentedHouse, 'identity_type' | 'building' | 'properties'>): string {
  const base = `${house.building?.name ?? ''}${house.properties?.room_number ?? ''}号`
  return isCoResident(house) ? `${base} (同住人)` : base
}

/** The grid items drawn for the current house: a co-resident sees only the items they may use. */
export function visibleGridItems(current: Pick<RentedHouse, 'identity_type'> | null | undefined): GridItem[] {
  return isCoResident(current) ? HOUSE_GRID.filter((i) => i.coResident) : [...HOUSE_GRID]
}

/** A house page for the house: its lease `id`, `housesId` (left out when the entry has none), `userId`, `type=mine`. */
export function houseLink(route: HouseRoute, house: HouseRef): string {
  const housesId = house.properties?.id
  const known = housesId !== undefined && housesId !== null && String(housesId) !== ''
  return route({ id: house.id, housesId: known ? housesId : undefined, userId: house.user_id, type: 'mine' })
}

export type GridTap = { kind: 'toast'; text: string } | { kind: 'renew' } | { kind: 'open'; url: string }

/** What a grid tap does: login, a house, the co-resident's rights (renewal included), then renewal or the page. */
export function gridTap(item: GridItem, loggedIn: boolean, current: HouseRef | null | undefined): GridTap {
  if (!loggedIn) return { kind: 'toast', text: NOT_LOGGED_IN }
  if (!current) return { kind: 'toast', text: NO_HOUSE }
  if (isCoResident(current) && !item.coResident) return { kind: 'toast', text: item.denied }
  if (item.target === RENEWAL_TARGET) return { kind: 'renew' }
  return { kind: 'open', url: houseLink(item.target, current) }
}

/** The list after the service accepted `id` as the default house: that entry first, the others in order. */
export function promoteHouse<T extends { id: Id }>(list: readonly T[], id: Id): T[] {
  const chosen = list.find((h) => String(h.id) === String(id))
  if (!chosen) return [...list]
  return [chosen, ...list.filter((h) => h !== chosen)]
}

/** The deletion dialog's code check: exactly six characters, else "验证码有误". */
export function deletionCodeProblem(code: string | null | undefined): string | null {
  return (code ?? '').length === 6 ? null : '验证码有误'
}

export interface LinkEntry {
  label: string
  url: string
}

/** The points block's four entries. */
export const POINTS_ENTRIES: readonly LinkEntry[] = [
  { label: '积分签到', url: signPageRoute() },
  { label: '福利中心', url: pointsActivityRoute() },
  { label: '积分好礼', url: pointsRedemptionRoute() },
  { label: '积分记录', url: scoreRecordRoute() },
]

// Sub-pages get the user's `id` when the record has one.
const own = (userId: Id | null | undefined): Id | undefined => (userId === null || userId === '' ? undefined : userId)

/** "我的记录", always shown. */
export function recordEntries(userId?: Id | null): LinkEntry[] {
  const id = own(userId)
  return [
    { label: '租赁记录', url: leaseRecordRoute(id) },
    { label: '历史账单', url: leaseHistoryRoute(id) },
    { label: '消息中心', url: messageRoute(id) },
    { label: '我的足迹', url: footmarkRoute(id) },
  ]
}

export type CentreEntry = LinkEntry | { label: string; action: 'destroy' }

/** "个人中心" in order, each entry only where it is shown. */
export function centreEntries(loggedIn: boolean, userId: Id | null | undefined, onlineServiceUrl: string): CentreEntry[] {
  const id = own(userId)
  const entries: Array<CentreEntry | false> = [
    loggedIn && { label: '地址管理', url: addressManageRoute() },
    { label: '操作指引', url: operationGuideRoute(id) },
    { label: '问题中心', url: problemCenterRoute(id) },
    { label: '隐私政策', url: privacyPolicyRoute('userAppPoli') },
    { label: '服务协议', url: privacyPolicyRoute('userAppAgre') },
    { label: '意见反馈', url: feedbackRoute(id) },
    { label: '关于我们', url: aboutUsRoute(id) },
    onlineServiceUrl !== '' && { label: '联系客服', url: onlineServiceRoute() },
    loggedIn && { label: '更换手机', url: changePhoneRoute() },
    loggedIn && { label: '修改密码', url: changePasswordRoute() },
    loggedIn && { label: '账号注销', action: 'destroy' },
  ]
  return entries.filter((e): e is CentreEntry => e !== false)
}
