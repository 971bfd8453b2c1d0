/*
 * Checks the house details page from opening to signing, against served answers and a simulated
 * platform. serveHouse sets the answers of the endpoints, open puts the page above the home page,
 * and tap clicks and waits for the resulting calls; answers have to be in place before the step
 * that asks for them. Results are read from the drawn page, the recorded calls, the route stack
 * and globalStore, through which the page hands data to other pages. Tests that need a user log in
 * before opening, as the visit and the record's user_id depend on it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useStores } from '@/store'
import { calls, logIn, openPages, routes, serve, topQuery, topRoute, topPage, sent, sim } from '@/test/harness'
import DetailsPage from './index.vue'
import { detail } from './fixtures'
import type { Device, HouseDetail } from '@/api/types/listing'

const DETAILS = 'pages/subpage/details/index'

/**
 * The default is the electricity device, drawn as "1.1元/度"; tests override the fields they are
 * about.
 */
const device = (over: Partial<Device> = {}): Device => ({ type: 3, unit_price: 1.1, unit: '度', ...over })

interface Service {
  house?: HouseDetail | { code: number; msg: string; data: null }
  devices?: Device[]
  favourite?: number
  signRequired?: number | null
}

/**
 * Each option changes one answer and leaves the rest successful. A house given as a code and msg
 * object makes the record fail, and signRequired null makes the signing check fail.
 */
function serveHouse({ house = detail(), devices = [device()], favourite = 200, signRequired = 1 }: Service = {}) {
  const answer = (code: number) => ({ code, msg: code === 200 ? 'ok' : '操作失败', data: null })
  // Visits and favourites share user_browse_add and differ in type. Only type 2 gets the favourite
  // code, so a failing favourite does not also fail the visit recorded on opening.
  serve({
    'web/properties/user_properties_info': house,
    'web/device/device_list': { list: devices },
    'user/user_browse/user_browse_add': (req: { data?: { type?: number } }) => answer(req.data?.type === 2 ? favourite : 200),
    'user/user_browse/user_browse_delete': () => answer(favourite),
    'web/lease/lease_is_interactive':
      signRequired === null ? answer(500) : { sign_required: signRequired, renew_required: 1 },
  })
}

let wrapper: VueWrapper
const page = () => topPage(wrapper)

/**
 * The home page lies below, so routes() holds two entries once the details page is open.
 */
async function open(id = '12') {
  wrapper = await openPages({ [DETAILS]: DetailsPage }, '/pages/home/index', `/${DETAILS}?id=${id}`)
  return page()
}

/**
 * The flush lets the calls, dialogs and navigation started by the click settle before a test looks
 * at the result.
 */
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await flushPromises()
}

/**
 * Pairs of label and value in drawn order, so a comparison also catches a missing, extra or
 * misplaced row.
 */
const noteRows = () => page().findAll('.notes__row').map((r) => [r.find('dt').text(), r.find('dd').text()])

describe('house details: opening', () => {
  it('records no visit for a logged-out user and asks for the record with user_id null', async () => {
    serveHouse()
    await open()
    expect(calls()).not.toContain('user/user_browse/user_browse_add')
    // Without a user the record is still requested, with the word null in the query.
    expect(calls(true)).toContain('web/properties/user_properties_info?properties_id=12&user_id=null')
    expect(calls(true)).toContain('web/device/device_list?propertie_id=12')
  })

  it('records the visit once per opening and reloads the record on every show', async () => {
    logIn({ id: 8 })
    serveHouse()
    await open()
    expect(sent('user/user_browse/user_browse_add')).toEqual([{ user_id: 8, item_id: 12, item_type: 1, type: 1 }])
    expect(calls(true)).toContain('web/properties/user_properties_info?properties_id=12&user_id=8')
    // Going to another page and back shows the details page again without opening it anew: the
    // record is asked for twice, the visit stays at one.
    await platform.router.navigateTo('/pages/subpage/login/index')
    await platform.router.navigateBack()
    await flushPromises()
    expect(calls().filter((c) => c === 'web/properties/user_properties_info')).toHaveLength(2)
    expect(sent('user/user_browse/user_browse_add')).toHaveLength(1)
  })

  it('draws nothing but an empty state when the record fails to load', async () => {
    serveHouse({ house: { code: 500, msg: '操作失败', data: null } })
    await open()
    expect(page().find('.summary').exists()).toBe(false)
    expect(page().find('.van-empty').text()).toContain('房源信息暂时无法查看')
  })

  it('loads the record again from the retry tap of a failed load', async () => {
    serveHouse({ house: { code: 500, msg: '操作失败', data: null } })
    await open()
    // Serving again replaces the failing answer, so the retry tap is what brings the record in.
    serveHouse()
    await page().get('[data-test="details-retry"]').trigger('click')
    await flushPromises()
    expect(page().find('.summary__title').text()).toBe('南山区-科技园人才公寓-1203号')
  })

  it('shows the unreadable-house state without asking anything when opened without an id', async () => {
    serveHouse()
    // Opened by hand because the open helper always adds an id.
    wrapper = await openPages({ [DETAILS]: DetailsPage }, '/pages/home/index', `/${DETAILS}`)
    expect(page().find('.van-empty').text()).toContain('房源信息暂时无法查看')
    // Without an id there is nothing to ask for again, so the retry button of a failed load is
    // missing here.
    expect(page().find('[data-test="details-retry"]').exists()).toBe(false)
    expect(calls()).not.toContain('web/properties/user_properties_info')
  })

  it('shows the record: title, boxes, tags, description, furnishings and location', async () => {
    serveHouse()
    await open()
    expect(page().find('.summary__title').text()).toBe('南山区-科技园人才公寓-1203号')
    // A box's text is its value followed directly by its label: "45m²" and "面积" read as "45m²面积".
    expect(page().findAll('.summary__box').map((b) => b.text())).toEqual(['1房/1厅户型', '45m²面积', '押一付三押付'])
    expect(page().findAll('.summary__tag').map((t) => t.text())).toEqual(['近地铁', '拎包入住'])
    expect(page().text()).toContain('南北通透，采光好')
    expect(page().find('.furnishings__name').text()).toBe('空调*1')
    expect(page().find('.location__region').text()).toBe('广东省-深圳市-南山区-粤海街道')
    expect(page().find('.leaflet-marker-icon').exists()).toBe(true)
  })

  it('leaves out a one-character description and empty furnishings', async () => {
    serveHouse({ house: detail({ description: '好', tagList: [] }) })
    await open()
    const titles = page().findAll('.house-section__title').map((t) => t.text())
    // The sections for description and furnishings disappear with their titles, instead of
    // standing there empty.
    expect(titles).toEqual(['租赁须知', '地理位置'])
  })

  it('opens the full-screen preview of all pictures at the tapped one', async () => {
    serveHouse()
    await open()
    await page().findAll('.gallery__item')[1].trigger('click')
    // The tapped index is handed on as current, counted from zero, together with the whole list of
    // pictures.
    expect(sim().previews).toEqual([{ urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'], current: 1 }])
  })
})

describe('house details: prices and rental notes', () => {
  it('shows the rent, the deposit and each device with its unit', async () => {
    // The device type chooses the label and the record gives price and unit: type 1 with 5.5 and
    // "吨" becomes the row "冷水费", "5.5元/吨".
    serveHouse({ devices: [device({ type: 1, unit_price: 5.5, unit: '吨' }), device()] })
    await open()
    expect(page().find('.summary__price').text()).toBe('￥2800 /月')
    expect(noteRows()).toEqual([
      ['能否短租', '不可短租'],
      ['租赁类型', '整租'],
      ['押金', '2800元'],
      ['冷水费', '5.5元/吨'],
      ['电费', '1.1元/度'],
      ['物业费', '120元'],
    ])
  })

  it('hides every price behind "面议" when show_price is 0, keeping short let and lease type', async () => {
    // Rent, deposit, device prices and property fee are hidden together by show_price 0. Short let
    // and lease type are no prices and keep their values, here the other variants, 2 and 2.
    serveHouse({ house: detail({ show_price: 0, is_short_rent: 2, lease_type: 2 }), devices: [device(), device({ type: 4 })] })
    await open()
    expect(page().find('.summary__price').text()).toBe('面议')
    // The third box joins the hidden value "面议" with its label "押付".
    expect(page().findAll('.summary__box')[2].text()).toBe('面议押付')
    expect(noteRows()).toEqual([
      ['能否短租', '可短租'],
      ['租赁类型', '合租'],
      ['押金', '面议'],
      ['电费', '面议'],
      ['燃气费', '面议'],
      ['物业费', '面议'],
    ])
  })
})

describe('house details: favourite mark', () => {
  // Both directions are covered: an unmarked house goes through the add call, a marked one through
  // the delete call, and the icon and the stored status must follow.
  it.each([
    { before: false, path: 'user/user_browse/user_browse_add', toast: '收藏成功', after: true, icon: 'van-icon-like' },
    { before: true, path: 'user/user_browse/user_browse_delete', toast: '取消收藏', after: false, icon: 'van-icon-like-o' },
  ])('turns $before into $after and hands it over to the cards', async ({ before, path, toast, after, icon }) => {
    logIn({ id: 8 })
    serveHouse({ house: detail({ is_favorited: before }) })
    await open()
    await tap('.summary__heart')
    // The last call counts, because in the adding case the visit with type 1 went to the same path
    // before.
    expect(sent(path).at(-1)).toEqual({ user_id: 8, item_id: 12, item_type: 1, type: 2 })
    expect(sim().lastToast).toMatchObject({ title: toast, icon: 'success' })
    expect(page().find(`.summary__heart .${icon}`).exists()).toBe(true)
    // The id and the new status are left in the store, where the cards can pick them up without a
    // reload.
    expect(useStores().globalStore.lastCollectionData).toEqual({ id: 12, status: after })
  })

  // The reload answers is_favorited false in both orders, as if the server had read the record
  // before the favourite. The heart must stay filled whether that stale answer comes first or
  // last.
  it.each(['before', 'after'])('follows a favourite made while a reload is out, the reload answering %s the favourite', async (order) => {
    logIn({ id: 8 })
    serveHouse({ house: detail({ is_favorited: false }) })
    await open()
    // Gives a promise and the function that resolves it. The executor runs at once, so open
    // already is the resolver when it is returned; inside the gate it hides the page helper of the
    // same name.
    const gate = () => {
      let open = () => {}
      const shut = new Promise<void>((resolve) => (open = resolve))
      return { shut, open }
    }
    const reload = gate()
    const favourite = gate()
    // Served after the first opening, so only the reload and the favourite are held back, not the
    // first load.
    serve({
      'web/properties/user_properties_info': async () => (await reload.shut, detail({ is_favorited: false })),
      'web/device/device_list': { list: [device()] },
      'user/user_browse/user_browse_add': async () => (await favourite.shut, null),
    })
    // Leaving and returning starts the reload, which then waits at its gate while the heart is
    // tapped.
    await platform.router.navigateTo('/pages/subpage/login/index')
    await platform.router.navigateBack()
    await flushPromises()
    await page().find('.summary__heart').trigger('click')
    // Opens the gates in the order of the case, with a flush between them, so the first answer is
    // fully handled before the second arrives.
    const [first, second] = order === 'before' ? [reload, favourite] : [favourite, reload]
    first.open()
    await flushPromises()
    second.open()
    await flushPromises()
    expect(page().find('.summary__heart .van-icon-like').exists()).toBe(true)
  })

  it('leaves the mark and hands nothing over when the call fails', async () => {
    logIn()
    serveHouse({ favourite: 500 })
    await open()
    await tap('.summary__heart')
    expect(page().find('.summary__heart .van-icon-like-o').exists()).toBe(true)
    // This is the store's value when no favourite was handed over; a failed call must not change
    // it.
    expect(useStores().globalStore.lastCollectionData).toEqual({ id: null, status: true })
  })
})

describe('house details: logged out', () => {
  it.each([
    { name: 'the heart', selector: '.summary__heart' },
    { name: '联系管家', selector: '.actions__btn--ghost' },
    { name: '立即签约', selector: '.actions__btn--main' },
  ])('$name leads to the login page', async ({ selector }) => {
    serveHouse()
    await open()
    await tap(selector)
    expect(topRoute()).toBe('pages/subpage/login/index')
    // The login check comes before the calls, so a logged-out tap must leave neither a favourite
    // nor a signing check behind.
    expect(calls()).not.toContain('user/user_browse/user_browse_add')
    expect(calls()).not.toContain('web/lease/lease_is_interactive')
  })
})

describe('house details: steward', () => {
  it('dials the first number after the dialog is confirmed', async () => {
    logIn()
    serveHouse()
    await open()
    await tap('.actions__btn--ghost')
    expect(sim().lastModal).toMatchObject({ title: '提示', content: '拨号联系管家', confirmText: '立即拨号', showCancel: true })
    // No dialog answer is set here, so the simulated dialog confirms and the call goes out.
    expect(sim().calls).toEqual(['13510086008'])
  })

  it('dials nothing when the dialog is cancelled, and offers no call without numbers', async () => {
    logIn()
    // Sets the answer for dialogs opened from here on to cancel.
    sim().defaultModal = { confirm: false, cancel: true }
    serveHouse()
    await open()
    await tap('.actions__btn--ghost')
    expect(sim().calls).toEqual([])
    // The first page goes away before the second opening, so the search for the button looks at
    // the new page.
    wrapper.unmount()
    serveHouse({ house: detail({ landlord_phones: [] }) })
    await open()
    // Without numbers the button is left out altogether, so no dialog can lead to a call that has
    // no target.
    expect(page().find('.actions__btn--ghost').exists()).toBe(false)
  })
})

describe('house details: a double tap', () => {
  // The flush comes after the second click, so that click can land while the work of the first is
  // still going on.
  async function doubleTap(selector: string) {
    const button = page().find(selector)
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
  }

  it.each(['.actions__btn--ghost', '.actions__btn--main', '.summary__heart'])('logged out, opens one login page from %s', async (selector) => {
    serveHouse()
    await open()
    await doubleTap(selector)
    // Counts the login pages on the stack; a second navigation would leave two of them to go back
    // through.
    expect(routes().filter((r) => r === 'pages/subpage/login/index')).toHaveLength(1)
  })

  it.each([
    { what: 'the steward call', selector: '.actions__btn--ghost', user: { is_real_name: 2 } },
    { what: 'the real-name request', selector: '.actions__btn--main', user: { is_real_name: 1 } },
  ])('opens one dialog for $what', async ({ selector, user }) => {
    logIn(user)
    // Dialogs stay unanswered, so the first one is still open at the second tap. A tap that got
    // past the guard would show up as a second entry in modals.
    sim().holdModals = true
    serveHouse()
    await open()
    await doubleTap(selector)
    expect(sim().modals).toHaveLength(1)
  })
})

describe('house details: signing', () => {
  it('asks an unverified user to verify first', async () => {
    logIn({ id: 8, is_real_name: 1 })
    serveHouse()
    await open()
    await tap('.actions__btn--main')
    expect(sim().lastModal).toMatchObject({ title: '提示', content: '您还未实名认证', confirmText: '前往认证', showCancel: true })
    expect(topRoute()).toBe('pages/userSettings/user-authentication/index')
    expect(topQuery()).toEqual({ id: '8' })
    // Verification comes before the signing check, so an unverified user causes no such request.
    expect(calls()).not.toContain('web/lease/lease_is_interactive')
  })

  it('stays when the unverified user cancels', async () => {
    logIn({ is_real_name: 1 })
    sim().defaultModal = { confirm: false, cancel: true }
    serveHouse()
    await open()
    await tap('.actions__btn--main')
    // Cancelling must end the signing there, without moving on to verification.
    expect(topRoute()).toBe(DETAILS)
  })

  // sign_required 3 leads to the page without a signing process, 1 and 2 to the rental process.
  // The renew_required of 1 in the served answer is the same in the three cases, so it cannot be
  // what decides.
  it.each([
    { sign: 3, route: 'pages/subpage/no-process/index' },
    { sign: 1, route: 'pages/subpage/rental-proces/index' },
    { sign: 2, route: 'pages/subpage/rental-proces/index' },
  ])('sign_required $sign opens $route with the house handed over', async ({ sign, route }) => {
    logIn({ is_real_name: 2 })
    serveHouse({ signRequired: sign })
    await open()
    await tap('.actions__btn--main')
    // The check asks by building, 102, while the route carries the house, 12.
    expect(calls(true)).toContain('web/lease/lease_is_interactive?building_id=102')
    expect(topRoute()).toBe(route)
    // Query values are text, so the numeric id 12 arrives as "12".
    expect(topQuery()).toEqual({ type: 'new-lease', propertieId: '12' })
    expect(useStores().globalStore.lastDetailData).toMatchObject({ id: 12, building_id: 102, room_number: '1203' })
  })

  it('keeps the user on the page when the check fails', async () => {
    logIn()
    serveHouse({ signRequired: null })
    await open()
    await tap('.actions__btn--main')
    expect(topRoute()).toBe(DETAILS)
    // The house is handed over only once the check has succeeded, so a failed one leaves the store
    // empty.
    expect(useStores().globalStore.lastDetailData).toEqual({})
  })

  it('shows an inactive "已出租" and no way to sign for a let house', async () => {
    logIn()
    serveHouse({ house: detail({ status: 2 }) })
    await open()
    const let_ = page().find('.actions__btn--let')
    expect(let_.text()).toBe('已出租')
    expect(let_.attributes('disabled')).toBeDefined()
    expect(page().find('.actions__btn--main').exists()).toBe(false)
    // The click is made although the button is disabled, to show that the stack still holds the
    // same two pages.
    await let_.trigger('click')
    expect(routes()).toEqual(['pages/home/index', DETAILS])
  })
})

describe('house details: banner ad', () => {
  it.each([
    { on: true, asks: true },
    { on: false, asks: false },
  ])('asks for a banner only while appScoreShow is $on', async ({ on, asks }) => {
    useStores().globalStore.appScoreShow = on
    Object.assign(platform.ads, { createBannerAd: () => ({ onLoad() {}, onClose() {}, onError() {}, destroy() {} }) })
    serveHouse()
    await open()
    // The provider list request is taken as the sign that a banner was asked for; it must be
    // absent when appScoreShow is false.
    expect(calls().includes('web/points/user_provider_list')).toBe(asks)
  })
})
