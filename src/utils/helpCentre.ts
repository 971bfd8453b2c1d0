import { guideDetailRoute } from '@/config/routes'
import type { HelpDocument } from '@/utils/helpHtml'
import type { GuideNode } from '@/api/types/help'

/** Help content of the tenant app: `platform` 1, `user_type` 2, shown entries only. */
export const HELP_SCOPE = { platform: 1, user_type: 2, status: 1 } as const

export interface GuideTreeNode {
  id: number
  name: string
  level: number
  expanded: boolean
  children: GuideTreeNode[]
}

/** The loaded category tree with levels (0 for roots), folded, and an empty child list where none came. */
export function buildGuideTree(nodes: readonly GuideNode[] | null | undefined, level = 0): GuideTreeNode[] {
  return (nodes ?? []).map((n) => ({ id: n.id, name: n.name ?? '', level, expanded: false, children: buildGuideTree(n.children, level + 1) }))
}

/** A fresh copy of a tree, to draw without touching the stored one. */
export function copyGuideTree(tree: readonly GuideTreeNode[]): GuideTreeNode[] {
  return tree.map((n) => ({ ...n, children: copyGuideTree(n.children) }))
}

/**
 * The tree filtered by name, case-insensitively: a matching node keeps all its
 * children, another survives with its surviving children only; survivors are expanded.
 */
export function filterGuideTree(tree: readonly GuideTreeNode[], text: string): GuideTreeNode[] {
  const needle = text.trim().toLowerCase()
  const out: GuideTreeNode[] = []
  for (const node of tree) {
    if (node.name.toLowerCase().includes(needle)) {
      out.push({ ...node, expanded: true, children: copyGuideTree(node.children) })
      continue
    }
    const children = filterGuideTree(node.children, text)
    if (children.length) out.push({ ...node, expanded: true, children })
  }
  return out
}

/** The first leaf in depth-first order. */
export function firstLeaf(tree: readonly GuideTreeNode[]): GuideTreeNode | null {
  for (const node of tree) {
    if (!node.children.length) return node
    const leaf = firstLeaf(node.children)
    if (leaf) return leaf
  }
  return null
}

/** The node of `id` anywhere in the tree, or null. */
export function findGuideNode(tree: readonly GuideTreeNode[], id: unknown): GuideTreeNode | null {
  for (const node of tree) {
    if (String(node.id) === String(id)) return node
    const found = findGuideNode(node.children, id)
    if (found) return found
  }
  return null
}

/** The tree with one node's fold flipped. */
export function toggleGuideNode(tree: readonly GuideTreeNode[], id: unknown): GuideTreeNode[] {
  return tree.map((n) => ({
    ...n,
    expanded: String(n.id) === String(id) ? !n.expanded : n.expanded,
    children: toggleGuideNode(n.children, id),
  }))
}

/** The count a node row shows: its children, 1 for a leaf. */
export function guideCount(node: GuideTreeNode): number {
  return node.children.length || 1
}

/** The guide header: the active category's name and count. */
export function guideHeader(tree: readonly GuideTreeNode[], activeId: unknown): { name: string; count: number } {
  if (activeId === undefined || activeId === null || activeId === '') return { name: '请选择分类', count: 0 }
  const node = findGuideNode(tree, activeId)
  return node ? { name: node.name, count: guideCount(node) } : { name: '未知分类', count: 0 }
}

/** The header's count line. */
export function guideCountLine(count: number): string {
  return `共 ${count} 条指引`
}

/** The document shown when an article could not be had. */
export function missingArticle(categoryName: string): HelpDocument {
  return { id: null, title: `${categoryName}操作指南`, updatedAt: '', type: 'text', content: '', steps: [] }
}

export type HelpPane = 'guide' | 'question'
export type DocumentView = { kind: 'steps' } | { kind: 'rich' } | { kind: 'empty'; text: string }

const EMPTY_TEXT: Record<HelpPane, { blank: string; none: string }> = {
  guide: { blank: '暂无操作说明', none: '暂无指引内容' },
  question: { blank: '暂无说明', none: '暂无问题内容' },
}
export const EMPTY_RICH_TEXT = '<p><br></p>'

/** What a document pane shows: its steps, its rich text, or the pane's empty notice. */
export function documentView(doc: HelpDocument | null | undefined, pane: HelpPane): DocumentView {
  if (!doc) return { kind: 'empty', text: pane === 'guide' ? '请选择分类查看指引' : EMPTY_TEXT.question.none }
  if (doc.type === 'table' && doc.steps.length) return { kind: 'steps' }
  if (doc.type === 'text' && doc.content.trim() !== '') {
    return doc.content.trim() === EMPTY_RICH_TEXT ? { kind: 'empty', text: EMPTY_TEXT[pane].blank } : { kind: 'rich' }
  }
  return { kind: 'empty', text: EMPTY_TEXT[pane].none }
}

/** The question detail page of a question, its title carried encoded. */
export function questionLink(q: { id: number | string; title?: string | null }): string {
  return guideDetailRoute({ id: q.id, title: q.title ?? '' })
}
