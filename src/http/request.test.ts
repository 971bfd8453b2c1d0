/*
 * Runs the request client against a simulated device: a test sets the reply through `sim().http`,
 * sends a request and then reads the requests, toasts, dialogs and storage the device recorded.
 * Tests of forbidden pages and login expiry first build a page stack, because the outcome depends
 * on which pages are open. The client resolves without waiting for dialogs or router moves, so
 * those tests call `settle()` before they look at the result. Groups that measure delays use fake
 * timers instead and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { apiBase } from '@/config/settings'
import { useGlobalStore } from '@/store/modules/global'
import { useUserStore } from '@/store/modules/user'
import { resetDevice, sim } from '@/test/harness'
import { DEFAULT_OPTIONS, request, type RequestDesc } from './request'
import type { HttpResponse } from '@/platform'

const TOKEN = 'tok-secret-42'
const HOME = 'pages/home/index'
const DETAILS = 'pages/subpage/details/index'
const LOGIN = 'pages/subpage/login/index'

const envelope = (code: number, msg = '', data: unknown = null) => ({ code, msg, data })

/**
 * The reply stays in place for later requests until it is replaced. The defaults describe a
 * successful HTTP exchange, so a test about envelope codes gives the body alone.
 */
function answer(data: unknown, statusCode = 200, statusText = 'OK'): void {
  sim().http = async () => ({ statusCode, statusText, data })
}

/**
 * Reads the newest recorded request, so after two calls in one test it describes the second.
 */
const sent = () => sim().requests[sim().requests.length - 1]
const toastTitles = () => sim().toasts.map((t) => t.title)

/** Lets dialog answers and router moves run to their end. */
async function settle(): Promise<void> {
  // Each turn waits for a real zero-delay timer, which lets the promise callbacks queued so far
  // run first. Under fake timers this would hang, since nothing here advances the clock.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

const page = (route: string, tab?: number) => ({ route, title: route, tab, load: async () => ({ default: { render: () => null } }) })

/** A router with a home tab, a details page and the login page, opened at `startUrl`. */
async function stack(...routes: string[]): Promise<void> {
  // The first route becomes the device's start address and the others are pushed on top in order.
  // `stack(DETAILS)` therefore gives a page opened directly, with no home page beneath it.
  const [first, ...rest] = routes
  resetDevice(first === HOME ? '/' : `/${first}`)
  platform.router.configure({
    pages: [page(HOME, 0), page(DETAILS), page('pages/subpage/other/index'), page(LOGIN)],
    home: HOME,
    login: LOGIN,
    // A fixed answer keeps the router's view of the login the same even after an expiry reply has
    // cleared the token, so the routes asserted below do not depend on the user store.
    isLoggedIn: () => true,
  })
  await platform.router.start()
  for (const route of rest) await platform.router.navigateTo(`/${route}`)
}

/**
 * Lists the open pages from the bottom of the stack to the top.
 */
const routes = () => platform.router.getCurrentPages().map((p) => p.route)

describe('building the request', () => {
  // A GET moves its data into the address and sends no body; the other methods leave the address
  // alone and pass the object on. The "http_log" row guards the anchored test for absolute
  // addresses: a mere search for "http" would take this path for a full address and leave out the
  // service base.
  it.each([
    { name: 'a GET query', desc: { url: 'web/x', method: 'get', data: { a: [1, 2], b: null, c: 'x y' } }, url: 'web/x?a=1,2&b=null&c=x%20y', method: 'GET', body: undefined },
    { name: 'a GET with an empty object', desc: { url: 'web/x', method: 'GET', data: {} }, url: 'web/x', method: 'GET', body: undefined },
    { name: 'a GET on a path with "?"', desc: { url: 'web/x?k=1', data: { a: 1 } }, url: 'web/x?k=1&a=1', method: 'GET', body: undefined },
    { name: 'a GET without arguments', desc: { url: 'web/x' }, url: 'web/x', method: 'GET', body: undefined },
    { name: 'a POST body', desc: { url: 'web/x', method: 'post', data: { a: 1 } }, url: 'web/x', method: 'POST', body: { a: 1 } },
    { name: 'a DELETE body', desc: { url: 'web/x', method: 'Delete', data: { id: 3 } }, url: 'web/x', method: 'DELETE', body: { id: 3 } },
    { name: 'a relative path that contains "http"', desc: { url: 'web/http_log/list' }, url: 'web/http_log/list', method: 'GET', body: undefined },
  ])('sends $name to the service base', async ({ desc, url, method, body }) => {
    answer(envelope(200))
    await request(desc as RequestDesc)
    expect(sent()).toMatchObject({ url: apiBase() + url, method })
    expect(sent().data).toEqual(body)
  })

  it.each(['https://files.example/a.json', 'http://files.example/a.json'])('uses the absolute address %s unchanged', async (url) => {
    answer(envelope(200))
    await request({ url })
    expect(sent().url).toBe(url)
  })

  it('sends JSON headers and the default time-out; call options and headers win', async () => {
    answer(envelope(200))
    await request({ url: 'web/x' })
    expect(sent()).toMatchObject({ header: { 'Content-Type': 'application/json;charset=UTF-8' }, timeout: 10000 })

    await request({ url: 'web/x', header: { 'Content-Type': 'text/plain', 'X-A': '1' }, options: { timeout: 500 } })
    expect(sent()).toMatchObject({ header: { 'Content-Type': 'text/plain', 'X-A': '1' }, timeout: 500 })
    // The call above ran with a time-out of 500. Finding 10000 here shows that the options were
    // merged into a new object and not written into the shared defaults.
    expect(DEFAULT_OPTIONS).toEqual({ load: false, toastError: true, timeout: 10000 })
    expect(Object.isFrozen(DEFAULT_OPTIONS)).toBe(true)
  })

  // The token decision compares origins, so another path on the service host still gets the token.
  // One address is given as a function so that `apiBase()` is read while the test runs, not while
  // the table is built.
  it.each([
    { name: 'a service path', url: 'web/x', attached: true },
    { name: 'a service path containing "http"', url: 'web/http_log/list', attached: true },
    { name: 'an absolute address on the service origin', url: () => `${new URL(apiBase()).origin}/other/x`, attached: true },
    { name: 'another origin', url: 'https://third-party.example/api/x', attached: false },
  ])('attaches the stored token to $name: $attached', async ({ url, attached }) => {
    // Storage holds JSON text, so the token is written with its quotes, while the header must
    // carry it without them.
    sim().storage.set('token', JSON.stringify(TOKEN))
    answer(envelope(200))
    await request({ url: typeof url === 'function' ? url() : url })
    expect(sent().header.Authorization).toBe(attached ? TOKEN : undefined)
  })

  it('sends no Authorization without a stored token', async () => {
    answer(envelope(200))
    await request({ url: 'web/x' })
    // The key itself must be missing; an empty Authorization header would fail here.
    expect(sent().header).not.toHaveProperty('Authorization')
  })
})

describe('loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('raises the global flag and lowers it 300 ms after the reply', async () => {
    // Holding the reply back keeps the request in flight while the flag is checked. `request`
    // reaches the transport before it returns, so `reply` is already assigned when the test calls
    // it.
    let reply!: (r: HttpResponse) => void
    sim().http = () => new Promise((resolve) => (reply = resolve))
    const global = useGlobalStore()
    const done = request({ url: 'web/x' })
    expect(global.lodingShow).toBe(true)

    reply({ statusCode: 200, statusText: 'OK', data: envelope(200) })
    await done
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms from the reply.
    await vi.advanceTimersByTimeAsync(299)
    expect(global.lodingShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(global.lodingShow).toBe(false)
  })

  it('lowers the flag after each reply, even with another request still running', async () => {
    const replies: Array<(r: HttpResponse) => void> = []
    sim().http = () => new Promise((resolve) => replies.push(resolve))
    const first = request({ url: 'web/a' })
    void request({ url: 'web/b' })
    replies[0]({ statusCode: 200, statusText: 'OK', data: envelope(200) })
    await first
    // Both requests raised the flag, yet the single reply to "web/a" lowers it while "web/b" is
    // still unanswered. Code that reads the flag cannot take false to mean that nothing is
    // running.
    await vi.advanceTimersByTimeAsync(300)
    expect(useGlobalStore().lodingShow).toBe(false)
  })

  it('uses the masked system indicator with `load` and leaves the flag alone', async () => {
    let reply!: (r: HttpResponse) => void
    sim().http = () => new Promise((resolve) => (reply = resolve))
    const done = request({ url: 'web/x', options: { load: true } })
    expect(sim().loading).toEqual({ title: '加载中', mask: true })
    expect(useGlobalStore().lodingShow).toBe(false)

    reply({ statusCode: 200, statusText: 'OK', data: envelope(200) })
    await done
    // No clock is advanced here: the system indicator is hidden as soon as the reply is handled,
    // without the 300 ms delay of the global flag.
    expect(sim().loading).toBeNull()
  })

  it('lowers the flag 300 ms after a request that got no response', async () => {
    sim().http = () => Promise.reject({ errMsg: 'request:fail' })
    // The rejection is swallowed because this test is about the flag, which the failure path must
    // lower just as the reply path does.
    await request({ url: 'web/x' }).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(300)
    expect(useGlobalStore().lodingShow).toBe(false)
  })
})

describe('envelope codes the client handles', () => {
  it('resolves with the whole envelope on 200', async () => {
    answer(envelope(200, 'ok', { list: [1] }))
    await expect(request({ url: 'web/x' })).resolves.toEqual(envelope(200, 'ok', { list: [1] }))
    expect(sim().toasts).toEqual([])
  })

  it.each([422, 423, 425, 426])('resolves %i silently', async (code) => {
    answer(envelope(code, 'quiet'))
    await expect(request({ url: 'web/x' })).resolves.toMatchObject({ code })
    // Waiting first gives a late dialog or toast the chance to show up; without it the empty lists
    // below could pass too early.
    await settle()
    expect(sim().toasts).toEqual([])
    expect(sim().modals).toEqual([])
  })

  it('toasts the message of 500 without icon and still resolves', async () => {
    answer(envelope(500, '操作失败了'))
    await expect(request({ url: 'web/x' })).resolves.toMatchObject({ code: 500 })
    // The exact list also proves that the general failure toast, with its marker and token
    // handling, was not used for this code.
    expect(sim().toasts).toEqual([{ title: '操作失败了', icon: 'none' }])
  })

  it('asks to go back on 421 and goes back when confirmed', async () => {
    await stack(HOME, DETAILS)
    answer(envelope(421))
    await expect(request({ url: 'web/x' })).resolves.toMatchObject({ code: 421 })
    // The request has already resolved while the dialog is being answered. With no `defaultModal`
    // set the simulated answer is a confirmation, which leads to the step back.
    await settle()
    expect(sim().lastModal).toEqual({ title: '提示', content: '页面禁止访问', showCancel: false, confirmText: '返回' })
    expect(routes()).toEqual([HOME])
  })

  describe('login expiry', () => {
    it.each([420, 441])('logs out on %i and shows nothing on a lone tab page', async (code) => {
      await stack(HOME)
      const user = useUserStore()
      user.updateToken(TOKEN)
      answer(envelope(code))
      await expect(request({ url: 'web/x' })).resolves.toMatchObject({ code })
      await settle()
      // The expiry codes clear the token in the store as well as in storage, unlike 601 below,
      // which leaves the one in memory.
      expect(user.token).toBe('')
      expect(sim().storage.has('token')).toBe(false)
      expect(sim().modals).toEqual([])
    })

    it('offers the login page over a page opened from home; cancel stays', async () => {
      await stack(HOME, DETAILS)
      sim().defaultModal = { confirm: false, cancel: true }
      answer(envelope(441))
      await request({ url: 'web/x' })
      await settle()
      expect(sim().lastModal).toMatchObject({ title: '登陆已过期', content: '请前往登录' })
      // An absent `showCancel` passes as well as true; an explicit false, as in the 421 dialog,
      // would take the choice to stay away from the user.
      expect(sim().lastModal?.showCancel).not.toBe(false)
      expect(routes()).toEqual([HOME, DETAILS])
    })

    it('opens the login page when confirmed', async () => {
      await stack(HOME, DETAILS)
      answer(envelope(420))
      await request({ url: 'web/x' })
      await settle()
      expect(routes()).toEqual([HOME, DETAILS, LOGIN])
    })

    it('gives one dialog and one login page for parallel expiry replies', async () => {
      await stack(HOME, DETAILS)
      useUserStore().updateToken(TOKEN)
      // The unanswered dialog keeps the expiry episode open while all three replies come in. The
      // first reply starts the episode and the other two find it running and return.
      sim().holdModals = true
      answer(envelope(420))
      await Promise.all([request({ url: 'web/a' }), request({ url: 'web/b' }), request({ url: 'web/c' })])
      await settle()
      expect(sim().modals).toHaveLength(1)
      sim().answerModal({ confirm: true, cancel: false })
      await settle()
      expect(routes()).toEqual([HOME, DETAILS, LOGIN])
    })

    it('counts a late reply to a request sent before the dialog closed as the same expiry', async () => {
      await stack(HOME, DETAILS)
      useUserStore().updateToken(TOKEN)
      const replies: Array<(r: HttpResponse) => void> = []
      sim().http = () => new Promise((resolve) => replies.push(resolve))
      const first = request({ url: 'web/a' })
      const second = request({ url: 'web/b' })
      replies[0]({ statusCode: 200, statusText: 'OK', data: envelope(441) })
      await first
      await settle()
      expect(routes()).toEqual([HOME, DETAILS, LOGIN])

      // Say the two requests have numbers 1 and 2. Both were sent before the dialog closed, so the
      // end of the episode set `closedAt` to 2. This reply belongs to number 2, and 2 <= 2 makes
      // it part of the finished episode.
      replies[1]({ statusCode: 200, statusText: 'OK', data: envelope(441) })
      await second
      await settle()
      expect(sim().modals).toHaveLength(1)
      expect(routes()).toEqual([HOME, DETAILS, LOGIN])
    })

    it('offers the login page again for a request sent after the last dialog closed', async () => {
      await stack(HOME, DETAILS)
      sim().defaultModal = { confirm: false, cancel: true }
      answer(envelope(420))
      await request({ url: 'web/a' })
      // The first episode has to end before the next request is sent. If the first request is
      // number 1, `closedAt` becomes 1, and the next one, number 2, lies above it and may open a
      // new dialog.
      await settle()
      await request({ url: 'web/b' })
      await settle()
      expect(sim().modals).toHaveLength(2)
    })

    it.each([
      { where: 'a lone tab page', pages: [HOME], ended: undefined },
      { where: 'a page left open', pages: [HOME, DETAILS], ended: 7 },
    ])('remembers the account on $where only, for a login by another account', async ({ pages, ended }) => {
      await stack(...pages)
      // Cancelling leaves the details page open after account 7 has lost its login, and this is
      // the case in which its id must be kept.
      sim().defaultModal = { confirm: false, cancel: true }
      useUserStore().updateUserInfo({ id: 7 })
      answer(envelope(420))
      await request({ url: 'web/x' })
      await settle()
      expect(useUserStore().endedUserId).toBe(ended)
    })

    it('offers the login page on a deep page opened cold, alone on the stack', async () => {
      // The stack is one page deep, as in the lone tab case, yet here the dialog must appear. The
      // number of open pages alone therefore cannot decide whether to ask.
      await stack(DETAILS)
      expect(routes()).toEqual([DETAILS])
      answer(envelope(420))
      await request({ url: 'web/x' })
      await settle()
      expect(sim().lastModal).toMatchObject({ title: '登陆已过期', content: '请前往登录' })
      expect(routes()).toEqual([DETAILS, LOGIN])
    })

    it('goes back on cancel when the bottom page is not home', async () => {
      await stack(DETAILS, 'pages/subpage/other/index')
      sim().defaultModal = { confirm: false, cancel: true }
      answer(envelope(441))
      await request({ url: 'web/x' })
      await settle()
      // Cancelling closes the top page here, whereas with home at the bottom it leaves the stack
      // as it was.
      expect(routes()).toEqual([DETAILS])
    })
  })
})

describe('failures', () => {
  it('toasts, rejects and drops the stored token on 601, keeping the login in memory', async () => {
    const user = useUserStore()
    user.updateToken(TOKEN)
    answer(envelope(601, '账号已在别处登录'))
    // The rejection value is the message text itself, not an Error object, so callers cannot read
    // a `message` property from it.
    await expect(request({ url: 'web/x' })).rejects.toBe('账号已在别处登录')
    expect(sim().lastToast).toEqual({ title: '账号已在别处登录', icon: 'none' })
    expect(sim().storage.has('token')).toBe(false)
    expect(user.token).toBe(TOKEN)
  })

  it('rejects other codes keeping the token but raising the marker', async () => {
    sim().storage.set('token', JSON.stringify(TOKEN))
    answer(envelope(400, '参数不对'))
    await expect(request({ url: 'web/x' })).rejects.toBe('参数不对')
    // The same text is toasted twice, once for the envelope message and once by the general
    // failure toast, so the test looks for it in the list instead of comparing the whole list.
    expect(toastTitles()).toContain('参数不对')
    expect(sim().storage.has('token')).toBe(true)
    expect(sim().storage.has('toLoginStatus')).toBe(true)
  })

  describe('"toLoginStatus" marker', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('lives 3.5 s and is set once per burst', async () => {
      answer(envelope(602, 'x'))
      await request({ url: 'web/x' }).catch(() => undefined)
      expect(platform.storage.get('toLoginStatus')).toBe(true)

      await vi.advanceTimersByTimeAsync(1000)
      await request({ url: 'web/x' }).catch(() => undefined)
      // The marker is removed by two timers in a row, 1500 + 2000 = 3500 ms after the first
      // failure. The clock stands at 1000 here, so 2499 more gives 3499, the last moment at which
      // the marker must still exist.
      await vi.advanceTimersByTimeAsync(2499)
      expect(sim().storage.has('toLoginStatus')).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(sim().storage.has('toLoginStatus')).toBe(false)
      // The second reply of the burst left no timer of its own behind.
      sim().storage.set('toLoginStatus', 'true')
      // A timer chain started by the second failure, at 1000 ms, would end at 4500 ms. That falls
      // within this wait and would delete the marker just put back by hand.
      await vi.advanceTimersByTimeAsync(5000)
      expect(sim().storage.has('toLoginStatus')).toBe(true)
    })
  })

  it.each([
    { name: 'with a message', body: { code: 502, msg: '网关错误' }, toast: '网关错误' },
    { name: 'without one', body: '<html>bad gateway</html>', toast: '请求出错，请重试' },
  ])('toasts an HTTP error $name and rejects with the status text', async ({ body, toast }) => {
    answer(body, 502, 'Bad Gateway')
    // The body decides the toast text alone; the rejection carries the HTTP status text even when
    // the body has a message.
    await expect(request({ url: 'web/x' })).rejects.toBe('Bad Gateway')
    expect(sim().lastToast).toEqual({ title: toast, icon: 'none' })
  })

  // An array and null both have the type "object", so they need their own exclusion. None of these
  // bodies yields a code or a message, and the client rejects with its fallback text, which keeps
  // the rejection value truthy.
  it.each(['<html>oops</html>', [1, 2], null])('rejects a body that is not an envelope under HTTP 200: %j', async (body) => {
    answer(body)
    await expect(request({ url: 'web/x' })).rejects.toBeTruthy()
    expect(sim().lastToast).toEqual({ title: '请求出错，请重试', icon: 'none' })
  })

  // The short toast appears in both cases; `toastError` adds the 3000 ms one after it and has no
  // effect on the rejection.
  it.each([
    { toastError: true, toasts: [{ title: '服务器异常', icon: 'none' }, { title: '服务器异常', icon: 'none', duration: 3000 }] },
    { toastError: false, toasts: [{ title: '服务器异常', icon: 'none' }] },
  ])('reports a request without response (toastError $toastError)', async ({ toastError, toasts }) => {
    const failure = { errMsg: 'request:fail timeout' }
    sim().http = () => Promise.reject(failure)
    await expect(request({ url: 'web/x', options: { toastError } })).rejects.toEqual({
      code: -1,
      message: 'request:fail timeout',
      msg: '服务器异常',
      data: failure,
    })
    expect(sim().toasts).toEqual(toasts)
  })

  it('falls back to "服务器异常" when the transport gives no text', async () => {
    // An empty string is neither null nor undefined, so this case holds only while the fallback
    // tests for any falsy text.
    sim().http = () => Promise.reject({ errMsg: '' })
    await expect(request({ url: 'web/x' })).rejects.toMatchObject({ code: -1, message: '服务器异常' })
  })
})

describe('diagnostics', () => {
  afterEach(() => vi.restoreAllMocks())

  it('never writes the token to the log', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    await stack(HOME, DETAILS)
    const bodies = [envelope(200), envelope(441), envelope(500, 'm'), envelope(601, 'm'), envelope(999)]
    for (const body of bodies) {
      // Stored again in each round because the replies with 441 and 601 remove it, and later
      // rounds would then have no token to leak.
      sim().storage.set('token', JSON.stringify(TOKEN))
      answer(body)
      await request({ url: 'web/x', data: { a: 1 } }).catch(() => undefined)
    }
    answer({ code: 1 }, 500, 'Server Error')
    await request({ url: 'web/x' }).catch(() => undefined)
    sim().http = () => Promise.reject({ errMsg: 'timeout' })
    await request({ url: 'web/x' }).catch(() => undefined)
    await settle()

    // Without this check the test would also pass if the logger had written nothing at all.
    expect(lines.length).toBeGreaterThan(0)
    // Turning the collected arguments into text also finds a token nested inside a logged object,
    // such as a header.
    expect(JSON.stringify(lines)).not.toContain(TOKEN)
  })
})
