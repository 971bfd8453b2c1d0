import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { sim } from '@/test/harness'
import { useStores } from '@/store'
import { createListingQuery } from '@/utils/listing'
import MyScreening from './index.vue'
import { SCREENING_DELAY_KEY, type FilterRecord } from './types'

type Wrapper = VueWrapper<InstanceType<typeof MyScreening>>

async function panel(query: Partial<ReturnType<typeof createListingQuery>> = {}, delay = 0): Promise<Wrapper> {
  const w = mount(MyScreening, {
    props: { apiData: { ...createListingQuery(), ...query } },
    global: { provide: { [SCREENING_DELAY_KEY as symbol]: delay } },
    attachTo: document.body,
  })
  // The drop-down draws its titles once its items have registered.
  await flushPromises()
  return w
}

const titles = (w: Wrapper) => w.findAll('.van-dropdown-menu__item').map((t) => t.text())

async function tapTab(w: Wrapper, name: string) {
  const tab = w.findAll('.van-dropdown-menu__item').find((t) => t.text().endsWith(name))!
  await tab.trigger('click')
  // What a tab shows comes in a chunk of its own, asked for by the tap.
  await vi.dynamicImportSettled()
  await flushPromises()
}

// A closed item's frame stays until its (stubbed) leave transition ends, so look at the content.
const openPanel = (w: Wrapper) => w.findAll('.van-dropdown-item__content').find((el) => el.isVisible())!

async function tapButton(w: Wrapper, text: string) {
  const button = openPanel(w)
    .findAll('button, li')
    .find((b) => b.text() === text)!
  await button.trigger('click')
  await flushPromises()
}

const confirmed = (w: Wrapper) => w.emitted('confirm')?.map((e) => e[0] as FilterRecord) ?? []

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('tab marks', () => {
  it('marks "其他" and highlights "整租" for a query preset by the tile', async () => {
    const w = await panel({ lease_type: 1 })
    expect(titles(w)).toEqual(['距离', '价格', '面积', '户型', '✓ 其他'])
    await tapTab(w, '其他')
    const pressed = openPanel(w).findAll('[aria-pressed="true"]').map((b) => b.text())
    expect(pressed).toEqual(['不限', '整租', '不限'])
  })

  it('recomputes the marks when an applied filter closes the panel', async () => {
    const w = await panel()
    await tapTab(w, '户型')
    await tapButton(w, '单间')
    expect(titles(w)[3]).toBe('户型')
    await tapButton(w, '筛选房源')
    expect(titles(w)).toEqual(['距离', '价格', '面积', '✓ 户型', '其他'])
  })
})

describe('applying', () => {
  it('sends max_price 0 when the upper thumb is dragged to the right end', async () => {
    const w = await panel({ max_price: 3000 })
    expect(titles(w)[1]).toBe('✓ 价格')
    await tapTab(w, '价格')
    const hit = openPanel(w).get('[data-test="slider"]')
    // 3000 of 10000 sits at 90 px on the 300 px fallback track.
    await hit.trigger('pointerdown', { clientX: 90, pointerId: 1 })
    await hit.trigger('pointermove', { clientX: 400, pointerId: 1 })
    await hit.trigger('pointerup', { pointerId: 1 })
    expect(openPanel(w).get('[data-test="range-label"]').text()).toBe('不限')
    await tapButton(w, '筛选房源')
    expect(confirmed(w)).toEqual([expect.objectContaining({ min_price: 0, max_price: 0 })])
    expect(titles(w)[1]).toBe('价格')
  })

  it('sends the quick range "5000以上" as 5000 to no bound and shows it again on reopening', async () => {
    const w = await panel()
    await tapTab(w, '价格')
    await tapButton(w, '5000以上')
    await tapButton(w, '筛选房源')
    expect(confirmed(w)[0]).toMatchObject({ min_price: 5000, max_price: 0 })
    expect(w.emitted('close')).toHaveLength(1)
    await tapTab(w, '价格')
    expect(openPanel(w).get('[data-test="range-label"]').text()).toBe('5000元以上')
    expect(openPanel(w).get('[aria-pressed="true"]').text()).toBe('5000以上')
    expect(titles(w)[1]).toBe('✓ 价格')
  })

  it('"全部重置" then "筛选房源" sends the empty filter', async () => {
    const w = await panel({ min_price: 1500, max_price: 3500, max_area: 80, house_type: '单间', lease_type: 2, is_short_rent: 1 })
    await tapTab(w, '面积')
    await tapButton(w, '全部重置')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(openPanel(w).exists()).toBe(true)
    await tapButton(w, '筛选房源')
    expect(confirmed(w)).toEqual([
      {
        min_price: 0,
        max_price: 0,
        min_area: 0,
        max_area: 0,
        search_distance: 0,
        house_type: 0,
        is_apartment: '',
        lease_type: '',
        is_short_rent: '',
      },
    ])
  })
})

describe('closing without applying', () => {
  it('a tap on the veil sends only close and reopening shows the previous values', async () => {
    const w = await panel({ lease_type: 1 })
    await tapTab(w, '其他')
    await tapButton(w, '合租')
    await tapButton(w, '公寓')
    await w.findAll('.van-overlay').find((el) => el.isVisible())!.trigger('click')
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    await tapTab(w, '其他')
    const pressed = openPanel(w).findAll('[aria-pressed="true"]').map((b) => b.text())
    expect(pressed).toEqual(['不限', '整租', '不限'])
  })

  it('tapping the open tab closes it; switching tabs keeps the panel open', async () => {
    const w = await panel()
    await tapTab(w, '价格')
    await tapTab(w, '面积')
    expect(w.emitted('close')).toBeUndefined()
    expect(openPanel(w).text()).toContain('面积区间')
    await tapTab(w, '面积')
    expect(w.emitted('close')).toHaveLength(1)
    expect(openPanel(w)).toBeUndefined()
  })
})

describe('opening delay', () => {
  it('sends screChange at once and opens after the host delay', async () => {
    vi.useFakeTimers()
    const w = await panel({}, 300)
    await tapTab(w, '户型')
    expect(w.emitted('screChange')).toHaveLength(1)
    expect(openPanel(w)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(openPanel(w).text()).toContain('大单间')
  })
})

describe('distance tab', () => {
  it('asks for positioning when it is off and shows the options once allowed', async () => {
    vi.useFakeTimers()
    sim().permissions.location = 'denied'
    sim().holdModals = true
    const w = await panel()
    await flushPromises()
    await tapTab(w, '距离')
    expect(openPanel(w).text()).toContain('您还未开启定位')
    await tapButton(w, '开启定位')
    expect(sim().lastModal?.content).toBe('使用当前功能需要授权开启定位')
    // The user allows it.
    sim().permissions.location = 'granted'
    sim().answerModal({ confirm: true, cancel: false })
    await vi.advanceTimersByTimeAsync(1500)
    expect(useStores().locationStore.locationStatus).toBe(true)
    expect(openPanel(w).findAll('li').map((li) => li.text())).toEqual([
      '不限',
      '1公里以内',
      '2公里以内',
      '3公里以内',
      '4公里以内',
      '5公里以内',
    ])
    await tapButton(w, '3公里以内')
    await tapButton(w, '筛选房源')
    expect(confirmed(w)[0].search_distance).toBe(3)
  })

  it('asks nothing more when the privacy agreement is refused', async () => {
    sim().permissions.location = 'denied'
    sim().privacyDialogResult = 0
    const w = await panel()
    await tapTab(w, '距离')
    await tapButton(w, '开启定位')
    expect(sim().modals).toEqual([])
    expect(openPanel(w).text()).toContain('您还未开启定位')
  })

  it('drops the applied distance when positioning turns off', async () => {
    const w = await panel({ search_distance: 2 })
    await flushPromises()
    useStores().locationStore.locationStatus = false
    await flushPromises()
    await tapTab(w, '价格')
    await tapButton(w, '筛选房源')
    expect(confirmed(w)[0].search_distance).toBe(0)
  })
})

describe('before the panel parts are in', () => {
  /** A filter bar from a fresh module graph, whose panel parts are not loaded yet. */
  async function coldPanel() {
    vi.resetModules()
    // The fresh graph has a platform of its own, to be installed as every test's is.
    ;(await import('@/test/sim')).resetDevice()
    const { default: Cold } = await import('./index.vue')
    const w = mount(Cold, { props: { apiData: { ...createListingQuery() } }, attachTo: document.body })
    await flushPromises()
    return w as unknown as Wrapper
  }

  it('draws the titles at once and opens the tapped tab when its parts are in, with one tap', async () => {
    const w = await coldPanel()
    expect(titles(w)).toEqual(['距离', '价格', '面积', '户型', '其他'])
    await w.findAll('.van-dropdown-menu__item')[3].trigger('click')
    expect(w.emitted('screChange')).toHaveLength(1)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(openPanel(w).text()).toContain('大单间')
    expect(titles(w)).toEqual(['距离', '价格', '面积', '户型', '其他'])
    await tapButton(w, '单间')
    await tapButton(w, '筛选房源')
    expect(confirmed(w)).toEqual([expect.objectContaining({ house_type: '单间' })])
  })

  it('gives the host its close when the parts cannot load, and loads them on the next tap', async () => {
    vi.doMock('./panelParts', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const w = await coldPanel()
    await w.findAll('.van-dropdown-menu__item')[1].trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(openPanel(w)).toBeUndefined()
    vi.doUnmock('./panelParts')
    await tapTab(w, '价格')
    expect(openPanel(w).text()).toContain('价格区间')
  })
})
