import { hashPassword } from '../passwords'
import { fixtures } from './fixtures'
import type { ServerConfig } from '../config'
import type { Area, Building, BrowseRow, ConfigEntry, Listing, Place, Popup, SubwayLine, User } from './types'

export interface StateData {
  users: User[]
  /** Login token → user id. */
  sessions: Map<string, number>
  areas: Area[]
  places: Place[]
  subwayLines: SubwayLine[]
  buildings: Building[]
  listings: Listing[]
  config: ConfigEntry[]
  popups: Popup[]
  /** User id → unread message count. */
  unread: Map<number, number>
  browse: BrowseRow[]
}

export interface State extends StateData {
  /** Throws away every change and rebuilds from the fixtures. */
  reset(): void
  /**
   * Storage a route file keeps for itself (leases, bills, SMS codes ...);
   * `init` runs on first use and again after every reset.
   */
  slice<T>(name: string, init: () => T): T
}

function build(config: ServerConfig): StateData {
  const f = structuredClone(fixtures())
  const users = f.users.map(({ demo, ...user }): User => ({
    ...user,
    phone: demo ? config.demoPhone : user.phone,
    password_hash: hashPassword(config.demoPassword),
  }))
  return {
    users,
    sessions: new Map(),
    areas: f.areas,
    places: f.places,
    subwayLines: f.subwayLines,
    buildings: f.buildings,
    listings: copies(f.listings, config.listingCopies),
    config: f.config,
    popups: f.popups,
    unread: new Map(f.unread.map((u) => [u.user_id, u.unread_count])),
    browse: f.browse,
  }
}

/** Copies get ids 10000 apart so they never meet the seeded ones. */
function copies(listings: Listing[], times: number): Listing[] {
  if (times <= 1) return listings
  const out = [...listings]
  for (let k = 1; k < times; k++) out.push(...listings.map((l) => ({ ...structuredClone(l), id: l.id + k * 10000 })))
  return out
}

export function createState(config: ServerConfig): State {
  const slices = new Map<string, unknown>()
  const state = {
    ...build(config),
    reset() {
      Object.assign(state, build(config))
      slices.clear()
    },
    slice<T>(name: string, init: () => T): T {
      if (!slices.has(name)) slices.set(name, init())
      return slices.get(name) as T
    },
  }
  return state
}

/** Next free id of a table. */
export function nextId(rows: ReadonlyArray<{ id: number }>): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1
}
