/*
 * Turns typed queries and bodies into calls on the `web` group for listings, devices and places,
 * and on the `user` group for the footprint, where one record shape serves both adding and
 * deleting.
 */
import { del, get, post } from './call'
import { user, web } from './paths'
import type { ListOf, PagedList } from './types/common'
import type {
  AreaListQuery,
  AreaRecord,
  BrowseEntry,
  BrowseListQuery,
  BrowseRecord,
  Device,
  DeviceListQuery,
  HouseDetail,
  HouseDetailQuery,
  Listing,
  ListingQuery,
  PlaceRecord,
  PlaceSearchQuery,
  StreetListQuery,
} from './types/listing'

/** Listings, houses, places and the browsing footprint. */
export const userPropertiesList = (query: ListingQuery) => get<PagedList<Listing>>(web('properties/user_properties_list'), query)
/**
 * The key here is `properties_id`, while `deviceList` takes `propertie_id`; the two spellings are
 * not interchangeable.
 */
export const userPropertiesInfo = (query: HouseDetailQuery) => get<HouseDetail>(web('properties/user_properties_info'), query)
export const deviceList = (query: DeviceListQuery) => get<ListOf<Device>>(web('device/device_list'), query)

/**
 * The districts of a city with id 12 take `{ level: 3, parent_id: 12 }`; `streetList` is keyed by
 * `district_id` instead.
 */
export const areaList = (query: AreaListQuery) => get<ListOf<AreaRecord>>(web('area/area_list'), query)
export const streetList = (query: StreetListQuery) => get<ListOf<AreaRecord>>(web('area/street_list'), query)
export const lineStationList = (query: PlaceSearchQuery) => get<ListOf<PlaceRecord>>(web('subway/line_station_list'), query)

export const userBrowseAdd = (body: BrowseRecord) => post<unknown>(user('user_browse/user_browse_add'), body)
export const userBrowseList = (query: BrowseListQuery) => get<PagedList<BrowseEntry>>(user('user_browse/user_browse_list'), query)
/**
 * Takes the same four fields as `userBrowseAdd`, so `type` has to say whether a visit (1) or a
 * favourite mark (2) is meant.
 */
export const userBrowseDelete = (body: BrowseRecord) => del<unknown>(user('user_browse/user_browse_delete'), body)
