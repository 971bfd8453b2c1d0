import { afterEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import AppFrame from '@/components/frame/AppFrame.vue'
import { HOME_ROUTE, LOGIN_REQUIRED, LOGIN_ROUTE, PAGE_ROWS } from '@/config/pageTable'
import { PageEntry } from '@/platform/router/entry'
import { PAGE_KEY, usePage } from '@/platform/router/lifecycle'
import { useStores } from '@/store'
import { sim } from './sim'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import type { PageDef } from '@/platform/router/types'

/**
 * What page and component tests share: served answers, the record of the
 * calls made, the app frame on the real page table, and a few DOM helpers.
 * Tests run on the simulated device (`sim()`), fresh for every test.
 */

export { sim, memoryHistory, resetDevice } from './sim'
export { useClass } from './platformClass'

enableAutoUnmount(afterEach)

// ---- Serving answers -------------------------------------------------------

/** A request as a served answer sees it. */
export interface ServedRequest extends HttpRequestOptions {
  /** Service path, e.g. "web/area/area_list". */
  path: string
  /** GET arguments. */
  query: URLSearchParams
}

/** A whole reply envelope. */
export interface Reply {
  code: number
  msg?: string
  data?: unknown
}

const TRANSPORT = Symbol('transport')
const IN_TURN = Symbol('in turn')

interface Transport {
  [TRANSPORT]: (req: ServedRequest) => Promise<HttpResponse>
}
interface InTurn {
  [IN_TURN]: Answer[]
}

/**
 * What a served path answers: a `Reply` (an object of `code` and optionally
 * `msg` and `data`, nothing else) as it is; `httpStatus`, `noResponse`,
 * `pending` or `inTurn` for the transport's own outcomes; a function of the
 * request giving one of these; anything else is the `data` of a code-200 reply.
 */
export type Answer = unknown

/** An HTTP status other than 200, with an optional body. */
export function httpStatus(statusCode: number, body: unknown = '', statusText = `HTTP ${statusCode}`): Transport {
  return { [TRANSPORT]: async () => ({ statusCode, statusText, data: body }) }
}

/** No response at all (time-out, dropped connection). */
export function noResponse(errMsg = 'request:fail'): Transport {
  return { [TRANSPORT]: () => Promise.reject({ errMsg }) }
}

/** A reply that comes when `release` is called (with the answer to give). */
export function pending(): Transport & { release: (answer?: Answer) => void } {
  const waiting: Array<{ req: ServedRequest; resolve: (r: HttpResponse) => void }> = []
  let released: Answer | undefined
  let isReleased = false
  return {
    [TRANSPORT]: (req) =>
      isReleased ? respond(released, req) : new Promise((resolve) => waiting.push({ req, resolve: (r) => resolve(r) })),
    release(answer: Answer = {}) {
      released = answer
      isReleased = true
      for (const w of waiting.splice(0)) void respond(answer, w.req).then(w.resolve)
    },
  }
}

/** Answers given one per request, in turn; the last one repeats. */
export function inTurn(...answers: Answer[]): InTurn {
  return { [IN_TURN]: answers }
}

function isReply(value: unknown): value is Reply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const keys = Object.keys(value)
  return typeof (value as Reply).code === 'number' && keys.every((k) => k === 'code' || k === 'msg' || k === 'data')
}

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, statusText: 'OK', data })

async function respond(answer: Answer, req: ServedRequest): Promise<HttpResponse> {
  if (typeof answer === 'function') return respond(await (answer as (r: ServedRequest) => Answer)(req), req)
  if (typeof answer === 'object' && answer !== null && TRANSPORT in answer) return (answer as Transport)[TRANSPORT](req)
  if (isReply(answer)) return ok({ msg: 'ok', data: null, ...answer })
  return ok({ code: 200, msg: 'ok', data: answer })
}

const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api\//, '')

/**
 * Answers service paths from a table; a path missing from it gets HTTP 404
 * with the envelope `{ code: 404, msg: "接口不存在" }`.
 */
export function serve(table: Record<string, Answer>): void {
  sim().http = async (options) => {
    const path = pathOf(options.url)
    const req: ServedRequest = { ...options, path, query: new URL(options.url).searchParams }
    if (!(path in table)) return { statusCode: 404, statusText: 'Not Found', data: { code: 404, msg: '接口不存在', data: null } }
    const answer = table[path]
    if (typeof answer === 'object' && answer !== null && IN_TURN in answer) {
      const list = (answer as InTurn)[IN_TURN]
      return respond(list.length > 1 ? list.shift() : list[0], req)
    }
    return respond(answer, req)
  }
}

// ---- Recording calls --------------------------------------------------------

/** The service calls made so far, as paths, or "path?query" with `withQuery`. */
export function calls(withQuery = false): string[] {
  return sim().requests.map((r) => {
    const url = new URL(r.url)
    const path = pathOf(r.url)
    return withQuery && url.search ? `${path}${url.search}` : path
  })
}

/** What was sent to a path, one entry per call: a GET's query as a record, otherwise the JSON body. */
export function sent(path: string): unknown[] {
  return sim()
    .requests.filter((r) => pathOf(r.url) === path)
    .map((r) => (r.method === 'GET' ? Object.fromEntries(new URL(r.url).searchParams) : JSON.parse(JSON.stringify(r.data ?? null))))
}

// ---- The frame on the real page table --------------------------------------

/** Every page that is not under test: shows its route and query, so a test can see where it landed. */
const StubPage = defineComponent({
  setup() {
    const page = usePage()
    return () => h('div', { class: 'stub-page', 'data-query': JSON.stringify(page.query) }, page.route)
  },
})

function configure(pages: Record<string, Component>): void {
  const defs: PageDef[] = PAGE_ROWS.map((row) => ({
    ...row,
    requiresAuth: Boolean(LOGIN_REQUIRED[`/${row.route}`]),
    load: async () => pages[row.route] ?? StubPage,
  }))
  platform.router.configure({ pages: defs, home: HOME_ROUTE, login: LOGIN_ROUTE, isLoggedIn: () => useStores().userStore.getLoginStatus() })
}

/**
 * Mounts the app frame with the real page table, the given pages real and
 * every other one a stub; relaunches at the first url and pushes the rest.
 */
export async function openPages(pages: Record<string, Component>, ...urls: string[]): Promise<VueWrapper> {
  configure(pages)
  const wrapper = mount(AppFrame, { attachTo: document.body })
  const [first = `/${HOME_ROUTE}`, ...rest] = urls
  await platform.router.reLaunch(first)
  for (const url of rest) await platform.router.navigateTo(url)
  await flush()
  return wrapper
}

/** The real page table in the router, stub pages and no frame: for components that read the page stack. */
export async function stackAt(...urls: string[]): Promise<void> {
  configure({})
  const [first = `/${HOME_ROUTE}`, ...rest] = urls
  await platform.router.reLaunch(first)
  for (const url of rest) await platform.router.navigateTo(url)
}

/** A live page for a component mounted on its own; pass `provide` as `global.provide`. */
export function testPage(route = HOME_ROUTE) {
  const Blank: Component = { render: () => null }
  const entry = new PageEntry({ route, title: '', load: async () => Blank }, {}, Blank)
  return { entry, provide: { [PAGE_KEY as symbol]: entry } }
}

export const routes = () => platform.router.getCurrentPages().map((p) => p.route)
export const topRoute = () => routes().at(-1)
export const topQuery = () => platform.router.getCurrentPages().at(-1)?.options ?? {}

/** The page on top of the stack (the frame hides the others). */
export function topPage(wrapper: VueWrapper) {
  return wrapper.get(`[data-route="${topRoute()}"]`)
}

/** Logs a user in as the app keeps it. */
export function logIn(user: Record<string, unknown> = {}): void {
  const { userStore } = useStores()
  userStore.updateToken('token-1')
  userStore.updateUserInfo({ id: 8, is_real_name: 2, ...user })
}

// ---- Time and the DOM ---------------------------------------------------------

/** Lets promise chains and due zero-delay timers run, with real or fake timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** Moves fake time on by `ms`, then flushes. */
export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** The input of the top page with this placeholder, optionally inside `scope`. */
export function field(w: VueWrapper, placeholder: string, scope = '') {
  return topPage(w).get(`${scope} input[placeholder="${placeholder}"]`)
}

export function valueOf(w: VueWrapper, placeholder: string, scope = ''): string {
  return (field(w, placeholder, scope).element as HTMLInputElement).value
}

export async function fill(w: VueWrapper, values: Record<string, string | undefined>, scope = '') {
  for (const [placeholder, value] of Object.entries(values)) if (value !== undefined) await field(w, placeholder, scope).setValue(value)
}

/** The button, link or text of the top page that reads exactly `text`. */
export function byText(w: VueWrapper, text: string, scope = '') {
  const found = topPage(w)
    .findAll(`${scope} button, ${scope} a, ${scope} span`)
    .find((el) => el.text() === text)
  if (!found) throw new Error(`nothing reads "${text}"`)
  return found
}

export async function tap(w: VueWrapper, text: string, scope = '') {
  await byText(w, text, scope).trigger('click')
  await flush()
}

/** Text of the top page's own toast, or "" when none is shown. */
export function pageToast(wrapper: VueWrapper): string {
  const toast = topPage(wrapper).find('.my-toast')
  return toast.exists() ? toast.text() : ''
}

/** The glyph kind of the page toast ("success", "error", ...). */
export function pageToastIcon(wrapper: VueWrapper): string {
  const cls = topPage(wrapper).get('.my-toast').classes().find((c) => c.startsWith('my-toast--')) ?? ''
  return cls.replace('my-toast--', '')
}
