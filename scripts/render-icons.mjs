// Renders the app's own SVG icons to the PNG paths the pages use, through the system Chromium.
// Usage: node scripts/render-icons.mjs   (CHROMIUM_PATH overrides the browser found on PATH)
import { execFileSync } from 'node:child_process'
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = path.join(root, 'public/static')

/**
 * Source SVG, output PNG and its pixel size (4× the drawn size, for sharp phone screens). The home
 * page's first screen takes PNGs even where its own drawing would do: each SVG picture costs the
 * browser a document of its own, built on the main thread while the first listing page waits.
 * Opaque artwork goes to JPEG (`jpg` and its pixel `width` and `height`, 2× the drawing).
 */
const ICONS = [
  { svg: 'tabbar/home.svg', png: 'tabbar/home.png', size: 96 },
  { svg: 'tabbar/home-active.svg', png: 'tabbar/home-active.png', size: 96 },
  { svg: 'tabbar/mine.svg', png: 'tabbar/mine.png', size: 96 },
  { svg: 'tabbar/mine-active.svg', png: 'tabbar/mine-active.png', size: 96 },
  { svg: 'icon/xinjian.svg', png: 'icon/xinjian.png', size: 200 },
  { svg: 'home/tile-whole.svg', png: 'icon/f-zhengzu.png', size: 192 },
  { svg: 'home/tile-shared.svg', png: 'icon/f-hezhu.png', size: 192 },
  { svg: 'home/tile-apartment.svg', png: 'icon/f-gongyu.png', size: 192 },
  { svg: 'home/tile-short.svg', png: 'icon/f-duanzu.png', size: 192 },
  { svg: 'home/arrow-down.svg', png: 'icon/xiangxia.png', size: 64 },
  { svg: 'home/logo.svg', png: 'home/logo.png', size: 128 },
  { svg: 'home/message.svg', png: 'home/message.png', size: 128 },
  { svg: 'home/landlord.svg', png: 'home/landlord.png', size: 256 },
  { svg: 'home/banner-default.svg', jpg: 'home/banner-default.jpg', width: 1400, height: 720 },
  { svg: 'details/map-marker.svg', png: 'icon/mapIcon.png', size: 200 },
  { svg: 'details/search-dt.svg', png: 'icon/search-dt.png', size: 96 },
  { svg: 'details/search-xq.svg', png: 'icon/search-xq.png', size: 96 },
  { svg: 'details/search-gy.svg', png: 'icon/search-gy.png', size: 96 },
  { svg: 'icon/avatar-default.svg', png: 'icon/m-touxiang.png', size: 192 },
  { svg: 'roommate/delete.svg', png: 'delete.png', size: 96 },
  // The installed app's icons (web app manifest).
  { svg: 'logo.svg', png: 'icon/app-192.png', size: 192 },
  { svg: 'logo.svg', png: 'icon/app-512.png', size: 512 },
]

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const args = ['--disable-gpu', '--no-first-run']
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const icon of ICONS) {
    const width = icon.width ?? icon.size
    const height = icon.height ?? icon.size
    const svg = await readFile(path.join(staticDir, icon.svg), 'utf8')
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
    )
    await page.locator('img').evaluate((img) => img.decode())
    const clip = { x: 0, y: 0, width, height }
    const out = icon.jpg ?? icon.png
    const picture = icon.jpg ? await page.screenshot({ type: 'jpeg', quality: 82, clip }) : await page.screenshot({ omitBackground: true, clip })
    await writeFile(path.join(staticDir, out), picture)
    console.log(`${out} ${width}×${height}`)
  }
} finally {
  await browser.close()
}
