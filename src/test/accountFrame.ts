import { afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import AppFrame from '@/components/frame/AppFrame.vue'
import { useUserStore } from '@/store/modules/user'
import { sim } from '@/test/sim'
import type { HttpRequestOptions } from '@/platform'
import type { PageDef } from '@/platform/router/types'

// Test frame for the account pages: the real pages on a small page table, other pages as stubs.

enableAutoUnmount(afterEach)

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'stub-page' }, name) })
const stubDef = (route: string, extra: Partial<PageDef> = {}): PageDef => ({ route, title: route, load: async () => stub(route), ...extra })

// Loaded up front: the tests run on fake timers, and a page module loaded on demand would arrive late.
const real = {
  login: await import('@/pages/subpage/login/index.vue'),
  password: await import('@/pages/userSettings/change-password/index.vue'),
  phone: await import('@/pages/userSettings/change-phone/index.vue'),
  binding: await import('@/pages/userSettings/wx-binding/index.vue'),
}

const PAGES: PageDef[] = [
  stubDef('pages/home/index', { tab: 0, ownBar: true }),
  stubDef('pages/mine/index', { tab: 1, ownBar: true }),
  stubDef('pages/assistant/index'),
  stubDef('pages/subpage/details/index'),
  stubDef('pages/userSettings/privacy-policy/index'),
  { route: 'pages/subpage/login/index', title: '登录', ownBar: true, load: async () => real.login },
  { route: 'pages/userSettings/change-password/index', title: '设置新密码', load: async () => real.password },
  { route: 'pages/userSettings/change-phone/index', title: '更换手机号', load: async () => real.phone },
  { route: 'pages/userSettings/wx-binding/index', title: '微信绑定', load: async () => real.binding },
]

/** Lets promise chains and zero-delay timers run (the tests use fake timers). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
}

export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** Boots the frame at the home tab and opens `urls` one after another. */
export async function openApp(...urls: string[]): Promise<VueWrapper> {
  const userStore = useUserStore()
  platform.router.configure({
    pages: PAGES,
    home: 'pages/home/index',
    login: 'pages/subpage/login/index',
    isLoggedIn: () => userStore.getLoginStatus(),
  })
  const wrapper = mount(AppFrame, { attachTo: document.body })
  await platform.router.start()
  for (const url of urls) await platform.router.navigateTo(url)
  await flush()
  return wrapper
}

export const routes = () => platform.router.getCurrentPages().map((p) => p.route)

/** The page on top of the stack. */
export function topPage(wrapper: VueWrapper) {
  const route = routes().at(-1)
  return wrapper.get(`[data-route="${route}"]`)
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

export interface Reply {
  code: number
  msg?: string
  data?: unknown
}
type Answer = Reply | Reply[] | ((req: HttpRequestOptions) => Reply)

const pathOf = (url: string) => url.split('/api/')[1]?.split('?')[0] ?? url

/** Answers service paths ("user/login/login_password") from a table; arrays answer in turn, the last one repeats. */
export function serve(table: Record<string, Answer | undefined>): void {
  sim().http = async (req) => {
    const answer = table[pathOf(req.url)]
    const reply = Array.isArray(answer) ? (answer.length > 1 ? answer.shift()! : answer[0]) : typeof answer === 'function' ? answer(req) : answer
    if (!reply) return { statusCode: 404, statusText: 'Not Found', data: { code: 404, msg: 'not found', data: null } }
    return { statusCode: 200, statusText: 'OK', data: { msg: 'ok', data: null, ...reply } }
  }
}

/** What was sent to a path: JSON bodies, or the query of a GET as a record. */
export function sent(path: string): unknown[] {
  return sim()
    .requests.filter((r) => pathOf(r.url) === path)
    .map((r) => (r.method === 'GET' ? Object.fromEntries(new URL(r.url).searchParams) : r.data))
}

export function requestedPaths(): string[] {
  return sim().requests.map((r) => pathOf(r.url))
}

/** Text of the page's own toast, or "" when none is shown. */
export function pageToast(wrapper: VueWrapper): string {
  const toast = topPage(wrapper).find('.my-toast')
  return toast.exists() ? toast.text() : ''
}

/** The glyph kind of the page toast ("success", "error", ...). */
export function pageToastIcon(wrapper: VueWrapper): string {
  const cls = topPage(wrapper).get('.my-toast').classes().find((c) => c.startsWith('my-toast--')) ?? ''
  return cls.replace('my-toast--', '')
}

export function user(extra: Record<string, unknown> = {}) {
  return { id: 7, phone: '13800138000', name: '租客', is_real_name: 1, token: 'tok-7', ...extra }
}
