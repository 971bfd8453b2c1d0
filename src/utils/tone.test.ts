/*
 * Checks that a tone's CSS reference and its declaration share one value, and that declared values
 * are six-digit lowercase hex colours.
 */
import { describe, expect, it } from 'vitest'
import { toneDeclarations, toneVar } from './tone'

describe('tones', () => {
  it('refers each tone to a declared variable with its value as fallback', () => {
    const declared = toneDeclarations()
    expect(toneVar('success')).toBe(`var(--ql-tone-success, ${declared['--ql-tone-success']})`)
    expect(Object.values(declared).every((v) => /^#[0-9a-f]{6}$/.test(v))).toBe(true)
  })
})
