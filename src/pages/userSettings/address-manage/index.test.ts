/*
 * Drives the address page through its list, popup form and region picker and compares the requests
 * it sends. beforeEach fakes the clock, logs in and refills book, the mutable list behind the
 * served answer. That answer is a function, so a test that reassigns book changes what the next
 * reload shows. areas plays the region service from a small tree, which chooseRegion walks through
 * the picker as a user would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/pageTable'
import { byText, calls, fill, flush, logIn, openPages, pending, sent, serve, sim, tap, topPage, type ServedRequest } from '@/test/harness'
import { address } from '@/test/accountFixtures'
import AddressPage from './index.vue'
import type { VueWrapper } from '@vue/test-utils'
import type { Address } from '@/api/types/address'

const LIST = 'web/receipt_address/receipt_address_list'
const ADD = 'web/receipt_address/receipt_address_addr'
const UPDATE = 'web/receipt_address/receipt_address_update'
const DEFAULT = 'web/receipt_address/receipt_address_default'

const area = (id: number, name: string, parent_id: number, level: number) => ({ id, name, parent_id, level })
/**
 * Parent ids link province, city and district, as in 19, 336, 3003. 广东 comes without 省 and city
 * 301 is named 市辖区; the form tests depend on both.
 */
const AREAS = [area(1, '北京市', 0, 1), area(19, '广东', 0, 1), area(301, '市辖区', 1, 2), area(3011, '东城区', 301, 3), area(336, '深圳市', 19, 2), area(3003, '南山区', 336, 3)]
const areas = (req: ServedRequest) => {
  const parent = req.query.get('parent_id')
  // Without parent_id all areas of the level are returned; level 2 with parent 19 gives just 深圳市.
  // Query values are text, hence the conversions to numbers.
  return { list: AREAS.filter((a) => a.level === Number(req.query.get('level')) && (parent === null || a.parent_id === Number(parent))) }
}

const open = () => openPages({ [ROUTES.addressManage]: AddressPage }, '/pages/mine/index', '/pages/userSettings/address-manage/index')
const rows = (w: VueWrapper) => topPage(w).findAll('.address-row')
const regionText = (w: VueWrapper) => topPage(w).get('.address-page__region').text()

/**
 * Taps a province and a city but no district: the picker settles on one by itself, 3003 under 深圳市.
 * The names must match the column text exactly.
 */
async function chooseRegion(w: VueWrapper, province: string, city: string) {
  await topPage(w).findAll('.van-field').find((f) => f.text().includes('所在地区'))!.trigger('click')
  await flush()
  // Looked up again at each use, since the columns change with the choice to their left.
  const column = (i: number) => topPage(w).findAll('.pcd-picker .van-picker-column')[i]
  await column(0).findAll('.van-picker-column__item').find((i) => i.text() === province)!.trigger('click')
  // The clock is fake, so time has to be moved by hand before the city column belongs to the
  // chosen province; the flush then lets pending answers arrive.
  await vi.advanceTimersByTimeAsync(300)
  await flush()
  await column(1).findAll('.van-picker-column__item').find((i) => i.text() === city)!.trigger('click')
  await topPage(w).get('.pcd-picker .van-picker__confirm').trigger('click')
  await flush()
}

let book: Address[]
beforeEach(() => {
  vi.useFakeTimers()
  logIn()
  // is_default 2 marks the address in use, here id 5. Fields not named come from the fixture, such
  // as the province and city of id 6.
  book = [address({ id: 5, is_default: 2 }), address({ id: 6, receiver: '周一航', district_name: '福田区', detail_address: '福华路 1 号' })]
  serve({ [LIST]: () => ({ list: book }), [ADD]: { code: 200 }, [UPDATE]: { code: 200 }, [DEFAULT]: { code: 200 }, 'web/area/area_list': areas })
})
afterEach(() => vi.useRealTimers())

describe('address list', () => {
  it('lists the active addresses with the one in use marked', async () => {
    const w = await open()
    // The status travels in the query and so comes back as text, while the id sent to DEFAULT
    // further down stays a number.
    expect(sent(LIST)).toEqual([{ status: '1' }])
    expect(rows(w).map((r) => r.text().includes('使用中'))).toEqual([true, false])
    expect(rows(w)[1].get('.address-row__line').text()).toBe('广东省 深圳市 福田区 福华路 1 号')
  })

  it('"使用" on another row makes it the one in use once the list reloads', async () => {
    const w = await open()
    // Swapped before the tap, so that the reload after the write brings the new flags; the row is
    // marked from the reloaded list.
    book = [address({ id: 5 }), address({ id: 6, is_default: 2 })]
    await tap(w, '使用')
    expect(sent(DEFAULT)).toEqual([{ id: 6 }])
    expect(sim().lastToast).toMatchObject({ title: '设置成功', icon: 'success' })
    expect(rows(w).map((r) => r.text().includes('使用中'))).toEqual([false, true])
  })

  it('deletes after the question by sending the address with status 2', async () => {
    const w = await open()
    await rows(w)[1].findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flush()
    expect(topPage(w).get('.my-modal').text()).toContain('确定要删除此地址吗？')
    // Shortened before the confirmation, because the row disappears through the reload that
    // follows the update.
    book = book.slice(0, 1)
    await tap(w, '确认')
    // The whole address goes along with the new status, not just its id.
    expect(sent(UPDATE)).toEqual([expect.objectContaining({ id: 6, receiver: '周一航', status: 2 })])
    expect(sim().lastToast?.title).toBe('删除成功')
    expect(rows(w)).toHaveLength(1)
  })

  it('offers "添加收货地址" when there is none', async () => {
    book = []
    const w = await open()
    expect(byText(w, '添加收货地址').exists()).toBe(true)
  })
})

describe('address form', () => {
  // No case picks a region, so the last two also show that receiver and phone are checked before
  // it.
  it.each([
    { what: 'the region untouched (district 0)', values: { 请输入收货人姓名: '林思岚', 请输入手机号码: '13800138000' }, toast: '请选择所在地区' },
    { what: 'a phone of 10 digits', values: { 请输入收货人姓名: '林思岚', 请输入手机号码: '1380013800' }, toast: '请输入正确的手机号码' },
    { what: 'no receiver', values: { 请输入手机号码: '13800138000' }, toast: '请输入收货人姓名' },
  ])('adding with $what says "$toast"', async ({ values, toast }) => {
    const w = await open()
    await tap(w, '+ 新增收货地址')
    await fill(w, values)
    await tap(w, '新增')
    expect(sim().lastToast).toMatchObject({ title: toast, icon: 'none' })
    // Only ADD is ruled out, because opening the page has already called the list.
    expect(calls()).not.toContain(ADD)
  })

  it('stores "广东" as "广东省" and sends the new address once for a double tap', async () => {
    // Holds the answer back until release, which keeps the first save under way while the second
    // tap arrives.
    const saving = pending()
    serve({ [LIST]: () => ({ list: book }), [ADD]: saving, 'web/area/area_list': areas })
    const w = await open()
    await tap(w, '+ 新增收货地址')
    await fill(w, { 请输入收货人姓名: '林思岚', 请输入手机号码: '13800138000', 请输入详细地址: '科技园 18 号' })
    await chooseRegion(w, '广东', '深圳市')
    expect(regionText(w)).toBe('广东省 深圳市 南山区')
    const button = byText(w, '新增')
    await button.trigger('click')
    await button.trigger('click')
    saving.release({ code: 200 })
    await flush()
    // A single entry shows that the second tap was swallowed. The province was picked as 广东 but
    // leaves with 省 added, and the null id marks a new address.
    expect(sent(ADD)).toEqual([
      expect.objectContaining({ id: null, province_id: 19, province_name: '广东省', city_id: 336, city_name: '深圳市', district_id: 3003, district_name: '南山区', is_default: 1, use_type: 1 }),
    ])
    expect(sim().lastToast?.title).toBe('添加成功')
    expect(topPage(w).find('.address-page__popup').isVisible()).toBe(false)
  })

  it('a city named "市辖区" keeps the placeholder line, yet the address saves with all three ids', async () => {
    const w = await open()
    await tap(w, '+ 新增收货地址')
    await fill(w, { 请输入收货人姓名: '林思岚', 请输入手机号码: '13800138000', 请输入详细地址: '东长安街 1 号' })
    await chooseRegion(w, '北京市', '市辖区')
    // Only the displayed line falls back to the placeholder; the form holds the ids 1, 301 and
    // 3011, so the save goes through.
    expect(regionText(w)).toBe('请选择省市区')
    await tap(w, '新增')
    expect(sent(ADD)).toEqual([expect.objectContaining({ province_id: 1, province_name: '北京市', city_id: 301, city_name: '市辖区', district_id: 3011 })])
  })

  it('edits with the address in the form, and an add after closing sends id null', async () => {
    const w = await open()
    await rows(w)[1].findAll('button').find((b) => b.text() === '编辑')!.trigger('click')
    await flush()
    expect(topPage(w).text()).toContain('编辑地址')
    expect(regionText(w)).toBe('广东省 深圳市 福田区')
    await fill(w, { 请输入详细地址: '福华路 2 号' })
    await tap(w, '保存')
    expect(sent(UPDATE)).toEqual([expect.objectContaining({ id: 6, detail_address: '福华路 2 号' })])
    expect(sim().lastToast?.title).toBe('修改成功')

    // Opens address 5 and closes it unsaved. If closing did not reset the form, the add that
    // follows would carry id 5 instead of null.
    await rows(w)[0].findAll('button').find((b) => b.text() === '编辑')!.trigger('click')
    await topPage(w).get('.van-popup__close-icon').trigger('click')
    await flush()
    await tap(w, '+ 新增收货地址')
    await fill(w, { 请输入收货人姓名: '新人', 请输入手机号码: '13900139000', 请输入详细地址: '某处' })
    await chooseRegion(w, '广东', '深圳市')
    await tap(w, '新增')
    expect(sent(ADD)).toEqual([expect.objectContaining({ id: null, receiver: '新人' })])
  })
})
