import { createAds } from './ads'
import { createAppStore } from './appStore'
import { createDevice } from './device'
import { BrowserHistory } from './history'
import { createHttp } from './http'
import { createLocation } from './location'
import { deferredMedia, deferredUi } from './deferred'
import { createNetwork } from './network'
import { createPermissions } from './permissions'
import { createStorage } from './storage'
import { createWebview } from './webview'
import { createWechat } from './wechat'
import type { PlatformFacilities } from '../types'

/**
 * The platform of the web build: the browser's own facilities, with Vant for dialogs and sheets. The kit's
 * dialogs, toasts, sheets and picture preview, and the file picking and other media, load after start-up,
 * so the first screen does not wait for them.
 */
export function createBrowserPlatform(): PlatformFacilities {
  return {
    history: new BrowserHistory(),
    device: createDevice(),
    storage: createStorage(),
    ui: deferredUi(() => import('./ui').then((m) => m.createUi())),
    permissions: createPermissions(),
    location: createLocation(),
    media: deferredMedia(
      () => import('./mediaBasics').then((m) => m.basicMedia()),
      () => import('./preview').then((m) => m.previewImage),
    ),
    wechat: createWechat(),
    ads: createAds(),
    webview: createWebview(),
    network: createNetwork(),
    appStore: createAppStore(),
    http: createHttp(),
  }
}
