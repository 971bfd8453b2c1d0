import { randomBytes } from 'node:crypto'
import { fail } from './envelope'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerConfig } from './config'
import type { State } from './state'
import type { User } from './state/types'

/** What every route file receives besides the Fastify instance. */
export interface ServerContext {
  state: State
  config: ServerConfig
  /**
   * The user of the request's `Authorization` token (the token as-is, no scheme word).
   * Returns null after answering code 420 when the token is missing or unknown.
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): User | null
  /** The token's user, or null; sends nothing. */
  currentUser(request: FastifyRequest): User | null
  /** Starts a session for the user and returns its new token. */
  issueToken(userId: number): string
  /** "http://host:port" as the client reached us. */
  origin(request: FastifyRequest): string
  /** Makes a root-relative address ("/api/demo-media/...") absolute; others pass unchanged. */
  absolute(request: FastifyRequest, address: string): string
  /** The user record as the app reads it (no password hash, media made absolute). */
  userRecord(request: FastifyRequest, user: User): Record<string, unknown>
}

export function createContext(state: State, config: ServerConfig): ServerContext {
  const currentUser = (request: FastifyRequest): User | null => {
    const token = request.headers.authorization
    if (!token) return null
    const id = state.sessions.get(token)
    return state.users.find((u) => u.id === id) ?? null
  }
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`
  const absolute = (request: FastifyRequest, address: string) =>
    address.startsWith('/') && !address.startsWith('//') ? origin(request) + address : address

  return {
    state,
    config,
    currentUser,
    requireUser(request, reply) {
      const user = currentUser(request)
      if (!user) reply.send(fail(420, '登录已过期'))
      return user
    },
    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      state.sessions.set(token, userId)
      return token
    },
    origin,
    absolute,
    userRecord(request, user) {
      const { password_hash: _hash, activated: _activated, ...record } = user
      return {
        ...record,
        avatar: absolute(request, user.avatar),
        id_card_front_img: absolute(request, user.id_card_front_img),
        id_card_opposite_img: absolute(request, user.id_card_opposite_img),
      }
    },
  }
}
