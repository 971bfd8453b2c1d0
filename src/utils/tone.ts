/** Semantic colours of badges, tags and signed figures; components bind `toneVar(tone)`, never a literal. */
export type Tone = 'success' | 'danger' | 'warning' | 'info' | 'muted' | 'neutral' | 'dark'

// The one home of these colour values; a theme may override each through its CSS variable.
const TONE_VALUES: Record<Tone, string> = {
  success: '#4cd964',
  danger: '#fa3534',
  warning: '#ff8010',
  info: '#2979ff',
  muted: '#999999',
  neutral: '#555555',
  dark: '#333333',
}

/** The CSS variable name of a tone, e.g. "--ql-tone-success". */
export function toneVarName(tone: Tone): string {
  return `--ql-tone-${tone}`
}

/** A CSS colour value for a tone: its variable, falling back to the built-in value. */
export function toneVar(tone: Tone): string {
  return `var(${toneVarName(tone)}, ${TONE_VALUES[tone]})`
}

/** Every tone variable with its value, for a root style that declares them once. */
export function toneDeclarations(): Record<string, string> {
  return Object.fromEntries((Object.keys(TONE_VALUES) as Tone[]).map((t) => [toneVarName(t), TONE_VALUES[t]]))
}
