/*
 * Gives each points-related endpoint one typed request, from earning points to exchanging them for
 * goods. A function builds its path, passes its argument on to `get` or `post`, and keeps no
 * balance, sign-in or ad state. A caller that wants `canWatchAd` or `userIsSign` answered before
 * `watchAd` or `userSigns` therefore has to order the calls itself. The sign-in calls use the
 * `user` group, the others `web`.
 */
import { get, post } from './call'
import { segment, user, web } from './paths'
import type { ListOf, PagedList, Paging } from './types/common'
import type {
  AdProvider,
  CanWatchAd,
  CanWatchAdQuery,
  ClaimRewardBody,
  ExchangeBody,
  ExchangeRecord,
  Goods,
  GoodsInfo,
  GoodsQuery,
  IsSignQuery,
  OtherAdRecordBody,
  PointsInfo,
  PointsRecordEntry,
  PointsRecordQuery,
  ProviderListQuery,
  SignRecord,
  SignsRecordQuery,
  TaskEntry,
  UserTasksQuery,
  WatchAdBody,
  WatchComplete,
  WatchCompleteBody,
} from './types/points'

/** Points, ads, sign-in, tasks and the goods exchange. */
export const userPointsInfo = () => get<PointsInfo>(web('points/user_points_info'))
export const pointsRecordList = (query: PointsRecordQuery) => get<PagedList<PointsRecordEntry>>(web('points/points_record_list'), query)
export const userProviderList = (query: ProviderListQuery) => get<ListOf<AdProvider>>(web('points/user_provider_list'), query)
export const canWatchAd = (query: CanWatchAdQuery) => get<CanWatchAd>(web('points/can_watch_ad'), query)
export const watchAd = (body: WatchAdBody) => post<unknown>(web('points/watch_ad'), body)
export const isWatchAdComplete = (body: WatchCompleteBody) => post<WatchComplete>(web('points/is_watch_ad_complete'), body)
export const otherAdRecord = (body: OtherAdRecordBody) => post<unknown>(web('points/other_ad_record'), body)

export const userSignsRecord = (query: SignsRecordQuery) => get<SignRecord[]>(user('user/user_signs_record'), query)
/** Sends no body; `data` is the points this sign-in earned. */
export const userSigns = () => post<number>(user('user/user_signs'))
export const userIsSign = (query: IsSignQuery) => get<boolean>(user('user/user_is_sign'), query)

/**
 * The inner `user/` is part of the endpoint's own path, not the `user` group: the result is
 * `web/user/tasks/user-tasks`. The task and exchange calls below are built the same way.
 */
export const userTasks = (query: UserTasksQuery) => get<TaskEntry[]>(web('user/tasks/user-tasks'), query)
export const claimReward = (body: ClaimRewardBody) => post<unknown>(web('user/tasks/claim-reward'), body)

export const exchangeGoods = (query: GoodsQuery) => get<PagedList<Goods>>(web('user/exchange/goods'), query)
/**
 * `segment` runs before `get`, so an empty id rejects without a request being made; being `async`
 * is what makes that a rejection instead of a synchronous throw. An id of 7 gives
 * `web/user/exchange/goods_info/7`.
 */
export const exchangeGoodsInfo = async (id: number | string) => get<GoodsInfo>(web(`user/exchange/goods_info/${segment(id)}`))
export const exchange = (body: ExchangeBody) => post<unknown>(web('user/exchange/exchange'), body)
export const exchangeMyRecords = (query: Paging) => get<PagedList<ExchangeRecord>>(web('user/exchange/my-records'), query)
