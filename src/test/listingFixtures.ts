import { defineComponent } from 'vue'
import { sim } from '@/test/sim'
import { PageEntry } from '@/platform/router/entry'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import type { Listing } from '@/api/types/listing'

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

const Blank = defineComponent({ render: () => null })

/** A live page for components that use page events; `global.provide` puts them on it. */
export function testPage(route = 'pages/home/index') {
  const entry = new PageEntry({ route, title: '', load: async () => Blank }, {}, Blank)
  return { entry, provide: { [PAGE_KEY as symbol]: entry } }
}

export function ok(data: unknown, code = 200): HttpResponse {
  return { statusCode: 200, statusText: 'OK', data: { code, msg: code === 200 ? 'ok' : 'error', data } }
}

type Handler = (query: URLSearchParams, req: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>

/** Answers service paths ("properties/user_properties_list") by the end of the address; others get 404. */
export function serve(routes: Record<string, Handler>): void {
  sim().http = async (req) => {
    const url = new URL(req.url)
    for (const [path, handler] of Object.entries(routes)) {
      if (url.pathname.endsWith(path)) return handler(url.searchParams, req)
    }
    return { statusCode: 404, statusText: 'Not Found', data: { code: 404, msg: 'not found', data: null } }
  }
}

/** `total` listings with ids 1…total, paged as the query asks. */
export function listingPages(total: number, make: (id: number) => Listing = (id) => listing({ id })): Handler {
  return (q) => {
    const page = Number(q.get('page')) || 1
    const per = Number(q.get('per_page')) || 10
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * per, page * per)
    return ok({ list: ids.map(make), count: total })
  }
}

export const LISTINGS = 'properties/user_properties_list'

/** The listing requests sent so far, as query records. */
export function listingRequests(): Array<Record<string, string>> {
  return sim()
    .requests.filter((r) => r.url.includes(LISTINGS))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))
}

/** Puts the home tab (and optionally the mine tab) into the router, with the home page at the bottom of the stack. */
export async function homeOnStack(): Promise<void> {
  const { platform } = await import('@/platform')
  const blank = async () => Blank
  platform.router.configure({
    pages: [
      { route: 'pages/home/index', title: '首页', tab: 0, load: blank },
      { route: 'pages/mine/index', title: '我的', tab: 1, load: blank },
    ],
    home: 'pages/home/index',
    login: 'pages/home/index',
    isLoggedIn: () => true,
  })
  await platform.router.start()
}
