/*
 * Mounts the province, city and district picker over a simulated HTTP layer and checks which lists
 * it asks for, in what order, and what it hands back on confirm. serveAreas installs the answers
 * and has to run before open, which mounts the component into the shared wrapper and waits for its
 * columns; pick and confirm then act on that wrapper. The clock is faked so that the wait between
 * turning a column and loading the columns below it can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { sim } from '@/test/harness'
import MyRegionPickerPCD from './index.vue'
import type { PcdChoice, PcdDefaults } from './types'

const area = (id: number, name: string, parent_id: number, level: number) => ({ id, name, parent_id, level, area_code: '', status: 1 })
/**
 * Parent ids link the levels: 19 leads to 335 and 336, and 336 leads to 3361 and 3362. The order
 * counts, because a column without a default selects the first entry of its list.
 */
const AREAS = [
  area(1, '北京市', 0, 1),
  area(19, '广东省', 0, 1),
  area(301, '市辖区', 1, 2),
  area(3011, '东城区', 301, 3),
  area(335, '广州市', 19, 2),
  area(336, '深圳市', 19, 2),
  area(3351, '天河区', 335, 3),
  area(3361, '南山区', 336, 3),
  area(3362, '福田区', 336, 3),
]

/** Area lists from the table; a city whose districts `fail` answers code 500. */
function serveAreas(fail?: number) {
  sim().http = async (req) => {
    const q = new URL(req.url).searchParams
    const level = Number(q.get('level'))
    const parent = q.get('parent_id')
    // Provinces are asked for without a parent_id, so a missing parent skips that filter: level=1
    // gives 1 and 19, while parent_id=19&level=2 gives 335 and 336.
    const list = AREAS.filter((a) => a.level === level && (parent === null || a.parent_id === Number(parent)))
    // The failure sits in the code of the body; the HTTP status stays 200 either way.
    const code = fail !== undefined && Number(parent) === fail ? 500 : 200
    return { statusCode: 200, statusText: 'OK', data: { code, msg: code === 200 ? 'ok' : '失败', data: code === 200 ? { list } : null } }
  }
}

const asked = () => sim().requests.map((r) => new URL(r.url).searchParams.toString())
let wrapper: VueWrapper<InstanceType<typeof MyRegionPickerPCD>>

async function open(defaultValues?: PcdDefaults) {
  wrapper = mount(MyRegionPickerPCD, { props: defaultValues ? { defaultValues } : {} })
  await wrapper.vm.open()
  await flushPromises()
}

const selectedNames = () =>
  wrapper.findAll('.van-picker-column').map((col) => col.find('.van-picker-column__item--selected').text?.() ?? '')

async function confirm(): Promise<PcdChoice> {
  await wrapper.get('.van-picker__confirm').trigger('click')
  await flushPromises()
  return wrapper.emitted('confirm')!.at(-1)![0] as PcdChoice
}

async function pick(column: number, name: string) {
  // The entry is looked up by its text, so a name that is not in the column throws here instead of
  // passing unnoticed.
  await wrapper.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').find((i) => i.text() === name)!.trigger('click')
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('myRegionPickerPCD', () => {
  it('opens on the defaults: provinces, then the cities of the province, then the districts of the city', async () => {
    serveAreas()
    await open({ provinceId: 19, cityId: 336, districtId: 3362 })
    expect(asked()).toEqual(['level=1', 'parent_id=19&level=2', 'parent_id=336&level=3'])
    expect(selectedNames()).toEqual(['广东省', '深圳市', '福田区'])
    expect(await confirm()).toEqual({ province: expect.objectContaining({ id: 19 }), city: expect.objectContaining({ id: 336 }), district: expect.objectContaining({ id: 3362 }) })
  })

  it('without defaults selects the first entry of every column', async () => {
    serveAreas()
    await open()
    expect(selectedNames()).toEqual(['北京市', '市辖区', '东城区'])
  })

  it('turning the province loads its cities and the first city’s districts once the turn settles', async () => {
    serveAreas()
    await open({ provinceId: 1, cityId: null, districtId: null })
    await pick(0, '广东省')
    // These are still the three requests of opening; the turn has asked for nothing yet, and its
    // two requests come after the 300 ms below.
    expect(asked()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(asked().slice(3)).toEqual(['parent_id=19&level=2', 'parent_id=335&level=3'])
    expect(selectedNames()).toEqual(['广东省', '广州市', '天河区'])
  })

  it('a confirm during the wait applies the turn first', async () => {
    serveAreas()
    await open({ provinceId: 19, cityId: 335, districtId: null })
    await pick(1, '深圳市')
    const choice = await confirm()
    // An absent district is an empty string, so it is told apart before its name is read. No time
    // was advanced after the turn, so 南山区, the first district of 336, shows that confirm loaded
    // the new city's list itself.
    expect([choice.province.name, choice.city.name, choice.district === '' ? '' : choice.district.name]).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('a failed district list gives an empty column and an empty district', async () => {
    serveAreas(336)
    await open({ provinceId: 19, cityId: 336, districtId: null })
    expect(wrapper.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')).toHaveLength(0)
    expect((await confirm()).district).toBe('')
  })
})
