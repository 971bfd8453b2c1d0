// Renders the app as it first draws the home page, for the pre-rendered index.html. Loaded by
// build/prerender.ts through Vite's SSR loader, on the simulated device dressed as the web build;
// its service never answers, so the page stays as it is while its first load waits.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { installPlatform, platform } from '@/platform'
import { createSimulatedPlatform } from '@/platform/simulated'
import { PAGES } from '@/config/pages'
import { HOME_ROUTE, LOGIN_ROUTE } from '@/config/pageTable'
import App from '@/App.vue'

const WIDTH = 390
const HEIGHT = 844

export async function renderHomeShell(): Promise<string> {
  const device = createSimulatedPlatform('/')
  const { sim } = device
  sim.buildTarget = 'h5'
  sim.systemInfo = {
    osName: 'android',
    platform: 'web',
    statusBarHeight: 0,
    screenWidth: WIDTH,
    screenHeight: HEIGHT,
    windowWidth: WIDTH,
    windowHeight: HEIGHT,
    safeArea: { top: 0, bottom: HEIGHT, left: 0, right: WIDTH, width: WIDTH, height: HEIGHT },
  }
  sim.http = () => new Promise(() => {})
  installPlatform(device.facilities)

  const app = createSSRApp(App)
  app.use(createPinia())
  platform.router.configure({ pages: PAGES, home: HOME_ROUTE, login: LOGIN_ROUTE, isLoggedIn: () => false })
  await platform.router.start()
  return renderToString(app)
}
