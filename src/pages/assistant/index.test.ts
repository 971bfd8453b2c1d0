/*
 * Drives the whole assistant page as a user would, by typing, tapping and moving the keyboard, and
 * reads the result from the rendered page, the simulator or the top route. Replies are scripted on
 * timers, so the tests run on a fake clock and step it to just before and exactly at each delay. A
 * full answer takes 900 ms from the send: 300 ms until the echo and 600 ms of thinking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ROUTES } from '@/config/pageTable'
import { assistantRoute } from '@/config/routes'
import { flush, later, openPages, sim, topPage, topQuery, topRoute, useClass } from '@/test/harness'
import AssistantPage from './index.vue'

const open = () => openPages({ [ROUTES.assistant]: AssistantPage }, assistantRoute())
const page = (w: VueWrapper) => topPage(w)

/**
 * Leaves the clock alone, so nothing has been echoed yet when this returns; the caller decides how
 * far to advance.
 */
async function say(w: VueWrapper, text: string): Promise<void> {
  await page(w).get('textarea').setValue(text)
  await page(w).get('.ai-input__send').trigger('click')
}
/**
 * Flattens the chat into one string per message, in page order. A reply reads as its thinking
 * line, a bar, then its text, which is empty while the answer is still to come.
 */
const shown = (w: VueWrapper) =>
  page(w)
    .findAll('[data-test="user-message"], [data-test="reply"]')
    .map((m) => (m.attributes('data-test') === 'reply' ? `小栖:${m.get('.ai-list__thinking').text()}|${m.find('.ai-list__text').exists() ? m.get('.ai-list__text').text() : ''}` : `我:${m.text()}`))
/**
 * Plays the platform's part by calling the registered listeners directly, so the page has to be
 * open first.
 */
const keyboard = (h: number) => {
  for (const cb of sim().keyboardListeners) cb(h)
}
const inputBottom = (w: VueWrapper) => (page(w).get('.ai-input').element as HTMLElement).style.bottom

// The fake clock has to be in place before a page opens, so that the timers the page sets are the
// ones the tests advance.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('chatting', () => {
  it('greets an empty chat', async () => {
    const w = await open()
    expect(page(w).text()).toContain('嗨！我是小栖')
    expect(page(w).get('textarea').attributes('placeholder')).toBe('给小栖发送消息')
  })

  it('echoes after 300 ms, thinks, and answers 600 ms later with the card of the first rule that matches', async () => {
    const w = await open()
    await say(w, '房屋报修')
    expect((page(w).get('textarea').element as HTMLTextAreaElement).value).toBe('')
    // One millisecond short of the echo; the next step of 1 ms makes it due.
    await later(299)
    expect(shown(w)).toEqual([])
    await later(1)
    expect(shown(w)).toEqual(['我:房屋报修', '小栖:思考中...|'])
    await later(600)
    expect(shown(w)).toEqual(['我:房屋报修', '小栖:思考用时 ( 0.6秒 )|好的，已经找到您租赁房源的报修记录，以下是您最近的报修单：'])
    expect(page(w).find('[data-test="repair-card"]').exists()).toBe(true)
    expect(page(w).find('[data-test="listing-card"]').exists()).toBe(false)
  })

  // The first text mentions both a bill and a listing and gets the bill card alone, so the order
  // of the rules matters.
  it.each([
    { text: '账单和房源', card: 'bill-card' },
    { text: '找房', card: 'listing-card' },
    { text: '你好呀', card: null },
  ])('answers "$text" with $card', async ({ text, card }) => {
    const w = await open()
    await say(w, text)
    await later(900)
    const cards = ['repair-card', 'bill-card', 'listing-card'].filter((c) => page(w).find(`[data-test="${c}"]`).exists())
    expect(cards).toEqual(card ? [card] : [])
  })

  it('sends nothing for a blank text and leaves the box as it was', async () => {
    const w = await open()
    await say(w, '   ')
    await later(900)
    // The full 900 ms have passed, so a wrongly scheduled echo or answer would show by now.
    expect(shown(w)).toEqual([])
    expect((page(w).get('textarea').element as HTMLTextAreaElement).value).toBe('   ')
  })

  it('times two quick sends on their own, in order', async () => {
    const w = await open()
    await say(w, '账单')
    await later(100)
    await say(w, '你好')
    // The sends happen at 0 and 100 ms, so the echoes come at 300 and 400 and the answers at 900
    // and 1000, where the clock now stands. The second question is echoed before the first is
    // answered, yet each answer lands in its own reply.
    await later(900)
    expect(shown(w).map((m) => m.split('|')[0])).toEqual(['我:账单', '小栖:思考用时 ( 0.6秒 )', '我:你好', '小栖:思考用时 ( 0.6秒 )'])
  })

  it('sends with the keyboard’s send key', async () => {
    const w = await open()
    await page(w).get('textarea').setValue('找房')
    await page(w).get('textarea').trigger('keydown', { key: 'Enter' })
    await later(300)
    expect(shown(w)[0]).toBe('我:找房')
  })
})

describe('sample cards', () => {
  it('opens the details of a sample listing by its position', async () => {
    const w = await open()
    await say(w, '房源')
    await later(900)
    const cards = page(w).findAll('.ai-cards__card')
    expect(cards.map((c) => c.get('.ai-cards__price').text())).toEqual(['1200/月', '1208/月', '1216/月', '1224/月'])
    // Positions count from zero, so the third card, priced 1216, opens the details with id 2.
    await cards[2].trigger('click')
    await flush()
    expect(topRoute()).toBe(ROUTES.details)
    expect(topQuery()).toEqual({ id: '2' })
  })

  it('totals the sample bill and opens its details', async () => {
    const w = await open()
    await say(w, '账单')
    await later(900)
    expect(page(w).get('.ai-bill__total').text()).toBe('总费用：4275元')
    await page(w).findAll('.ai-bill button').find((b) => b.text() === '账单详情')!.trigger('click')
    await flush()
    expect(topRoute()).toBe(ROUTES.billDetails)
    expect(topQuery()).toEqual({ id: '1' })
  })

  it('marks the sample repair done 1000 ms after "维修确认", and previews its pictures from the one tapped', async () => {
    const w = await open()
    await say(w, '报修')
    await later(900)
    // Taps the second of three pictures, so the preview gets the whole list and starts at index 1.
    await page(w).findAll('.ai-repair__pic')[1].trigger('click')
    expect(sim().previews.at(-1)).toMatchObject({ current: 1 })
    expect(sim().previews.at(-1)!.urls).toHaveLength(3)
    await page(w).findAll('.ai-repair button').find((b) => b.text() === '维修确认')!.trigger('click')
    await later(999)
    expect(page(w).get('.ai-repair__badge').text()).toBe('待处理')
    await later(1)
    expect(page(w).get('.ai-repair__badge').text()).toBe('已处理')
    expect(page(w).find('.ai-repair button').exists()).toBe(false)
  })
})

describe('keyboard', () => {
  // The lift is less than the keyboard's height: 84 px less on ios and 50 px less on app.
  it.each([
    { cls: 'ios' as const, lift: '216px' },
    { cls: 'app' as const, lift: '250px' },
  ])('lifts the input bar over a 300 px keyboard on $cls by $lift, and back to 0 when it closes', async ({ cls, lift }) => {
    useClass(cls)
    const w = await open()
    keyboard(300)
    await flush()
    expect(inputBottom(w)).toContain(lift)
    keyboard(0)
    await flush()
    expect(inputBottom(w)).toContain('+ 0px')
  })

  it('measures the message area again 100 ms after the keyboard moves', async () => {
    // Fixes the window height before the page opens, so the expected pixel heights below follow
    // from a known value.
    sim().systemInfo = { ...sim().systemInfo, windowHeight: 800 }
    const w = await open()
    const height = () => (page(w).get('.ai-list').element as HTMLElement).style.height
    expect(height()).toBe('718px')
    keyboard(300)
    await later(99)
    expect(height()).toBe('718px')
    await later(1)
    // The area shrinks by the lift and not by the full 300 px: 718 − 250 = 468 on the app class.
    expect(height()).toBe('468px')
  })
})

describe('side bar', () => {
  const entries = (w: VueWrapper) => page(w).findAll('[data-test="conversation"]')

  it('puts a picked conversation’s title in the bar and closes, the messages staying', async () => {
    const w = await open()
    await say(w, '你好')
    await later(900)
    await page(w).get('.ai-nav__side').trigger('click')
    // Entries are counted across the headings: one under "今天", then the second of "昨天", which is
    // "查看账单".
    await entries(w)[2].trigger('click')
    await flush()
    expect(page(w).get('.ai-nav__title').text()).toBe('查看账单')
    expect(entries(w)[2].classes()).toContain('is-active')
    // The question and its reply, both sent before the pick.
    expect(shown(w)).toHaveLength(2)
  })

  it('starts a new conversation at the top of "今天", clearing the chat and the reply still to come', async () => {
    const w = await open()
    await say(w, '找房')
    // Stops between the echo at 300 ms and the answer due at 900 ms, so a reply is still pending
    // when the new conversation starts.
    await later(400)
    await page(w).get('.ai-nav__side').trigger('click')
    await page(w).get('.ai-side__new').trigger('click')
    // Goes well past the moment the dropped answer would have arrived.
    await later(1000)
    expect(shown(w)).toEqual([])
    expect(entries(w)[0].text()).toBe('新对话')
    expect(entries(w)[0].classes()).toContain('is-active')
    expect(page(w).get('.ai-nav__title').text()).toBe('AI助手')
  })
})
