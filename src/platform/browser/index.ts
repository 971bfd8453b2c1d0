import { Router } from '../router/router'
import { createAds } from './ads'
import { createAppStore } from './appStore'
import { createDevice } from './device'
import { BrowserHistory } from './history'
import { createHttp } from './http'
import { createLocation } from './location'
import { createMedia } from './media'
import { createNetwork } from './network'
import { createPermissions } from './permissions'
import { createStorage } from './storage'
import { createUi } from './ui'
import { createWebview } from './webview'
import { createWechat } from './wechat'
import type { Platform } from '../types'

/** The platform of the web build: the browser's own facilities, with Vant for dialogs and sheets. */
export function createBrowserPlatform(): Platform {
  const history = new BrowserHistory()
  return {
    router: new Router(history),
    history,
    device: createDevice(),
    storage: createStorage(),
    ui: createUi(),
    permissions: createPermissions(),
    location: createLocation(),
    media: createMedia(),
    wechat: createWechat(),
    ads: createAds(),
    webview: createWebview(),
    network: createNetwork(),
    appStore: createAppStore(),
    http: createHttp(),
  }
}
