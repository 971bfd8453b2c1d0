import type { Id, Paging } from './common'

/** A line of a bill. */
export interface BillItem {
  id: number
  name: string
  /** 1 unpaid, 2 in progress, 3 paid, 4 failed. */
  status: number
  /** 1 ordinary, 2 normal move-out, 3 move-out in breach. */
  is_settlement: number
  /** Yuan; negative = owed to the tenant. */
  price: number | string
  unit_price?: number | string
  overdue_time?: number
  /** Meter-reading details as JSON text. */
  auxiliary?: string
  /** 1 the operator's platform, 2 offline, 0 none. */
  pay_method?: number
  pay_type?: number
}

/** Element of `data.list` of `web/bill/bill_list_items`; also `data.bill` of `web/bill/bill_info`. */
export interface BillRecord {
  id: number
  title: string
  /** 0 outside the period sequence. */
  periods?: number
  status: number
  is_settlement: number
  /** Whole days overdue, 0 when not. */
  overdue_time: number
  amount_receivable: number
  amount_paid: number
  amount_unpaid: number
  start_at: string
  end_at: string
  rent_due_day?: string
  pay_at?: string
  building_name?: string
  room_number?: string
  user_real_name?: string
  bills_items?: BillItem[]
}

/** Filters of the bill list; each page sends its own combination. */
export interface BillListQuery extends Partial<Paging> {
  lease_id_now?: Id
  /** "1,2". */
  status_multi?: string
  /** YYYY-MM-DD. */
  billing_notice_day_end?: string
  status?: number
  sort_periods?: number
  is_overdue?: number
  lease_id?: Id
  propertie_id?: Id
  periods_leq?: number | string
  /** 3: move-out settlement bills. */
  type?: number
}

export interface BillInfoQuery {
  bill_id: Id
}

export interface BillInfo {
  bill: BillRecord
  bill_item: BillItem[]
  transactions?: unknown[]
}

export interface LeaseIdQuery {
  lease_id: Id
}

export interface TransactionQuery extends Paging {
  lease_id_now: Id
}

/** A money-flow record. */
export interface FlowRecord {
  /** 1 to 6, the channel. */
  pay_type: number
  /** 2 shown with "+", else "-". */
  flow_type: number
  price: number | string
  building_name: string
  room_number: string
  bill_title: string
  tenement_cost_name: string
  created_at: string
  remark?: string
}

export interface PayMoneyBody {
  /** "1" bank, "2" WeChat, "4" cashier link. */
  pay_channel: string
  bill_id: number
  bill_item_id_array: number[]
}

export interface PayMoney {
  pay_money: number | string
  bill_money?: number | string
  user_handling_fee?: number | string
}

export interface PlaceOrderBody extends PayMoneyBody {
  /** Mini-program openid, or "". */
  openid: string
  pay_money: number | string
}

export interface PlaceOrderReply {
  Pay_Url?: string
  Cshdk_Url?: string
  /** JSON text of the WeChat Pay parameters. */
  Rtn_Par_Data?: string
  Main_Ordr_No?: string
}

/** The WeChat Pay parameters inside `Rtn_Par_Data`. */
export interface WechatPayParams {
  appId: string
  nonceStr: string
  package: string
  partnerid: string
  timeStamp: string | number
  paySign: string
}

export interface PaySuccessBody {
  bill_id: number
  main_ordr_no: string
  bill_item_id_array: number[]
}
