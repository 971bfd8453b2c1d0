/*
 * Checks the CSS text of tones, plain and faded.
 */
import { expect, it } from 'vitest'
import { STAMP_ALPHA, toneVar } from './tones'

it.each([
  { tone: 'paleOrange' as const, css: 'var(--ql-tone-pale-orange)' },
  { tone: 'neutral' as const, css: 'var(--ql-tone-neutral)' },
  // The accent is the brand colour itself.
  { tone: 'accent' as const, css: 'var(--ql-brand)' },
])('$tone is bound as $css', ({ tone, css }) => {
  expect(toneVar(tone)).toBe(css)
})

// 0x90 / 0xff is about 0.5647, which rounds to 56.5 % at one decimal.
it('fades a tone for the bill stamp', () => {
  expect(toneVar('paleRed', STAMP_ALPHA)).toBe('color-mix(in srgb, var(--ql-tone-pale-red) 56.5%, transparent)')
})
