export interface MyBasicLayoutProps {
  /** Extra height below the header's content; "rpx" allowed (default "0rpx"). */
  addHeigth?: string
  /** Whether the footer shows; unset shows it when a footer part is given. */
  showFooter?: boolean
  /** A back-to-top button in the content (default false). */
  showTop?: boolean
  /** Id of an element in the content to scroll to (default none). */
  scrollIntoViewId?: string
}

export interface MyBasicLayoutExposed {
  /** Back to the top of the content, even when it is there already. */
  scrollToTop(): void
}
