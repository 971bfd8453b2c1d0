import type { FeeRecord } from './lease'
import type { Id, Paging } from './common'

/** Query of `web/properties/user_properties_list`; every field is sent. */
export interface ListingQuery extends Paging {
  /** Monthly rent bounds; 0 = no bound. */
  min_price: number
  max_price: number
  /** Floor area bounds in m²; 0 = no bound. */
  min_area: number
  max_area: number
  /** Radius in km; 0 = none. */
  search_distance: number
  province_id: number | null
  city_id: number | null
  /** 1 whole flat, 2 shared flat, "" any. */
  lease_type: number | ''
  /** 1 long let, 2 short let, "" any. */
  is_short_rent: number | ''
  /** 1 residence, 2 apartment, "" any. */
  is_apartment: number | ''
  /** Layout text; "" or 0 any. */
  house_type: string | number
  search_lng: number | string
  search_lat: number | string
  current_lng: number | string
  current_lat: number | string
  /** Present only while logged in. */
  user_id?: number
}

/** A listing card's record (element of `data.list`). */
export interface Listing {
  id: number
  property_main_img: string
  /** 1 "住宅", 2 "公寓". */
  is_apartment: number
  /** 1 shows the price; anything else "面议". */
  show_price: number
  price: number | string
  is_favorited: boolean | number
  building: { name: string }
  room_number: string
  /** 1 "整租", 2 "合租". */
  lease_type: number
  house_type: string
  area: number | string
  address: string
  search_distance_display?: string
  current_distance_display?: string
}

export interface HouseDetailQuery {
  properties_id: Id
  /** null (sent as "null") when logged out. */
  user_id: number | null
}

/**
 * `data` of `web/properties/user_properties_info`; also a lease's `snapshot`.
 * A type alias, so it can be handed over whole through the global store.
 */
export type HouseDetail = {
  id: number
  images?: Array<{ url: string }>
  /** 1 shows prices; 2 (or anything else) price on request. */
  show_price: number
  price: number | string
  is_favorited?: boolean | number
  province?: { name: string }
  city?: { name: string }
  district?: { name: string }
  street?: { name: string }
  building?: { name: string }
  building_id: number
  room_number: string
  house_type?: string
  area?: number | string
  /** Deposit and payment terms as display text. */
  deposit_method?: string
  deposit_amount?: number | string
  /** 1 no short let (6 months at least); other values allow it. */
  is_short_rent?: number
  /** 1 whole flat, otherwise shared. */
  lease_type?: number
  buildingTagList?: Array<{ name: string }>
  landlord_phones?: string[]
  /** 1 available for letting. */
  status?: number
  description?: string
  tagList?: Array<{ url?: string; name: string; quantity: number | string }>
  costs?: FeeRecord[]
  address?: string
  latitude?: number | string
  longitude?: number | string
  /** One Chinese numeral: months paid per payment cycle. */
  rentalMultiple?: string
  landlord?: { phone?: string }
}

export interface DeviceListQuery {
  propertie_id: Id
}

/** A metered device of a house. */
export interface Device {
  /** 1 cold water, 2 hot water, 3 electricity, 4 gas. */
  type: number
  unit_price: number | string
  unit: string
}

/** Body of the footprint calls. */
export interface BrowseRecord {
  user_id: number
  item_id: Id
  /** 1 a listing. */
  item_type: number
  /** 1 a visit, 2 a favourite mark. */
  type: number
}

export interface BrowseListQuery extends Paging {
  user_id: Id
  /** 1 browsing history, 2 favourites. */
  type: number
}

/** Element of `data.list` of `user/user_browse/user_browse_list`. */
export interface BrowseEntry {
  /** The listing's id. */
  id: number
  property_main_img: string
  price: number | string
  /** 1 shows the price; the service may leave it out. */
  show_price?: number
  is_favorited: boolean | number
  building_name: string
  room_number: string
  lease_type: number
  house_type: string
  area: number | string
  address: string
}

/** A province, city, district or street; an alias, so a city fits the location store. */
export type AreaRecord = {
  id: number
  name: string
  parent_id: number
  /** 1 province, 2 city, 3 district, 4 street. */
  level: number
  area_code: string
  status: number
}

/** `level` with `name_like`, `parent_id` with `level`, or `level` alone. */
export interface AreaListQuery {
  level: number
  name_like?: string
  parent_id?: Id
}

export interface StreetListQuery {
  district_id: Id
}

export interface PlaceSearchQuery extends Paging {
  subway_station_name: string
}

/** A subway station, residential compound or apartment block. */
export interface PlaceRecord {
  id: number
  name: string
  /** 1 subway, 2 compound, 3 apartment block. */
  type: number
  longitude: number | string
  latitude: number | string
}
