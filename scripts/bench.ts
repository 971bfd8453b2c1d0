// Benchmark of the production build: entry size, and times to first render and first listing card
// in Chromium with 4x CPU throttling, each beside floor pages (static cards, and a few lines of script
// that fetch the same first page); then the demo service's own figures (scripts/bench-service.ts).
// It reports; nothing asserts.
import { createServer, request as forward, type Server } from 'node:http'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Browser } from 'playwright-core'
import { distDir, launchBrowser, startDemo } from '../tests/e2e/harness'
import { serviceBench } from './bench-service'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const BUDGET_JS = 65 * 1024
const BUDGET_CSS = 35 * 1024
const BUDGET_HEAP = 8 * 1024 * 1024
/** Ratios to the floors: home first render to its floor, first card to the fetching floor. */
const BUDGET_HOME = 1.5
const BUDGET_CARD = 2
// Header, search box, tiles and tab bar all there (the pre-rendered frame counts, as it is what shows).
const HOME_PARTS = ['.home__header', '.search-bar', '.home-tiles', '.my-tabbar']
const CARD_SELECTOR = 'article.card[data-id]'
/** The first page the home page asks for, as the fetching floor asks for it. */
const FIRST_PAGE =
  'page=1&per_page=10&min_price=0&max_price=0&min_area=0&max_area=0&search_distance=0&province_id=19&city_id=336' +
  '&lease_type=&is_short_rent=&is_apartment=&house_type=&search_lng=&search_lat=&current_lng=&current_lat='

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Gzip size of the scripts and styles the entry page loads before anything else (not what it prefetches when idle). */
function entrySizes(html: string, dir: string) {
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]).filter((tag) => !/rel="prefetch"/.test(tag))
  const refs = tags.map((tag) => /(?:src|href)="\/?([^"]+\.(js|css))"/.exec(tag)).filter((m): m is RegExpExecArray => m !== null)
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

const CARD_STYLE = 'break-inside:avoid;margin:0 0 8px;background:#fff;border-radius:8px;overflow:hidden'
const IMG_STYLE = 'width:100%;height:120px;object-fit:cover;background:#f1f1f1'

function floorDocument(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>栖岚租赁</title></head><body style="margin:0;background:#f8f8f8;font-family:sans-serif">${floorHeader()}${body}</body></html>`
}

/** The cards already in the HTML. */
function floorPage(cards: Card[]): string {
  const items = cards
    .map(
      (c) => `<article class="card" data-id="${c.id}" style="${CARD_STYLE}">
<img src="${c.property_main_img}" style="${IMG_STYLE}" loading="lazy">
<div style="padding:6px 8px;font-size:13px">${c.building.name} ${c.room_number}</div><div style="padding:0 8px 8px;color:#c79f6b">¥${c.price}</div></article>`,
    )
    .join('')
  return floorDocument(`<main style="columns:2;column-gap:8px;padding:8px">${items}</main>`)
}

/** A few lines of script that fetch the same first page from the same service and write the cards with plain DOM. */
function fetchingFloorPage(): string {
  return floorDocument(`<main id="cards" style="columns:2;column-gap:8px;padding:8px"></main>
<script>fetch('/api/web/properties/user_properties_list?${FIRST_PAGE}').then(function (r) { return r.json() }).then(function (res) {
  var main = document.getElementById('cards')
  res.data.list.forEach(function (c) {
    var card = document.createElement('article')
    card.className = 'card'
    card.dataset.id = c.id
    card.style.cssText = '${CARD_STYLE}'
    var img = document.createElement('img')
    img.src = c.property_main_img
    img.loading = 'lazy'
    img.style.cssText = '${IMG_STYLE}'
    var name = document.createElement('div')
    name.textContent = c.building.name + ' ' + c.room_number
    var price = document.createElement('div')
    price.textContent = '¥' + c.price
    card.append(img, name, price)
    main.append(card)
  })
})</script>`)
}

/** Serves one page; `/api/` goes on to the demo service, so the floor's fetch is same-origin as the app's. */
function serveStatic(html: string, service?: string): Promise<{ url: string; server: Server }> {
  const upstream = service ? new URL(service) : null
  const server = createServer((req, res) => {
    if (upstream && req.url?.startsWith('/api/')) {
      const out = forward({ host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      })
      req.pipe(out)
      return
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(html)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server })),
  )
}

/** Time from navigation start until every selector has an element, under 4x CPU throttling. */
async function timeTo(browser: Browser, url: string, selectors: string[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // A string, not a function: the TypeScript loader may wrap named functions in helpers the page lacks.
  await page.addInitScript(`new MutationObserver(function () {
    if (window.__seen === undefined && ${JSON.stringify(selectors)}.every(function (s) { return document.querySelector(s) })) window.__seen = performance.now()
  }).observe(document, { childList: true, subtree: true })`)
  // Nothing of the test driver runs in the page while it loads: no waiting for its load event, no
  // injected helpers (their set-up is a long task of its own); one small expression waits for the mark.
  await page.goto(url, { waitUntil: 'commit' })
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: `new Promise(function (done) { (function check() { window.__seen === undefined ? setTimeout(check, 100) : done(window.__seen) })() })`,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: number } }
  await context.close()
  return result.value
}

interface Target {
  url: string
  selectors: string[]
}

/** Medians of runs that take the targets in turn, so a slow patch of the machine hits them all alike. */
async function measureInTurn(browser: Browser, targets: Target[]): Promise<number[]> {
  const times = targets.map(() => [] as number[])
  for (let i = 0; i < RUNS; i++) {
    for (const [k, t] of targets.entries()) times[k].push(await timeTo(browser, t.url, t.selectors))
  }
  return times.map(median)
}

/** JS heap after the home page has loaded `count` cards by scrolling. */
async function heapAfterCards(browser: Browser, url: string, count: number): Promise<{ cards: number; heap: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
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

const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`

async function main(): Promise<void> {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const entry = entrySizes(html, distDir)
  const demo = await startDemo({ listingCopies: 6 })
  const listing = await demo.api<{ list: Card[] }>('get', `web/properties/user_properties_list?${FIRST_PAGE}`)
  const floorHome = await serveStatic(floorDocument(''))
  const floorCards = await serveStatic(floorPage(listing.data?.list ?? []))
  const floorFetch = await serveStatic(fetchingFloorPage(), demo.baseURL)
  const floorSize = gzipSync(floorPage([])).length
  const browser = await launchBrowser()
  try {
    const app = `${demo.baseURL}/`
    const [home, homeFloor] = await measureInTurn(browser, [
      { url: app, selectors: HOME_PARTS },
      { url: floorHome.url, selectors: ['header'] },
    ])
    const [card, cardFetch, cardInline] = await measureInTurn(browser, [
      { url: app, selectors: [CARD_SELECTOR] },
      { url: floorFetch.url, selectors: [CARD_SELECTOR] },
      { url: floorCards.url, selectors: [CARD_SELECTOR] },
    ])
    const heap = await heapAfterCards(browser, app, 300)
    const rows = [
      ['entry JS (gzip)', kb(entry.js), `budget ${kb(BUDGET_JS)}`, verdict(entry.js <= BUDGET_JS)],
      ['entry CSS (gzip)', kb(entry.css), `budget ${kb(BUDGET_CSS)}`, verdict(entry.css <= BUDGET_CSS)],
      ['floor page (gzip)', kb(floorSize), '', ''],
      ['home first render', ms(home), `floor ${ms(homeFloor)}`, `${ratio(home, homeFloor)} (budget ${BUDGET_HOME}x: ${verdict(home <= homeFloor * BUDGET_HOME)})`],
      ['first listing card', ms(card), `fetching ${ms(cardFetch)}`, `${ratio(card, cardFetch)} (budget ${BUDGET_CARD}x: ${verdict(card <= cardFetch * BUDGET_CARD)})`],
      ['', '', `inline ${ms(cardInline)}`, ratio(card, cardInline)],
      [`JS heap after ${heap.cards} cards`, `${(heap.heap / 1024 / 1024).toFixed(1)} MB`, `budget ${BUDGET_HEAP / 1024 / 1024} MB`, verdict(heap.heap <= BUDGET_HEAP)],
    ]
    console.log(`benchmark (median of ${RUNS} alternating runs, 4x CPU throttling)`)
    for (const r of rows) console.log(`  ${r[0].padEnd(28)} ${r[1].padStart(10)}  ${r[2].padEnd(18)} ${r[3]}`)
  } finally {
    await browser.close()
    for (const f of [floorHome, floorCards, floorFetch]) f.server.close()
    await demo.close()
  }
  // BENCH_SERVICE=0 leaves the service figures out (they take a minute and do not change with the app).
  if (process.env.BENCH_SERVICE === '0') return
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
