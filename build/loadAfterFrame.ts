import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { bootScript, takeLoads } from './bootScript.ts'
import { criticalCss } from './criticalCss.ts'

/**
 * Moves what index.html's head loads (style sheets, module preloads, scripts) into a small script at
 * the end of the body, and puts the rules that style the pre-rendered frame inline in the head.
 * Whatever the head asks for, the browser's look-ahead fetches at once, and its answers arriving while
 * the frame is parsed make the parser stop part-way for a first drawing of half the frame. Asked for
 * once the frame is in, they cannot; the inline rules draw the frame styled whenever it first paints.
 */
export function loadAfterFrame(): Plugin {
  return {
    name: 'qilan-load-after-frame',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const html = String(page.source)
        const split = html.indexOf('</head>')
        const taken = takeLoads(html.slice(0, split))
        const head = taken.head.replace(/\n\s*(?=\n)/g, '')
        const tags = taken.tags
        const sheets = tags
          .filter((t) => t.attrs.rel === 'stylesheet')
          .map((t) => bundle[t.attrs.href.replace(/^\//, '')])
          .map((out) => (out?.type === 'asset' ? String(out.source) : ''))
        const body = html.slice(split)
        const inline = criticalCss(body.slice(body.indexOf('<body>')), sheets)
        const source = bootScript(tags, (src) => {
          const out = bundle[src.replace(/^\//, '')]
          return out?.type === 'asset' ? String(out.source) : undefined
        })
        const fileName = `assets/boot-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source })
        // Asked for from the head, the script is in by the end of the frame, and its tags go out before
        // the frame's first drawing rather than after it.
        const preload = `<link rel="preload" as="script" href="/${fileName}">`
        const style = `<style>${inline.replace(/<\/style/gi, '<\\/style')}</style>`
        page.source = `${head}${preload}${style}\n${body.replace('</body>', `<script src="/${fileName}"></script>\n  </body>`)}`
      },
    },
  }
}
