/*
 * Keeps app-wide state in one Pinia store. `getVersionNumber` and `setScoreShow` derive their
 * fields from the platform when called, so those fields hold empty or false defaults until then.
 * The other actions store, return or reset values that one page leaves for another.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { getPlatform } from '@/native/platformClass'
import type { AppBaseInfo } from '@/platform'
import type { CollectionMark } from './types'

type Id = number | string

/**
 * Builds a fresh object per call, so a reset shares nothing with a mark that was handed out and
 * changed.
 */
function emptyCollection(): CollectionMark {
  return { id: null, status: true }
}

/** App version, feature switches, the loading flag and values handed from one page to the next. */
export const useGlobalStore = defineStore('global', {
  state: () => ({
    versionNumber: '',
    versionInfo: {} as Partial<AppBaseInfo>,
    onlineServiceUrl: '',
    threePartiesPayUrl: '',
    lastCollectionData: emptyCollection(),
    billSuccessPayId: null as Id | null,
    footmarkDelArr: [] as Id[],
    lastDetailData: {} as Record<string, unknown>,
    lodingShow: false,
    appScoreShow: false,
    wxScoreShow: false,
    wxCodeData: {} as Record<string, unknown>,
  }),
  actions: {
    getVersionNumber() {
      const info = platform.device.getAppBaseInfo()
      this.versionInfo = info
      // iOS reports the resource-package version as the app's version.
      const ios = getPlatform().platform === 'ios'
      // An empty or absent package version falls back to `appVersion`: on ios "1.2.3" is used,
      // while undefined gives "1.2.1".
      this.versionNumber = (ios && info.appWgtVersion) || info.appVersion
    },
    setScoreShow() {
      const cls = getPlatform().platform
      // Switches are only turned on here; any other class leaves both as they are.
      if (cls === 'app' || cls === 'ios') this.appScoreShow = true
      else if (cls === 'weixin') this.wxScoreShow = true
    },
    setLastDetailData(record: Record<string, unknown>) {
      this.lastDetailData = record
    },
    getLastDetailData() {
      return this.lastDetailData
    },
    setLastCollectionData(record: CollectionMark) {
      this.lastCollectionData = record
    },
    getLastCollectionData() {
      return this.lastCollectionData
    },
    delLastCollectionData() {
      this.lastCollectionData = emptyCollection()
    },
    setFootmarkDelArr(id: Id) {
      this.footmarkDelArr.push(id)
    },
    getFootmarkDelArr() {
      // This is the store's own array, so a caller that changes it changes the state.
      return this.footmarkDelArr
    },
    delFootmarkDelArr() {
      this.footmarkDelArr = []
    },
    setBillSuccessPayId(id: Id | null) {
      this.billSuccessPayId = id
    },
  },
})
