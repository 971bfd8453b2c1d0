import type { Plugin, Rollup } from 'vite'
import { LATER_PARTS_ID } from '../src/config/laterParts.ts'

type Bundle = Rollup.OutputBundle

/** The chunks a chunk imports statically, itself included, each once. */
function closure(bundle: Bundle, start: string, into = new Set<string>()): Set<string> {
  const out = bundle[start]
  if (!out || out.type !== 'chunk' || into.has(start)) return into
  into.add(start)
  for (const imported of out.imports) closure(bundle, imported, into)
  return into
}

/**
 * Lists, for the app to fetch once the first screen is up (`platform/browser/prefetch.ts`), the chunks of
 * the parts the first screen loads later (the sources given) with the chunks they import and their style
 * sheets: opening them then costs no wait on the network. What the entry itself loads is left out. The
 * list is JSON in the page, which the browser's look-ahead does not fetch from.
 */
export function prefetchParts(sources: string[]): Plugin {
  return {
    name: 'qilan-prefetch-parts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const wanted = (id: string) => sources.some((s) => id.endsWith(s))
        const loaded = new Set<string>()
        for (const [name, out] of Object.entries(bundle)) if (out.type === 'chunk' && out.isEntry) closure(bundle, name, loaded)
        const files = new Set<string>()
        for (const [name, out] of Object.entries(bundle)) {
          if (out.type === 'asset') {
            // A style sheet imported on its own (the kit's icon font) is an asset, not a chunk.
            if (out.originalFileNames.some(wanted)) files.add(out.fileName)
            continue
          }
          if (!out.facadeModuleId || !wanted(out.facadeModuleId)) continue
          for (const file of closure(bundle, name)) {
            if (loaded.has(file)) continue
            files.add(file)
            const chunk = bundle[file]
            if (chunk.type === 'chunk') for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
          }
        }
        const list = JSON.stringify([...files].sort().map((file) => `/${file}`))
        return { html, tags: [{ tag: 'script', attrs: { type: 'application/json', id: LATER_PARTS_ID }, children: list, injectTo: 'body' as const }] }
      },
    },
  }
}
