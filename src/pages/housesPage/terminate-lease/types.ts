/** A step button; `kind` picks the look: plain, main or danger. */
export interface StepButton {
  text: string
  kind?: 'plain' | 'main' | 'danger'
  onTap: () => void
}
