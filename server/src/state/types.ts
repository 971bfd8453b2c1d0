/** Rows of the in-memory state, as the fixtures hold them. */

export interface User {
  id: number
  unique_no: string
  name: string
  avatar: string
  phone: string
  sex: number
  email: string
  is_real_name: number
  real_name: string
  certificate_type: number
  id_card_number: string
  id_card_front_img: string
  id_card_opposite_img: string
  wx_unionid: string
  wx_mini_openid: string
  wx_official_openid: string
  /** Accounts created in the back office must be activated by SMS before they can log in. */
  activated: boolean
  created_at: string
  /** Output of hashPassword; never sent out. */
  password_hash: string
}

export interface Area {
  id: number
  name: string
  parent_id: number
  /** 1 province, 2 city, 3 district, 4 street. */
  level: number
  area_code: string
  status: number
}

/** A subway station (type 1), residential compound (2) or apartment block (3). */
export interface Place {
  id: number
  name: string
  type: number
  longitude: number
  latitude: number
  /** Lines through a station; searched too, so "4号线" lists its stations. */
  lines?: string[]
}

export interface SubwayLine {
  id: number
  name: string
  color: string
  /** Station place ids in running order. */
  station_ids: number[]
}

export interface Landlord {
  name: string
  phone: string
}

export interface Building {
  id: number
  name: string
  /** 1 residence, 2 apartment. */
  is_apartment: number
  province_id: number
  city_id: number
  district_id: number
  street_id: number
  address: string
  longitude: number
  latitude: number
  tags: string[]
  landlord: Landlord
  /** 3: signs without the full process; others: the six-step process. */
  sign_required: number
  renew_required: number
}

export interface Furnishing {
  key: string
  name: string
  quantity: number
}

export interface Cost {
  name: string
  fee: number
  /** 1 one-off (deposit-like), 2 monthly. */
  is_cycle: number
}

export interface Device {
  id: number
  /** 1 cold water, 2 hot water, 3 electricity, 4 gas. */
  type: number
  name: string
  unit_price: number
  unit: string
}

export interface Listing {
  id: number
  building_id: number
  room_number: string
  floor: number
  price: number
  /** 1 shows prices; 2 price on request. */
  show_price: number
  area: number
  room: number
  hall: number
  toilet: number
  house_type: string
  /** 1 whole flat, 2 shared flat. */
  lease_type: number
  /** 1 long let only, 2 short let possible. */
  is_short_rent: number
  deposit_months: number
  pay_months: number
  /** 1 available, 2 let. */
  status: number
  orientation: string
  description: string
  furnishings: Furnishing[]
  costs: Cost[]
  devices: Device[]
  /** Root-relative picture paths; made absolute per request. */
  images: string[]
  created_at: string
}

export interface ConfigEntry {
  id: number
  /** 1 banners, 2 app settings. */
  type: number
  /** 1 enabled, 2 disabled. */
  status: number
  config_key: string
  config_value: string
  name: string
  auxiliary_one: string
  title?: string
}

export interface Popup {
  id: number
  /** "home_popup" or "time_popup". */
  type: string
  content: string
  activity: { id: number; name: string; redirect_url: string; end_time: string }
}

/** A visit (type 1) or favourite mark (type 2) of a listing. */
export interface BrowseRow {
  id: number
  user_id: number
  item_id: number
  /** 1 a listing. */
  item_type: number
  type: number
  created_at: string
}
