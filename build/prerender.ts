import { createServer, type Plugin, type PluginOption, type UserConfig } from 'vite'
import { compactShell } from './compactShell.ts'

export interface PrerenderOptions {
  /** The app's own plugins (Vue, the kit's resolver…), as the client build uses them. */
  plugins: () => PluginOption[]
  resolve: UserConfig['resolve']
  define: UserConfig['define']
}

const SHELL_MODULE = '/build/homeShell.ts'
/** Marks the end of the frame; the page is not drawn before the parser has reached it. */
const FRAME_END_ID = 'ql-frame-end'

/**
 * Puts the home page, as the app first draws it, into index.html: the header, search box, tiles and
 * tab bar show as soon as the HTML and the style sheet are in, before any script has run. The app
 * replaces it when it mounts (in the same task as its first script, so nothing blank is ever painted).
 * Nothing is drawn before the whole frame is parsed: the parser stops once at the body (and again when
 * the first files come in), and a drawing then showed an empty page or half the frame.
 */
export function prerenderHome(options: PrerenderOptions): Plugin {
  return {
    name: 'qilan-prerender-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          mode: 'production',
          logLevel: 'error',
          appType: 'custom',
          plugins: options.plugins(),
          resolve: options.resolve,
          define: options.define,
          // Styles come from the client build; the kit's modules import theirs and must pass through Vite.
          css: { postcss: { plugins: [] } },
          ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
        })
        try {
          const { renderHomeShell } = (await server.ssrLoadModule(SHELL_MODULE)) as { renderHomeShell: () => Promise<string> }
          const shell = await renderHomeShell()
          return html
            .replace('</head>', `  <link rel="expect" href="#${FRAME_END_ID}" blocking="render" />\n  </head>`)
            .replace('<div id="app"></div>', `<div id="app">${compactShell(shell)}<i id="${FRAME_END_ID}" hidden></i></div>`)
        } finally {
          await server.close()
        }
      },
    },
  }
}
