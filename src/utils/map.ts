export type MapAppKey = 'amap' | 'baidumap' | 'qqmap' | 'applemap' | 'googlemap'

export interface MapApp {
  title: string
  key: MapAppKey
  androidPackage: string
  iosScheme: string
}

/** Map apps offered for navigation, in the order the sheet lists them. */
export const MAP_APPS: readonly MapApp[] = [
  { title: '高德地图', key: 'amap', androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap://' },
  { title: '百度地图', key: 'baidumap', androidPackage: 'com.baidu.BaiduMap', iosScheme: 'baidumap://' },
  { title: '腾讯地图', key: 'qqmap', androidPackage: 'com.tencent.map', iosScheme: 'qqmap://' },
  { title: '苹果地图', key: 'applemap', androidPackage: 'com.apple.Maps', iosScheme: 'maps://' },
  { title: '谷歌地图', key: 'googlemap', androidPackage: 'com.google.android.apps.maps', iosScheme: 'comgooglemaps://' },
]

/** Where to navigate to: WGS-84 degrees and the destination's display name. */
export interface Destination {
  latitude: number | string
  longitude: number | string
  name: string
}

/** Link forms: iOS ones on "ios", Android ones on every other platform. */
export type LinkForm = 'ios' | 'android'

function link(scheme: string, path: string, query: Array<[string, string]>): string {
  return `${scheme}://${path}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`
}

/** The navigation link of a map app, or null where the app has none (Apple Maps on Android). */
export function mapAppLink(key: MapAppKey, form: LinkForm, dest: Destination): string | null {
  const name = encodeURIComponent(dest.name)
  const lat = String(dest.latitude)
  const lng = String(dest.longitude)
  const latLng = `${lat},${lng}`
  const ios = form === 'ios'
  switch (key) {
    case 'amap':
      return ios
        ? link('iosamap', 'path', [['sourceApplication', 'your_app_name'], ['dlat', lat], ['dlon', lng], ['dname', name], ['dev', '0'], ['t', '0']])
        : link('amapuri', 'route/plan/', [['dlat', lat], ['dlon', lng], ['dname', name], ['t', '0']])
    case 'baidumap': {
      const destination: [string, string] = ['destination', `${name}|${latLng}`]
      return ios
        ? link('baidumap', 'map/direction', [destination, ['mode', 'driving']])
        : link('baidumap', 'map/direction', [destination, ['coord_type', 'wgs84'], ['mode', 'driving']])
    }
    case 'qqmap':
      return link('qqmap', 'map/routeplan', [['type', 'drive'], ['to', name], ['tocoord', latLng]])
    case 'googlemap':
      return ios ? link('comgooglemaps', '', [['daddr', latLng], ['directionsmode', 'driving']]) : `google.navigation:q=${latLng}`
    case 'applemap':
      return ios ? link('maps', '', [['daddr', latLng], ['q', name]]) : null
  }
}

/**
 * Web navigation pages of the map providers, for the web build, where no
 * map app can be detected. Each one takes WGS-84 coordinates.
 */
export function webNavigationLinks(dest: Destination, mapKey: string): Array<{ title: string; url: string }> {
  const name = encodeURIComponent(dest.name)
  const lat = String(dest.latitude)
  const lng = String(dest.longitude)
  return [
    { title: '高德地图', url: `https://uri.amap.com/navigation?to=${lng},${lat},${name}&mode=car&coordinate=wgs84&callnative=1` },
    {
      title: '百度地图',
      url: `https://api.map.baidu.com/direction?destination=latlng:${lat},${lng}|name:${name}&coord_type=wgs84&mode=driving&output=html&src=com.qilan.userapp`,
    },
    {
      title: '腾讯地图',
      url: `https://apis.map.qq.com/uri/v1/routeplan?type=drive&to=${name}&tocoord=${lat},${lng}&coord_type=1&referer=${encodeURIComponent(mapKey)}`,
    },
    { title: '苹果地图', url: `https://maps.apple.com/?daddr=${lat},${lng}&q=${name}` },
    { title: '谷歌地图', url: `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving` },
  ]
}

/** A usable position: both coordinates are finite numbers, not both 0. */
export function hasPosition(lat: unknown, lng: unknown): boolean {
  const la = Number(lat)
  const ln = Number(lng)
  if (lat === '' || lng === '' || lat == null || lng == null) return false
  return Number.isFinite(la) && Number.isFinite(ln) && !(la === 0 && ln === 0)
}
