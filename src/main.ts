import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { whenIdle } from '@/platform/browser/deferred'
import { prefetchLaterParts } from '@/platform/browser/prefetch'
import { registerServiceWorker } from '@/platform/browser/serviceWorker'
import { demoClassOf } from '@/platform/demo/flag'
import { PAGES } from '@/config/pages'
import { HOME_ROUTE, LOGIN_ROUTE } from '@/config/pageTable'
import { useUserStore } from '@/store/modules/user'
import { onHide, onLaunch, onShow } from '@/app/lifecycle'
import { installRequestHooks } from '@/app/session'
import App from './App.vue'
import './styles/base.css'
import type { PlatformFacilities } from '@/platform'

// A demo device stands in for a phone; a production build leaves it out altogether.
const demoClass = import.meta.env.MODE !== 'production' && demoClassOf(import.meta.env.VITE_DEMO_DEVICE, import.meta.env.MODE)
const facilities: Promise<PlatformFacilities> = demoClass
  ? import('@/platform/browser/demo').then((m) => m.demoPlatform(demoClass))
  : Promise.resolve(createBrowserPlatform())
void facilities.then(boot)

function boot(device: PlatformFacilities): void {
  installPlatform(device)
  // The offline shell is built with the production build only.
  if (import.meta.env.PROD) registerServiceWorker()

  const app = createApp(App)
  app.use(createPinia())
  installRequestHooks()

  const userStore = useUserStore()
  platform.router.configure({
    pages: PAGES,
    home: HOME_ROUTE,
    login: LOGIN_ROUTE,
    isLoggedIn: () => userStore.getLoginStatus(),
  })
  platform.router.onTitleChange((title) => platform.ui.setDocumentTitle(title))

  // The platform shows the app right after launching it, without waiting for the launch to finish.
  void onLaunch()
  onShow()
  platform.device.onVisibilityChange((visible) => (visible ? onShow() : onHide()))

  app.mount('#app')
  // The kit's icon font is for the pages after the first one: it must not hold up the first listing page.
  void platform.router.start().then(() => {
    whenIdle(() => void import('vant/es/icon/index.css'))
    prefetchLaterParts()
  })
}
