// The colours of status texts, pills, tags and ribbons. Rules return a tone; a page binds
// `toneVar(tone)`, so components hold no colour literal. The values are the `--ql-tone-*`
// variables of styles/theme.css; the accent is the brand colour.

/** Every tone; each has its variable in theme.css. */
export const TONES = [
  'accent',
  'primary',
  'success',
  'warning',
  'error',
  'neutral',
  'tag',
  'paleOrange',
  'paleBlue',
  'paleGreen',
  'paleRed',
  'amber',
  'grey',
  'reviewWaiting',
  'reviewRefused',
  'reviewAgreed',
  'positive',
  'danger',
  'orange',
  'muted',
  'ink',
  'flowIn',
  'flowOut',
] as const

export type Tone = (typeof TONES)[number]

/** The bill stamp's alpha (0x90 of 0xff). */
export const STAMP_ALPHA = 0x90 / 0xff

/** The CSS custom property of a tone, e.g. "--ql-tone-pale-orange". */
export function toneVarName(tone: Tone): string {
  return tone === 'accent' ? '--ql-brand' : `--ql-tone-${tone.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`
}

/** A CSS colour for a tone, optionally faded to `alpha` (0 to 1). */
export function toneVar(tone: Tone, alpha = 1): string {
  const colour = `var(${toneVarName(tone)})`
  if (alpha >= 1) return colour
  return `color-mix(in srgb, ${colour} ${Math.round(alpha * 1000) / 10}%, transparent)`
}
