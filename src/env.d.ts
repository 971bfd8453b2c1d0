/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_UPLOAD_BASE?: string
  readonly VITE_MALL_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_STORE_ANDROID?: string
  readonly VITE_STORE_IOS?: string
  readonly VITE_STORE_GOOGLE_PLAY?: string
  readonly VITE_ARTWORK_BASE?: string
  /** "app", "ios" or "weixin": run as that phone with stand-in ads and WeChat (never in a production build). */
  readonly VITE_DEMO_DEVICE?: string
}
