import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { issueToken, sessionUserId } from './accounts/sessions'
import { userById } from './accounts/users'
import { transaction } from './db/database'
import { fail } from './envelope'
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { User } from './accounts/users'
import type { ServerConfig } from './config'
import type { Db } from './db/database'

/** What every route file receives besides the Fastify instance. */
export interface ServerContext {
  db: Db
  config: ServerConfig
  /** Runs `fn` (which must not await) in one write transaction; a throw rolls all of it back. */
  tx<T>(fn: () => T): T
  /** Empties every data table and seeds it again, in one transaction; uploaded files go too. */
  reset(): void
  /** Folder of the uploaded files. */
  uploadsDir: string
  /**
   * The user of the request's `Authorization` token (the token as-is, no scheme word).
   * Returns null after answering code 420 when the token is missing or unknown.
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): User | null
  /** The token's user, or null; sends nothing. */
  currentUser(request: FastifyRequest): User | null
  /** Starts a session for the user and returns its new token. */
  issueToken(userId: number): string
  /**
   * Route options that count the call against the client's limit of its group, e.g.
   * `app.post(path, ctx.limited('login'), handler)`: past it the call answers HTTP 429.
   */
  limited(group: 'login' | 'search'): RouteShorthandOptions
  /** The key limits count a caller by: its address. */
  client(request: FastifyRequest): string
  /** "http://host:port": `PUBLIC_URL`, else the listening address; never the request's Host header. */
  origin(): string
  /** Makes a root-relative address ("/api/demo-media/...") absolute; others pass unchanged. */
  absolute(address: string): string
  /** The user record as the app reads it (no password hash, media made absolute). */
  userRecord(user: User): Record<string, unknown>
}

export interface ContextParts {
  db: Db
  config: ServerConfig
  /** Wipes and reseeds; known once the seeds are loaded. */
  reset: () => void
  /** "http://host:port" of the listening socket, or null before it listens. */
  listening: () => string | null
}

export function createContext({ db, config, reset, listening }: ContextParts): ServerContext & { close(): void } {
  const ownUploads = !config.uploadsDir && config.dbFile === ':memory:'
  const uploadsDir =
    config.uploadsDir ?? (ownUploads ? mkdtempSync(join(tmpdir(), 'qilan-uploads-')) : join(dirname(config.dbFile), 'uploads'))

  const currentUser = (request: FastifyRequest): User | null => {
    const token = request.headers.authorization
    if (!token) return null
    const id = sessionUserId(db, token, config.limits.sessionIdleMs)
    return id === null ? null : userById(db, id)
  }
  const origin = () => config.publicUrl ?? listening() ?? 'http://localhost'
  const absolute = (address: string) => (address.startsWith('/') && !address.startsWith('//') ? origin() + address : address)
  const limits: Record<'login' | 'search', RouteShorthandOptions> = {
    login: { config: { rateLimit: { max: config.limits.loginCallsPerMinute, timeWindow: 60_000, groupId: 'login' } } },
    // Counted per account, whatever address it calls from: a search answers with a phone and a real name.
    search: {
      config: {
        rateLimit: {
          max: config.limits.userSearchesPerHour,
          timeWindow: 3_600_000,
          groupId: 'search',
          keyGenerator: (request: FastifyRequest) => {
            const user = currentUser(request)
            return user ? `user:${user.id}` : request.ip
          },
        },
      },
    },
  }

  return {
    db,
    config,
    uploadsDir,
    tx: (fn) => transaction(db, fn),
    reset,
    currentUser,
    requireUser(request, reply) {
      const user = currentUser(request)
      if (!user) reply.send(fail(420, '登录已过期'))
      return user
    },
    issueToken: (userId) => issueToken(db, userId),
    limited: (group) => limits[group],
    client: (request) => request.ip,
    origin,
    absolute,
    userRecord(user) {
      const { password_hash: _hash, activated: _activated, invite_code: _invite, seed_password: _seed, ...record } = user
      return {
        ...record,
        avatar: absolute(user.avatar),
        id_card_front_img: absolute(user.id_card_front_img),
        id_card_opposite_img: absolute(user.id_card_opposite_img),
      }
    },
    close() {
      db.close()
      if (ownUploads) rmSync(uploadsDir, { recursive: true, force: true })
    },
  }
}
