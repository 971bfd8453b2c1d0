/*
 * Typed calls split over two prefixes: the four reads are GETs under `web()`, while the three
 * payment calls go under `user()` with a body.
 */
import { get, post, put } from './call'
import { user, web } from './paths'
import type { FeeLists } from './types/lease'
import type { PagedList } from './types/common'
import type {
  BillInfo,
  BillInfoQuery,
  BillListQuery,
  BillRecord,
  FlowRecord,
  LeaseIdQuery,
  PayMoney,
  PayMoneyBody,
  PaySuccessBody,
  PlaceOrderBody,
  PlaceOrderReply,
  TransactionQuery,
} from './types/bill'

/** Bills, money flow and payment. */
export const billListItems = (query: BillListQuery) => get<PagedList<BillRecord>>(web('bill/bill_list_items'), query)
export const billInfo = (query: BillInfoQuery) => get<BillInfo>(web('bill/bill_info'), query)
export const reletCost = (query: LeaseIdQuery) => get<FeeLists>(web('bill/relet_cost'), query)
export const transactionList = (query: TransactionQuery) => get<PagedList<FlowRecord>>(web('transaction/transaction_list'), query)
/**
 * A POST although it asks for an amount, so its arguments travel in the body and not in the query.
 */
export const getBillPayMoney = (body: PayMoneyBody) => post<PayMoney>(user('bill/get_bill_pay_money'), body)
export const billPayPlaceOrder = (body: PlaceOrderBody) => post<PlaceOrderReply>(user('bill/bill_pay_place_order'), body)
/**
 * Several items of one bill can be reported together, for example `bill_item_id_array: [12, 13]`.
 */
export const billPaySuccess = (body: PaySuccessBody) => put<unknown>(user('bill/bill_pay_success'), body)
