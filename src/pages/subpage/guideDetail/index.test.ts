/*
 * Checks what the question page shows before, after and instead of an answer. The title travels in
 * the route, so there is something to display while the request is still out.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/pageTable'
import { guideDetailRoute } from '@/config/routes'
import { flush, openPages, pending, sent, serve, topPage } from '@/test/harness'
import { QUESTION, stepsArticle } from '@/test/helpFixtures'
import DetailPage from './index.vue'

const open = (id = 6) => openPages({ [ROUTES.guideDetail]: DetailPage }, guideDetailRoute({ id, title: '账单逾期会怎样？' }))

describe('question detail', () => {
  it('shows the title from the list at once, then the answer', async () => {
    // Holding the answer back makes the loading state observable; released at once, it could be
    // over before the first check.
    const answer = pending()
    serve({ [QUESTION]: answer })
    const w = await open()
    expect(topPage(w).get('.help-doc__title').text()).toBe('账单逾期会怎样？')
    expect(topPage(w).text()).toContain('加载中')
    answer.release(stepsArticle({ title: '账单逾期会怎样？' }))
    await flush()
    expect(sent(QUESTION)).toEqual([{ id: '6' }])
    expect(topPage(w).findAll('[data-test="step"]')).toHaveLength(2)
  })

  // The route carries a different title from both expected ones: a failure replaces it with a
  // fixed heading, and an answer brings its own. Markup without any text counts as empty.
  it.each([
    { what: 'a failed answer', answer: { code: 423, msg: '问题不存在' }, title: '无问题内容', notice: '暂无问题内容' },
    { what: 'an empty answer', answer: stepsArticle({ title: '如何更换手机号', content: '<p><br></p>' }), title: '如何更换手机号', notice: '暂无说明' },
  ])('shows the notice of $what', async ({ answer, title, notice }) => {
    serve({ [QUESTION]: answer })
    const w = await open()
    await flush()
    expect(topPage(w).get('.help-doc__title').text()).toBe(title)
    expect(topPage(w).text()).toContain(notice)
  })
})
