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
import type { PlatformFacilities } from '../types'

/** The platform of the web build: the browser's own facilities, with Vant for dialogs and sheets. */
export function createBrowserPlatform(): PlatformFacilities {
  return {
    history: new BrowserHistory(),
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
