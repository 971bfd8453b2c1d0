import { createLogger } from '@/utils/logger'

const log = createLogger('http')

/**
 * What the request client needs from the app, set once at start-up so that
 * the client never imports the stores above it.
 */
export interface RequestHooks {
  /** The token to send with a service request; "" when there is none. */
  readToken(): string
  /** true when a request starts, false 300 ms after a reply (the global loading flag). */
  onBusy(busy: boolean): void
  /**
   * Envelope code 420 or 441: the login has ended. Called once per expiry
   * episode, which lasts until the returned promise settles; replies to
   * requests sent before then belong to it and call nothing.
   */
  onSessionExpired(): void | Promise<void>
}

const NONE: RequestHooks = { readToken: () => '', onBusy: () => {}, onSessionExpired: () => {} }

let hooks: RequestHooks = NONE
let sent = 0
let episode: Promise<void> | null = null
/** Requests numbered up to this one were sent before the last episode ended. */
let closedAt = 0

export function setRequestHooks(next: RequestHooks): void {
  hooks = next
  episode = null
  closedAt = sent
}

export function requestHooks(): RequestHooks {
  return hooks
}

/** Numbers each request as it is sent. */
export function nextRequestNumber(): number {
  return ++sent
}

/** An expiry reply to request number `n`. */
export function sessionExpired(n: number): void {
  if (episode || n <= closedAt) return
  const end = () => {
    episode = null
    closedAt = sent
  }
  try {
    episode = Promise.resolve(hooks.onSessionExpired())
      .catch((err: unknown) => log.warn('expiry handling failed', err))
      .finally(end)
  } catch (err) {
    log.warn('expiry handling failed', err)
    end()
  }
}
