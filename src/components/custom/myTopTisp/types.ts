export type MyTopTispType = 'none' | 'success' | 'error' | 'warning'

export interface MyTopTispOptions {
  title?: string
  msg?: string
  /** Default "none" (white banner). */
  type?: MyTopTispType
  /** ms; default 3000. */
  duration?: number
}

export interface MyTopTispExpose {
  show(options: MyTopTispOptions): void
}
