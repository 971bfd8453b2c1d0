import type { HistoryAdapter, HistoryState } from '../types'

/** The address bar; the router's own moves are kept from its pop listener. */
export class BrowserHistory implements HistoryAdapter {
  private pendingOwnMove: (() => void) | null = null
  private listener: (state: HistoryState | null, url: string) => void = () => {}

  constructor() {
    window.addEventListener('popstate', (e) => {
      if (this.pendingOwnMove) {
        const done = this.pendingOwnMove
        this.pendingOwnMove = null
        done()
        return
      }
      this.listener(readState(e.state), location.pathname + location.search)
    })
  }

  initialUrl(): string {
    return location.pathname + location.search
  }

  push(url: string, state: HistoryState): void {
    history.pushState({ ...state }, '', url)
  }

  replace(url: string, state: HistoryState): void {
    history.replaceState({ ...state }, '', url)
  }

  go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    const from = readState(history.state)?.qlIdx
    return this.traverse(delta, from === undefined ? undefined : from + delta, 5)
  }

  /**
   * Moves and, when the app's entry was not reached, moves on: the steps of a page shown in a frame
   * (a cashier's forms) sit in the same history, and going back over them changes nothing here.
   */
  private async traverse(delta: number, target: number | undefined, tries: number): Promise<void> {
    await new Promise<void>((resolve) => {
      // Some browsers skip the event when history cannot move; do not wait for ever.
      const timer = setTimeout(() => {
        this.pendingOwnMove = null
        resolve()
      }, 400)
      this.pendingOwnMove = () => {
        clearTimeout(timer)
        resolve()
      }
      history.go(delta)
    })
    const now = readState(history.state)?.qlIdx
    if (target !== undefined && now !== undefined && now !== target && tries > 1) await this.traverse(target - now, target, tries - 1)
  }

  onPop(cb: (state: HistoryState | null, url: string) => void): void {
    this.listener = cb
  }
}

function readState(raw: unknown): HistoryState | null {
  if (raw && typeof raw === 'object' && typeof (raw as HistoryState).qlIdx === 'number') return raw as HistoryState
  return null
}
