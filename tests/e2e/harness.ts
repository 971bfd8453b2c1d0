import { existsSync } from 'node:fs'
import { execFileSync, spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer } from '../../server/src/app'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const distDir = path.join(root, 'dist')

export interface Demo {
  baseURL: string
  /** Password of this service's back office at /admin/. */
  adminPassword: string
  /** Back to the seeded state. */
  reset(): Promise<void>
  /** Calls the demo service directly (path relative to the service base, e.g. "web/user/user_info"). */
  api<T = unknown>(method: string, apiPath: string, body?: unknown, token?: string): Promise<{ code: number; msg: string; data: T }>
  /** The last SMS code the demo service "sent" to a phone (test mode only). */
  lastSmsCode(phone: string): Promise<string>
  close(): Promise<void>
}

export const DEMO_PHONE = process.env.DEMO_PHONE || '13800138000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'qilan123'

/** Starts a demo service of its own for one test file, on a free port, serving the built app (or another build). */
export async function startDemo(options: { distDir?: string; listingCopies?: number } = {}): Promise<Demo> {
  const dir = options.distDir ?? distDir
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${path.relative(root, dir)}/ is missing: run \`npm run build\` first`)
  const adminPassword = `admin-${Math.random().toString(36).slice(2, 10)}`
  // Each service its own database in memory, so test files never meet.
  const config = { dbFile: ':memory:', adminPassword, ...(options.listingCopies ? { listingCopies: options.listingCopies } : {}) }
  const app = await buildServer({ testMode: true, distDir: dir, logger: false, config })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('demo service has no port')
  const baseURL = `http://127.0.0.1:${address.port}`
  const api: Demo['api'] = async (method, apiPath, body, token) => {
    const res = await fetch(`${baseURL}/api/${apiPath}`, {
      method: method.toUpperCase(),
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  return {
    baseURL,
    adminPassword,
    api,
    async reset() {
      await api('post', '__test__/reset', {})
    },
    async lastSmsCode(phone) {
      const reply = await api<{ code: string }>('get', `__test__/sms?phone=${encodeURIComponent(phone)}`)
      return reply.data.code
    },
    close: () => app.close(),
  }
}

/**
 * The demo service as the README starts it (`server/src/main.ts` in its own process, serving the
 * built app), on a free port; resolves with its address once it has printed it.
 */
export function startDemoProcess(): Promise<{ baseURL: string; stop: () => void }> {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_DB: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /demo: (http:\/\/[^/\s]+)\//.exec(out)
      if (m) resolve({ baseURL: m[1], stop: () => child.kill('SIGTERM') })
    })
    child.on('exit', (code) => reject(new Error(`demo service exited (${code}) before printing its address`)))
  })
}

/** The system Chromium: CHROMIUM_PATH, or the first browser found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args })
}

export interface PhoneOptions {
  /** Token and user record put into storage before the app starts. */
  login?: { token: string; userInfo: unknown }
  /** Extra storage entries (key to value), JSON-encoded as the app stores them. */
  storage?: Record<string, unknown>
  /** Let the app's service worker run (off by default, so no test meets another's cache or worker). */
  serviceWorker?: boolean
}

/** A phone-sized browser context; storage entries are in place before the app's first script. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    // The tenants' zone, which the demo service keeps its days in, whatever this machine's is.
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  })
  const entries: Record<string, unknown> = { ...options.storage }
  if (options.login) {
    entries.token = options.login.token
    entries.userInfo = options.login.userInfo
  }
  if (Object.keys(entries).length) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])))
  }
  return context
}

/** Opens a route of the app and waits for its page to be on screen. */
export async function openRoute(context: BrowserContext, baseURL: string, route = '/'): Promise<Page> {
  const page = await context.newPage()
  await page.goto(baseURL + route)
  // The first host may already be a lower page, hidden, when the opened page moves on by itself.
  await page.locator('.page-host:visible').first().waitFor()
  return page
}

/** Logs the demo tenant in through the service and returns what the app keeps in storage. */
export async function demoLogin(demo: Demo, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  const reply = await demo.api<{ token: string } & Record<string, unknown>>('post', 'user/login/login_password', {
    phone,
    password,
    twoPassword: '',
    code: '',
    invite_code: '',
  })
  if (reply.code !== 200) throw new Error(`demo login failed: ${reply.msg}`)
  return { token: reply.data.token, userInfo: reply.data }
}

/** The service path of a request to the demo service ("web/area/area_list"), or null for anything else. */
function servicePath(url: string): string | null {
  const { pathname } = new URL(url)
  return pathname.startsWith('/api/') ? pathname.slice('/api/'.length) : null
}

/** Records the calls a browser page makes from now on to a service path, as their query fields. */
export function recordCalls(page: Page, apiPath: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  page.on('request', (req) => {
    if (servicePath(req.url()) === apiPath) seen.push(Object.fromEntries(new URL(req.url()).searchParams))
  })
  return seen
}

/** The next reply of the demo service to a path: the query it was asked with and the envelope. */
export async function nextReply<T = unknown>(page: Page, apiPath: string) {
  const res = await page.waitForResponse((r) => servicePath(r.url()) === apiPath)
  const body = (await res.json()) as { code: number; msg: string; data: T }
  return { query: new URL(res.url()).searchParams, body }
}

/** The visible page's element. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible')
}

/** A demo service and a browser for one test file: started before its tests, closed after them. */
export function useDemo(options: Parameters<typeof startDemo>[0] = {}): { demo: Demo; browser: Browser } {
  const env = {} as { demo: Demo; browser: Browser }
  beforeAll(async () => {
    env.demo = await startDemo(options)
    env.browser = await launchBrowser()
  })
  afterAll(async () => {
    await env.browser?.close()
    await env.demo?.close()
  })
  return env
}

/** The host element of a page by its route. */
export const host = (route: string) => `.page-host[data-route="${route}"]`
