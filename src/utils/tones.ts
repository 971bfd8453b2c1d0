// The colours of status texts, pills, tags and ribbons. Rules return a tone; a page binds
// `toneVar(tone)`, so components hold no colour literal and a theme can override any tone.

const TONES = {
  accent: '#c79f6b',
  primary: '#2979ff',
  success: '#67c23a',
  warning: '#fcb141',
  error: '#ee0a24',
  /** Void and lapsed leases, unbound accounts. */
  neutral: '#555',
  /** Bill item tags without a hint. */
  tag: '#18bc37',
  paleOrange: '#fad095',
  paleBlue: '#88cff5',
  paleGreen: '#88e483',
  paleRed: '#f59395',
  amber: '#e6a23c',
  grey: '#909399',
  reviewWaiting: '#e6a253',
  reviewRefused: '#ff6262',
  reviewAgreed: '#53de94',
  /** Verified, bound, earned, done. */
  positive: '#4cd964',
  danger: '#fa3534',
  orange: '#ff8010',
  muted: '#999999',
  ink: '#333',
  flowIn: '#ffd600',
  flowOut: '#e7161a',
} as const

export type Tone = keyof typeof TONES

/** The bill stamp's alpha (0x90 of 0xff). */
export const STAMP_ALPHA = 0x90 / 0xff

const VAR_NAME: Partial<Record<Tone, string>> = { accent: '--ql-accent' }

/** The CSS custom property of a tone, e.g. "--ql-tone-pale-orange". */
export function toneVarName(tone: Tone): string {
  return VAR_NAME[tone] ?? `--ql-tone-${tone.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`
}

/** A CSS colour for a tone: its custom property with the value as fallback, optionally faded to `alpha` (0 to 1). */
export function toneVar(tone: Tone, alpha = 1): string {
  const colour = `var(${toneVarName(tone)}, ${TONES[tone]})`
  if (alpha >= 1) return colour
  return `color-mix(in srgb, ${colour} ${Math.round(alpha * 1000) / 10}%, transparent)`
}

/** Every tone variable with its value, for a root style that declares them once. */
export function toneDeclarations(): Record<string, string> {
  return Object.fromEntries((Object.keys(TONES) as Tone[]).map((t) => [toneVarName(t), TONES[t]]))
}
