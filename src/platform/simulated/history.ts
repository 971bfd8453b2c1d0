/*
 * Models browser history as a list of entries and a current index, which stays -1 until the first
 * write.
 */
import type { HistoryAdapter, HistoryState } from '../types'

/** History kept in memory, for tests: `back()` plays the browser's back button. */
export class MemoryHistory implements HistoryAdapter {
  entries: Array<{ url: string; state: HistoryState }> = []
  index = -1
  private listener: (state: HistoryState | null, url: string) => void = () => {}

  constructor(private startUrl = '/') {}

  initialUrl(): string {
    return this.startUrl
  }

  get url(): string {
    return this.entries[this.index]?.url ?? this.startUrl
  }

  push(url: string, state: HistoryState): void {
    // A push discards the entries ahead of the current one, as browsers do.
    this.entries.splice(this.index + 1)
    this.entries.push({ url, state })
    this.index++
  }

  replace(url: string, state: HistoryState): void {
    // With no entry yet there is nothing to overwrite, so the first replace creates entry 0.
    if (this.index < 0) return this.push(url, state)
    this.entries[this.index] = { url, state }
  }

  /**
   * Clamped to the list, so going back 5 from index 2 lands on 0. The listener is not called; only
   * a user's back press does that.
   */
  async go(delta: number): Promise<void> {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
  }

  onPop(cb: (state: HistoryState | null, url: string) => void): void {
    this.listener = cb
  }

  /** The user pressed the browser's back button. */
  back(): void {
    if (this.index <= 0) return
    this.index--
    const e = this.entries[this.index]
    this.listener(e.state, e.url)
  }
}
