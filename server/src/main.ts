/*
 * Starts the server from command line and environment settings, prints where to reach it and how
 * to log in, and closes it on SIGINT or SIGTERM. The banner comes after listen has succeeded,
 * because the real port is not known earlier.
 */
import { buildServer } from './app'

const testMode = process.argv.includes('--test-mode') || process.env.DEMO_TEST_MODE === '1'
const host = process.env.HOST || '127.0.0.1'
/**
 * PORT=0 survives the fallback because the string "0" is truthy; an unset or empty PORT gives
 * 8080.
 */
const port = Number(process.env.PORT || 8080)

const app = buildServer({ testMode, logger: process.env.DEMO_LOG === '1' })

try {
  await app.listen({ host, port })
} catch (err) {
  console.error(err)
  process.exit(1)
}

const { demoPhone, demoPassword, adminPassword, adminPasswordGenerated, dbFile } = app.demo.config
// PORT=0 takes a free port: print the one the system gave.
const bound = app.server.address()
/**
 * address() can also be null or a string, in which case the configured port is shown.
 */
const shownPort = bound && typeof bound === 'object' ? bound.port : port
console.log(`栖岚租赁 demo: http://${host}:${shownPort}/`)
console.log(`演示账号 demo account: ${demoPhone} / ${demoPassword}`)
console.log(
  `后台 back office: http://${host}:${shownPort}/admin/ ${adminPasswordGenerated ? `password ${adminPassword} (generated for this start; set DEMO_ADMIN_PASSWORD to keep one)` : 'password from DEMO_ADMIN_PASSWORD'}`,
)
console.log(`data: ${dbFile}`)
if (testMode) console.log('test mode: POST /api/__test__/reset restores the seeded data')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits once close has resolved, so the server's shutdown can finish first.
  process.on(signal, () => {
    app.close().then(() => process.exit(0))
  })
}
