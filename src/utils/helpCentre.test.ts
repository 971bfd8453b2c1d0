/*
 * Runs the guide helpers over one small category tree, three levels deep: building it folded,
 * filtering it by name, flipping a fold, and naming and counting the active category. The second
 * half passes documents from `helpDocument` and `missingArticle`, and null, to `documentView` and
 * checks whether the pane gets rich text or which empty notice. The tree helpers return new nodes,
 * so the stored tree can be compared after a filter has run.
 */
import { describe, expect, it } from 'vitest'
import { buildGuideTree, documentView, filterGuideTree, firstLeaf, guideHeader, missingArticle, questionLink, toggleGuideNode } from './helpCentre'
import { helpDocument } from './helpHtml'
import type { GuideNode } from '@/api/types/help'

const NODES: GuideNode[] = [
  { id: 1, name: '入门', children: [{ id: 11, name: '注册登录' }, { id: 12, name: '实名认证' }] },
  {
    id: 2,
    name: '租房',
    children: [{ id: 21, name: '签约', children: [{ id: 211, name: '查看账单' }, { id: 212, name: '在线签约' }] }, { id: 22, name: '续租' }],
  },
  { id: 3, name: 'APP 设置' },
]

/**
 * Shows a node with children as [name, expanded, children] and a leaf as its bare name, so the
 * fold state of a leaf is not compared.
 */
const names = (tree: ReturnType<typeof buildGuideTree>): unknown[] =>
  tree.map((n) => (n.children.length ? [n.name, n.expanded, names(n.children)] : n.name))

describe('guide tree', () => {
  it('adds levels, folds every node and gives leaves an empty child list', () => {
    const tree = buildGuideTree(NODES)
    expect(tree[1].children[0].children[0]).toEqual({ id: 211, name: '查看账单', level: 2, expanded: false, children: [] })
    expect(tree[2].children).toEqual([])
  })

  it('keeps only the branch down to a matching grandchild, expanded', () => {
    const tree = filterGuideTree(buildGuideTree(NODES), '账单')
    // Neither 租房 nor 签约 contains the text; both survive only through 查看账单, and so lose their other
    // children, 续租 and 在线签约.
    expect(names(tree)).toEqual([['租房', true, [['签约', true, ['查看账单']]]]])
    expect(firstLeaf(tree)?.id).toBe(211)
  })

  it('keeps every child of a matching node and matches case-insensitively', () => {
    // Only the parent's name matches, yet both children stay: a match copies its whole subtree
    // without filtering further.
    expect(names(filterGuideTree(buildGuideTree(NODES), '入门'))).toEqual([['入门', true, ['注册登录', '实名认证']]])
    expect(names(filterGuideTree(buildGuideTree(NODES), 'app'))).toEqual(['APP 设置'])
  })

  it('draws an empty tree when nothing matches, leaving the stored tree as it was', () => {
    const tree = buildGuideTree(NODES)
    expect(filterGuideTree(tree, '退款')).toEqual([])
    filterGuideTree(tree, '账单')
    // The filter sets `expanded` on new nodes, so the stored node stays folded although its
    // filtered twin was open.
    expect(tree[1].expanded).toBe(false)
  })

  it('flips one node\'s fold', () => {
    const tree = toggleGuideNode(buildGuideTree(NODES), 21)
    // Node 21 lies below node 2. The id is looked for at every level, and opening a child does not
    // open its parent.
    expect([tree[1].expanded, tree[1].children[0].expanded]).toEqual([false, true])
  })

  it.each([
    { active: undefined, expected: { name: '请选择分类', count: 0 } },
    { active: 2, expected: { name: '租房', count: 2 } },
    { active: 22, expected: { name: '续租', count: 1 } },
    { active: 99, expected: { name: '未知分类', count: 0 } },
  ])('heads the pane for active $active', ({ active, expected }) => {
    // Node 22 is a leaf and counts as 1. An undefined id is answered before any lookup, which is
    // why its name differs from that of 99, an id the tree lacks.
    expect(guideHeader(buildGuideTree(NODES), active)).toEqual(expected)
  })
})

describe('document pane', () => {
  it.each([
    { what: 'content "<p><br></p>" in the guide', doc: helpDocument({ title: 't', content: '<p><br></p>' }), pane: 'guide' as const, expected: { kind: 'empty', text: '暂无操作说明' } },
    { what: 'content "<p><br></p>" in a question', doc: helpDocument({ title: 't', content: '<p><br></p>' }), pane: 'question' as const, expected: { kind: 'empty', text: '暂无说明' } },
    { what: 'rich text', doc: helpDocument({ content: '<p>说明</p>' }), pane: 'guide' as const, expected: { kind: 'rich' } },
    { what: 'a table without steps', doc: helpDocument({ title: 't', content: '【类型】表格<table></table>' }), pane: 'question' as const, expected: { kind: 'empty', text: '暂无问题内容' } },
    { what: 'a failed article', doc: missingArticle('签约'), pane: 'guide' as const, expected: { kind: 'empty', text: '暂无指引内容' } },
    { what: 'nothing loaded', doc: null, pane: 'guide' as const, expected: { kind: 'empty', text: '请选择分类查看指引' } },
  ])('$what → $expected', ({ doc, pane, expected }) => {
    // The marked table has no rows, so its type is 'table' with no steps; it fits neither the
    // steps nor the rich text branch and ends at the pane's general notice. "<p><br></p>" gets the
    // other notice because, once trimmed, it equals `EMPTY_RICH_TEXT` exactly.
    expect(documentView(doc, pane)).toEqual(expected)
  })

  it('titles a failed article after its category', () => {
    expect(missingArticle('签约').title).toBe('签约操作指南')
  })

  it('encodes the question title into its link', () => {
    // Left unencoded, the & would begin a new query parameter and cut the title down to 押金.
    expect(questionLink({ id: 4, title: '押金&退款?' })).toBe('/pages/subpage/guideDetail/index?id=4&title=%E6%8A%BC%E9%87%91%26%E9%80%80%E6%AC%BE%3F')
  })
})
