/*
 * Tests the video reward in a build made with the demo device, and then checks that the normal
 * build contains none of it. The first part builds and serves its own app with its own browser,
 * shared by its tests, and compares the points balance before and after a video. The second part
 * needs no browser: it searches the built scripts for the demo device's texts.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distDir, launchBrowser, startDemo, type Demo } from './harness'
import { buildDemoDevice, numberIn, pageOf, pointsPhone } from './points'
import type { Browser } from 'playwright-core'

// The demo device is a build of its own, served by a demo service of its own.
const env = {} as { demo: Demo; browser: Browser }
beforeAll(async () => {
  env.demo = await startDemo({ distDir: await buildDemoDevice('app') })
  env.browser = await launchBrowser()
})
afterAll(async () => {
  // If the build or the start in beforeAll fails, one or both of these were never set; the
  // optional calls keep that from raising a second error here.
  await env.browser?.close()
  await env.demo?.close()
})

const WELFARE = '/pages/userSettings/points-activity/index?tab=2'

describe('demo device "app"', () => {
  it('watches a video to the end and shows the reward pop-up with the points it earned', async () => {
    const { context, page } = await pointsPhone(env, WELFARE)
    const welfare = pageOf(page, WELFARE)
    const card = welfare.locator('.activity-card', { hasText: '春日看视频领积分' })
    await card.waitFor()
    const before = await numberIn(page, '[data-test="welfare-points"]')
    await card.click()

    const video = page.locator('.demo-video')
    await video.locator('.demo-chip', { hasText: '演示广告' }).waitFor()
    const close = video.locator('.demo-video__close')
    // The button reads 关闭 only once the video has run to its end, which takes longer than the
    // default polling time, hence the 8 seconds.
    await expect.poll(() => close.textContent(), { timeout: 8000 }).toBe('关闭')
    await close.click()

    await welfare.locator('.my-reward__title', { hasText: '30积分' }).waitFor()
    // The balance is compared with the one read before the video, so the test does not depend on
    // the starting points: 100 would have to become 130.
    await expect.poll(() => numberIn(page, '[data-test="welfare-points"]')).toBe(before + 30)
    expect(await card.locator('.activity-card__line').textContent()).toContain('还可参与2次')
    await context.close()
  })

  it('a video closed early pays nothing and shows no reward', async () => {
    const { context, page } = await pointsPhone(env, WELFARE)
    const welfare = pageOf(page, WELFARE)
    await welfare.locator('.activity-card').first().waitFor()
    const before = await numberIn(page, '[data-test="welfare-points"]')
    await welfare.locator('.activity-card').first().click()
    await page.locator('.demo-video__close').click()
    await page.getByText('需要完整观看广告才能获得奖励').waitFor()
    // Something that must not happen cannot be polled for, so a fixed pause gives a late reward
    // time to show up before its absence is checked.
    await page.waitForTimeout(800)
    expect(await welfare.locator('.my-reward').count()).toBe(0)
    expect(await numberIn(page, '[data-test="welfare-points"]')).toBe(before)
    await context.close()
  })
})

describe('production build', () => {
  it('holds no demo device, whatever the variable said', () => {
    const assets = path.join(distDir, 'assets')
    const js = readdirSync(assets).filter((f) => f.endsWith('.js'))
    // Without this check an empty assets folder would let the search below pass without reading a
    // single script.
    expect(js.length).toBeGreaterThan(0)
    expect(js.filter((f) => /演示广告|演示微信/.test(readFileSync(path.join(assets, f), 'utf8')))).toEqual([])
  })
})
