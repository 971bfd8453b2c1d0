/*
 * Reads the sources under src as plain text to keep colour literals out of them, then checks that
 * the theme sheet declares the variable of each tone. The paths are relative, so the tests need
 * the project root as working directory.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { TONES, toneVarName } from '@/utils/tones'

// Colours live in theme.css; everything else refers to its variables.
const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/gi

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name)
    if (e.isDirectory()) return sources(file)
    return /\.(vue|css|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') && e.name !== 'theme.css' ? [file] : []
  })
}

describe('theme', () => {
  it('no component, page or style sheet holds a colour of its own', () => {
    // `match` starts afresh on each line although COLOUR has the g flag; `test` would carry
    // `lastIndex` over and could skip a hit.
    const found = sources('src').flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) => (line.match(COLOUR) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(found).toEqual([])
  })

  it('declares a variable for every tone the rules can return', () => {
    const css = readFileSync('src/styles/theme.css', 'utf8')
    expect(TONES.filter((tone) => !css.includes(`${toneVarName(tone)}:`))).toEqual([])
  })
})
