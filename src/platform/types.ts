/**
 * Everything a phone platform gives the app. Pages, components and stores use
 * only these facilities; `browser/` implements them for the web build and
 * `simulated/` gives a scriptable device for tests.
 */

/** What the build was made for; the web build is always "h5". */
export type BuildTarget = 'h5' | 'weixin' | 'app'

/** The device information a phone reports (lengths in CSS px). */
export interface SystemInfo {
  /** Operating system name, lower case ("ios", "android", "windows", ...). */
  osName: string
  /** The runtime's own platform name, when the runtime reports one. */
  runtimePlatform?: string
  /** The reported platform name ("android", "ios", "devtools", ...). */
  platform: string
  /** Host application name ("uniapp-x", "WeChat", ...). */
  hostName?: string
  /** Host environment ("wxwork" in enterprise WeChat). */
  environment?: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** Distance of the app's top from the screen top (Android). */
  screenTop?: number
  safeArea?: { top: number; bottom: number; left: number; right: number; width: number; height: number }
}

export interface AppBaseInfo {
  appName: string
  appVersion: string
  appVersionCode: number
  /** Resource-package version (what iOS reports as the app's version). */
  appWgtVersion?: string
}

export interface DeviceFacility {
  buildTarget: BuildTarget
  /** Origin the app is served from ("http://127.0.0.1:8080"). */
  appOrigin(): string
  getSystemInfo(): SystemInfo
  getAppBaseInfo(): AppBaseInfo
  /** Calls `cb` on every keyboard height change; returns the unsubscribe. */
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): () => void
  /** The app comes to the foreground (true) or goes to the background (false). */
  onVisibilityChange(cb: (visible: boolean) => void): () => void
}

/** Synchronous key-value storage; values are JSON-encoded under the exact key. */
export interface StorageFacility {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  /** Returns false when the write failed (quota). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  clear(): void
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Default 'success', as on the phones; pass 'none' for text only. */
  icon?: ToastIcon
  /** ms; default 1500. */
  duration?: number
  /** Block touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The sheet rejects with Error('cancel') when cancelled. */
export interface ActionSheetResult {
  /** Index of the chosen item. */
  tapIndex: number
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  /** Hides the toast or loading indicator on screen. */
  hideToast(): void
  /** Calls `cb` whenever a toast or the loading indicator shows (page toasts give way to it); returns the unsubscribe. */
  onToast(cb: () => void): () => void
  /** Resolves with the button that closed the dialog. */
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showActionSheet(options: { itemList: string[]; title?: string }): Promise<ActionSheetResult>
  /** Document title in the web build. */
  setDocumentTitle(title: string): void
}

export type PermissionName = 'location' | 'camera' | 'album' | 'storage' | 'phone'
/** "denied-always" is the never-ask-again answer of Android. */
export type PermissionState = 'granted' | 'denied' | 'denied-always' | 'undetermined'

export interface PermissionRequestResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface PermissionsFacility {
  /** Current state of a permission without asking. */
  check(name: PermissionName): Promise<PermissionState>
  /** Asks the user; rejects when the platform cannot ask. */
  request(name: PermissionName): Promise<PermissionRequestResult>
  /** iOS location authorisation status (0 undetermined … 3 always, 4 in use). */
  iosLocationAuthStatus(): Promise<number>
  /** iOS camera / album authorisation ("authorized", "denied", ...). */
  iosAuthorization(kind: 'camera' | 'album'): Promise<string | undefined>
  /** Whether the system location service is switched on. */
  locationServiceEnabled(): Promise<boolean>
  /** Mini-program authorisation settings ("scope.userLocation": true, ...). */
  getSettings(): Promise<Record<string, boolean>>
  /** Mini-program scope request; rejects when refused. */
  authorize(scope: string): Promise<void>
  /** Opens the app's settings page (app / ios / weixin). */
  openAppSettings(): void
  /** Privacy agreement of the app build. */
  privacy: {
    isAgreed(): boolean
    /** Shows the platform dialog; resolves with its result code (1 = accepted). */
    showDialog(): Promise<number>
    agree(): void
  }
}

export interface LocationFix {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface LocationFacility {
  /** A WGS-84 fix; rejects on failure or time-out. */
  getLocation(options: { type: 'wgs84'; highAccuracy: boolean; timeout: number }): Promise<LocationFix>
  /** Opens a navigation address (map app or web page); resolves false when nothing can open it. */
  openMapLink(url: string): Promise<boolean>
  /** Whether an app answering the URL scheme is installed. */
  canOpenScheme(scheme: string): Promise<boolean>
}

export interface PickedFile {
  /** Address the app can show (object URL in the browser). */
  path: string
  name: string
  size: number
  type: string
  /** The bytes, where the platform gives them (browser). */
  file?: Blob
}

export interface MediaFacility {
  chooseImage(options: { count: number; sourceType: Array<'album' | 'camera'>; sizeType?: string[] }): Promise<PickedFile[]>
  chooseFile(options: { count: number; extensions?: string[] }): Promise<PickedFile[]>
  /** `longPressActions`: what a long press on an image offers; choosing one does nothing further. */
  previewImage(options: { urls: string[]; current: string | number; longPressActions?: string[] }): void
  setClipboard(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
}

export interface WechatPayOrder {
  [key: string]: unknown
}

export interface WechatFacility {
  /** Whether the WeChat facilities exist on this build. */
  available(): boolean
  /** Login code for the service; rejects when unavailable or refused. */
  login(): Promise<{ code: string }>
  /** Profile authorisation for the app build (union id, nickname, avatar). */
  getUserProfile(): Promise<{ unionId?: string; openId?: string; nickName?: string; avatarUrl?: string }>
  requestPayment(order: WechatPayOrder): Promise<void>
  showShareMenu(options: { withShareTicket: boolean; menus: string[] }): void
}

export interface AdPrivacyConfig {
  isAdult: boolean
  isCanUsePhoneState: boolean
  isCanUseStorage: boolean
  isCanUseLocation: boolean
  isCanUseWifiState: boolean
  isCanGetInstallAppList: boolean
  isCanGetRunningApps: boolean
  isCanGetMacAddress: boolean
  isCanGetAndroidId: boolean
  isCanGetOAID: boolean
  isCanGetIP: boolean
}

/** A rewarded video of the ad network; `destroy` detaches every handler. */
export interface RewardedAd {
  /** Fetches a video; resolves once one is ready (and `onLoad` fires), rejects when none came (and `onError` fires). */
  load(): Promise<void>
  /** Plays the loaded video full screen; rejects when it cannot. */
  show(): Promise<void>
  onLoad(cb: () => void): void
  /** The video closed; `isEnded` tells whether it was watched to the end. */
  onClose(cb: (payload: { isEnded: boolean; [key: string]: unknown }) => void): void
  onError(cb: (err: unknown) => void): void
  destroy(): void
}

/** A banner view of the ad network, drawn into a host element. */
export interface BannerAd {
  onLoad(cb: () => void): void
  /** The user closed the banner. */
  onClose(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  destroy(): void
}

export interface AdsFacility {
  setPrivacyConfig(config: AdPrivacyConfig): void
  /** Whether ads can be shown on this build at all. */
  available(): boolean
  /**
   * A rewarded video slot for the unit `adpid`; `urlCallback` goes to the network's server-side reward
   * callback (phone builds). Throws when the slot cannot be made.
   */
  createRewardedAd(options: { adpid: string; urlCallback?: Record<string, string> }): RewardedAd
  createBannerAd(options: { adpid: string; container: HTMLElement }): BannerAd
}

export interface WebviewFacility {
  /** Opens a remote page; the web build opens it in the page itself or a new tab. */
  open(url: string, options?: { newWindow?: boolean }): void
}

export interface NetworkFacility {
  isOnline(): boolean
  /** Returns the unsubscribe. */
  onStatusChange(cb: (online: boolean) => void): () => void
}

export interface AppStoreFacility {
  /** Opens an app-store page or download address. */
  openStore(url: string): void
  /** Restarts the app after an update, where the platform can. */
  restart(): void
  quit(): void
}

export interface HttpRequestOptions {
  url: string
  method: string
  data?: unknown
  header: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
  statusText: string
}

/** What a request that got no response rejects with. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  file: PickedFile
  /** Form field name of the file part. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpFacility {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<HttpResponse>
}

/** The address bar, or a memory of it in tests. */
export interface HistoryState {
  qlIdx: number
  sentinel?: boolean
}

export interface HistoryAdapter {
  /** Path and query the app was opened at ("/pages/home/index?x=1"). */
  initialUrl(): string
  push(url: string, state: HistoryState): void
  replace(url: string, state: HistoryState): void
  /** Moves through history; resolves once the move happened. Own moves are not reported to `onPop`. */
  go(delta: number): Promise<void>
  /** User-driven moves (the browser's back and forward buttons). */
  onPop(cb: (state: HistoryState | null, url: string) => void): void
}

/** What a platform implementation provides; the router is built over its history by `installPlatform`. */
export interface PlatformFacilities {
  history: HistoryAdapter
  device: DeviceFacility
  storage: StorageFacility
  ui: UiFacility
  permissions: PermissionsFacility
  location: LocationFacility
  media: MediaFacility
  wechat: WechatFacility
  ads: AdsFacility
  webview: WebviewFacility
  network: NetworkFacility
  appStore: AppStoreFacility
  http: HttpFacility
}

export interface Platform extends PlatformFacilities {
  /** The page router: app logic, the same on every platform. */
  router: import('./router/router').Router
}
