/*
 * Checks how the house page hands its position to a map app or map site on Android, iOS and the
 * web. phone sets up the device first, open then loads the house and starts recording the choices
 * of action sheets, and navigate taps the location. The user's pick is queued in
 * actionSheetAnswers before the tap. Tests compare the offered names and the links that were
 * opened, or the toast shown instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useStores } from '@/store'
import { openPages, serve, topPage, sim } from '@/test/harness'
import DetailsPage from './index.vue'
import { detail } from './fixtures'

const DETAILS = 'pages/subpage/details/index'
/**
 * Links carry the house's address in encoded form, so expected links are built from the same
 * encoding.
 */
const ADDRESS = encodeURIComponent('深圳市南山区粤海街道科苑路15号')

let wrapper: VueWrapper
let sheets: string[][] = []

type Phone = 'android' | 'ios' | 'h5'

/** A phone of the class, positioning allowed, with these apps (packages or schemes) installed. */
function phone(kind: Phone, installed: string[] = []) {
  if (kind === 'h5') sim().buildTarget = 'h5'
  if (kind === 'ios') sim().systemInfo = { ...sim().systemInfo, osName: 'ios', platform: 'ios', runtimePlatform: 'ios' }
  // Privacy consent and the stored location status are set so that no permission question comes
  // before the map choice.
  sim().privacyAgreed = true
  sim().storage.set('locationStatus', 'true')
  sim().installedSchemes = new Set(installed)
}

async function open(house = detail()) {
  serve({ 'web/properties/user_properties_info': house, 'web/device/device_list': { list: [] } })
  // Recording wraps the simulated sheet and passes the options on, so the queued answers still
  // decide what is chosen.
  const real = platform.ui.showActionSheet
  sheets = []
  platform.ui.showActionSheet = (options) => {
    sheets.push(options.itemList)
    return real(options)
  }
  wrapper = await openPages({ [DETAILS]: DetailsPage }, '/pages/home/index', `/${DETAILS}?id=12`)
}

async function navigate(target = '.location__go') {
  await topPage(wrapper).find(target).trigger('click')
  await flushPromises()
}

afterEach(() => {
  // Removes the openMapLink spy, so its prepared answers do not reach later tests.
  vi.restoreAllMocks()
})

describe('navigation to the house', () => {
  it('tells an Android user without map apps to install one', async () => {
    phone('android')
    await open()
    await navigate()
    expect(sim().loadingLog).toContain('正在打开地图')
    expect(sim().lastToast).toMatchObject({ title: '请安装地图软件', icon: 'none' })
    expect(sheets).toEqual([])
  })

  it('offers the installed Android apps in table order and opens the chosen one', async () => {
    // Given in another order than offered, to show that the app table decides. The Apple entry
    // does not appear on Android, so answer 1 picks the second of two, "百度地图".
    phone('android', ['com.baidu.BaiduMap', 'com.autonavi.minimap', 'com.apple.Maps'])
    sim().actionSheetAnswers = [1]
    await open()
    await navigate()
    expect(sheets).toEqual([['高德地图', '百度地图']])
    expect(sim().mapLinks).toEqual([`baidumap://map/direction?destination=${ADDRESS}|22.5418,113.9516&coord_type=wgs84&mode=driving`])
    expect(sim().loading).toBeNull()
  })

  it('does nothing when the sheet is cancelled', async () => {
    phone('android', ['com.autonavi.minimap'])
    // An answer of -1 stands for closing the sheet without a choice.
    sim().actionSheetAnswers = [-1]
    await open()
    await navigate()
    expect(sheets).toHaveLength(1)
    expect(sim().mapLinks).toEqual([])
    expect(sim().toasts).toEqual([])
  })

  it.each([
    { what: 'no fix can be had', before: false },
    { what: 'this attempt fails after an earlier fix', before: true },
  ])('asks for nothing further on Android when $what', async ({ before }) => {
    phone('android', ['com.autonavi.minimap'])
    // Two failures are queued, so a second attempt at a fix would fail too.
    sim().fixQueue = [new Error('timeout'), new Error('timeout')]
    await open()
    // An earlier position in the store must not stand in for the attempt that fails now.
    if (before) useStores().locationStore.positioning = { latitude: 22.54, longitude: 113.95 }
    await navigate()
    expect(sheets).toEqual([])
    expect(sim().mapLinks).toEqual([])
  })

  it('opens from a tap on the map as well', async () => {
    phone('android', ['com.tencent.map'])
    sim().actionSheetAnswers = [0]
    await open()
    await navigate('.my-map__view')
    expect(sim().mapLinks).toEqual([`qqmap://map/routeplan?type=drive&to=${ADDRESS}&tocoord=22.5418,113.9516`])
  })

  describe('on iOS', () => {
    it('offers the apps whose schemes open and uses the iOS links', async () => {
      phone('ios', ['iosamap://', 'maps://'])
      sim().actionSheetAnswers = [0]
      await open()
      await navigate()
      expect(sheets).toEqual([['高德地图', '苹果地图']])
      expect(sim().mapLinks[0]).toMatch(/^iosamap:\/\/path\?sourceApplication=your_app_name&dlat=22\.5418&dlon=113\.9516/)
    })

    // The first answer is for the chosen app, the second for the fallback. With false and true two
    // links are tried and no toast appears; with false twice the toast follows.
    it.each([
      { opens: [false, true], links: 2, toast: undefined },
      { opens: [false, false], links: 2, toast: '打开地图失败，请安装地图应用' },
    ])('falls back to Apple Maps when the chosen app does not open ($opens)', async ({ opens, links, toast }) => {
      phone('ios', ['comgooglemaps://'])
      sim().actionSheetAnswers = [0]
      // Copied because shift empties the list, which belongs to the case table.
      const answers = [...opens]
      vi.spyOn(platform.location, 'openMapLink').mockImplementation(async (url) => {
        sim().mapLinks.push(url)
        return answers.shift() ?? false
      })
      await open()
      await navigate()
      expect(sim().mapLinks).toHaveLength(links)
      expect(sim().mapLinks[1]).toBe(`maps://?daddr=22.5418,113.9516&q=${ADDRESS}`)
      expect(sim().toasts.find((t) => t.title.startsWith('打开地图失败'))?.title).toBe(toast)
    })

    it('asks for positioning first when it is not allowed', async () => {
      phone('ios', ['iosamap://'])
      // Positioning is not allowed in this state, and the cancelled dialog must end the attempt
      // before a sheet is shown.
      sim().iosLocationStatus = 2
      sim().defaultModal = { confirm: false, cancel: true }
      await open()
      await navigate()
      expect(sim().lastModal?.content).toBe('使用当前功能需要授权开启定位')
      expect(sheets).toEqual([])
    })
  })

  it('offers the map sites on the web build and opens the chosen route page', async () => {
    phone('h5')
    sim().actionSheetAnswers = [0]
    await open()
    await navigate()
    // Nothing is installed here, yet five choices appear: the web build offers sites without
    // looking for apps.
    expect(sheets).toEqual([['高德地图', '百度地图', '腾讯地图', '苹果地图', '谷歌地图']])
    // This link puts longitude before latitude, unlike the app links above.
    expect(sim().mapLinks).toEqual([`https://uri.amap.com/navigation?to=113.9516,22.5418,${ADDRESS}&mode=car&coordinate=wgs84&callnative=1`])
    expect(sim().toasts.map((t) => t.title)).not.toContain('请安装地图软件')
  })

  it('says so when the house has no position', async () => {
    phone('h5')
    // A house without coordinates gives no link a target, so the toast replaces the choice of
    // maps.
    await open(detail({ latitude: '', longitude: '' }))
    await navigate()
    expect(sim().lastToast).toMatchObject({ title: '暂无房源位置信息', icon: 'none' })
    expect(sheets).toEqual([])
  })
})
