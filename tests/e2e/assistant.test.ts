/*
 * Drives the chat page in a phone-sized browser against a demo service of its own. Each test opens
 * a fresh context without a login, looks things up inside the chat page's host element and closes
 * the context at the end. One follows a typed question to the listing cards and on to a house; the
 * other sends a message and then starts afresh.
 */
import { describe, expect, it } from 'vitest'
import { host, openRoute, phoneContext, useDemo } from './harness'

const env = useDemo()

describe('assistant', () => {
  it('answers a search for a home with the listing card, whose cards open the details page', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/assistant/index')
    const chat = page.locator(host('pages/assistant/index'))
    await chat.getByText('嗨！我是小栖').waitFor()
    const box = chat.getByPlaceholder('给小栖发送消息')
    await box.fill('帮我找1500元以下的房源')
    await box.press('Enter')
    expect(await box.inputValue()).toBe('')
    // Awaited first, because this text would be missed if the answer replaced it before the wait
    // began.
    await chat.getByText('思考中...').waitFor()
    await chat.getByText('根据您的需求，找到以下符合需求的房源：').waitFor()
    await chat.getByText('思考用时 ( 0.6秒 )').waitFor()
    const cards = chat.locator('.ai-cards__card')
    // allTextContents does not wait, so it relies on the timing line above being on screen. Count
    // and order are checked too: four cards, all below the 1500 asked for.
    expect(await cards.locator('.ai-cards__price').allTextContents()).toEqual(['1200/月', '1208/月', '1216/月', '1224/月'])
    // The list follows the reply to its end.
    await expect.poll(() => chat.locator('.ai-list').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
    // nth counts from zero, so this is the second card, at 1208/月.
    await cards.nth(1).click()
    await page.waitForURL(/\/pages\/subpage\/details\/index\?id=1$/)
    await context.close()
  })

  it('starts a new conversation from the side bar', async () => {
    const context = await phoneContext(env.browser)
    const page = await openRoute(context, env.demo.baseURL, '/pages/assistant/index')
    const chat = page.locator(host('pages/assistant/index'))
    await chat.getByPlaceholder('给小栖发送消息').fill('查看账单')
    await chat.getByRole('button', { name: '发送' }).click()
    // The reply's card shows that the conversation has content before a new one is begun.
    await chat.locator('[data-test="bill-card"]').waitFor()
    await chat.getByRole('button', { name: '历史对话' }).click()
    await chat.getByText('+ 新对话').click()
    await chat.getByText('嗨！我是小栖').waitFor()
    expect(await chat.locator('[data-test="conversation"]').first().textContent()).toContain('新对话')
    await context.close()
  })
})
