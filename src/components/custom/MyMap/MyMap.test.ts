/*
 * Mounts MyMap and checks, by Leaflet's class names, the marker, label and tile layer it draws for
 * a position and a tile setting. `show` keeps the mounted map in the shared `wrapper`, and the
 * hook after each test unmounts it and restores `settings.mapTiles`, which some tests overwrite.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import MyMap from './index.vue'

let wrapper: VueWrapper | null = null
const original = settings.mapTiles

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  settings.mapTiles = original
})

/**
 * The given props are spread last, so a test can replace the default position, even with undefined
 * or an empty string.
 */
function show(props: Record<string, unknown> = {}) {
  wrapper = mount(MyMap, { props: { latitude: 22.54, longitude: 113.93, ...props }, attachTo: document.body })
  return wrapper
}

describe('MyMap', () => {
  it('draws the marker on the plain background when no tile address is set', () => {
    settings.mapTiles = ''
    const w = show({ label: '海岸公寓' })
    expect(w.classes()).toContain('my-map--plain')
    expect(w.findAll('.leaflet-tile-container')).toHaveLength(0)
    const icon = w.find('img.leaflet-marker-icon')
    expect(icon.attributes('src')).toBe('/static/icon/mapIcon.png')
    expect(w.find('.my-map__label').text()).toBe('海岸公寓')
  })

  it('shows a hostile building name as text and creates no element from it', () => {
    // Read as HTML, this name would add an image and a bold element. The checks expect the label
    // to hold the literal text with no child elements, and the marker icon to stay the only image.
    const name = '<img src="https://tracker.example/p.png">海岸<b>公寓</b>'
    const w = show({ label: name })
    const label = w.get('.my-map__label')
    expect(label.text()).toBe(name)
    expect(label.element.querySelector('*')).toBeNull()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/icon/mapIcon.png'])
  })

  it('follows a new label as text', async () => {
    const w = show({ label: '旧名' })
    // Covers the update path, which must treat markup as text just as the first drawing does.
    await w.setProps({ label: '<i>新名</i>' })
    expect(w.get('.my-map__label').text()).toBe('<i>新名</i>')
    // An empty label removes the element instead of leaving an empty one.
    await w.setProps({ label: '' })
    expect(w.find('.my-map__label').exists()).toBe(false)
  })

  it('adds a tile layer from the tile setting', () => {
    settings.mapTiles = '/tiles/{z}/{x}/{y}.png'
    const w = show()
    expect(w.classes()).not.toContain('my-map--plain')
    expect(w.find('.leaflet-tile-pane .leaflet-layer').exists()).toBe(true)
  })

  it('draws no marker without a position', () => {
    // Empty strings must count as no position, although `Number('')` is 0 and would give a valid
    // point at 0, 0.
    const w = show({ latitude: '', longitude: '' })
    expect(w.find('.leaflet-marker-icon').exists()).toBe(false)
  })

  it('moves the marker when the position arrives later', async () => {
    const w = show({ latitude: undefined, longitude: undefined })
    await w.setProps({ latitude: 22.5, longitude: 114.05 })
    expect(w.find('.leaflet-marker-icon').exists()).toBe(true)
  })

  it('reports a tap on the map', async () => {
    const w = show()
    await w.find('.my-map__view').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
