import type { Id } from '@/api/types/common'

export const HISTORY = 1
export const FAVOURITES = 2

export interface RemovalTexts {
  title: string
  content: string
  /** The success toast. */
  done: string
}

const TEXTS: Record<number, RemovalTexts> = {
  [HISTORY]: { title: '删除足迹', content: '删除此房源足迹', done: '已删除' },
  [FAVOURITES]: { title: '取消收藏', content: '取消此房源收藏', done: '已取消收藏' },
}

/** The confirm dialog and toast of a removal on the history (1) or favourites (2) tab. */
export function removalTexts(type: unknown): RemovalTexts {
  return TEXTS[Number(type)] ?? TEXTS[HISTORY]
}

/**
 * After the service removed entry `id`: the list without it, and the hand-over
 * list for the listing cards with the id appended (in removal order).
 */
export function afterRemoval<T extends { id: Id }>(list: readonly T[], handOver: readonly Id[], id: Id): { list: T[]; handOver: Id[] } {
  return { list: list.filter((e) => String(e.id) !== String(id)), handOver: [...handOver, id] }
}

/** On a query change the list is kept only while a later page is coming to be appended. */
export function keepsListOnQueryChange(page: number, total: number, loaded: number): boolean {
  return page > 1 && total > loaded
}
