import { expect, it } from 'vitest'
import { STAMP_ALPHA, toneDeclarations, toneVar } from './tones'

it.each([
  { tone: 'paleOrange' as const, css: 'var(--ql-tone-pale-orange, #fad095)' },
  { tone: 'neutral' as const, css: 'var(--ql-tone-neutral, #555)' },
  // The accent is the app's existing theme variable.
  { tone: 'accent' as const, css: 'var(--ql-accent, #c79f6b)' },
])('$tone is bound as $css', ({ tone, css }) => {
  expect(toneVar(tone)).toBe(css)
})

it('fades a tone for the bill stamp', () => {
  expect(toneVar('paleRed', STAMP_ALPHA)).toBe('color-mix(in srgb, var(--ql-tone-pale-red, #f59395) 56.5%, transparent)')
})

it('declares every tone variable once, with the value its fallback carries', () => {
  const declared = toneDeclarations()
  expect(toneVar('positive')).toBe(`var(--ql-tone-positive, ${declared['--ql-tone-positive']})`)
  expect(Object.values(declared).every((v) => /^#[0-9a-f]{3}([0-9a-f]{3})?$/.test(v))).toBe(true)
})
