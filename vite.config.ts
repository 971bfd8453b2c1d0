import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { rpxPlugin } from './build/postcss-rpx.ts'
import { prerenderHome } from './build/prerender.ts'
import { prefetchParts } from './build/prefetch.ts'

const groups = ['subpage', 'housesPage', 'userSettings']

/** The entry chunk's file (named apart from the pages' `index` chunks). */
const ENTRY = /(^|\/)app-[\w-]+\.js$/

/** A font source on another host, as the UI kit's icon stylesheet lists after its inline font. */
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

/** The kit's icon rules without their font, in the place of the kit's own imports of its icon stylesheet. */
const ICON_RULES = '\0qilan-icon-rules.css'
const ICON_CSS = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
const FONT_FACE = /@font-face\s*\{[^}]*\}/g

/**
 * The UI kit's icon stylesheet carries a 34 KB inline font that the first screen does not need (its
 * icons are pictures): the app loads the font after it has started. The stylesheet's rules stay where
 * the kit imports them, in order before the rules that place and size icons in its components.
 * The font's fallback source on another host is dropped: the app asks no other origin.
 */
function deferIconFont(): Plugin {
  return {
    name: 'qilan-defer-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.includes('/node_modules/vant/')) return null
      const iconCss = source === '../../icon/index.css' || (source === '../index.css' && importer.includes('/vant/es/icon/style/'))
      return iconCss ? ICON_RULES : null
    },
    load(id) {
      return id === ICON_RULES ? readFileSync(ICON_CSS, 'utf8').replace(FONT_FACE, '') : null
    },
    transform(code, id) {
      // The stylesheet itself is now only what the app loads later: the font.
      if (!id.includes('/node_modules/vant/es/icon/index.css')) return null
      return (code.match(FONT_FACE) ?? []).join('').replace(REMOTE_FONT, '')
    },
  }
}

/**
 * The web app manifest and a service worker that precaches the built shell, icons and artwork, so a
 * repeat visit opens without the network. Service answers are never cached. A new worker waits until
 * the app's pages are closed: the next launch gets the new build whole, never a mix of chunks.
 */
function installable() {
  return VitePWA({
    // The app registers the worker itself (`platform/browser/serviceWorker.ts`): no script of its own in the head.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: '栖岚租赁',
      short_name: '栖岚',
      description: '从找房到退租，栖岚租房，全程无忧！',
      lang: 'zh-CN',
      start_url: '/pages/home/index',
      scope: '/',
      display: 'standalone',
      theme_color: '#f8f8f8',
      background_color: '#f8f8f8',
      icons: [
        { src: '/static/icon/app-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/static/icon/app-512.png', sizes: '512x512', type: 'image/png' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
      // Every page address opens the app; the service and the back office always go to the network.
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/admin(\/|$)/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  })
}

/** What the first screen loads after it is up, fetched ahead when the browser is idle. */
const LATER_PARTS = [
  'src/platform/browser/ui.ts',
  'src/platform/browser/preview.ts',
  'src/components/custom/MyactivitiesPop/index.vue',
  'src/components/custom/myVersionUpdate/index.vue',
  'src/components/custom/MyNotice/index.vue',
  'src/components/custom/MyLoadMore/Spinner.ts',
  'src/components/custom/MyScreening/panelParts.ts',
  'src/pages/home/HomeBackTop.vue',
  'src/pages/home/HomeCarousel.vue',
  'src/platform/browser/mediaBasics.ts',
  'src/pages/mine/index.vue',
  'src/config/groups/subpage.ts',
  'src/config/groups/housesPage.ts',
  'src/config/groups/userSettings.ts',
  'vant/es/icon/index.css',
]

const appPlugins = () => [deferIconFont(), vue(), Components({ dts: false, resolvers: [VantResolver()] })]
const resolve = { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } }
// The app's components are all written with setup: the kit's and Vue's option support can go.
const define = { __VUE_OPTIONS_API__: 'false' }

export default defineConfig({
  plugins: [...appPlugins(), prerenderHome({ plugins: appPlugins, resolve, define }), prefetchParts(LATER_PARTS), installable()],
  define,
  resolve,
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  build: {
    target: 'es2020',
    // The parts the entry loads later are prefetched whole (`prefetchParts`), so the entry need not carry
    // the lists of their scripts; it keeps their style sheets, which the loader must add itself.
    modulePreload: { resolveDependencies: (_file, deps, { hostId }) => (ENTRY.test(hostId) ? deps.filter((d) => d.endsWith('.css')) : deps) },
    rolldownOptions: {
      // The pre-render's SSR pass is slow by nature; its timing note is noise in every build log.
      checks: { pluginTimings: false },
      output: {
        entryFileNames: 'assets/app-[hash].js',
        // One chunk per page group, as a phone app packages its sub-packages; shared code stays out of them.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // Everything the entry loads at start in the entry's own chunk: every file costs the browser a
            // request, and a task of a few milliseconds on a slow phone to take in.
            { name: 'start', tags: ['$initial'], priority: 30 },
            ...groups.map((g) => ({ name: `group-${g}`, test: new RegExp(`/src/pages/${g}/`) })),
          ],
        },
      },
    },
  },
})
