/** Settings of one demo service instance. */
export interface ServerConfig {
  /** Enables the reset route used by browser tests. */
  testMode: boolean
  /** Login phone and password of the seeded demo tenant. */
  demoPhone: string
  demoPassword: string
  /** Each seeded listing this many times (the benchmark needs long lists); default 1. */
  listingCopies: number
}

export function configFromEnv(env: NodeJS.ProcessEnv, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    testMode: env.DEMO_TEST_MODE === '1',
    demoPhone: env.DEMO_PHONE || '13800138000',
    demoPassword: env.DEMO_PASSWORD || 'qilan123',
    listingCopies: 1,
    ...overrides,
  }
}
