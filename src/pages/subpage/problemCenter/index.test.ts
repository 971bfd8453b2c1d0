/*
 * Mounts the question centre over served answers and checks both the requests it sends and what it
 * renders. In each case serveCentre comes before open, because the page asks for its types and
 * questions while it opens. Timers are faked, so the entry animation moves on only when a case
 * advances the clock. Requests are read back as strings, which is why SCOPE holds '2' and '1'
 * rather than numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ROUTES } from '@/config/pageTable'
import { problemCenterRoute } from '@/config/routes'
import { calls, flush, later, openPages, sent, serve, topPage, topQuery, topRoute } from '@/test/harness'
import { QUESTIONS, QUESTION_TYPES, question, questionType } from '@/test/helpFixtures'
import QuestionsPage from './index.vue'

const open = () => openPages({ [ROUTES.problemCenter]: QuestionsPage }, problemCenterRoute())
const page = (w: VueWrapper) => topPage(w)
const types = (w: VueWrapper) => page(w).findAll('.questions__type')
const chosen = (w: VueWrapper) => page(w).get('.questions__type.is-on').text()
const asked = () => sent(QUESTIONS) as Array<Record<string, string>>
const SCOPE = { user_type: '2', platform: '1', status: '1' }

/**
 * The ids 1 and 3 leave a gap on purpose of the lookup: a type's position in the row and its id
 * must not be interchangeable.
 */
function serveCentre(typeList = [questionType(1, '租房咨询'), questionType(3, '账单缴费')]) {
  serve({ [QUESTION_TYPES]: { list: typeList }, [QUESTIONS]: { list: [question(6, '账单逾期会怎样？'), question(7, '押金&退款?')] } })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('question centre', () => {
  it('asks the types, then every question, with "全部" chosen', async () => {
    serveCentre()
    const w = await open()
    expect(calls()).toEqual([QUESTION_TYPES, QUESTIONS])
    expect(sent(QUESTION_TYPES)).toEqual([SCOPE])
    expect(asked()).toEqual([{ ...SCOPE, question_type_id: '', title_like: '' }])
    expect(types(w).map((t) => t.text())).toEqual(['全部', '租房咨询', '账单缴费'])
    expect(chosen(w)).toBe('全部')
    expect(page(w).findAll('[data-test="question"]').map((q) => q.get('.questions__title').text())).toEqual(['账单逾期会怎样？', '押金&退款?'])
  })

  it('asks by the tapped type, and a search goes back to "全部" with the text', async () => {
    serveCentre()
    const w = await open()
    // Position 0 is "全部", so position 2 is the second served type, whose id 3 has to appear in the
    // request.
    await types(w)[2].trigger('click')
    await flush()
    expect(chosen(w)).toBe('账单缴费')
    expect(asked().at(-1)).toMatchObject({ question_type_id: '3', title_like: '' })
    await page(w).get('input[placeholder="搜索问题内容..."]').setValue('押金')
    await page(w).get('.questions__go').trigger('click')
    await flush()
    expect(chosen(w)).toBe('全部')
    expect(asked().at(-1)).toMatchObject({ question_type_id: '', title_like: '押金' })
  })

  it('asks no questions without types, and says "暂无问题数据"', async () => {
    // An empty type list ends the loading early, so the question request must be absent
    // altogether.
    serveCentre([])
    const w = await open()
    expect(calls()).toEqual([QUESTION_TYPES])
    expect(types(w).map((t) => t.text())).toEqual(['全部'])
    expect(page(w).text()).toContain('暂无问题数据')
  })

  it('starts the cards’ entry animation 300 ms after loading', async () => {
    serveCentre()
    const w = await open()
    expect(page(w).get('.questions__list').classes()).not.toContain('is-animated')
    // Moves the faked clock exactly to the delay; the class was still missing just before.
    await later(300)
    expect(page(w).get('.questions__list').classes()).toContain('is-animated')
    // Cards start staggered by position: the second card, index 1, waits 0.03 s.
    expect(page(w).findAll('[data-test="question"]')[1].attributes('style')).toContain('animation-delay: 0.03s')
  })

  it('opens a question’s detail with its id and title', async () => {
    serveCentre()
    const w = await open()
    await page(w).findAll('[data-test="question"]')[1].trigger('click')
    await flush()
    expect(topRoute()).toBe(ROUTES.guideDetail)
    // The "&" and "?" in the title would split the query if they were not encoded on the way.
    expect(topQuery()).toEqual({ id: '7', title: '押金&退款?' })
  })
})
