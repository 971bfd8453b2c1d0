// Browser helpers of the points pages: a logged-in phone on a route, the service as the demo tenant, a demo-device build.
import path from 'node:path'
import { build } from 'vite'
import { demoLogin, host, openRoute, phoneContext, root, type Demo } from './harness'
import type { Browser, Page } from 'playwright-core'

/** The demo tenant's phone on `route`, and its token for calls made past the app. */
export async function pointsPhone(env: { demo: Demo; browser: Browser }, route: string) {
  const login = await demoLogin(env.demo)
  const context = await phoneContext(env.browser, { login })
  const page = await openRoute(context, env.demo.baseURL, route)
  return { context, page, token: login.token }
}

/** The element of the page with this route. */
export const pageOf = (page: Page, route: string) => page.locator(host(route.replace(/^\//, '').split('?')[0]))

/** A whole number shown in an element ("1,410" reads 1410). */
export async function numberIn(page: Page, selector: string): Promise<number> {
  return Number((await page.locator(selector).first().textContent())?.replace(/[^\d-]/g, ''))
}

/** Builds the app as a demo device of class `cls` into .tmp/ and returns the folder. */
export async function buildDemoDevice(cls: 'app' | 'ios' | 'weixin'): Promise<string> {
  const outDir = path.join(root, `.tmp/dist-demo-${cls}`)
  const before = process.env.VITE_DEMO_DEVICE
  process.env.VITE_DEMO_DEVICE = cls
  try {
    await build({ configFile: path.join(root, 'vite.config.ts'), root, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    if (before === undefined) delete process.env.VITE_DEMO_DEVICE
    else process.env.VITE_DEMO_DEVICE = before
  }
  return outDir
}
