import type { Component } from 'vue'

export type PageQuery = Record<string, string>

/** One row of the page table. */
export interface PageDef {
  /** Route without leading "/", e.g. "pages/home/index". */
  route: string
  title: string
  /** Pull-down refresh enabled. */
  pull?: boolean
  /** The page draws its own title bar. */
  ownBar?: boolean
  /** Index in the tab bar, for the two tab pages. */
  tab?: number
  /** Logged-out users are sent to the login page instead. */
  requiresAuth?: boolean
  load: () => Promise<Component | { default: Component }>
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: PageScrollEvent) => void>
}

/** What `getCurrentPages` lists: one record per page on the stack, bottom first. */
export interface StackPage {
  route: string
  options: PageQuery
}
