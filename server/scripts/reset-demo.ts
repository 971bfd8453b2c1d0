/**
 * Empties the demo database (DEMO_DB, default data/demo.sqlite) and seeds it again, in one transaction;
 * uploaded files go too. A running service may stay up: it sees the fresh data at once.
 * Run: npm run demo:reset
 */
import { buildServer } from '../src/app'

const app = buildServer({ config: { adminPassword: 'unused' } })
await app.ready()
app.demo.reset()
console.log(`demo data reset: ${app.demo.config.dbFile}`)
await app.close()
