import type { Listing } from '@/api/types/listing'
import { sent, type ServedRequest } from './harness'

/** The listing service path. */
export const LISTINGS = 'web/properties/user_properties_list'

/** A listing card record with plain defaults. */
export function listing(over: Partial<Listing> = {}): Listing {
  return {
    id: 1,
    property_main_img: '/static/home/sample.jpg',
    is_apartment: 1,
    show_price: 1,
    price: 2300,
    is_favorited: false,
    building: { name: '栖岚公寓' },
    room_number: '1201',
    lease_type: 1,
    house_type: '1房/1厅',
    area: 35,
    address: '南山区科技园',
    ...over,
  }
}

/** A served answer: `total` listings with ids 1…total, paged as the query asks. */
export function listingPages(total: number, make: (id: number) => Listing = (id) => listing({ id })) {
  return (req: ServedRequest) => {
    const page = Number(req.query.get('page')) || 1
    const per = Number(req.query.get('per_page')) || 10
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * per, page * per)
    return { list: ids.map(make), count: total }
  }
}

/** A user record as the login calls return it. */
export function user(extra: Record<string, unknown> = {}) {
  return { id: 7, phone: '13800138000', name: '租客', is_real_name: 1, token: 'tok-7', ...extra }
}

/** A reply envelope with `data`; `code` other than 200 carries the message "error". */
export function ok(data: unknown, code = 200) {
  return { code, msg: code === 200 ? 'ok' : 'error', data }
}

/** The listing requests sent so far, as query records. */
export function listingRequests(): Array<Record<string, string>> {
  return sent(LISTINGS) as Array<Record<string, string>>
}
