import { Router } from '../router/router'
import { MemoryHistory } from '../router/memoryHistory'
import type {
  ActionSheetResult,
  AppBaseInfo,
  BuildTarget,
  HttpRequestOptions,
  HttpResponse,
  LocationFix,
  ModalOptions,
  ModalResult,
  PermissionName,
  PermissionRequestResult,
  PermissionState,
  PickedFile,
  Platform,
  RewardedAd,
  SystemInfo,
  ToastOptions,
  UploadOptions,
  AdPrivacyConfig,
  BannerAd,
} from '../types'

/** A modal answer: which button, or a function of the dialog shown. */
export type ModalScript = ModalResult | ((options: ModalOptions) => ModalResult)

/** Every answer of the simulated device, open for a test to script and inspect. */
export class SimState {
  buildTarget: BuildTarget = 'app'
  systemInfo: SystemInfo = {
    osName: 'android',
    platform: 'android',
    runtimePlatform: 'android',
    statusBarHeight: 24,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    screenTop: 0,
    safeArea: { top: 24, bottom: 812, left: 0, right: 375, width: 375, height: 788 },
  }
  appBaseInfo: AppBaseInfo = { appName: '栖岚租赁', appVersion: '1.2.1', appVersionCode: 2023, appWgtVersion: '1.2.1' }
  origin = 'http://127.0.0.1:8080'

  /** Raw storage: key to JSON text. */
  storage = new Map<string, string>()
  /** Keys whose writes fail as if the quota were full. */
  fullQuota = false

  toasts: ToastOptions[] = []
  toastVisible: ToastOptions | null = null
  modals: ModalOptions[] = []
  /** Answers for the next dialogs, first in first out; when empty, `defaultModal` answers. */
  modalQueue: ModalScript[] = []
  defaultModal: ModalScript = { confirm: true, cancel: false }
  /** Dialogs waiting for `answerModal` when `holdModals` is set. */
  holdModals = false
  pendingModals: Array<{ options: ModalOptions; resolve: (r: ModalResult) => void }> = []
  loading: { title: string; mask?: boolean } | null = null
  loadingLog: string[] = []
  actionSheetAnswers: number[] = []
  documentTitle = ''

  permissions: Record<PermissionName, PermissionState> = {
    location: 'granted',
    camera: 'granted',
    album: 'granted',
    storage: 'granted',
    phone: 'granted',
  }
  /** What a permission request grants; default: the current state of the permission. */
  permissionRequestAnswer: Partial<Record<PermissionName, PermissionState>> = {}
  permissionError: Partial<Record<PermissionName, Error>> = {}
  iosLocationStatus = 4
  iosAuth: Record<'camera' | 'album', string | undefined> = { camera: 'authorized', album: 'authorized' }
  locationServiceOn = true
  settingsOpened = 0
  mpSettings: Record<string, boolean> = {}
  authorizeAnswer = true
  privacyAgreed = false
  privacyDialogResult = 1

  /** Fixes answered in order; an Error entry fails that attempt. Empty: `defaultFix`. */
  fixQueue: Array<LocationFix | Error> = []
  defaultFix: LocationFix | Error = { latitude: 22.543096, longitude: 114.057865 }
  locationRequests: Array<{ highAccuracy: boolean; timeout: number }> = []
  mapLinks: string[] = []
  installedSchemes = new Set<string>()

  /** Next pick answer; an Error rejects the pick. */
  pickImages: PickedFile[] | Error = []
  pickFiles: PickedFile[] | Error = []
  imagePicks: Array<{ count: number; sourceType: string[] }> = []
  previews: Array<{ urls: string[]; current: string | number }> = []
  clipboard = ''
  clipboardFails = false
  calls: string[] = []

  wechatAvailable = false
  wechatCode = 'wx-code-1'
  wechatLoginError: Error | null = null
  wechatProfile = { unionId: 'union-1', openId: 'open-1', nickName: '微信用户', avatarUrl: '' }
  payments: unknown[] = []
  paymentError: Error | null = null
  shareMenus: unknown[] = []

  adPrivacy: AdPrivacyConfig | null = null
  adsAvailable = true
  rewardedAds: Array<{ adpid: string; closeWith: (payload: { isEnded: boolean }) => void; fail: (e: unknown) => void }> = []
  /** Banner views placed; a test drives them through `load`, `close` and `fail`. */
  bannerAds: Array<{ adpid: string; load: () => void; close: () => void; fail: (e: unknown) => void; destroyed: boolean }> = []

  webviews: string[] = []
  online = true
  private networkListeners = new Set<(online: boolean) => void>()
  storeOpened: string[] = []
  quits = 0

  /** Answers every service request; the default is a 404 envelope. */
  http: (req: HttpRequestOptions) => Promise<HttpResponse> = async () => ({
    statusCode: 404,
    statusText: 'Not Found',
    data: { code: 404, msg: 'not found', data: null },
  })
  requests: HttpRequestOptions[] = []
  uploads: UploadOptions[] = []
  upload: (req: UploadOptions) => Promise<HttpResponse> = async () => ({
    statusCode: 200,
    statusText: 'OK',
    data: { code: 200, msg: 'ok', data: ['https://files.example/upload.png'] },
  })

  keyboardListeners = new Set<(h: number) => void>()
  visibilityListeners = new Set<(visible: boolean) => void>()
  resizeListeners = new Set<(s: { windowWidth: number; windowHeight: number }) => void>()

  setOnline(online: boolean): void {
    this.online = online
    for (const cb of this.networkListeners) cb(online)
  }

  onNetwork(cb: (online: boolean) => void): () => void {
    this.networkListeners.add(cb)
    return () => this.networkListeners.delete(cb)
  }

  resize(windowWidth: number, windowHeight: number): void {
    this.systemInfo = { ...this.systemInfo, windowWidth, windowHeight }
    for (const cb of this.resizeListeners) cb({ windowWidth, windowHeight })
  }

  /** Answers the oldest held dialog. */
  answerModal(result: ModalResult): void {
    const next = this.pendingModals.shift()
    next?.resolve(result)
  }

  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  get lastModal(): ModalOptions | undefined {
    return this.modals[this.modals.length - 1]
  }
}

export interface SimulatedPlatform {
  platform: Platform
  sim: SimState
  history: MemoryHistory
}

/** A scriptable phone: every facility answers from `sim`. */
export function createSimulatedPlatform(startUrl = '/'): SimulatedPlatform {
  const sim = new SimState()
  const history = new MemoryHistory(startUrl)
  const router = new Router(history)

  const permissionResult = (name: PermissionName): PermissionRequestResult => {
    const state = sim.permissionRequestAnswer[name] ?? sim.permissions[name]
    sim.permissions[name] = state
    return {
      granted: state === 'granted' ? [name] : [],
      deniedPresent: state === 'denied' || state === 'undetermined' ? [name] : [],
      deniedAlways: state === 'denied-always' ? [name] : [],
    }
  }

  const platform: Platform = {
    router,
    history,
    device: {
      get buildTarget() {
        return sim.buildTarget
      },
      appOrigin: () => sim.origin,
      getSystemInfo: () => structuredClone(sim.systemInfo),
      getAppBaseInfo: () => ({ ...sim.appBaseInfo }),
      onKeyboardHeightChange(cb) {
        sim.keyboardListeners.add(cb)
        return () => sim.keyboardListeners.delete(cb)
      },
      onWindowResize(cb) {
        sim.resizeListeners.add(cb)
        return () => sim.resizeListeners.delete(cb)
      },
      onVisibilityChange(cb) {
        sim.visibilityListeners.add(cb)
        return () => sim.visibilityListeners.delete(cb)
      },
    },
    storage: {
      get<T>(key: string): T | undefined {
        const raw = sim.storage.get(key)
        if (raw === undefined) return undefined
        try {
          return JSON.parse(raw) as T
        } catch {
          return undefined
        }
      },
      set(key, value) {
        if (sim.fullQuota) return false
        sim.storage.set(key, JSON.stringify(value))
        return true
      },
      remove: (key) => void sim.storage.delete(key),
      clear: () => sim.storage.clear(),
    },
    ui: {
      showToast(options) {
        sim.toasts.push(options)
        sim.toastVisible = options
        sim.loading = null
      },
      hideToast() {
        sim.toastVisible = null
      },
      showModal(options) {
        sim.modals.push(options)
        if (sim.holdModals) return new Promise((resolve) => sim.pendingModals.push({ options, resolve }))
        const script = sim.modalQueue.shift() ?? sim.defaultModal
        return Promise.resolve(typeof script === 'function' ? script(options) : script)
      },
      showLoading(options) {
        sim.loading = options
        sim.loadingLog.push(options.title)
      },
      hideLoading() {
        sim.loading = null
      },
      showActionSheet(): Promise<ActionSheetResult> {
        const tapIndex = sim.actionSheetAnswers.shift()
        return tapIndex === undefined || tapIndex < 0 ? Promise.reject(new Error('cancel')) : Promise.resolve({ tapIndex })
      },
      setDocumentTitle(title) {
        sim.documentTitle = title
      },
    },
    permissions: {
      check: async (name) => sim.permissions[name],
      async request(name) {
        const err = sim.permissionError[name]
        if (err) throw err
        return permissionResult(name)
      },
      iosLocationAuthStatus: async () => sim.iosLocationStatus,
      iosAuthorization: async (kind) => sim.iosAuth[kind],
      locationServiceEnabled: async () => sim.locationServiceOn,
      getSettings: async () => ({ ...sim.mpSettings }),
      async authorize(scope) {
        if (!sim.authorizeAnswer) throw new Error('authorize:fail auth deny')
        sim.mpSettings[scope] = true
      },
      openAppSettings() {
        sim.settingsOpened++
      },
      privacy: {
        isAgreed: () => sim.privacyAgreed,
        showDialog: async () => sim.privacyDialogResult,
        agree() {
          sim.privacyAgreed = true
        },
      },
    },
    location: {
      async getLocation(options) {
        sim.locationRequests.push({ highAccuracy: options.highAccuracy, timeout: options.timeout })
        const next = sim.fixQueue.length ? sim.fixQueue.shift()! : sim.defaultFix
        if (next instanceof Error) throw next
        return { ...next }
      },
      async openMapLink(url) {
        sim.mapLinks.push(url)
        return true
      },
      canOpenScheme: async (scheme) => sim.installedSchemes.has(scheme),
    },
    media: {
      async chooseImage(options) {
        sim.imagePicks.push({ count: options.count, sourceType: options.sourceType })
        if (sim.pickImages instanceof Error) throw sim.pickImages
        return sim.pickImages
      },
      async chooseFile() {
        if (sim.pickFiles instanceof Error) throw sim.pickFiles
        return sim.pickFiles
      },
      previewImage(options) {
        sim.previews.push({ urls: [...options.urls], current: options.current })
      },
      async setClipboard(text) {
        if (sim.clipboardFails) throw new Error('setClipboardData:fail')
        sim.clipboard = text
      },
      async makePhoneCall(phoneNumber) {
        sim.calls.push(phoneNumber)
      },
    },
    wechat: {
      available: () => sim.wechatAvailable,
      async login() {
        if (!sim.wechatAvailable) throw new Error('wechat unavailable')
        if (sim.wechatLoginError) throw sim.wechatLoginError
        return { code: sim.wechatCode }
      },
      async getUserProfile() {
        if (!sim.wechatAvailable) throw new Error('wechat unavailable')
        return { ...sim.wechatProfile }
      },
      async requestPayment(order) {
        sim.payments.push(order)
        if (sim.paymentError) throw sim.paymentError
      },
      showShareMenu(options) {
        sim.shareMenus.push(options)
      },
    },
    ads: {
      setPrivacyConfig(config) {
        sim.adPrivacy = { ...config }
      },
      available: () => sim.adsAvailable,
      createRewardedAd({ adpid }): RewardedAd {
        let close: (p: { isEnded: boolean }) => void = () => {}
        let fail: (e: unknown) => void = () => {}
        const ad: RewardedAd = {
          load: async () => {},
          show: async () => {},
          onClose: (cb) => (close = cb),
          onError: (cb) => (fail = cb),
          destroy: () => {},
        }
        sim.rewardedAds.push({ adpid, closeWith: (p) => close(p), fail: (e) => fail(e) })
        return ad
      },
      createBannerAd({ adpid }): BannerAd {
        const hooks = { load: () => {}, close: () => {}, fail: (_e: unknown) => {} }
        const view = { adpid, load: () => hooks.load(), close: () => hooks.close(), fail: (e: unknown) => hooks.fail(e), destroyed: false }
        sim.bannerAds.push(view)
        return {
          onLoad: (cb) => (hooks.load = cb),
          onClose: (cb) => (hooks.close = cb),
          onError: (cb) => (hooks.fail = cb),
          destroy: () => (view.destroyed = true),
        }
      },
    },
    webview: {
      open(url) {
        sim.webviews.push(url)
      },
    },
    network: {
      isOnline: () => sim.online,
      onStatusChange: (cb) => sim.onNetwork(cb),
    },
    appStore: {
      openStore(url) {
        sim.storeOpened.push(url)
      },
      restart() {},
      quit() {
        sim.quits++
      },
    },
    http: {
      request(options) {
        sim.requests.push(options)
        return sim.http(options)
      },
      upload(options) {
        sim.uploads.push(options)
        return sim.upload(options)
      },
    },
  }
  return { platform, sim, history }
}
