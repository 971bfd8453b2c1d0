/*
 * Reads the seed data from JSON files into one object that lives as long as the process. The four
 * area files become one list, and subway stations share the places list with the compounds. The
 * first call reads synchronously, and later calls return the same object.
 */
import { readFileSync } from 'node:fs'
import type { Area, Building, BrowseRow, ConfigEntry, Listing, Place, Popup, SubwayLine, User } from './types'

export type UserFixture = Omit<User, 'password_hash'> & {
  /** The demo tenant: phone comes from the service settings. */
  demo?: boolean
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

/**
 * The path is resolved against this module, not the working directory. The cast checks nothing: a
 * missing file or bad JSON throws, a wrongly shaped row does not.
 */
function read<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../fixtures/${name}`, import.meta.url), 'utf8')) as T
}

let cached: Fixtures | undefined

/** Parsed once per process; callers copy before changing anything. */
export function fixtures(): Fixtures {
  if (!cached) {
    const subway = read<{ lines: SubwayLine[]; stations: Place[] }>('subway.json')
    // Assigned only after the last file is read, so a throw leaves `cached` unset and the next
    // call tries again.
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
