import type { UserRecord } from './account'
import type { HouseDetail } from './listing'
import type { Id, Paging } from './common'

/** A fee of a property or a lease. */
export interface FeeRecord {
  name: string
  /** Yuan. */
  fee: number | string
  /** 1 a one-off deposit-type fee ("押金"); other values monthly ("每月"). */
  is_cycle: number
}

export interface FeeLists {
  this: FeeRecord[]
  last: FeeRecord[]
}

/** A co-resident entry of a lease. */
export interface CoResident {
  id: number
  name: string
  phone: string
  avatar?: string
  created_at: string
}

/** `data` of `web/lease/lease_info/{id}`. */
export interface LeaseRecord {
  id: number
  /** Lease status code 1 to 8. */
  status: number
  /** Furthest signing step reached, 1 to 6. */
  curstatus: number
  /** 1 the landlord changed the data and the tenant must check it. */
  back_off?: number
  /** 0 for a first lease, else the renewed lease. */
  parent_id: number
  /** 1 for the short flow. */
  is_process?: number
  review_desc?: string
  /** "electronic", or a paper contract. */
  contract_method?: string
  leasefile?: Array<{ url: string }>
  landlord_phones?: string[]
  snapshot: HouseDetail
  building?: { building_name?: string; building_address?: string }
  monthly_rent: number | string
  deposit_months: number | string
  payment_cycle_months: number | string
  deposit: number | string
  additional_fees?: FeeLists
  start_at: string
  end_at: string
  lease_term_months: number
  user_id: number
  tenant_name: string
  tenant_phone: string
  tenant_sex?: number
  tenant_id_number: string
  tenant_id_card_front_img?: string
  tenant_id_card_opposite_img?: string
  propertie_id: number
  building_id: number
  /** Days left until `end_at`. */
  remaining_days: number
  /** 1 renewal and move-out may be offered; 2 already renewed. */
  showButton: number
  /** The chain of leases of the tenancy, oldest first. */
  lease_list?: Array<{ id: number; status: number }>
  billing_notice_day?: number | string
  rent_due_day?: number | string
  check_out_time?: string
  coResidents?: CoResident[]
}

/** `propertie_id` only while looking up an application by property (id 0). */
export interface LeaseInfoQuery {
  propertie_id?: Id
}

export interface LeaseListQuery extends Partial<Paging> {
  /** One code or comma-separated codes ("1,4,5,6,7"). */
  status?: number | string
  keyword?: string
}

/** Element of `data.list` of `web/lease/lease_list`. */
export interface LeaseListEntry {
  id: number
  lease_id: number
  status: { code: number; text: string }
  is_process?: number
  parent_id: number
  propertie_id: number
  building_name: string
  room_number: string
  property_address?: string
  monthly_rent?: number | string
  lease_period?: { start: string; end: string }
  /** ISO timestamp text. */
  applied_at?: string
  showButton?: number
  remaining_days?: number
}

export interface BuildingQuery {
  building_id: Id
}

/** `data` of `web/lease/lease_is_interactive`; 3 means the short flow. */
export interface LeaseInteractive {
  sign_required: number
  renew_required: number
}

/** The tenant and term fields of an application. */
export interface TenantTerms {
  user_id: number
  tenant_name: string
  tenant_phone: string
  tenant_sex: number
  tenant_id_number: string | null
  tenant_id_card_front_img: string
  tenant_id_card_opposite_img: string
  start_at: string
  end_at: string
  lease_term_months: number
}

/** Body of `web/lease/lease_process`: an application, a reviewed change, paid first bills or the move-in. */
export interface LeaseProcessBody {
  lease_id: number | null
  renewal_lease_id?: Id
  /** 2: the tenant checked the landlord's changes. */
  back_off?: number
  steps?: {
    one?: { propertie_id: Id; additional_fees: FeeLists }
    two?: TenantTerms
    five?: { payment_method: 'online' }
    six?: { status: number }
  }
}

/** Reply of `web/lease/lease_process`: `lease_id`, or `id` after a reviewed change. */
export interface LeaseProcessReply {
  lease_id?: number
  id?: number
}

/** Body of `web/lease/lease_sign` (the short flow). */
export interface LeaseSignBody extends TenantTerms {
  lease_id: null
  propertie_id: Id
  additional_fees: FeeLists
  renewal_lease_id?: Id
  phone?: string
  name?: string
  id_card_number?: string
}

/** The found user with the lease and the user id added, `name` set to the real name. */
export type AddCoResidentBody = UserRecord & {
  lease_id: Id
  user_id: number
}

export interface CheckOutInfoQuery {
  /** The move-out pages ask by lease. */
  lease_id?: Id
  /** Messages ask by the related item id. */
  id?: Id
  /** Always 2. */
  is_close: number
}

export interface RefundItem {
  title: string
  name: string
  start_at: string
  end_at: string
  price: number | string
  price_ys: number | string
  price_yt: number | string
}

/** A meter charge; `auxiliary` is JSON text the page parses. */
export interface MeterCharge {
  /** 1 cold water, 2 hot water, 3 electricity, 4 gas meter. */
  type: number
  unit: string
  auxiliary?: string
  unit_price?: number | string
  terminate_last_reading?: number | string
  terminate_this_reading?: number | string
  terminate_number?: number | string
  price?: number | string
}

export interface RentCost {
  title: string
  name: string
  start_at: string
  end_at: string
  price: number | string
}

export interface ServeCost {
  name: string
  start_at: string
  end_at: string
  price: number | string
  auxiliary?: string
}

/** `data` of `web/lease/check_out_info` and of `cancellation_lease`. */
export interface CheckOutRecord {
  id: number
  lease_id: number
  /** 1 waiting, 2 refused, 3 agreed, 4 disputed, 5 settling, 6 and 7 finished. */
  status: number
  /** "tenant_self" when the tenant applied. */
  application_type?: string
  /** YYYY-MM-DD. */
  check_out_time?: string
  review_desc?: string
  landlord_phones?: string[]
  refund_json?: RefundItem[]
  debt_json?: { meter_reading_json?: MeterCharge[]; rent_cost?: RentCost[]; serve_cost?: ServeCost[] }
  deduction_json?: Array<{ name: string; fee: number | string }>
  user_pay_landlord_money?: number | string
  landlord_pay_user_money?: number | string
  /** 1 online, other values offline. */
  pay_method?: number
  /** 1 to 7, how the money moved. */
  pay_type?: number
  check_out_remark?: string
  /** Photo addresses joined with ",". */
  check_out_imgs?: string
  updated_at?: string
}

/** Body of `web/lease/cancellation_lease/{id}`: an application, or the answer to the amounts. */
export interface CancellationBody {
  /** The lease id, also put into the path. */
  id: Id
  check_out_time?: string
  check_out_type?: 'normal'
  user_confirm?: 'confirm' | 'reject'
  user_review_desc?: string
}
