import type { Plugin } from 'vite'

/**
 * Asks the browser to fetch, once it is idle, the chunks of the parts the first screen loads later
 * (the sources given): opening them then costs no wait on the network.
 */
export function prefetchParts(sources: string[]): Plugin {
  return {
    name: 'qilan-prefetch-parts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = new Set<string>()
        const wanted = (id: string) => sources.some((s) => id.endsWith(s))
        for (const out of Object.values(ctx.bundle ?? {})) {
          if (out.type === 'asset') {
            // A style sheet imported on its own (the kit's icon font) is an asset, not a chunk.
            if (out.originalFileNames.some(wanted)) files.add(out.fileName)
            continue
          }
          if (!out.facadeModuleId || !wanted(out.facadeModuleId)) continue
          files.add(out.fileName)
          for (const css of out.viteMetadata?.importedCss ?? []) files.add(css)
        }
        const tags = [...files].sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'prefetch', href: `/${file}`, ...(file.endsWith('.css') ? { as: 'style' } : { as: 'script' }) },
          injectTo: 'head' as const,
        }))
        return { html, tags }
      },
    },
  }
}
