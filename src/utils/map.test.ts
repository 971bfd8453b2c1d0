/*
 * Pins the links that hand a destination to a map app or to a provider's web page, and the check
 * that a position is usable. App links depend on both the app and the platform form, so the table
 * spells out each pair in full. The web links are checked for what they carry, not letter by
 * letter.
 */
import { describe, expect, it } from 'vitest'
import { hasPosition, MAP_APPS, mapAppLink, webNavigationLinks, type LinkForm, type MapAppKey } from './map'

const dest = { latitude: 22.54, longitude: 113.93, name: '科苑路 8号' }
/**
 * The name holds a space and Chinese characters, so links must carry it encoded; the coordinates
 * go in as they are.
 */
const enc = encodeURIComponent('科苑路 8号')

describe('mapAppLink', () => {
  // Scheme, path and parameters can change with the form: Baidu names `coord_type` only on
  // Android, while the Tencent link is the same on both. Apple Maps has no Android link, hence the
  // null.
  it.each<{ key: MapAppKey; form: LinkForm; url: string | null }>([
    { key: 'amap', form: 'android', url: `amapuri://route/plan/?dlat=22.54&dlon=113.93&dname=${enc}&t=0` },
    { key: 'amap', form: 'ios', url: `iosamap://path?sourceApplication=your_app_name&dlat=22.54&dlon=113.93&dname=${enc}&dev=0&t=0` },
    { key: 'baidumap', form: 'android', url: `baidumap://map/direction?destination=${enc}|22.54,113.93&coord_type=wgs84&mode=driving` },
    { key: 'baidumap', form: 'ios', url: `baidumap://map/direction?destination=${enc}|22.54,113.93&mode=driving` },
    { key: 'qqmap', form: 'android', url: `qqmap://map/routeplan?type=drive&to=${enc}&tocoord=22.54,113.93` },
    { key: 'qqmap', form: 'ios', url: `qqmap://map/routeplan?type=drive&to=${enc}&tocoord=22.54,113.93` },
    { key: 'googlemap', form: 'android', url: 'google.navigation:q=22.54,113.93' },
    { key: 'googlemap', form: 'ios', url: 'comgooglemaps://?daddr=22.54,113.93&directionsmode=driving' },
    { key: 'applemap', form: 'android', url: null },
    { key: 'applemap', form: 'ios', url: `maps://?daddr=22.54,113.93&q=${enc}` },
  ])('$key on $form', ({ key, form, url }) => {
    expect(mapAppLink(key, form, dest)).toBe(url)
  })

  it('offers the five apps in the sheet order', () => {
    expect(MAP_APPS.map((a) => a.title)).toEqual(['高德地图', '百度地图', '腾讯地图', '苹果地图', '谷歌地图'])
  })
})

describe('webNavigationLinks', () => {
  it('gives every provider a web page that carries the destination', () => {
    const links = webNavigationLinks(dest, 'KEY')
    // The same order as `MAP_APPS` is what makes the index lookups below point at the right
    // provider.
    expect(links.map((l) => l.title)).toEqual(MAP_APPS.map((a) => a.title))
    for (const { url } of links) {
      expect(url).toMatch(/^https:\/\//)
      expect(url).toContain('22.54')
      expect(url).toContain('113.93')
    }
    // Amap's web page takes longitude before latitude, the reverse of the other providers' links.
    expect(links[0].url).toContain(`to=113.93,22.54,${enc}`)
    expect(links[2].url).toContain('referer=KEY')
  })
})

describe('hasPosition', () => {
  // `Number('')` and `Number(null)` are both 0, so without the explicit check an empty latitude
  // beside 113.9 would pass as a point on the equator. "abc" becomes NaN and fails the finite
  // test.
  it.each([
    { lat: 22.5, lng: 113.9, ok: true },
    { lat: '22.5', lng: '113.9', ok: true },
    { lat: '', lng: '113.9', ok: false },
    { lat: null, lng: undefined, ok: false },
    { lat: 0, lng: 0, ok: false },
    { lat: 'abc', lng: 1, ok: false },
  ])('($lat, $lng) → $ok', ({ lat, lng, ok }) => {
    expect(hasPosition(lat, lng)).toBe(ok)
  })
})
