/** The control that has focus now, to give it back when a layer it opened is gone. */
export const focusedControl = (): Element | null => document.activeElement

/** Focus goes back to the control that opened a layer, if it is still on the page. */
export function focusBack(opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) opener.focus({ preventScroll: true })
}
