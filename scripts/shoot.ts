// Screenshots of app routes at phone size against a fresh demo service:
//   npx tsx scripts/shoot.ts /pages/home/index [/pages/mine/index ...]   (PNGs land in .tmp/shots/)
// Set SHOOT_LOGIN=1 to take them logged in as the demo tenant.
import { mkdirSync } from 'node:fs'
import { demoLogin, launchBrowser, openRoute, phoneContext, startDemo } from '../tests/e2e/harness'

const routes = process.argv.slice(2)
const demo = await startDemo()
const browser = await launchBrowser()
try {
  mkdirSync('.tmp/shots', { recursive: true })
  const login = process.env.SHOOT_LOGIN ? await demoLogin(demo) : undefined
  const context = await phoneContext(browser, { login })
  for (const route of routes.length ? routes : ['/']) {
    const page = await openRoute(context, demo.baseURL, route)
    await page.waitForTimeout(Number(process.env.SHOOT_WAIT || 1500))
    const file = `.tmp/shots/${route.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '') || 'root'}.png`
    await page.screenshot({ path: file })
    console.log(file)
    await page.close()
  }
} finally {
  await browser.close()
  await demo.close()
}
