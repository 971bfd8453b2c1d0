/*
 * Drives MyRegionPicker against a small area table and checks the calls it makes, the entries of
 * its three columns and what `confirm` sends. `serveAreas` installs the answers, `open` mounts the
 * picker and waits for its first loads, and `pick` and `confirm` then act on the shared `wrapper`,
 * so `open` must come before them. Timers are fake, so a reload held in the 300 ms change window
 * waits until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { sim } from '@/test/harness'
import MyRegionPicker from './index.vue'
import type { RegionChoice, RegionDefaults } from './types'

const area = (id: number, name: string, parent_id: number, level: number) => ({ id, name, parent_id, level, area_code: '', status: 1 })

/**
 * Order matters, because the picker falls back to the first entry of a column: 336 among the
 * cities of 19, and 3361 among the districts of 336.
 */
const AREAS = [
  area(336, '深圳市', 19, 2),
  area(337, '广州市', 19, 2),
  area(338, '东莞市', 19, 2),
  area(900, '杭州市', 20, 2),
  area(3361, '南山区', 336, 3),
  area(3362, '福田区', 336, 3),
  area(3371, '天河区', 337, 3),
  area(9001, '西湖区', 900, 3),
]
/**
 * District 3371 has no entry, so it is answered with an empty list; the cases for a district
 * without streets rely on that.
 */
const STREETS: Record<number, ReturnType<typeof area>[]> = {
  3361: [area(1, '粤海街道', 3361, 4), area(2, '沙河街道', 3361, 4)],
  3362: [area(3, '园岭街道', 3362, 4)],
  9001: [area(4, '北山街道', 9001, 4)],
}

/** Area calls answered from the table; `failing` paths answer code 500. */
function serveAreas(failing: (q: URLSearchParams) => boolean = () => false) {
  sim().http = async (req) => {
    const url = new URL(req.url)
    const q = url.searchParams
    let list: unknown[] = []
    // Query values arrive as strings and the table holds numbers, hence the conversions.
    if (url.pathname.endsWith('area_list')) list = AREAS.filter((a) => a.parent_id === Number(q.get('parent_id')) && a.level === Number(q.get('level')))
    if (url.pathname.endsWith('street_list')) list = STREETS[Number(q.get('district_id'))] ?? []
    const code = failing(q) ? 500 : 200
    // A failing call still answers with HTTP status 200; only `code` in the body and the null
    // `data` tell of the failure.
    return { statusCode: 200, statusText: 'OK', data: { code, msg: code === 200 ? 'ok' : '失败', data: code === 200 ? { list } : null } }
  }
}

/**
 * Shortens each request to its last path segment and query, in call order, so a comparison also
 * checks the sequence.
 */
const asked = () => sim().requests.map((r) => {
  const url = new URL(r.url)
  return `${url.pathname.split('/').pop()}?${url.searchParams}`
})

let wrapper: VueWrapper<InstanceType<typeof MyRegionPicker>>

async function open(defaultValues?: RegionDefaults) {
  wrapper = mount(MyRegionPicker, { props: defaultValues ? { defaultValues } : {} })
  await wrapper.vm.open()
  await flushPromises()
  return wrapper
}

const columnNames = () =>
  wrapper.findAll('.van-picker-column').map((col) => col.findAll('.van-picker-column__item').map((i) => i.text()))

async function confirm(): Promise<RegionChoice> {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  const events = wrapper.emitted('confirm')!
  return events[events.length - 1][0] as RegionChoice
}

const names = (c: RegionChoice) => [c.city?.name, c.district?.name, c.street === '' ? '' : c.street.name]

/**
 * Columns count from 0: city, district, street. The click only starts the change window; reloads
 * need the clock moved on.
 */
async function pick(column: number, name: string) {
  const item = wrapper.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').find((i) => i.text() === name)!
  await item.trigger('click')
  await flushPromises()
}

// Installed before the picker is mounted, so its change window runs on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('MyRegionPicker', () => {
  it('opens without defaults on province 19, its first city, and that city’s first district', async () => {
    serveAreas()
    await open()
    // Each call needs an id from the answer before it: province 19 gives city 336, which gives
    // district 3361.
    expect(asked()).toEqual(['area_list?parent_id=19&level=2', 'area_list?parent_id=336&level=3', 'street_list?district_id=3361'])
    expect(columnNames()).toEqual([['深圳市', '广州市', '东莞市'], ['南山区', '福田区'], ['粤海街道', '沙河街道']])
    expect(names(await confirm())).toEqual(['深圳市', '南山区', '粤海街道'])
  })

  it('selects the landlord form’s city 336 with its first district and street', async () => {
    serveAreas()
    await open({ provinceId: 19, cityId: 336, districtId: null, streetId: null })
    expect(names(await confirm())).toEqual(['深圳市', '南山区', '粤海街道'])
  })

  it('opens at given ids, and another province when given', async () => {
    serveAreas()
    await open({ provinceId: 19, cityId: 336, districtId: 3362, streetId: 3 })
    expect(names(await confirm())).toEqual(['深圳市', '福田区', '园岭街道'])
    // This mounts a second picker and replaces `wrapper`, so `confirm` reads only the new one's
    // events. The null city resolves to 900, the first under province 20.
    await open({ provinceId: 20, cityId: null })
    expect(names(await confirm())).toEqual(['杭州市', '西湖区', '北山街道'])
  })

  it('sends an empty street when the district has none', async () => {
    serveAreas()
    await open({ cityId: 337 })
    expect(columnNames()[2]).toEqual([])
    expect(names(await confirm())).toEqual(['广州市', '天河区', ''])
  })

  it('reloads districts and streets after a city change, once the 300 ms window closes', async () => {
    serveAreas()
    await open()
    // Drops the three calls made while opening, so only reloads are counted.
    sim().requests = []
    await pick(0, '广州市')
    await pick(0, '东莞市')
    await pick(0, '深圳市')
    expect(asked()).toEqual([])
    // Three picks give one pair of calls, not three. The last pick is the city the picker opened
    // with, and its columns are still loaded again.
    await vi.advanceTimersByTimeAsync(300)
    // The last change of the burst wins.
    expect(asked()).toEqual(['area_list?parent_id=336&level=3', 'street_list?district_id=3361'])
  })

  it('moves to the first district and its streets when the city changes', async () => {
    serveAreas()
    await open({ cityId: 336, districtId: 3362 })
    await pick(0, '广州市')
    await vi.advanceTimersByTimeAsync(300)
    // District 3362 does not belong to city 337, so the selection falls to 3371, whose street
    // column is empty.
    expect(columnNames().slice(1)).toEqual([['天河区'], []])
    expect(names(await confirm())).toEqual(['广州市', '天河区', ''])
  })

  it('reloads streets after a district change and selects the first', async () => {
    serveAreas()
    await open()
    await pick(1, '福田区')
    await vi.advanceTimersByTimeAsync(300)
    expect(columnNames()[2]).toEqual(['园岭街道'])
    expect(names(await confirm())).toEqual(['深圳市', '福田区', '园岭街道'])
  })

  it('applies a change still in its window before confirming', async () => {
    serveAreas()
    await open()
    // The clock is not advanced after this pick, so confirming has to apply it; otherwise the
    // first street, 粤海街道, would be sent.
    await pick(2, '沙河街道')
    expect(names(await confirm())).toEqual(['深圳市', '南山区', '沙河街道'])
  })

  it('leaves a column empty when its call fails', async () => {
    // Only the district call carries level 3, so cities still load.
    serveAreas((q) => q.get('level') === '3')
    await open()
    expect(columnNames()).toEqual([['深圳市', '广州市', '东莞市'], [], []])
    // With no district there is no id to ask streets for, so that call must not be made.
    expect(asked()).not.toContain('street_list?district_id=3361')
  })
})
