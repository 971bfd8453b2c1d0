import type { Tone } from './tones'

/** The three stages of the rental progress card. */
export const PROGRESS_STAGES = [
  { value: 4, label: '待签约' },
  { value: 5, label: '待付款' },
  { value: 6, label: '待入住' },
] as const

/** Each stage of the card for a lease status: reached from its value on, current at its value. */
export function stageMarks(code: number) {
  return PROGRESS_STAGES.map((stage) => ({ ...stage, reached: code >= stage.value, current: code === stage.value }))
}

const PILL: Record<number, Tone> = { 4: 'primary', 5: 'amber', 6: 'success' }

/** Colour of the card's status pill. */
export function progressPillTone(code: number): Tone {
  return PILL[code] ?? 'grey'
}

/** An ISO application time as "YYYY-MM-DD HH:mm:ss": "T" becomes a space, the fraction and zone go. */
export function appliedAtText(appliedAt: string | null | undefined): string {
  if (!appliedAt) return ''
  // A zone letter without a fraction would otherwise stay on the end.
  const stamp = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/.exec(appliedAt)
  return stamp ? `${stamp[1]} ${stamp[2]}` : appliedAt.replace('T', ' ').split('.')[0]
}
