/*
 * Exercises the feedback page through its text box and button, against served answers and a fake
 * clock. The cases cover the shortest text that is sent, the delayed return after success, and
 * what remains on the page after a refusal. The page is opened on top of the "mine" page, so going
 * back shows up as a shorter route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/pageTable'
import { feedbackRoute } from '@/config/routes'
import { flush, later, logIn, openPages, pageToast, pending, routes, sent, serve, tap, topPage } from '@/test/harness'
import FeedbackPage from './index.vue'

const SEND = 'user/feedback/feedback_add'
const open = () => openPages({ [ROUTES.feedback]: FeedbackPage }, '/pages/mine/index', feedbackRoute(8))
const write = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
  await topPage(w).get('textarea').setValue(text)
}

beforeEach(() => {
  // The fake clock has to be in place before the page opens, so that its delayed return can be
  // stepped to the millisecond.
  vi.useFakeTimers()
  logIn({ id: 8 })
})
afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  // The limit is ten characters after trimming: the second row is 13 characters long with its
  // spaces but holds nine, so it is refused like the first, and the third just passes.
  it.each([
    { text: '一二三四五六七八九', sends: false },
    { text: '  一二三四五六七八九  ', sends: false },
    { text: '一二三四五六七八九十', sends: true },
  ])('"$text" is sent: $sends', async ({ text, sends }) => {
    serve({ [SEND]: null })
    const w = await open()
    await write(w, text)
    await tap(w, '提交反馈')
    expect(sent(SEND)).toEqual(sends ? [{ applicant_id: 8, applicant_type: 1, content: text, imgList: [] }] : [])
    if (!sends) expect(pageToast(w)).toBe('内容太少啦')
  })

  it('thanks, then goes back 1500 ms later', async () => {
    serve({ [SEND]: null })
    const w = await open()
    await write(w, '报修上门时间希望可以预约具体时段')
    await tap(w, '提交反馈')
    expect(pageToast(w)).toBe('感谢您的反馈')
    // 1400 ms is just short of the delay, so both pages are still stacked; the next 100 ms
    // complete the 1500.
    await later(1400)
    expect(routes()).toEqual([ROUTES.mine, ROUTES.feedback])
    await later(100)
    expect(routes()).toEqual([ROUTES.mine])
  })

  it('sends once for a double tap and keeps the text when refused', async () => {
    const answer = pending()
    serve({ [SEND]: answer })
    const w = await open()
    await write(w, '报修上门时间希望可以预约具体时段')
    await tap(w, '提交反馈')
    // This second click comes while the first request is still held back by the pending answer,
    // which is the moment a duplicate could go out.
    await topPage(w).get('.feedback__actions button').trigger('click')
    answer.release({ code: 500, msg: '反馈内容不能为空' })
    await flush()
    expect(sent(SEND)).toHaveLength(1)
    expect((topPage(w).get('textarea').element as HTMLTextAreaElement).value).toBe('报修上门时间希望可以预约具体时段')
    // The refused send must not start the return either, so the feedback page stays on top.
    expect(routes()).toEqual([ROUTES.mine, ROUTES.feedback])
  })
})
