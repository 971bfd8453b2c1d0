/*
 * Covers pages reached from the side of the main flow: legal texts, feedback, online service and
 * the mall. Three of them show content in an iframe inside the app's page, so those tests go
 * through `frameLocator`, which waits for the frame and looks inside it. The feedback test instead
 * sends a text from the phone and reads it in the back office from a second context.
 */
import { describe, expect, it } from 'vitest'
import { adminView, openAdmin } from './admin'
import { demoLogin, host, openRoute, phoneContext, useDemo } from './harness'

const env = useDemo()

describe('side pages', () => {
  it.each([
    { link: '隐私政策', heading: '隐私政策' },
    { link: '服务协议', heading: '服务协议' },
  ])('opens "$link" from the login page as the service’s page', async ({ link, heading }) => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/subpage/login/index')
    await page.locator(host('pages/subpage/login/index')).getByText(link, { exact: true }).click()
    const frame = page.frameLocator(`${host('pages/userSettings/privacy-policy/index')} iframe`)
    await expect.poll(() => frame.locator('h1').textContent()).toBe(heading)
    // The link sits on the login page beside the consent checkbox; opening the text must not tick
    // it on the visitor's behalf.
    expect(await page.locator(host('pages/subpage/login/index')).locator('.van-checkbox__icon--checked').count()).toBe(0)
    await context.close()
  })

  it('sends feedback that the back office reads, then goes back', async () => {
    // Starting from seeded data means the feedback found in the back office later can only come
    // from this run.
    await env.demo.reset()
    const phone = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const page = await openRoute(phone, env.demo.baseURL, '/pages/subpage/feedback/index')
    const feedback = page.locator(host('pages/subpage/feedback/index'))
    // Two characters are below the accepted length, so the first press must bring up the hint. The
    // page stays open, and the same field is then filled again, which replaces the old text.
    await feedback.locator('textarea').fill('太短')
    await feedback.getByRole('button', { name: '提交反馈' }).click()
    await feedback.getByText('内容太少啦').waitFor()
    await feedback.locator('textarea').fill('希望报修可以预约具体的上门时间段')
    await feedback.getByRole('button', { name: '提交反馈' }).click()
    await feedback.getByText('感谢您的反馈').waitFor()
    // Detached means the page has left the document, which is how going back shows here; a page
    // only hidden would keep this waiting until it times out.
    await feedback.waitFor({ state: 'detached' })

    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const admin = await openAdmin(desk, env.demo, 'feedback')
    await adminView(admin, env.demo, 'feedback')
    expect(await admin.locator('main tbody').textContent()).toContain('希望报修可以预约具体的上门时间段')
    await phone.close()
    await desk.close()
  })

  it('opens the online service from the about page in a web view', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/subpage/about-us/index')
    const about = page.locator(host('pages/subpage/about-us/index'))
    // The intro is polled because its text may arrive after the page is up, when a single read
    // could find it empty.
    await expect.poll(() => about.locator('.about__intro').textContent()).toContain('栖岚租赁')
    await about.getByText('在线联系').click()
    const frame = page.frameLocator(`${host('pages/subpage/online-service/index')} iframe`)
    await frame.getByText('栖岚在线客服').first().waitFor()
    await context.close()
  })

  it('opens the mall with the tenant’s login', async () => {
    const context = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const page = await openRoute(context, env.demo.baseURL, '/pages/mall/index')
    const frame = page.frameLocator(`${host('pages/mall/index')} iframe`)
    // The masked number belongs to the logged-in tenant, so seeing it inside the iframe shows that
    // the login reached the mall and not only the app around it.
    await expect.poll(() => frame.locator('header p').textContent()).toContain('138****8000')
    await context.close()
  })
})
