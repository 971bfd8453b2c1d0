/*
 * Drives the message centre from both ends: a desktop browser context fills in the back office's
 * forms, and a phone context logged in as the demo tenant reads the result in the app. Each test
 * resets the demo service and sends before the phone opens the app, which lets it take the first
 * card in the list as the one just sent. The tests that follow a link first look up a real bill or
 * lease id through the API, because the link opens the record with that id. Replies are listened
 * for before the action that causes them and awaited afterwards.
 */
import { describe, expect, it } from 'vitest'
import { openAdmin } from './admin'
import { demoLogin, host, nextReply, openRoute, phoneContext, useDemo, type Demo } from './harness'
import type { BrowserContext, Page } from 'playwright-core'

const env = useDemo()
const MESSAGES = host('pages/subpage/message/index')

/** Sends a message to the demo tenant from the back office's form. */
async function sendMessage(desk: BrowserContext, demo: Demo, fields: { title: string; content: string; type: string; id?: string }) {
  const admin = await openAdmin(desk, demo, 'messages')
  const form = admin.locator('form[action="/admin/messages/send"]')
  await form.getByLabel('租客手机号').fill('13800138000')
  await form.getByLabel('标题').fill(fields.title)
  await form.getByLabel('内容').fill(fields.content)
  await form.getByLabel('关联事项').selectOption(fields.type)
  if (fields.id) await form.getByLabel(/关联编号/).fill(fields.id)
  await Promise.all([admin.waitForURL(/\/admin\/messages$/), form.getByRole('button', { name: '发送消息' }).click()])
  // The flash text is the form's own confirmation, so a refused message fails here and not later
  // as a missing card on the phone.
  expect(await admin.locator('.flash').textContent()).toContain('已发送给 13800138000')
  return admin
}

/** The demo tenant's lease in force and a bill of it, as the app lists them. */
async function ownRecords(demo: Demo, token: string) {
  const leases = await demo.api<{ list: Array<{ id: number; status: { code: number } }> }>('get', 'web/lease/lease_list?page=1&per_page=10', undefined, token)
  // Code 7 picks the lease in force. The assertion means that a demo tenant without such a lease
  // makes this throw, so every caller relies on the data that a reset leaves behind.
  const lease = leases.data.list.find((l) => l.status.code === 7)!.id
  const bills = await demo.api<{ list: Array<{ id: number }> }>('get', `web/bill/bill_list_items?lease_id=${lease}&page=1&per_page=10`, undefined, token)
  // Both ids become strings because the callers type them into a form field and compare them with
  // URL parameters. The bill is simply the first one listed for the lease, and an empty list
  // throws here.
  return { lease: String(lease), bill: String(bills.data.list[0].id) }
}

async function openMessages(page: Page) {
  await page.locator(`${host('pages/home/index')} .search-bar__msg`).click()
  await page.locator(MESSAGES).waitFor()
  // Messages sit behind the second tab. The page opens on the notices, which is why the
  // announcement test reads its card without coming through here.
  await page.locator(`${MESSAGES} .van-tab`).nth(1).click()
}

describe('messages', () => {
  it('shows a message sent from the back office as unread, marks it read and follows its link to the bill', async () => {
    await env.demo.reset()
    const login = await demoLogin(env.demo)
    const { bill } = await ownRecords(env.demo, login.token)
    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    // The type option and the id belong together: '2' goes with a bill id here, while the lease
    // test sends '5' with a lease id.
    await sendMessage(desk, env.demo, { title: '二月账单', content: '您的二月租金账单已生成', type: '2', id: bill })

    const phone = await phoneContext(env.browser, { login })
    const page = await openRoute(phone, env.demo.baseURL, '/pages/home/index')
    const badge = page.locator(`${host('pages/home/index')} [data-test="badge"]`)
    // The count includes the message just sent, so the expected 4 depends on the unread messages
    // that the reset data holds.
    await expect.poll(() => badge.textContent()).toContain('4')

    // Opening the messages is what triggers this request, so the listener has to be in place
    // before openMessages or the reply could pass unseen.
    const marking = nextReply(page, 'web/messages/mark-as-read')
    await openMessages(page)
    const card = page.locator(`${MESSAGES} [data-test="message"]`).first()
    await expect.poll(() => card.textContent()).toContain('您的二月租金账单已生成')
    expect((await marking).body.code).toBe(200)
    // The card keeps its new mark even though the service has already recorded it as read; the
    // mark stays with the list as it was loaded.
    expect(await card.locator('[data-test="new"]').count()).toBe(1)

    await card.getByText('前往查看').click()
    // The closing $ pins the whole id: with bill 12 the pattern accepts id=12 but not id=123.
    await page.waitForURL(new RegExp(`/pages/housesPage/bill-details/index\\?id=${bill}$`))
    // Two steps back: from the bill to the messages, then from the messages to the home page.
    await page.goBack()
    await page.goBack()
    await page.locator(host('pages/home/index')).waitFor({ state: 'visible' })
    // With nothing unread the badge element is gone altogether, so its count is checked and not
    // its text.
    await expect.poll(() => badge.count()).toBe(0)
    await phone.close()
    await desk.close()
  })

  it('sends a message from the back office, opens it in the app and lands on its bill', async () => {
    await env.demo.reset()
    const login = await demoLogin(env.demo)
    const billId = (await ownRecords(env.demo, login.token)).bill
    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    await sendMessage(desk, env.demo, { title: '账单提醒', content: '请支付本月账单', type: '2', id: billId })
    const phone = await phoneContext(env.browser, { login })
    const page = await openRoute(phone, env.demo.baseURL, '/pages/home/index')
    await openMessages(page)
    const shown = nextReply(page, 'web/bill/bill_info')
    await page.locator(`${MESSAGES} [data-test="message"]`).first().getByText('前往查看').click()
    const details = page.locator(host('pages/housesPage/bill-details/index'))
    await details.waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe(billId)
    const { query, body } = await shown
    // Comparing both values in one array shows the requested bill and the reply code together when
    // either is wrong.
    expect([query.get('bill_id'), body.code]).toEqual([billId, 200])
    // The reply can arrive before the page has drawn it, so the text is polled until an amount
    // with two decimals appears, such as 7000.00.
    await expect.poll(() => details.textContent()).toMatch(/\d+\.\d{2}/)
    await phone.close()
    await desk.close()
  })

  it('looks up a lease message’s lease and opens the contract of the lease in force', async () => {
    await env.demo.reset()
    const login = await demoLogin(env.demo)
    const { lease } = await ownRecords(env.demo, login.token)
    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    await sendMessage(desk, env.demo, { title: '续租提醒', content: '您的合同即将到期', type: '5', id: lease })
    const phone = await phoneContext(env.browser, { login })
    const page = await openRoute(phone, env.demo.baseURL, '/pages/home/index')
    await openMessages(page)
    const card = page.locator(`${MESSAGES} [data-test="message"]`).first()
    await expect.poll(() => card.textContent()).toContain('您的合同即将到期')
    // The app asks for the lease before it decides where to go, so the lookup is caught first and
    // the contract page is expected only after its reply.
    const lookup = nextReply(page, `web/lease/lease_info/${lease}`)
    await card.getByText('前往查看').click()
    expect((await lookup).body.code).toBe(200)
    await page.waitForURL(new RegExp(`/pages/housesPage/lease-pact/index\\?id=${lease}$`))
    await phone.close()
    await desk.close()
  })

  it('shows an announcement published in the back office on the notices tab', async () => {
    await env.demo.reset()
    const desk = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const admin = await openAdmin(desk, env.demo, 'messages')
    const form = admin.locator('form[action="/admin/messages/announce"]')
    await form.getByLabel('标题').fill('停水通知')
    await form.getByLabel('内容').fill('周五 9:00-12:00 停水')
    await Promise.all([admin.waitForURL(/\/admin\/messages$/), form.getByRole('button', { name: '发布公告' }).click()])

    const phone = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    // Opened directly by its route, the page needs no tab change, since the notices are what it
    // shows first.
    const page = await openRoute(phone, env.demo.baseURL, '/pages/subpage/message/index')
    const first = page.locator(`${MESSAGES} [data-test="announcement"]`).first()
    await expect.poll(() => first.textContent()).toContain('周五 9:00-12:00 停水')
    await phone.close()
    await desk.close()
  })
})
