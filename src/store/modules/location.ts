/*
 * Finds the user's position and tracks whether positioning is allowed, for several platform
 * classes. A caller goes through obtainLocation, which checks privacy consent and hands over to
 * startObtainLocation; that picks the mini-program path or the device path, and both take their
 * fix through setPositioning, which stores it. The permission flag lives twice, in storage and in
 * locationStatus: the stored copy decides whether the device path asks first, while the state copy
 * ends the poll. After the user is sent to settings, a one-second timer rechecks the permission
 * until it is granted or the wait runs out.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { getPlatform } from '@/native/platformClass'
import { openSettings, privacyConsent } from '@/native/permission'
import { LOCATION_STATUS_KEY } from '@/config/storageKeys'
import { createLogger } from '@/utils/logger'
import type { City } from './types'

const log = createLogger('store/location')

const MP_SCOPE = 'scope.userLocation'
const POLL_MS = 1000
const POLL_LIMIT = 60
const NEED_PERMISSION = '需要位置权限才能使用此功能，是否去设置开启？'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

/**
 * Builds a new object per call, so no two state instances share one city record.
 */
function defaultCity(): City {
  return { area_code: '1607', id: 336, level: 2, name: '深圳市', parent_id: 19, status: 1 }
}

/**
 * Zero is a valid coordinate here, but NaN, infinities and non-numbers are rejected, since
 * Number.isFinite does not convert its argument.
 */
function usable(fix: Position | null | undefined): fix is Position {
  return !!fix && Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude)
}

function storedStatus(): boolean {
  return platform.storage.get(LOCATION_STATUS_KEY) === true
}

function storeStatus(value: boolean): void {
  platform.storage.set(LOCATION_STATUS_KEY, value)
}

/** Builds that take a fix through the device's own positioning (the web build too). */
function devicePositioning(cls: string): boolean {
  return cls === 'app' || cls === 'ios' || cls === 'h5'
}

async function permitted(cls: string): Promise<boolean> {
  const p = platform.permissions
  switch (cls) {
    case 'weixin':
      return (await p.getSettings())[MP_SCOPE] === true
    case 'app':
      // The device's location switch is asked first; when it is off, && skips the permission query
      // and the answer is false.
      return (await p.locationServiceEnabled()) && (await p.check('location')) === 'granted'
    case 'ios':
      return (await p.locationServiceEnabled()) && [3, 4].includes(await p.iosLocationAuthStatus())
    case 'h5':
      return (await p.check('location')) === 'granted'
    default:
      log.warn(`no positioning on platform class "${cls}"`)
      return false
  }
}

/** Current city, last fix, and the positioning procedure with its permission checks. */
export const useLocationStore = defineStore('location', {
  state: () => ({
    currentCity: defaultCity(),
    positioning: null as Position | null,
    locationStatus: false,
    setTime: 0,
    setIntervalFun: null as ReturnType<typeof setInterval> | null,
  }),
  actions: {
    setCurCity(city: City) {
      this.currentCity = city
    },
    getPositioning(): Position | null {
      return this.positioning
    },

    // A failed check counts as refused: ok stays false and is written to both storage and state,
    // overwriting an earlier true.
    async getUserOpenLocation(): Promise<boolean> {
      let ok = false
      try {
        ok = await permitted(getPlatform().platform)
      } catch (err) {
        log.warn('permission check failed', err)
      }
      storeStatus(ok)
      this.locationStatus = ok
      return ok
    },

    /** Asks the user to allow positioning; returns once the dialog is up. */
    async setUserOpenLocation(): Promise<void> {
      const answer = platform.ui.showModal({
        content: '使用当前功能需要授权开启定位',
        confirmText: '继续',
        cancelText: '取消',
        showCancel: true,
      })
      // Not awaited, so startObtainLocation can hide its loading indicator and return false while
      // the dialog is still open.
      void answer
        .then(async ({ confirm }) => {
          if (!confirm) return
          // Must come before obtainLocation: startObtainLocation reads the stored flag, and while
          // it is false the same dialog would open again instead of a fix being taken.
          storeStatus(true)
          if (await this.obtainLocation()) this.setIntervalFunction()
        })
        .catch((err) => log.error('location consent failed', err))
    },

    /** true when this attempt produced a usable fix. */
    async obtainLocation(): Promise<boolean | undefined> {
      if (!(await privacyConsent())) return undefined
      return this.startObtainLocation()
    },

    async startObtainLocation(): Promise<boolean | undefined> {
      const ui = platform.ui
      const cls = getPlatform().platform
      ui.showLoading({ title: '正在获取定位' })
      try {
        let fix: Position | null = null
        if (cls === 'weixin') {
          fix = await this.getCurrentLocation()
        } else if (devicePositioning(cls)) {
          if (storedStatus()) fix = await this.setPositioning()
          else await this.setUserOpenLocation()
        }
        ui.hideLoading()
        if (!usable(fix)) return false
        this.locationStatus = storedStatus()
        return true
      } catch (err) {
        log.error('positioning failed', err)
        // If the service query itself fails it counts as enabled, so the settings dialog appears
        // only when the service is reported off. Cancelling it clears the stored flag, so the next
        // attempt starts with the consent dialog.
        if (cls === 'app' && !(await platform.permissions.locationServiceEnabled().catch(() => true))) {
          ui.hideLoading()
          this.askForSettings(() => storeStatus(false))
          return false
        }
        ui.hideLoading()
        return undefined
      }
    },

    /** Takes a fix; a failed attempt keeps the previous one. */
    async setPositioning(): Promise<Position | null> {
      try {
        const fix = await this.getLocationWithFallback()
        if (fix) this.positioning = fix
        return fix
      } catch (err) {
        log.error('fix failed', err)
        openSettings()
        this.setIntervalFunction()
        return null
      }
    },

    async getLocationWithFallback(): Promise<Position | null> {
      const attempts = [
        { highAccuracy: true, timeout: 10000 },
        { highAccuracy: false, timeout: 5000 },
      ]
      // The first success ends the loop. The second attempt runs only after the first rejects, so
      // with the timeouts honoured a total failure takes up to 15 seconds (10000 + 5000 ms).
      for (const a of attempts) {
        try {
          const { latitude, longitude, accuracy } = await platform.location.getLocation({ type: 'wgs84', ...a })
          return accuracy === undefined ? { latitude, longitude } : { latitude, longitude, accuracy }
        } catch (err) {
          log.warn(`fix attempt failed (high accuracy: ${a.highAccuracy})`, err)
        }
      }
      void platform.ui
        .showModal({ title: '提示', content: '获取位置失败，请检查定位权限和GPS是否开启', showCancel: false })
        .catch(() => {})
      this.locationStatus = false
      return null
    },

    /** Mini-program positioning with its scope authorisation. */
    async getCurrentLocation(): Promise<Position | null> {
      try {
        if (getPlatform().platform !== 'weixin') return await this.setPositioning()
        const settings = await platform.permissions.getSettings()
        if (settings[MP_SCOPE] === true) return await this.setPositioning()
        // A separate try, so that a refused scope leads to the settings dialog while other
        // failures are only logged by the outer catch.
        try {
          await platform.permissions.authorize(MP_SCOPE)
        } catch {
          this.askForSettings()
          return null
        }
        // Recorded before the fix so that a failed fix can still clear the flag.
        storeStatus(true)
        this.locationStatus = storedStatus()
        return await this.setPositioning()
      } catch (err) {
        log.error('mini-program positioning failed', err)
        return null
      }
    },

    /** "go to settings" dialog; confirm opens them and waits for the user's return. */
    askForSettings(onCancel?: () => void) {
      void platform.ui
        .showModal({ title: '提示', content: NEED_PERMISSION, showCancel: true })
        .then(({ confirm }) => {
          if (confirm) {
            openSettings()
            this.setIntervalFunction()
          } else onCancel?.()
        })
        .catch((err) => log.error('settings dialog failed', err))
    },

    stopPoll() {
      if (this.setIntervalFun !== null) clearInterval(this.setIntervalFun)
      this.setIntervalFun = null
      this.setTime = 0
      platform.ui.hideLoading()
    },

    /** Waits up to ~62 s for the user to allow positioning in the settings page. */
    setIntervalFunction() {
      // Replaces a running poll, so there is one timer at most and the count restarts at 0.
      if (this.setIntervalFun !== null) this.stopPoll()
      platform.ui.showLoading({ title: '定位获取中' })
      this.setIntervalFun = setInterval(() => {
        // Not awaited: this check finishes after the tick's synchronous code, so the test below
        // sees the flag as earlier work left it.
        void this.getUserOpenLocation()
        // With the limit of 60, tick 61 finds setTime at 60 and raises it to 61; tick 62 finds 61
        // and stops.
        if (this.locationStatus || this.setTime > POLL_LIMIT) {
          this.stopPoll()
          // The poll rechecks permission but takes no fix itself, so the toast needs a usable
          // position obtained elsewhere.
          if (this.locationStatus && usable(this.positioning)) {
            platform.ui.showToast({ title: '定位已开启', icon: 'success' })
          }
        } else {
          this.setTime++
        }
      }, POLL_MS)
    },
  },
})
