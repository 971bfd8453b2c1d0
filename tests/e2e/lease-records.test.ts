/*
 * Covers what a tenant does with leases outside the full signing process: applying through the
 * short flow, renewing the lease in force and adding a co-resident. Each test starts from reset
 * demo data and a freshly logged-in phone context held in `phone`, so the fixed house and lease
 * ids below stay valid. The taps shared with the signing tests come from `./leases`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { demoLogin, host, openRoute, phoneContext, useDemo } from './harness'
import { pickStartDay, pickTerm, press, shortFlow, signing, startSigning, stepOnScreen } from './leases'

const env = useDemo()
// 车公庙青年公寓·703: its building signs without the process.
const SHORT_FLOW_HOUSE = 4
// The demo tenant's lease in force (梅林雅苑·2605), ending this month, with 陈思远 living there.
const IN_FORCE_LEASE = 2

let phone: BrowserContext

beforeEach(async () => {
  await env.demo.reset()
  // `phone` is still undefined before the first test, hence the `?.`; later runs close the context
  // the previous test left open.
  await phone?.close()
  phone = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
  // Applies to every page opened from this context, so a missing element fails at its own step
  // after 8 seconds.
  phone.setDefaultTimeout(8000)
})

const records = (page: Awaited<ReturnType<typeof openRoute>>) => page.locator(host('pages/subpage/lease-record/index'))

describe('leases in the browser', () => {
  it('applies in one screen for a building that signs without the process, and follows it from the records', async () => {
    const page = await openRoute(phone, env.demo.baseURL, '/pages/home/index')
    await startSigning(page, SHORT_FLOW_HOUSE)
    const flow = shortFlow(page)
    await flow.getByText('车公庙青年公寓·703号', { exact: false }).waitFor()
    await pickStartDay(page, flow)
    await pickTerm(page, flow, '12个月')
    await press(flow, '申请签约')
    await flow.getByText('申请成功,待房东确认').waitFor()
    await page.locator(host('pages/subpage/details/index')).waitFor({ state: 'visible' })

    // A full page load, so the card has to come from what the service stored and not from state
    // left in the app.
    await page.goto(`${env.demo.baseURL}/pages/subpage/lease-record/index`)
    const card = records(page).locator('.record-card', { hasText: '车公庙青年公寓·703' })
    await card.getByRole('button', { name: '查看进度' }).click()
    // `flow` was made before the navigation, but a locator looks its element up at each use, so it
    // finds the newly opened short flow page.
    await flow.getByRole('button', { name: '等待房东确认' }).waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/subpage/no-process/index')
  })

  it('renews the lease in force from the lease records page', async () => {
    const page = await openRoute(phone, env.demo.baseURL, '/pages/subpage/lease-record/index')
    const card = records(page).locator('.record-card', { hasText: '梅林雅苑·2605' })
    await card.getByRole('button', { name: '续租' }).click()
    const flow = signing(page)
    expect(await stepOnScreen(page)).toBe('房源')
    await press(flow, '下一步')
    const start = flow.locator('.lease-settings .info-row', { hasText: '入住日期：' })
    // The lease in force ends this month, so the renewal is expected to begin on the first of a
    // month, as in "入住日期：2031-05-01". Whitespace is stripped because the label and the value may
    // be separated by it.
    expect((await start.textContent())?.replace(/\s+/g, '')).toMatch(/^入住日期：\d{4}-\d{2}-01$/)
    await pickTerm(page, flow, '6个月')
    await press(flow, '续签')
    await flow.getByText('等待房东确认', { exact: true }).waitFor()
    expect(await stepOnScreen(page)).toBe('审核')

    // The contract page now opens that renewal rather than starting a second one.
    await page.goto(`${env.demo.baseURL}/pages/housesPage/lease-pact/index?id=${IN_FORCE_LEASE}`)
    const pact = page.locator(host('pages/housesPage/lease-pact/index'))
    await pact.getByRole('button', { name: '续租' }).click()
    await flow.getByText('等待房东确认', { exact: true }).waitFor()
    // The renewal is a lease with an id of its own, so the address must not carry 2, the id of the
    // lease being renewed.
    expect(new URL(page.url()).searchParams.get('id')).not.toBe(String(IN_FORCE_LEASE))
  })

  it('adds a verified co-resident found by phone, and cannot add one who is not verified', async () => {
    const page = await openRoute(phone, env.demo.baseURL, `/pages/housesPage/roommate/index?id=${IN_FORCE_LEASE}`)
    const mates = page.locator(host('pages/housesPage/roommate/index'))
    await mates.locator('.mate', { hasText: '陈思远' }).waitFor()
    await mates.getByRole('button', { name: '添加同住人' }).click()
    const search = mates.getByPlaceholder('用户手机号/用户ID')

    await search.fill('13700137000')
    await mates.locator('.user-search__go').click()
    // `exact` matters here: the disabled button's label also contains "未实名认证", and a loose match
    // would find both.
    await mates.getByText('未实名认证', { exact: true }).waitFor()
    expect(await mates.getByRole('button', { name: '用户未实名认证无法添加' }).isDisabled()).toBe(true)

    await search.fill('13500135000')
    await mates.locator('.user-search__go').click()
    await mates.getByText('已实名认证', { exact: true }).waitFor()
    await mates.getByRole('button', { name: '添加为同住人' }).click()
    await page.getByText('添加成功').waitFor()
    await mates.locator('.mate', { hasText: '王语桐' }).waitFor()
    // The resident already living there plus the one just added.
    expect(await mates.locator('.mate').count()).toBe(2)
  })
})
