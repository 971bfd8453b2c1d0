import type { Listing, ListingQuery } from '@/api/types/listing'

export type { Listing, ListingQuery } from '@/api/types/listing'

export interface MyCradListProps {
  /** The host's listing query; the list writes the city and position fields into it. */
  apiData: ListingQuery
  /**
   * The host's first load starts when the list is created (`getCurCity`, then `constriction`),
   * so its 200 ms wait runs while the page is still being built.
   */
  loadOnCreate?: boolean
  /**
   * When the host page was created (`Date.now()`): the first load's wait counts from then, not from the
   * list's own creation, which comes after the rest of the page is built.
   */
  openedAt?: number
  /** Accepted for compatibility; no effect. */
  bgColor?: string
  fontSize?: string
  iconColor?: string
  iconSize?: string | number
}

/** What a host calls on the list, in this order for every load: `getCurCity`, `constriction`. */
export interface MyCradListExposed {
  /** Puts the current city's province and id into the query. */
  getCurCity(): void
  /** Puts the last position into the query and loads the query's page 200 ms later; later calls restart the wait. */
  constriction(): void
  /** true when a full page was loaded, more listings exist and no load is waiting or running. */
  hisBottomStatus(): boolean
}

/** A card placed in a column; `key` stays unique even if the service repeats a listing. */
export interface PlacedCard {
  key: number
  item: Listing
}
