// Benchmark of the production build: entry size, and times to first render and first listing card
// in Chromium with 4x CPU throttling, each beside a static floor page; then the demo service's own
// figures (scripts/bench-service.ts). It reports; nothing asserts.
import { createServer, type Server } from 'node:http'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Browser } from 'playwright-core'
import { distDir, launchBrowser, startDemo } from '../tests/e2e/harness'
import { serviceBench } from './bench-service'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const BUDGET_JS = 90 * 1024
const BUDGET_CSS = 35 * 1024
const HOME_SELECTOR = '.page-host[data-route="pages/home/index"] .page-host__scroll > *'
const CARD_SELECTOR = 'article.card[data-id]'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Gzip size of the scripts and styles the entry page loads before anything else. */
function entrySizes(html: string, dir: string) {
  const refs = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(js|css))"/g)]
  let js = 0
  let css = 0
  for (const [, ref, kind] of refs) {
    const size = gzipSync(readFileSync(path.join(dir, ref))).length
    if (kind === 'js') js += size
    else css += size
  }
  return { js, css }
}

function floorHeader(): string {
  return `<header style="padding:44px 16px 12px;background:#fff"><div style="font-size:18px;font-weight:600">栖岚租赁</div>
<div style="margin-top:10px;height:34px;border-radius:17px;background:#f5f5f5;color:#999;font-size:13px;line-height:34px;padding:0 14px">深圳市 | 搜索小区、地铁站</div></header>`
}

interface Card {
  id: number
  property_main_img: string
  price: number
  building: { name: string }
  room_number: string
}

function floorPage(cards: Card[]): string {
  const items = cards
    .map(
      (c) => `<article class="card" data-id="${c.id}" style="break-inside:avoid;margin:0 0 8px;background:#fff;border-radius:8px;overflow:hidden">
<img src="${c.property_main_img}" style="width:100%;height:120px;object-fit:cover;background:#f1f1f1" loading="lazy">
<div style="padding:6px 8px;font-size:13px">${c.building.name} ${c.room_number}</div><div style="padding:0 8px 8px;color:#c79f6b">¥${c.price}</div></article>`,
    )
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>栖岚租赁</title></head><body style="margin:0;background:#f8f8f8;font-family:sans-serif">${floorHeader()}
<main style="columns:2;column-gap:8px;padding:8px">${items}</main></body></html>`
}

function serveStatic(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(html)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server })),
  )
}

/** Time from navigation start until `selector` first appears, under 4x CPU throttling. */
async function timeTo(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // A string, not a function: the TypeScript loader may wrap named functions in helpers the page lacks.
  await page.addInitScript(`new MutationObserver(function () {
    if (window.__seen === undefined && document.querySelector(${JSON.stringify(selector)})) window.__seen = performance.now()
  }).observe(document, { childList: true, subtree: true })`)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, null, { timeout: 60000 })
  const t = await page.evaluate(() => (window as unknown as { __seen: number }).__seen)
  await context.close()
  return t
}

async function measure(browser: Browser, url: string, selector: string): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await timeTo(browser, url, selector))
  return median(times)
}

/** JS heap after the home page has loaded `count` cards by scrolling. */
async function heapAfterCards(browser: Browser, url: string, count: number): Promise<{ cards: number; heap: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(url)
  await page.locator(CARD_SELECTOR).first().waitFor({ timeout: 60000 })
  let cards = 0
  // Stop at the target, or once the list has not grown for about 3 s (its end).
  for (let stalled = 0; cards < count && stalled < 20; ) {
    await page.evaluate(() => {
      const el = document.querySelector('.page-host:not([style*="display: none"]) .page-host__scroll')
      el?.scrollTo({ top: el.scrollHeight })
    })
    await page.waitForTimeout(150)
    const now = await page.locator(CARD_SELECTOR).count()
    stalled = now === cards ? stalled + 1 : 0
    cards = now
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await context.close()
  return { cards, heap: usedSize }
}

async function main(): Promise<void> {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const entry = entrySizes(html, distDir)
  const demo = await startDemo({ listingCopies: 6 })
  const listing = await demo.api<{ list: Card[] }>('get', 'web/properties/user_properties_list?page=1&per_page=10&city_id=336')
  const floorHome = await serveStatic(`<!doctype html><html><head><meta charset="UTF-8"></head><body style="margin:0">${floorHeader()}</body></html>`)
  const floorCards = await serveStatic(floorPage(listing.data?.list ?? []))
  const floorSize = gzipSync(floorPage([])).length
  const browser = await launchBrowser()
  try {
    const home = await measure(browser, `${demo.baseURL}/`, HOME_SELECTOR)
    const homeFloor = await measure(browser, floorHome.url, 'header')
    const card = await measure(browser, `${demo.baseURL}/`, CARD_SELECTOR)
    const cardFloor = await measure(browser, floorCards.url, CARD_SELECTOR)
    const heap = await heapAfterCards(browser, `${demo.baseURL}/`, 300)
    const rows = [
      ['entry JS (gzip)', kb(entry.js), `budget ${kb(BUDGET_JS)}`, entry.js <= BUDGET_JS ? 'ok' : 'OVER'],
      ['entry CSS (gzip)', kb(entry.css), `budget ${kb(BUDGET_CSS)}`, entry.css <= BUDGET_CSS ? 'ok' : 'OVER'],
      ['floor page (gzip)', kb(floorSize), '', ''],
      ['home first render', ms(home), `floor ${ms(homeFloor)}`, `${(home / homeFloor).toFixed(2)}x`],
      ['first listing card', ms(card), `floor ${ms(cardFloor)}`, `${(card / cardFloor).toFixed(2)}x (budget 1.5x: ${card <= cardFloor * 1.5 ? 'ok' : 'OVER'})`],
      [`JS heap after ${heap.cards} cards`, `${(heap.heap / 1024 / 1024).toFixed(1)} MB`, '', ''],
    ]
    console.log(`benchmark (median of ${RUNS} runs, 4x CPU throttling)`)
    for (const r of rows) console.log(`  ${r[0].padEnd(28)} ${r[1].padStart(10)}  ${r[2].padEnd(18)} ${r[3]}`)
  } finally {
    await browser.close()
    floorHome.server.close()
    floorCards.server.close()
    await demo.close()
  }
  const service = await serviceBench()
  console.log('demo service (own process, in-memory database)')
  for (const r of service) console.log(`  ${r[0].padEnd(36)} ${r[1].padStart(10)}  ${r[2].padEnd(24)} ${r[3]}`)
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
