import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // The UI kit ships CSS imports that Node cannot load; let Vite transform it.
      server: { deps: { inline: ['vant'] } },
      // Log lines of passing tests are noise; failing tests keep theirs.
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test/setup.ts'] },
        },
        // Service and build tests run on Node; service tests never touch the demo's database file.
        { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'build/**/*.test.ts'], env: { DEMO_DB: ':memory:' } } },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['tests/e2e/**/*.test.ts'],
            env: { DEMO_DB: ':memory:' },
            testTimeout: 30000,
            hookTimeout: 60000,
          },
        },
      ],
    },
  }),
)
