import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { DEFAULT_LIMITS, type Limits } from './limits'

/** Settings of one demo service instance. */
export interface ServerConfig {
  /** Enables the reset route used by browser tests. */
  testMode: boolean
  /** Login phone and password of the seeded demo tenant. */
  demoPhone: string
  demoPassword: string
  /** The database file; ":memory:" keeps everything in memory (tests). */
  dbFile: string
  /** Where uploaded files are kept; by default `uploads/` beside the database file, or a temporary folder for ":memory:". */
  uploadsDir?: string
  /** Password of the back office at /admin/. */
  adminPassword: string
  /** True when the back-office password was generated for this start (it is printed then). */
  adminPasswordGenerated: boolean
  /** Origin that absolute addresses (pictures) are built from; by default the listening address. Never the request's Host. */
  publicUrl?: string
  /**
   * The proxies in front of the service, whose `X-Forwarded-For` names the client (`TRUST_PROXY`: addresses
   * or networks such as 10.0.0.0/8, separated by commas); without it each client is the address that called.
   */
  trustProxy?: string[]
  /** Each seeded listing this many times (the benchmark needs long lists); default 1. */
  listingCopies: number
  limits: Limits
}

export const DEFAULT_DB_FILE = fileURLToPath(new URL('../../data/demo.sqlite', import.meta.url))

export type ConfigOverrides = Partial<Omit<ServerConfig, 'limits'>> & { limits?: Partial<Limits> }

export function configFromEnv(env: NodeJS.ProcessEnv, overrides: ConfigOverrides = {}): ServerConfig {
  const adminPassword = env.DEMO_ADMIN_PASSWORD || randomBytes(9).toString('base64url')
  return {
    testMode: env.DEMO_TEST_MODE === '1',
    demoPhone: env.DEMO_PHONE || '13800138000',
    demoPassword: env.DEMO_PASSWORD || 'qilan123',
    dbFile: env.DEMO_DB || DEFAULT_DB_FILE,
    adminPassword,
    adminPasswordGenerated: !env.DEMO_ADMIN_PASSWORD,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    listingCopies: Number(env.DEMO_LISTING_COPIES) > 1 ? Math.floor(Number(env.DEMO_LISTING_COPIES)) : 1,
    ...overrides,
    limits: { ...DEFAULT_LIMITS, ...overrides.limits },
  }
}

function trustProxyOf(setting: string | undefined): ServerConfig['trustProxy'] {
  const text = setting?.trim()
  if (!text) return undefined
  return text.split(',').map((a) => a.trim()).filter(Boolean)
}
