import { existsSync, rmSync } from 'node:fs'
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import { MAX_IMAGE_BYTES } from '../../src/utils/upload'
import adminPlugin from './admin'
import { configFromEnv } from './config'
import { createContext } from './context'
import { openDatabase } from './db/database'
import { migrate } from './db/migrate'
import { loadSeeds, resetData, seedPending } from './db/seed'
import { fail, InputError, ok, Refusal } from './envelope'
import { pathOnly } from './input'
import { APP_CSP } from './headers'
import { databaseStore } from './limits'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ConfigOverrides, ServerConfig } from './config'
import type { ServerContext } from './context'
import type { Seed } from './db/seed'

declare module 'fastify' {
  interface FastifyInstance {
    /** The shared context, for tests and tools. */
    demo: ServerContext
  }
}

export interface BuildOptions {
  testMode?: boolean
  /** Vite output to serve; defaults to `dist/` at the repo root. */
  distDir?: string
  logger?: boolean
  /** Settings laid over the environment's. */
  config?: ConfigOverrides
}

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void

const MiB = 1024 * 1024
const BAD_REQUEST = '请求格式有误'
const BUSY = '服务繁忙'
const ROUTES_DIR = new URL('./routes/', import.meta.url)
const DEFAULT_DIST = fileURLToPath(new URL('../../dist/', import.meta.url))

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const config = configFromEnv(process.env, {
    ...options.config,
    ...(options.testMode !== undefined && { testMode: options.testMode }),
  })
  const db = openDatabase(config.dbFile)
  migrate(db)
  let seeds: Seed[] = []
  const ctx = createContext({
    db,
    config,
    listening: () => listeningOrigin(app),
    reset() {
      const files = db.prepare('SELECT name FROM uploads').pluck().all() as string[]
      resetData(db, seeds, config)
      for (const name of files) rmSync(join(ctx.uploadsDir, name), { force: true })
    },
  })
  // Fastify reads addresses and networks from a comma-separated text; the cast only picks one of its typed overloads.
  const trustProxy = config.trustProxy?.join(',') ?? false
  const app = Fastify({
    // Query strings carry secrets (the mall's token, the cashier's key): the log names the path alone.
    logger: options.logger ? { serializers: { req: (req) => ({ method: req.method, url: pathOnly(req.url), id: req.id }) } } : false,
    bodyLimit: MiB,
    // Limits and the activation count per client: behind a proxy that is the address it forwards.
    trustProxy: trustProxy as boolean,
    // A URL the router cannot read (bad percent-encoding) still gets the envelope.
    frameworkErrors: (_error, request, reply) => {
      const answer = reply as unknown as FastifyReply
      if (request.url.startsWith('/api/')) answer.code(400).send(fail(422, BAD_REQUEST))
      else answer.code(400).type('text/plain; charset=utf-8').send('Bad Request')
    },
  })
  app.decorate('demo', ctx)
  app.addHook('onClose', async () => ctx.close())
  // Seeds are discovered like routes; a new database gets them all, an older one those it has not had.
  app.register(async () => {
    seeds = await loadSeeds()
    seedPending(db, seeds, config)
  })

  setUpBodies(app)
  // Routes opt in with ctx.limited(group); the counters live in the database.
  app.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(db),
    errorResponseBuilder: () => Object.assign(new Error('too many requests'), { statusCode: 429 }),
  })
  // The upload route sets each file's limit itself; no part may be larger than that anyway.
  app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } })
  app.setErrorHandler(errorHandler(config))
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // The back office sets its own, stricter headers.
    if (!request.url.startsWith('/api/') && !request.url.startsWith('/admin')) {
      reply.header('Content-Security-Policy', APP_CSP)
      reply.header('X-Frame-Options', 'DENY')
      reply.header('Referrer-Policy', 'same-origin')
    }
    return payload
  })

  app.register(
    async (api) => {
      if (config.testMode) {
        api.post('/__test__/reset', async () => {
          ctx.reset()
          return ok(null)
        })
      }
      for (const route of await loadRoutes()) route(api, ctx)
    },
    { prefix: '/api' },
  )

  app.register(adminPlugin, { prefix: '/admin', ctx })

  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith('/api/')
      ? reply.code(404).send(fail(404, '接口不存在'))
      : reply.code(404).type('text/plain; charset=utf-8').send('Not Found'),
  )
  serveApp(app, options.distDir ?? DEFAULT_DIST)
  return app
}

/** Every route file in routes/ (tests excluded), in name order. */
async function loadRoutes(): Promise<RouteModule[]> {
  const files = (await readdir(ROUTES_DIR))
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f))
    .sort()
  const modules: RouteModule[] = []
  for (const file of files) {
    const mod = (await import(new URL(file, ROUTES_DIR).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`routes/${file} has no default route function`)
    modules.push(mod.default as RouteModule)
  }
  return modules
}

function setUpBodies(app: FastifyInstance): void {
  // The app sends the JSON content type even on calls without a body; an empty body is no body.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)))
    } catch {
      done(new InputError('请求内容不是有效的JSON'), undefined)
    }
  })
}

/** "http://host:port" of the listening socket (a wildcard host as the loopback), or null before it listens. */
function listeningOrigin(app: FastifyInstance): string | null {
  const address = app.server.address()
  if (!address || typeof address === 'string') return null
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
}

/** Every failure as an envelope; a stack trace in the log only for real faults. */
function errorHandler(config: ServerConfig) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const isApi = request.url.startsWith('/api/')
    const status = error.statusCode ?? 500
    if (!isApi) return reply.code(status).type('text/plain; charset=utf-8').send(status === 404 ? 'Not Found' : 'Error')
    if (error instanceof InputError) return reply.code(200).send(fail(422, error.message))
    if (error instanceof Refusal) return reply.code(200).send(fail(500, error.message))
    if (status === 429) {
      const answer = () => reply.code(429).send(fail(429, '操作过于频繁，请稍后再试'))
      return config.limits.overLimitDelayMs ? new Promise((done) => setTimeout(() => done(answer()), config.limits.overLimitDelayMs)) : answer()
    }
    if (error.validation) return reply.code(200).send(fail(422, '参数错误'))
    if (status === 413) return reply.code(200).send(fail(422, '请求内容过大'))
    // The client's fault: no stack trace in the log.
    if (status >= 400 && status < 500) return reply.code(200).send(fail(422, BAD_REQUEST))
    const busy = (error as { code?: string }).code === 'SQLITE_BUSY'
    request.log.error({ err: error }, 'service call failed')
    if (!request.log.level || request.log.level === 'silent') console.error(`[demo] ${pathOnly(request.url)}:`, error)
    return reply.code(200).send(fail(500, busy ? BUSY : '操作失败'))
  }
}

function serveApp(app: FastifyInstance, distDir: string): void {
  if (!existsSync(`${distDir}/index.html`)) {
    const hint = '栖岚租赁 demo：尚未构建前端，请先运行 npm run build，然后重新启动服务。\n'
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(hint))
    app.get('/pages/*', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(hint))
    return
  }
  app.register(fastifyStatic, {
    root: distDir,
    index: false,
    setHeaders(res, path) {
      // Vite puts content hashes in these names, so they never change.
      if (path.includes('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
    },
  })
  const sendIndex = async (_request: unknown, reply: FastifyReply) =>
    reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false })
  app.get('/', sendIndex)
  app.get('/pages/*', sendIndex)
  // The service worker and the manifest keep their names across builds: a new build must be found at once.
  for (const file of ['sw.js', 'manifest.webmanifest']) {
    if (!existsSync(`${distDir}/${file}`)) continue
    app.get(`/${file}`, async (_request, reply) => reply.header('Cache-Control', 'no-cache').sendFile(file, { cacheControl: false }))
  }
}
