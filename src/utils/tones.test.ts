import { expect, it } from 'vitest'
import { STAMP_ALPHA, toneVar } from './tones'

it.each([
  { tone: 'paleOrange' as const, css: 'var(--ql-tone-pale-orange, #fad095)' },
  { tone: 'void' as const, css: 'var(--ql-tone-void, #555)' },
  // The accent is the app's existing theme variable.
  { tone: 'accent' as const, css: 'var(--ql-accent, #c79f6b)' },
])('$tone is bound as $css', ({ tone, css }) => {
  expect(toneVar(tone)).toBe(css)
})

it('fades a tone for the bill stamp', () => {
  expect(toneVar('paleRed', STAMP_ALPHA)).toBe('color-mix(in srgb, var(--ql-tone-pale-red, #f59395) 56.5%, transparent)')
})
