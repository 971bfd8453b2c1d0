import type {
  AdPrivacyConfig,
  AppBaseInfo,
  BuildTarget,
  HttpRequestOptions,
  HttpResponse,
  LocationFix,
  ModalOptions,
  ModalResult,
  PermissionName,
  PermissionState,
  PickedFile,
  SystemInfo,
  ToastOptions,
  UploadOptions,
} from '../types'

/** A rewarded video slot of the simulated ad network. */
export interface SimRewardedAd {
  adpid: string
  urlCallback?: Record<string, string>
  loads: number
  shows: number
  destroyed: boolean
  /** Ends the playing video (its close handler hears it). */
  closeWith(payload: { isEnded: boolean }): void
  /** The slot reports an error. */
  fail(e: unknown): void
}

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
  /** Page toasts listening for system toasts. */
  toastListeners = new Set<() => void>()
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
  /** The long-press menu of each preview, in the order of `previews` (empty when it has none). */
  previewMenus: string[][] = []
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
  /** Rewarded slots made, oldest first; a test closes or fails them. */
  rewardedAds: SimRewardedAd[] = []
  /** Units whose videos fail to load. */
  adLoadErrors = new Set<string>()
  /** One entry per show that fails to play: the unit's id. */
  adShowErrors: string[] = []
  /** Making a rewarded slot throws this. */
  adCreateError: Error | null = null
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
