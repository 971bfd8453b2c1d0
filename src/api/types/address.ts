import type { Id } from './common'

/** A delivery address; `id` is null in the form of a new one. */
export interface Address {
  id: number | null
  receiver: string
  phone: string
  province_id: Id | null
  province_name: string
  city_id: Id | null
  city_name: string
  district_id: Id | null
  district_name: string
  detail_address: string
  /** 2 in use, 1 not. */
  is_default: number
  use_type: number
  /** 1 active, 2 deleted. */
  status?: number
}

export interface AddressListQuery {
  status: number
  /** 2: only the address in use. */
  is_default?: number
}
