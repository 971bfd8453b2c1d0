import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/postcss-rpx.ts'
import { prerenderHome } from './build/prerender.ts'

const groups = ['subpage', 'housesPage', 'userSettings']

const EMPTY_CSS = '\0qilan-empty.css'

/**
 * The UI kit's icon stylesheet carries a 28 KB inline font that the first
 * screen does not need (its icons are SVG): the kit's own imports of it get
 * an empty stylesheet and the app loads the real one after it has started.
 */
function deferIconFont(): Plugin {
  return {
    name: 'qilan-defer-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.includes('/node_modules/vant/')) return null
      const iconCss = source === '../../icon/index.css' || (source === '../index.css' && importer.includes('/vant/es/icon/style/'))
      return iconCss ? EMPTY_CSS : null
    },
    load(id) {
      return id === EMPTY_CSS ? '' : null
    },
  }
}

const appPlugins = () => [deferIconFont(), vue(), Components({ dts: false, resolvers: [VantResolver()] })]
const resolve = { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } }
// The app's components are all written with setup: the kit's and Vue's option support can go.
const define = { __VUE_OPTIONS_API__: 'false' }

export default defineConfig({
  plugins: [...appPlugins(), prerenderHome({ plugins: appPlugins, resolve, define })],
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
    rolldownOptions: {
      output: {
        // One chunk per page group, as a phone app packages its sub-packages; shared code stays out of them.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: groups.map((g) => ({ name: `group-${g}`, test: new RegExp(`/src/pages/${g}/`) })),
        },
      },
    },
  },
})
