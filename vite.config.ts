import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/postcss-rpx.ts'

const groups = ['subpage', 'housesPage', 'userSettings']

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080', '/static': 'http://127.0.0.1:8080', '/demo': 'http://127.0.0.1:8080' },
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
