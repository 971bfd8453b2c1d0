import { statement, type Db } from './db/database'

/** How much any one client or phone may do; tests lay their own over these. */
export interface Limits {
  /** Calls per client and minute to all login routes together (logins, registration, password, activation, binding). */
  loginCallsPerMinute: number
  /**
   * How long a call past its limit waits for its 429: a script that retries at once then sends one call a
   * second per connection instead of thousands, and the service stays free for everyone else.
   */
  overLimitDelayMs: number
  /** Wrong passwords for one phone within `lockoutMs` that lock its password login for `lockoutMs`. */
  passwordFailures: number
  lockoutMs: number
  /** SMS codes one client may have sent per hour, to any phones. */
  smsPerClientHour: number
  /** Files and bytes one client may upload per hour. */
  uploadFilesPerHour: number
  uploadBytesPerHour: number
  /** Searches for another account (by phone or user number) one user may make per hour. */
  userSearchesPerHour: number
  /** A login token ends after this long unused. */
  sessionIdleMs: number
  /** How long a login that answered 425 allows the activation. */
  activationProofMs: number
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** A write repeated with the same fields within this time is taken for a retry of the first (its answer was lost). */
export const REPEAT_WINDOW_MS = 10 * MINUTE

export const DEFAULT_LIMITS: Limits = {
  loginCallsPerMinute: 30,
  overLimitDelayMs: 1000,
  passwordFailures: 5,
  lockoutMs: 15 * MINUTE,
  smsPerClientHour: 20,
  uploadFilesPerHour: 100,
  uploadBytesPerHour: 1024 * 1024 * 1024,
  userSearchesPerHour: 60,
  sessionIdleMs: 30 * DAY,
  activationProofMs: 10 * MINUTE,
}

type Callback = (err: Error | null, res: { current: number; ttl: number }) => void

/**
 * The rate limiter's counters, kept in the database like every other limit (a fixed window per key).
 * Made per database: `@fastify/rate-limit` builds its store with `new`.
 */
export function databaseStore(db: Db) {
  return class DatabaseStore {
    incr(key: string, callback: Callback, timeWindow: number) {
      const now = Date.now()
      const row = statement(
        db,
        `INSERT INTO rate_limits (key, count, window_start) VALUES (@key, 1, @now)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN window_start + @window <= @now THEN 1 ELSE count + 1 END,
           window_start = CASE WHEN window_start + @window <= @now THEN @now ELSE window_start END
         RETURNING count, window_start`,
      ).get({ key, now, window: timeWindow }) as { count: number; window_start: number }
      callback(null, { current: row.count, ttl: row.window_start + timeWindow - now })
    }

    child() {
      return this
    }
  }
}
