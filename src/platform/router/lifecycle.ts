import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { createLogger } from '@/utils/logger'
import type { PageEntry } from './entry'
import type { PageHooks, PageQuery, PageScrollEvent } from './types'

const log = createLogger('router')

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/**
 * Registers a page event handler on the page that holds the calling
 * component. Components below a page may use these too; their handlers
 * go away when they unmount.
 */
function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const entry = inject(PAGE_KEY, null)
  if (!entry) {
    log.warn(`on${kind} used outside a page`)
    return
  }
  const list = entry.hooks[kind] as Array<typeof hook>
  list.push(hook)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(hook)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPageScroll = (hook: (e: PageScrollEvent) => void) => register('pageScroll', hook)

/** Whether the calling component sits on a page (page events reach it). */
export function inPage(): boolean {
  return getCurrentInstance() !== null && inject(PAGE_KEY, null) !== null
}

/** The page's own controls: refresh animation, scrolling, its route and query. */
export function usePage() {
  const entry = inject(PAGE_KEY, null)
  return {
    route: entry?.route ?? '',
    query: entry?.query ?? {},
    startPullDownRefresh(): void {
      if (!entry || entry.refreshing.value) return
      entry.refreshing.value = true
      entry.emit('pullDownRefresh')
    },
    stopPullDownRefresh(): void {
      if (entry) entry.refreshing.value = false
    },
    pageScrollTo(options: { scrollTop: number; duration?: number }): void {
      entry?.scroller?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
    },
  }
}
