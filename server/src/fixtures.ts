/** The seed data as the files in fixtures/ hold it (money in yuan, as written); the seeds load it into tables. */
import { readFileSync } from 'node:fs'
import type { User } from './accounts/users'

export type UserFixture = Omit<User, 'password_hash' | 'seed_password' | 'invite_code'> & {
  /** The demo tenant: phone and password come from the service settings. */
  demo?: boolean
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
  /** Yuan. */
  fee: number
  /** 1 one-off (deposit-like), 2 monthly. */
  is_cycle: number
}

export interface Device {
  id: number
  /** 1 cold water, 2 hot water, 3 electricity, 4 gas. */
  type: number
  name: string
  /** Yuan per unit. */
  unit_price: number
  unit: string
}

export interface Listing {
  id: number
  building_id: number
  room_number: string
  floor: number
  /** Monthly rent in yuan. */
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

export interface Fixtures {
  areas: Area[]
  places: Place[]
  subwayLines: SubwayLine[]
  buildings: Building[]
  listings: Listing[]
  users: UserFixture[]
  config: ConfigEntry[]
  popups: Popup[]
  unread: Array<{ user_id: number; unread_count: number }>
  browse: BrowseRow[]
}

function read<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as T
}

let cached: Fixtures | undefined

/** Parsed once per process; read-only. */
export function fixtures(): Fixtures {
  if (!cached) {
    const subway = read<{ lines: SubwayLine[]; stations: Place[] }>('subway.json')
    cached = {
      areas: [
        ...read<Area[]>('provinces.json'),
        ...read<Area[]>('cities.json'),
        ...read<Area[]>('districts.json'),
        ...read<Area[]>('streets.json'),
      ],
      places: [...subway.stations, ...read<Place[]>('compounds.json')],
      subwayLines: subway.lines,
      buildings: read<Building[]>('buildings.json'),
      listings: read<Listing[]>('listings.json'),
      users: read<UserFixture[]>('users.json'),
      config: read<ConfigEntry[]>('config.json'),
      popups: read<Popup[]>('popups.json'),
      unread: read<Fixtures['unread']>('unread.json'),
      browse: read<BrowseRow[]>('browse.json'),
    }
  }
  return cached
}
