import { shallowReactive, computed, type ComputedRef } from 'vue'
import type { HistoryAdapter, HistoryState } from '../types'
import { PageEntry, parseUrl, resolveComponent, urlOf } from './entry'
import type { PageDef, StackPage } from './types'

export interface RouterConfig {
  pages: PageDef[]
  /** Route of the entry tab page. */
  home: string
  /** Route that login-required pages fall back to. */
  login: string
  isLoggedIn: () => boolean
}

/**
 * Page stack router with phone semantics: pushed pages cover lower ones,
 * which stay mounted and keep their state; tab pages stay mounted once
 * visited. Every operation runs after the previous one has finished.
 */
export class Router {
  private config: RouterConfig = { pages: [], home: '', login: '', isLoggedIn: () => false }
  private byRoute = new Map<string, PageDef>()
  /** The page stack, bottom first. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Tab pages visited and not unloaded, by route. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** Every mounted page, for the frame to render. */
  readonly live: ComputedRef<PageEntry[]>
  readonly top: ComputedRef<PageEntry | undefined>
  private queue: Promise<unknown> = Promise.resolve()
  /** History entries below the stack's bottom page (the sentinel of a cold deep open). */
  private offset = 0
  private frameAttached = false
  private titleListener: (title: string) => void = () => {}

  constructor(private history: HistoryAdapter) {
    this.live = computed(() => {
      const list = [...this.tabs.values()]
      for (const e of this.stack) if (!list.includes(e)) list.push(e)
      return list
    })
    this.top = computed(() => this.stack[this.stack.length - 1])
    history.onPop((state) => void this.enqueue(() => this.handlePop(state)))
  }

  configure(config: RouterConfig): void {
    this.config = config
    this.byRoute = new Map(config.pages.map((p) => [p.route, p]))
  }

  /** The frame waits for each page to mount before its load event. */
  attachFrame(): void {
    this.frameAttached = true
  }

  onTitleChange(cb: (title: string) => void): void {
    this.titleListener = cb
  }

  pageDef(route: string): PageDef | undefined {
    return this.byRoute.get(route.replace(/^\/+/, ''))
  }

  getCurrentPages(): StackPage[] {
    return this.stack.map((e) => ({ route: e.route, options: { ...e.query } }))
  }

  /** Opens the page the address bar names, as a cold start does. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(this.history.initialUrl())
      const def = this.pageDef(route)
      const target = def ? this.guard(def, query) : { def: this.homeDef(), query: {} }
      if (target.def.tab !== undefined || target.def.route === this.config.home) {
        await this.open(target.def, target.query, 'replace', 0)
        this.offset = 0
        return
      }
      // A deep page opened cold: a sentinel entry below it lets the browser's back reach home.
      this.history.replace(urlOf(this.config.home, {}), { qlIdx: 0, sentinel: true })
      this.offset = 1
      await this.open(target.def, target.query, 'push', 1)
    })
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.target(url)
      if (target.def.tab !== undefined) return this.doSwitchTab(target.def)
      const comp = await resolveComponent(target.def)
      this.top.value?.emit('hide')
      await this.mount(target.def, target.query, comp)
      this.history.push(urlOf(target.def.route, target.query), { qlIdx: this.topIdx() })
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.target(url)
      const comp = await resolveComponent(target.def)
      const old = this.stack.pop()
      if (old) this.unload(old)
      await this.mount(target.def, target.query, comp)
      this.history.replace(urlOf(target.def.route, target.query), { qlIdx: this.topIdx() })
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) {
        const top = this.top.value
        // A lone pushed page has nothing below it: back lands on the home tab.
        if (top && top.def.tab === undefined) await this.doRelaunch(this.homeDef(), {})
        return
      }
      const n = Math.max(1, Math.min(delta, this.stack.length - 1))
      this.popPages(n)
      await this.history.go(-n)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.target(url)
      await this.doRelaunch(target.def, target.query)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route } = parseUrl(url)
      const def = this.pageDef(route)
      if (!def || def.tab === undefined) throw new Error(`switchTab: not a tab page: ${url}`)
      await this.doSwitchTab(def)
    })
  }

  /**
   * Drops values from the top page's query, in its address (replacing the history entry) and in its
   * stack record, without page events: for what must not stay in history or shared links.
   */
  dropQuery(keys: string[]): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top.value
      if (!top || !keys.some((k) => k in top.query)) return
      for (const key of keys) delete top.query[key]
      this.history.replace(urlOf(top.route, top.query), { qlIdx: this.topIdx() })
    })
  }

  /** Sets the top page's title (the frame's bar and the document title). */
  setNavigationBarTitle(title: string): void {
    const top = this.top.value
    if (!top) return
    top.title.value = title
    this.titleListener(title)
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op)
    this.queue = run.catch(() => undefined)
    return run
  }

  private topIdx(): number {
    return this.offset + this.stack.length - 1
  }

  private homeDef(): PageDef {
    const def = this.pageDef(this.config.home)
    if (!def) throw new Error('router: home page missing from the page table')
    return def
  }

  private target(url: string): { def: PageDef; query: Record<string, string> } {
    const { route, query } = parseUrl(url)
    const def = this.pageDef(route)
    if (!def) throw new Error(`router: unknown page ${url}`)
    return this.guard(def, query)
  }

  private guard(def: PageDef, query: Record<string, string>) {
    if (def.requiresAuth && !this.config.isLoggedIn()) {
      const login = this.pageDef(this.config.login)
      if (login) return { def: login, query: {} }
    }
    return { def, query }
  }

  private async mount(def: PageDef, query: Record<string, string>, comp: Awaited<ReturnType<typeof resolveComponent>>) {
    const entry = new PageEntry(def, query, comp)
    if (def.tab !== undefined) this.tabs.set(def.route, entry)
    this.stack.push(entry)
    if (this.frameAttached) await entry.mounted
    entry.emit('load', { ...query })
    this.showTop()
    return entry
  }

  private showTop(): void {
    const top = this.top.value
    if (!top) return
    top.emit('show')
    this.titleListener(top.title.value)
  }

  private unload(entry: PageEntry): void {
    entry.emit('unload')
    if (this.tabs.get(entry.route) === entry) this.tabs.delete(entry.route)
  }

  /** Pops n pages (top first) and shows the page that comes up. */
  private popPages(n: number): void {
    for (let i = 0; i < n; i++) {
      const e = this.stack.pop()
      if (e) this.unload(e)
    }
    this.showTop()
  }

  private async open(def: PageDef, query: Record<string, string>, mode: 'push' | 'replace', idx: number) {
    const comp = await resolveComponent(def)
    await this.mount(def, query, comp)
    const url = urlOf(def.route, query)
    const state: HistoryState = { qlIdx: idx }
    if (mode === 'push') this.history.push(url, state)
    else this.history.replace(url, state)
  }

  /** Takes the browser back to the first entry; `idx` is where it stands now. */
  private async rewindHistory(idx: number): Promise<void> {
    if (idx > 0) await this.history.go(-idx)
    this.offset = 0
  }

  /** `rewind` false: the browser already stands on the first entry. */
  private async doRelaunch(def: PageDef, query: Record<string, string>, rewind = true): Promise<void> {
    const comp = await resolveComponent(def)
    const idx = this.topIdx()
    for (const e of [...this.stack].reverse()) this.unload(e)
    for (const e of [...this.tabs.values()]) this.unload(e)
    this.stack.splice(0)
    if (rewind) await this.rewindHistory(idx)
    this.offset = 0
    await this.mount(def, query, comp)
    this.history.replace(urlOf(def.route, query), { qlIdx: 0 })
  }

  private async doSwitchTab(def: PageDef): Promise<void> {
    const top = this.top.value
    if (top?.def === def && this.stack.length === 1) return
    const comp = this.tabs.has(def.route) ? null : await resolveComponent(def)
    const bottom = this.stack[0]
    const idx = this.topIdx()
    for (const e of this.stack.slice(1).reverse()) this.unload(e)
    if (bottom && bottom.def.tab === undefined) this.unload(bottom)
    else if (bottom && this.stack.length === 1) bottom.emit('hide')
    this.stack.splice(0)
    await this.rewindHistory(idx)
    const existing = this.tabs.get(def.route)
    if (existing) {
      this.stack.push(existing)
      this.showTop()
    } else if (comp) {
      await this.mount(def, {}, comp)
    }
    this.history.replace(urlOf(def.route, {}), { qlIdx: 0 })
  }

  private async handlePop(state: HistoryState | null): Promise<void> {
    const top = this.top.value
    if (!top) return
    const idx = state?.qlIdx
    const current = this.topIdx()
    if (idx === undefined) {
      this.history.replace(urlOf(top.route, top.query), { qlIdx: current })
      return
    }
    if (idx > current) {
      // Forward moves have no meaning on a page stack.
      await this.history.go(current - idx)
      return
    }
    if (idx === current) return
    if (idx < this.offset) {
      await this.doRelaunch(this.homeDef(), {}, false)
      return
    }
    this.popPages(current - idx)
  }
}
