/** "success", "error" and "warning" draw a glyph; any other kind shows the text alone. */
export type MyToastIcon = 'success' | 'error' | 'warning' | (string & {})

export interface MyToastOptions {
  title: string
  /** Default "success". */
  icon?: MyToastIcon
  /** ms; default 2000. */
  duration?: number
}

export interface MyToastExpose {
  showToast(options: MyToastOptions): void
}

/** Shows the page's own toast (`myToast`). */
export type PageToast = (options: MyToastOptions) => void
