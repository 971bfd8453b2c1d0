import type { Listing, ListingQuery } from '@/api/types/listing'

/** Where a paged list stands: more to load, loading, or all loaded. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_TEXT: Record<LoadStatus, string> = {
  loadmore: '上拉加载',
  loading: '正在加载',
  nomore: '到底了',
}

/** A fresh listing query: first page, no filter, no city, no position. */
export function createListingQuery(): ListingQuery {
  return {
    page: 1,
    per_page: 10,
    min_price: 0,
    max_price: 0,
    min_area: 0,
    max_area: 0,
    search_distance: 0,
    province_id: null,
    city_id: null,
    lease_type: '',
    is_short_rent: '',
    is_apartment: '',
    house_type: '',
    search_lng: '',
    search_lat: '',
    current_lng: '',
    current_lat: '',
  }
}

/** Whether another page may follow: a full page was loaded and the total is not reached yet. */
export function hasMorePages(loaded: number, total: number, perPage: number): boolean {
  return loaded >= perPage && total > loaded
}

export function statusAfterLoad(loaded: number, total: number): LoadStatus {
  return loaded >= total ? 'nomore' : 'loadmore'
}

export function priceText(item: Pick<Listing, 'show_price' | 'price'>): string {
  return Number(item.show_price) === 1 ? `${item.price}/月` : '面议'
}

export function propertyKindLabel(isApartment: number | string): string {
  return Number(isApartment) === 2 ? '公寓' : '住宅'
}

export function leaseTypeLabel(leaseType: number | string): string {
  return Number(leaseType) === 2 ? '合租' : '整租'
}

export function isFavorited(item: Pick<Listing, 'is_favorited'>): boolean {
  return item.is_favorited === true || Number(item.is_favorited) === 1
}

/** The line of lease label, layout and area ("整租 · 2房/1厅 · 56m²"), skipping empty parts. */
export function factsLine(item: Pick<Listing, 'lease_type' | 'house_type' | 'area'>): string {
  const area = item.area === '' || item.area == null ? '' : `${item.area}m²`
  return [leaseTypeLabel(item.lease_type), item.house_type, area].filter(Boolean).join(' · ')
}

/** Rough card height in px for a card of width `width`, used to pick the shorter waterfall column. */
export function estimateCardHeight(item: Listing, width: number, imageRatio?: number): number {
  const picture = width * (imageRatio ?? 0.75)
  const distances = (item.search_distance_display ? 1 : 0) + (item.current_distance_display ? 1 : 0)
  return picture + 112 + distances * 18
}

/**
 * Puts each item into the column that is shorter at that moment (the left
 * one on a tie) and returns the new column heights. Items already placed
 * never move, so appended pages do not reshuffle what the user has seen.
 */
export function placeInColumns<T>(
  items: readonly T[],
  heights: readonly [number, number],
  heightOf: (item: T) => number,
): { left: T[]; right: T[]; heights: [number, number] } {
  const left: T[] = []
  const right: T[] = []
  const h: [number, number] = [heights[0], heights[1]]
  for (const item of items) {
    const col = h[1] < h[0] ? 1 : 0
    ;(col === 0 ? left : right).push(item)
    h[col] += heightOf(item)
  }
  return { left, right, heights: h }
}
