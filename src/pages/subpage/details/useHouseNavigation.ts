/*
 * Leads from the coordinates of the house shown to a route in an outside map. The entry point
 * first needs a usable destination, then branches on the platform class: web and mini-program get
 * a choice of map sites, while the others need a position fix and get a choice of installed map
 * apps. The small helpers turn a rejected platform call into false or -1, so the steps above them
 * test a plain result instead of catching. No state is kept here between two taps.
 */
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { getPlatform } from '@/native/platformClass'
import { hasPosition, MAP_APPS, mapAppLink, webNavigationLinks, type Destination, type MapApp } from '@/utils/map'
import type { HouseRecord } from './useHouseDetail'

const log = createLogger('pages/details/navigation')
const MP_LOCATION_SCOPE = 'scope.userLocation'

/**
 * A null link, a refusal and a rejected call all come back as false, so callers can chain a
 * fallback with a plain if.
 */
async function opens(url: string | null): Promise<boolean> {
  if (!url) return false
  try {
    return await platform.location.openMapLink(url)
  } catch (err) {
    log.warn('map link did not open', err)
    return false
  }
}

async function installed(app: MapApp, ios: boolean): Promise<boolean> {
  try {
    // iOS is asked by URL scheme and Android by package name; a failing check counts as not
    // installed, which leaves the app off the sheet.
    return await platform.location.canOpenScheme(ios ? app.iosScheme : app.androidPackage)
  } catch {
    return false
  }
}

/** The sheet's choice, or -1 when it was cancelled. */
async function sheet(itemList: string[]): Promise<number> {
  // The sheet is requested before the loading mark is hidden, and awaited afterwards: awaiting
  // first would leave the mark up for as long as the user is choosing.
  const answer = platform.ui.showActionSheet({ itemList })
  platform.ui.hideLoading()
  try {
    return (await answer).tapIndex
  } catch {
    return -1
  }
}

/** "导航前往": a position check by platform class, then a map app (or, on the web, a map site). */
export function useHouseNavigation(options: { house: Ref<HouseRecord | null> }) {
  const { locationStore } = useStores()

  function destination(): Destination | null {
    const h = options.house.value
    if (!h || !hasPosition(h.latitude, h.longitude)) return null
    // The position check above has already ruled out missing coordinates, which is what the two
    // non-null assertions rely on.
    return { latitude: h.latitude!, longitude: h.longitude!, name: h.address ?? '' }
  }

  // This attempt's fix only: the store keeps the last one when an attempt fails.
  async function hasFix(): Promise<boolean> {
    if ((await locationStore.obtainLocation()) !== true) return false
    const fix = locationStore.positioning
    return !!fix && hasPosition(fix.latitude, fix.longitude)
  }

  async function openApp(app: MapApp, dest: Destination, ios: boolean): Promise<void> {
    if (await opens(mapAppLink(app.key, ios ? 'ios' : 'android', dest))) return
    if (!ios) return
    // Android ends after one attempt. iOS goes on to Apple's map, unless that was the app that has
    // just failed, and shows the toast when this fails too.
    if (app.key !== 'applemap' && (await opens(mapAppLink('applemap', 'ios', dest)))) return
    platform.ui.showToast({ title: '打开地图失败，请安装地图应用', icon: 'none' })
  }

  async function chooseApp(dest: Destination): Promise<void> {
    platform.ui.showLoading({ title: '正在打开地图' })
    const ios = getPlatform().platform === 'ios'
    const apps: MapApp[] = []
    for (const app of MAP_APPS) {
      // An app needs both a link for this destination and a positive installed check, asked one
      // after the other, so the sheet keeps the order of MAP_APPS.
      if (mapAppLink(app.key, ios ? 'ios' : 'android', dest) && (await installed(app, ios))) apps.push(app)
    }
    if (!apps.length) {
      platform.ui.showToast({ title: '请安装地图软件', icon: 'none' })
      return
    }
    const index = await sheet(apps.map((a) => a.title))
    // The index refers to the filtered list, not to MAP_APPS; -1 from a cancelled sheet ends the
    // attempt without a message.
    if (index >= 0) await openApp(apps[index], dest, ios)
  }

  // A web page cannot see installed apps; the providers' own route pages stand in for them.
  async function chooseSite(dest: Destination): Promise<void> {
    const sites = webNavigationLinks(dest, settings.mapKey)
    const index = await sheet(sites.map((s) => s.title))
    if (index >= 0 && !(await opens(sites[index].url))) platform.ui.showToast({ title: '打开地图失败', icon: 'none' })
  }

  async function mpAuthorised(): Promise<boolean> {
    try {
      // A scope granted earlier skips the request. A refusal rejects and lands in the catch, as
      // does a failure to read the settings.
      if ((await platform.permissions.getSettings())[MP_LOCATION_SCOPE] === true) return true
      await platform.permissions.authorize(MP_LOCATION_SCOPE)
      return true
    } catch {
      return false
    }
  }

  async function navigate(): Promise<void> {
    const dest = destination()
    if (!dest) {
      platform.ui.showToast({ title: '暂无房源位置信息', icon: 'none' })
      return
    }
    const cls = getPlatform().platform
    if (cls === 'h5' || cls === 'weixin') {
      // The mini-program's location view is not offered by the platform layer; the map sites serve both.
      if (cls === 'weixin' && !(await mpAuthorised())) return
      return chooseSite(dest)
    }
    if (cls === 'app') {
      if (await hasFix()) await chooseApp(dest)
      return
    }
    if (await locationStore.getUserOpenLocation()) {
      if (await hasFix()) await chooseApp(dest)
    } else {
      // With location use not yet switched on, this tap goes no further than asking for it; no map
      // opens.
      await locationStore.setUserOpenLocation()
    }
  }

  return { navigate }
}
