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
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue
          const id = chunk.facadeModuleId
          if (!sources.some((s) => id.endsWith(s))) continue
          files.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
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
