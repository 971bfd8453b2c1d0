/*
 * Supplies browse service paths and entries whose defaults yield to `over`, singly or as a list
 * numbered from 1; `over` is spread after the counted id too, so an id in it would be given to the
 * whole list.
 */
import type { BrowseEntry } from '@/api/types/listing'

export const BROWSE_LIST = 'user/user_browse/user_browse_list'
export const BROWSE_DELETE = 'user/user_browse/user_browse_delete'

/** A footprint or favourite entry of listing `id`. */
export function browseEntry(over: Partial<BrowseEntry> = {}): BrowseEntry {
  return {
    id: 1,
    property_main_img: '/static/home/sample.jpg',
    price: 2300,
    is_favorited: false,
    building_name: '梅林雅苑',
    room_number: '1201',
    lease_type: 1,
    house_type: '1房/1厅',
    area: 35,
    address: '深圳市福田区梅林路66号',
    ...over,
  }
}

/** Entries for listings 1…n. */
export const browseEntries = (n: number, over: Partial<BrowseEntry> = {}) => Array.from({ length: n }, (_, i) => browseEntry({ id: i + 1, ...over }))
