// Service figures: listing latency at 6,000 listings idle and under a wrong-password flood, concurrent
// right-password logins, and the service's memory over large uploads. The service runs in its own
// process on an in-memory database; the flood runs in a worker thread so it does not slow the prober.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { Worker } from 'node:worker_threads'
import path from 'node:path'
import { root } from '../tests/e2e/harness'

export const TARGET_LISTINGS = 6000
/**
 * Counted from the fixture at load, so the number of copies and the report's labels follow its
 * size.
 */
const SEEDED_LISTINGS = (JSON.parse(readFileSync(path.join(root, 'server/fixtures/listings.json'), 'utf8')) as unknown[]).length
const LISTING_RUNS = Number(process.env.BENCH_LISTING_RUNS || 600)
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS || 20)
const FLOOD_CONNECTIONS = 200
const LOGINS = 50
const UPLOADS = 60
const UPLOAD_BYTES = 10 * 1024 * 1024
/** The same figures of the in-memory service the database replaced (same machine, same queries, two runs averaged). */
const IN_MEMORY = { p50: 4.1, p99: 9.8 }
/**
 * The flood's source text repeats this phone number as a literal, so the two have to change
 * together.
 */
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'qilan123'

/** The listing queries the app sends most: the first page of a city with one filter or none. */
const LISTING_QUERIES = [
  'page=1&per_page=10&province_id=19&city_id=336',
  'page=1&per_page=10&province_id=19&city_id=336&min_price=3000&max_price=5000',
  'page=1&per_page=10&province_id=19&city_id=336&lease_type=2',
  'page=1&per_page=10&province_id=19&city_id=336&is_apartment=2',
  'page=1&per_page=10&province_id=19&city_id=336&house_type=2%E6%88%BF%2F1%E5%8E%85',
  'page=3&per_page=10&province_id=19&city_id=336&is_short_rent=2',
  'page=1&per_page=10&province_id=19&city_id=336&search_distance=3&current_lat=22.5418&current_lng=113.9516',
  'page=1&per_page=10&province_id=19&city_id=336&search_lat=22.5418&search_lng=113.9516',
  'page=1&per_page=10&province_id=19&city_id=336&keyword=%E5%8D%97%E5%B1%B1',
]

export interface Service {
  baseURL: string
  pid: number
  /**
   * Sends the signal and returns at once, without waiting for the process to end.
   */
  stop(): void
}

/** The demo service in a process of its own (no loader process between), on an in-memory database. */
export function startService(env: Record<string, string> = {}): Promise<Service> {
  // The pid has to be the service's own, because the memory figure is read from it; a wrapper
  // process would be measured instead. Port 0 lets the system pick a free port, which is why the
  // address is read from the output. The caller's `env` is spread last and so overrides the
  // defaults.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--test-mode'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /demo: (http:\/\/[^/\s]+)\//.exec(out)
      if (m) {
        child.stdout!.removeAllListeners('data')
        // Keeps draining the output after the listener is gone; a full pipe could otherwise stall
        // the service in the middle of a measurement.
        child.stdout!.resume()
        resolve({ baseURL: m[1], pid: child.pid!, stop: () => child.kill('SIGTERM') })
      }
    })
    // Matters only before the address is seen. Once the promise has resolved, the rejection caused
    // by a normal stop has no effect.
    child.on('exit', (code) => reject(new Error(`demo service exited (${code}) before printing its address`)))
  })
}

interface Reply {
  status: number
  body: string
}

/**
 * Sequential calls reuse a connection, so listing times mostly leave out connection setup. The 60
 * uploads fit under the 64 sockets; more than 64 at once would queue here instead of reaching the
 * service together.
 */
const keepAlive = new Agent({ keepAlive: true, maxSockets: 64 })

/** One HTTP call; `from` picks the loopback source address, so one machine can act as many clients. */
export function send(url: string, options: { method?: string; body?: string | Buffer; headers?: Record<string, string>; from?: string } = {}): Promise<Reply> {
  // Resolves for any HTTP status and rejects only when the connection or the stream fails, so
  // callers have to check the status or body themselves. A call with `from` gets a connection of
  // its own, since a pooled one may be bound to another address.
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        ...(options.from ? { localAddress: options.from, agent: false } : { agent: keepAlive }),
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(options.body)
  })
}

/**
 * Nearest-rank quantile of a list sorted in ascending order with at least one value. For 600
 * values and q = 0.99 the rank is 594, so index 593 is returned; for 50 values the rank rounds up
 * to 50, which makes p99 the slowest one.
 */
export const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]

/**
 * Times are in milliseconds and include failed calls, so a low figure means little unless `errors`
 * is zero.
 */
export interface Latency {
  p50: number
  p99: number
  errors: number
}

/** Sequential listing calls cycling through the queries, each timed. */
export async function listingLatency(baseURL: string, runs = LISTING_RUNS): Promise<Latency> {
  const times: number[] = []
  let errors = 0
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    // Waits for each reply before the next call, so the prober has one request in flight at a
    // time. A failed connection becomes null and is counted below as an error.
    const reply = await send(`${baseURL}/api/web/properties/user_properties_list?${LISTING_QUERIES[i % LISTING_QUERIES.length]}`).catch(() => null)
    times.push(performance.now() - t)
    // Success needs both the HTTP status and the `code` inside the JSON body to be 200; the body
    // is parsed only when the status is 200.
    if (!reply || reply.status !== 200 || JSON.parse(reply.body).code !== 200) errors++
  }
  times.sort((a, b) => a - b)
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), errors }
}

const FLOOD = `
const { workerData, parentPort } = require('node:worker_threads')
const { Agent, request } = require('node:http')
const { baseURL, connections, seconds } = workerData
const end = Date.now() + seconds * 1000
const counts = { answered: 0, refused: 0, errors: 0 }
// Half the tries go at the demo account, half at phones that may not exist: both must cost the same.
const phone = () => (Math.random() < 0.5 ? '13800138000' : '13' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0'))
const body = () => JSON.stringify({ phone: phone(), password: 'wrong123', twoPassword: '', code: '', invite_code: '' })
function once(agent) {
  return new Promise((resolve) => {
    const req = request(baseURL + '/api/user/login/login_password', { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => {
        let code = 0
        try { code = JSON.parse(text).code } catch {}
        if (res.statusCode === 429) counts.refused++
        else if (res.statusCode !== 200 || code === 0 || code === 422) counts.errors++
        else counts.answered++
        resolve()
      })
    })
    req.on('error', () => { counts.errors++; resolve() })
    req.end(body())
  })
}
// Each client keeps its one connection open, as a script hammering a login would.
async function loop(i) {
  const localAddress = '127.0.' + (1 + Math.floor(i / 250)) + '.' + (1 + (i % 250))
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress })
  while (Date.now() < end) await once(agent)
  agent.destroy()
}
Promise.all(Array.from({ length: connections }, (_, i) => loop(i))).then(() => parentPort.postMessage(counts))
`

/**
 * `refused` counts replies with status 429. `errors` takes failed connections, other statuses than
 * 200, unreadable bodies and the codes 0 and 422; `answered` is the rest.
 */
export interface FloodCounts {
  answered: number
  refused: number
  errors: number
}

/** Wrong-password logins from `connections` clients (each its own loopback address) for `seconds`. */
export function flood(baseURL: string, connections = FLOOD_CONNECTIONS, seconds = FLOOD_SECONDS): Promise<FloodCounts> {
  const worker = new Worker(FLOOD, { eval: true, workerData: { baseURL, connections, seconds } })
  return new Promise((resolve, reject) => {
    // The worker posts a single message, after all its clients have finished, so the counts are
    // final when they arrive.
    worker.once('message', (counts: FloodCounts) => {
      void worker.terminate()
      resolve(counts)
    })
    worker.once('error', reject)
  })
}

/** `count` right-password logins at once, each from its own client address. */
export async function concurrentLogins(baseURL: string, count = LOGINS): Promise<Latency> {
  const body = JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD, twoPassword: '', code: '', invite_code: '' })
  let errors = 0
  const times = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const t = performance.now()
      const reply = await send(`${baseURL}/api/user/login/login_password`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
        from: `127.0.9.${i + 1}`,
      }).catch(() => null)
      if (!reply || JSON.parse(reply.body).code !== 200) errors++
      return performance.now() - t
    }),
  )
  times.sort((a, b) => a - b)
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), errors }
}

/**
 * Depends on Linux's `/proc`. The figure there is in units of 1,024 bytes, so 51200 kB becomes
 * 52,428,800. A missing line gives 0, while a process that has gone makes the read throw.
 */
export function residentBytes(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Number(m[1]) * 1024 : 0
}

/**
 * The blank line ends the part's headers, and the line break before the closing boundary belongs
 * to the boundary, not to the file. The content is one repeated byte, so the boundary cannot occur
 * inside it.
 */
function multipartBody(bytes: number): { body: Buffer; type: string } {
  const boundary = '----qilan-bench'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { body: Buffer.concat([head, Buffer.alloc(bytes, 7), tail]), type: `multipart/form-data; boundary=${boundary}` }
}

/** Resident memory of the service before and after `count` uploads of `bytes` each, sent at once. */
export async function uploadMemory(service: Service, count = UPLOADS, bytes = UPLOAD_BYTES) {
  const { body, type } = multipartBody(bytes)
  const upload = () => send(`${service.baseURL}/api/web/other/obs_upload_file`, { method: 'POST', body, headers: { 'content-type': type } })
  // One upload goes ahead of the baseline, so memory the service takes on its first upload and
  // keeps is not counted as growth.
  await upload()
  const before = residentBytes(service.pid)
  const replies = await Promise.all(Array.from({ length: count }, () => upload().catch(() => null)))
  const failed = replies.filter((r) => !r || JSON.parse(r.body).code !== 200).length
  // Read after every reply is in, so this is what stays resident afterwards and not the peak
  // during the uploads.
  return { before, after: residentBytes(service.pid), failed }
}

const ms = (n: number) => `${n.toFixed(1)} ms`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`

/** Runs every service figure and returns the report rows. */
export async function serviceBench(): Promise<string[][]> {
  // Rounds up so the target is reached or passed: with 35 seeded listings, 6000 / 35 gives 172
  // copies and 6,020 listings.
  const copies = Math.ceil(TARGET_LISTINGS / SEEDED_LISTINGS)
  const service = await startService({ DEMO_LISTING_COPIES: String(copies) })
  try {
    // A warm-up whose result is thrown away, so first-call costs do not land in the idle figures.
    await listingLatency(service.baseURL, 50)
    const idle = await listingLatency(service.baseURL)
    const logins = await concurrentLogins(service.baseURL)
    // Deliberately not awaited here: the listing calls below have to run while the flood is on. At
    // the defaults, 600 calls fit inside the 20 seconds as long as they average under about 33 ms;
    // with more runs or a shorter flood, the tail would be measured on an idle service.
    const flooding = flood(service.baseURL)
    const busy = await listingLatency(service.baseURL)
    const counts = await flooding
    const memory = await uploadMemory(service)
    const grew = memory.after - memory.before
    const listings = `${SEEDED_LISTINGS * copies} listings`
    // Columns are the figure, the measured value, what it is compared with and the verdict. The
    // flood row has two limits: an idle p99 of 8 ms allows 24 ms, while one of 40 ms is capped by
    // the 100 ms limit and not by 120. The uploads carry 600 MiB in total against 100 MiB of
    // allowed growth, so a service that kept them all in memory would show as over.
    return [
      [`listing p50 (${listings})`, ms(idle.p50), `in memory ${ms(IN_MEMORY.p50)}`, ''],
      [`listing p99 (${listings})`, ms(idle.p99), `in memory ${ms(IN_MEMORY.p99)}`, idle.p99 <= 25 && !idle.errors ? 'ok (budget 25 ms)' : 'OVER (budget 25 ms)'],
      [
        `listing p99, login flood`,
        ms(busy.p99),
        `≤ 3x idle, < 100 ms`,
        busy.p99 <= 3 * idle.p99 && busy.p99 < 100 && !busy.errors ? 'ok' : 'OVER',
      ],
      [
        `flood: ${FLOOD_CONNECTIONS} clients, ${FLOOD_SECONDS} s`,
        `${counts.answered + counts.refused}`,
        `${counts.refused} over limit`,
        counts.errors ? `${counts.errors} ERRORS` : 'no errors',
      ],
      [`${LOGINS} concurrent logins p99`, ms(logins.p99), 'budget 500 ms', logins.p99 <= 500 && !logins.errors ? 'ok' : 'OVER'],
      [
        `memory, ${UPLOADS} x 10 MiB uploads`,
        `+${mb(grew)}`,
        `${mb(memory.before)} → ${mb(memory.after)}`,
        grew <= 100 * 1024 * 1024 && !memory.failed ? 'ok' : memory.failed ? `${memory.failed} FAILED` : 'OVER',
      ],
    ]
  } finally {
    // Runs also when a measurement throws, so the child process is not left behind.
    service.stop()
  }
}
