/*
 * Holds the state of one open page and translates between navigation URLs and a route with its
 * query. A PageEntry collects hooks in lists by kind, which emit runs in order, and its mounted
 * promise resolves once attach hands over the scroll container. The remaining functions keep no
 * state.
 */
import { markRaw, ref, type Component, type Ref } from 'vue'
import { createLogger } from '@/utils/logger'
import type { PageDef, PageHooks, PageQuery } from './types'

const log = createLogger('router')

let nextId = 1

/** One live page: its component, query, hooks and frame state. */
export class PageEntry {
  readonly id = nextId++
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
  }
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** The page's scroll container, set by the frame. */
  scroller: HTMLElement | null = null
  /**
   * Must stay declared above mounted: the promise executor assigns it during field initialisation,
   * and under define semantics a later declaration would reset it to undefined.
   */
  private resolveMounted!: () => void
  readonly mounted = new Promise<void>((resolve) => {
    this.resolveMounted = resolve
  })

  constructor(
    readonly def: PageDef,
    readonly query: PageQuery,
    readonly component: Component,
  ) {
    this.title = ref(def.title)
    // Keeps Vue from wrapping the entry in a reactive proxy, through which title and refreshing
    // would be unwrapped and lose their .value.
    markRaw(this)
  }

  get route(): string {
    return this.def.route
  }

  /** The frame has mounted the page inside its scroll container. */
  attach(scroller: HTMLElement | null): void {
    this.scroller = scroller
    this.resolveMounted()
  }

  emit<K extends keyof PageHooks>(kind: K, ...args: Parameters<PageHooks[K][number]>): void {
    // Iterates over a copy, so a hook that changes the list does not disturb this round; one that
    // throws is logged and the rest still run.
    for (const hook of [...this.hooks[kind]]) {
      try {
        ;(hook as (...a: unknown[]) => void)(...args)
      } catch (err) {
        log.error(`${kind} hook of ${this.route} failed`, err)
      }
    }
  }
}

export function urlOf(route: string, query: PageQuery): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route}${qs ? `?${qs}` : ''}`
}

/** Splits a navigation target ("/pages/x/index?a=1") into route and query. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  // The capture group keeps everything after the first question mark: "/p?a=1?b" gives "/p" and
  // "a=1?b".
  const [path, search = ''] = url.split(/\?(.*)/s, 2)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    // A repeated key keeps its last value. "a=b=c" gives a the value "b=c", and a bare "a" gives
    // it an empty string.
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export async function resolveComponent(def: PageDef): Promise<Component> {
  const mod = await def.load()
  const comp = (mod as { default?: Component }).default ?? (mod as Component)
  return markRaw(comp as object) as Component
}
