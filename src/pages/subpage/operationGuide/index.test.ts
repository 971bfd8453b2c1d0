/*
 * Drives the operation guide through its tree, side bar and search box and checks the rows drawn,
 * the header and the article requests. `serveGuide` has to run before `open`, because the tree is
 * loaded on opening. Most tests then tap a node or search, and compare what is drawn with the ids
 * that were asked for. The fixture tree has a grandchild, so folding and searching are tried below
 * the second level.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ROUTES } from '@/config/pageTable'
import { operationGuideRoute } from '@/config/routes'
import { flush, openPages, sent, serve, topPage, type ServedRequest } from '@/test/harness'
import { ARTICLE, GUIDE_TREE, guideTree, stepsArticle } from '@/test/helpFixtures'
import GuidePage from './index.vue'

const open = () => openPages({ [ROUTES.operationGuide]: GuidePage }, operationGuideRoute())
const page = (w: VueWrapper) => topPage(w)
const header = (w: VueWrapper) => page(w).get('.guide__head').text()
/**
 * Only the rows drawn are listed, so children of a folded branch are absent.
 */
const rows = (w: VueWrapper) => page(w).findAll('.tree-node__row').map((r) => r.get('.tree-node__name').text())
/**
 * Reads the inline display style: the side bar stays in the document while it is folded away.
 */
const sideShown = (w: VueWrapper) => (page(w).get('[data-test="side-bar"]').element as HTMLElement).style.display !== 'none'
const tapNode = async (w: VueWrapper, id: number) => {
  // The click may start an article request; the flush lets its answer be drawn before the test
  // goes on.
  await page(w).get(`.tree-node__row[data-id="${id}"]`).trigger('click')
  await flush()
}
async function searchFor(w: VueWrapper, text: string) {
  await page(w).get('input[placeholder="搜索指引"]').setValue(text)
  await page(w).get('.guide__go').trigger('click')
  await flush()
}

/**
 * By default the article takes the id that was asked for; a test can pass a fixed answer instead.
 */
function serveGuide(article: unknown = (req: ServedRequest) => stepsArticle({ id: Number(req.query.get('guide_categorie_id')) })) {
  serve({ [GUIDE_TREE]: guideTree(), [ARTICLE]: article })
}

describe('operation guide', () => {
  it('draws the folded roots with their counts, the first root active and no article fetched', async () => {
    serveGuide()
    const w = await open()
    expect(sent(GUIDE_TREE)).toEqual([{ platform: '1', user_type: '2', status: '1' }])
    expect(rows(w)).toEqual(['找房看房', '租后服务'])
    expect(page(w).findAll('.tree-node__count').map((c) => c.text())).toEqual(['2', '2'])
    expect(header(w)).toContain('找房看房')
    expect(header(w)).toContain('共 2 条指引')
    // The first root is marked as active, yet marking alone must not fetch anything.
    expect(sent(ARTICLE)).toEqual([])
    expect(page(w).text()).toContain('请选择分类查看指引')
  })

  it('unfolds a branch, opens a leaf’s steps and folds the side bar', async () => {
    serveGuide()
    const w = await open()
    await tapNode(w, 1)
    // Node 1 shows its two children in place, between the two roots.
    expect(rows(w)).toEqual(['找房看房', '搜索房源', '收藏与足迹', '租后服务'])
    await tapNode(w, 11)
    expect(sent(ARTICLE)).toEqual([{ guide_categorie_id: '11' }])
    expect(header(w)).toContain('搜索房源')
    // The header counts a leaf as one guide, where the root before it counted 2.
    expect(header(w)).toContain('共 1 条指引')
    // Choosing a leaf folds the side bar; the tap on the header further down brings it back.
    expect(sideShown(w)).toBe(false)
    const steps = page(w).findAll('[data-test="step"]')
    expect(page(w).text()).toContain('操作步骤')
    // A step without a title of its own is named by its position, here the second.
    expect(steps.map((s) => s.get('.help-doc__step-title').text())).toEqual(['打开搜索', '步骤 2'])
    expect(steps[0].get('img').attributes('src')).toBe('https://img.example.com/s1.png')
    expect(steps[1].find('img').exists()).toBe(false)
    await page(w).get('.guide__head').trigger('click')
    expect(sideShown(w)).toBe(true)
  })

  // A failed request has no title to show, so one is made from the name of the node. The other two
  // keep the title of the article and differ only in the notice: no text at all, or a table with a
  // heading row but no steps.
  it.each([
    { what: 'a failed article', article: { code: 423, msg: '该分类暂无指引' }, title: '搜索房源操作指南', notice: '暂无指引内容' },
    { what: 'an empty article', article: stepsArticle({ content: '<p><br></p>' }), title: '如何搜索房源', notice: '暂无操作说明' },
    { what: 'a table without steps', article: stepsArticle({ content: '【类型】表格<table><tr><th>序号</th></tr></table>' }), title: '如何搜索房源', notice: '暂无指引内容' },
  ])('shows the notice of $what', async ({ article, title, notice }) => {
    serveGuide(article)
    const w = await open()
    await tapNode(w, 1)
    await tapNode(w, 11)
    expect(page(w).get('.help-doc__title').text()).toBe(title)
    expect(page(w).text()).toContain(notice)
  })

  it('searches down to a grandchild, keeps its branch only, unfolded, and opens it', async () => {
    serveGuide()
    const w = await open()
    await searchFor(w, '账单')
    // Only the third level matches. Its two ancestors are kept and unfolded, and the sibling
    // branches are gone.
    expect(rows(w)).toEqual(['租后服务', '缴费', '账单支付'])
    // The first leaf found is opened without a tap.
    expect(sent(ARTICLE)).toEqual([{ guide_categorie_id: '311' }])
    expect(header(w)).toContain('账单支付')
  })

  it('draws an empty tree for a search without match and keeps the article; a blank search brings the tree back', async () => {
    serveGuide()
    const w = await open()
    await searchFor(w, '账单')
    await searchFor(w, '不存在')
    expect(page(w).text()).toContain('暂无分类数据')
    // A search without a match has no leaf to open, so the earlier article stays.
    expect(page(w).get('.help-doc__title').text()).toBe('如何搜索房源')
    await searchFor(w, '  ')
    expect(rows(w)).toEqual(['找房看房', '租后服务'])
    // Three searches but a single request: neither the failed search nor the blank one fetches an
    // article.
    expect(sent(ARTICLE)).toHaveLength(1)
  })

  it('shows "请选择分类" and "暂无分类数据" when the tree cannot be had', async () => {
    // A refused tree is handled like one without roots, so the header has nothing to name and
    // counts 0.
    serve({ [GUIDE_TREE]: { code: 500, msg: '操作失败' } })
    const w = await open()
    expect(header(w)).toContain('请选择分类')
    expect(header(w)).toContain('共 0 条指引')
    expect(page(w).text()).toContain('暂无分类数据')
  })
})
