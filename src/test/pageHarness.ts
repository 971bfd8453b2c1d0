import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import AppFrame from '@/components/frame/AppFrame.vue'
import { HOME_ROUTE, LOGIN_ROUTE, PAGE_ROWS } from '@/config/pageTable'
import { usePage } from '@/platform/router/lifecycle'
import { useStores } from '@/store'
import { sim } from '@/test/sim'
import type { HttpRequestOptions } from '@/platform'

/** Every page other than the ones under test: shows its route so a test can see where it landed. */
const StubPage = defineComponent({
  setup() {
    const page = usePage()
    return () => h('div', { class: 'stub-page', 'data-query': JSON.stringify(page.query) }, page.route)
  },
})

/**
 * Mounts the app frame with the real page table, the given pages real and
 * every other one a stub, and opens `url` as the only page.
 */
export async function openPages(pages: Record<string, Component>, url: string, below?: string): Promise<VueWrapper> {
  platform.router.configure({
    pages: PAGE_ROWS.map((row) => ({ ...row, load: async () => pages[row.route] ?? StubPage })),
    home: HOME_ROUTE,
    login: LOGIN_ROUTE,
    isLoggedIn: () => useStores().userStore.getLoginStatus(),
  })
  const wrapper = mount(AppFrame)
  if (below) {
    await platform.router.reLaunch(below)
    await platform.router.navigateTo(url)
  } else {
    await platform.router.reLaunch(url)
  }
  await flushPromises()
  return wrapper
}

export const routes = () => platform.router.getCurrentPages().map((p) => p.route)
export const topRoute = () => routes()[routes().length - 1]
export const topQuery = () => platform.router.getCurrentPages().at(-1)?.options ?? {}

/** The shown page's element (the frame hides the others with `display: none`). */
export const visiblePage = (w: VueWrapper) => w.findAll('.page-host').find((p) => (p.element as HTMLElement).style.display !== 'none')!

type Answer = unknown | ((req: HttpRequestOptions, query: URLSearchParams) => unknown)

/**
 * Answers service calls by path ("web/area/area_list") with a code-200
 * envelope around the given data; `{ code, data }` records pass as they are.
 */
export function serve(table: Record<string, Answer>): void {
  sim().http = async (req) => {
    const url = new URL(req.url)
    const path = url.pathname.replace(/^\/api\//, '')
    if (!(path in table)) return { statusCode: 200, statusText: 'OK', data: { code: 404, msg: '接口不存在', data: null } }
    const entry = table[path]
    const data = typeof entry === 'function' ? (entry as (r: HttpRequestOptions, q: URLSearchParams) => unknown)(req, url.searchParams) : entry
    const body = isEnvelope(data) ? data : { code: 200, msg: 'ok', data }
    return { statusCode: 200, statusText: 'OK', data: body }
  }
}

function isEnvelope(value: unknown): value is { code: number } {
  return typeof value === 'object' && value !== null && 'code' in value && 'data' in value && 'msg' in value
}

/** The service calls made so far, as "path" or "path?query". */
export function calls(withQuery = false): string[] {
  return sim().requests.map((r) => {
    const url = new URL(r.url)
    const path = url.pathname.replace(/^\/api\//, '')
    return withQuery && url.search ? `${path}${url.search}` : path
  })
}

/** The JSON bodies sent to a path. */
export function bodies(path: string): unknown[] {
  return sim()
    .requests.filter((r) => new URL(r.url).pathname.endsWith(path))
    .map((r) => JSON.parse(JSON.stringify(r.data ?? null)))
}

/** Logs a user in as the app keeps it. */
export function logIn(user: Record<string, unknown> = {}): void {
  const { userStore } = useStores()
  userStore.updateToken('token-1')
  userStore.updateUserInfo({ id: 8, is_real_name: 2, ...user })
}
