/*
 * Builds the fixture page, has the demo service serve it in place of the app, and sends one
 * picture through the whole upload path. The address in the service's reply is then compared with
 * the one the page shows, and the file behind it with the bytes that were picked. The build has to
 * finish before the service starts, as `startDemo` is given its output folder.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, root, startDemo, type Demo } from './harness'

// No page of the app places the picker yet, so a bare page built from upload-fixture/ places it.
const fixtureRoot = fileURLToPath(new URL('./upload-fixture', import.meta.url))
const fixtureOut = path.join(root, '.tmp/upload-fixture')

const PHOTO = readFileSync(fileURLToPath(new URL('../../public/static/tabbar/home-active.png', import.meta.url)))

let demo: Demo
let browser: Browser

beforeAll(async () => {
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: fixtureRoot,
    logLevel: 'warn',
    build: { outDir: fixtureOut, emptyOutDir: true },
  })
  demo = await startDemo({ distDir: fixtureOut })
  browser = await launchBrowser()
})
// The optional calls matter when `beforeAll` fails part-way: whatever was not started is still
// undefined, and closing it would hide the first error.
afterAll(async () => {
  await browser?.close()
  await demo?.close()
})

describe('image upload in the browser', () => {
  it('picks a photo through the file input, uploads it and gets an address serving the same bytes', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(demo.baseURL + '/')

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.my-upload .van-uploader__upload').click()
    // Listening starts before the file is handed over, since picking it sets off the upload at
    // once.
    const uploaded = page.waitForResponse((res) => res.url().endsWith('/web/other/obs_upload_file'))
    await (await chooser).setFiles({ name: '门锁.png', mimeType: 'image/png', buffer: PHOTO })

    const response = await uploaded
    // The context was opened without a login, so the upload must work with no authorization
    // header.
    expect(response.request().headers()).not.toHaveProperty('authorization')

    const reply = (await response.json()) as { code: number; data: string[] }
    expect(reply.code).toBe(200)
    const [url] = reply.data
    expect(url.startsWith(`${demo.baseURL}/api/uploads/`)).toBe(true)
    await expect.poll(() => page.locator('.my-upload .van-uploader__preview').count()).toBe(1)
    await expect.poll(() => page.locator('.uploaded li').allTextContents()).toEqual([url])

    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // Comparing whole buffers catches any re-encoding or cut on the way, which a check of status
    // or type would miss.
    expect(Buffer.from(await served.arrayBuffer()).equals(PHOTO)).toBe(true)
    await context.close()
  })
})
