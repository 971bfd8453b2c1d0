import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { bootScript, takeLoads } from './bootScript.ts'
import { criticalCss } from './criticalCss.ts'

/** Undoes the frame's `hidden` (an author rule beats the browser's own; `:where` lets the frame's rules set its display). */
const SHOW_FRAME = ':where(#app>[hidden]){display:block}'

/** Marks the frame's root element `hidden`. */
function hideFrame(html: string): string {
  return html.replace(/(<div id="app"><[\w-]+)/, '$1 hidden')
}

/**
 * Moves what index.html's head loads (style sheets, module preloads, scripts) into a small script at
 * the end of the body, and puts the rules that style the pre-rendered frame inline, right after it.
 * Whatever the head asks for, the browser's look-ahead fetches at once, and its answers arriving while
 * the frame is parsed make the parser stop part-way for a first drawing of half the frame. Asked for
 * once the frame is in, they cannot. The frame never paints unstyled: it is hidden until its rules are in.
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
        // The rules come after the frame: parsed in the same stretch as it, with no stop for a drawing in
        // between. Should the parser stop inside the frame, the frame is hidden until its rules are in.
        const style = `<style>${inline.replace(/<\/style/gi, '<\\/style')}${SHOW_FRAME}</style>`
        const tail = `${style}<script src="/${fileName}"></script>\n  </body>`
        page.source = `${head}${preload}\n${hideFrame(body).replace('</body>', tail)}`
      },
    },
  }
}
