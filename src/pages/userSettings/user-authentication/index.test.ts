/*
 * Drives the real-name page through the harness: taps, key presses and picked photos go in, and
 * what comes out is read from the page text, the toasts, the routes and the bodies sent. The first
 * group opens a stored identity with type=info and moves between viewing and editing it; the
 * second fills an empty form up to the submission and the return to the page below. Answers are
 * set with `serve` or `sim().upload` before the tap that needs them, and `later` moves the fake
 * clock through the page's waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStores } from '@/store'
import { ROUTES } from '@/config/pageTable'
import { byText, calls, flush, later, logIn, openPages, pending, routes, sent, serve, sim, tap, topPage } from '@/test/harness'
import { profile } from '@/test/accountFixtures'
import RealNamePage from './index.vue'
import type { VueWrapper } from '@vue/test-utils'

const VERIFY = 'web/user/user_real_name_verification'
const page = (query: string) => `/pages/userSettings/user-authentication/index${query}`
/**
 * The page opens on top of the mine page, so going back after a success has a page to land on.
 */
const open = (query: string) => openPages({ [ROUTES.userAuthentication]: RealNamePage }, '/pages/mine/index', page(query))

const numberField = (w: VueWrapper) => topPage(w).get<HTMLInputElement>('input[placeholder="请输入证件号"]')
const photos = (w: VueWrapper) => topPage(w).findAll<HTMLImageElement>('.document-photo__image').map((i) => i.attributes('src'))
const lastToast = () => sim().lastToast?.title

/**
 * Sets the one image the simulated picker will hand over, then clicks the uploader of the side.
 * Side 0 is the front and 1 the back, by their order in the page.
 */
async function pickPhoto(w: VueWrapper, side: 0 | 1, path: string) {
  sim().pickImages = [{ path, name: '', size: 2048, type: '' }]
  await topPage(w).findAll('.document-photo')[side].get('.van-uploader__input-wrapper, .van-uploader__upload').trigger('click')
  await flush()
}

/** Presses keys of the identity keyboard. */
async function typeNumber(w: VueWrapper, text: string) {
  // The field is clicked before a key is looked up, as the keys belong to the keyboard it brings
  // up.
  await numberField(w).trigger('click')
  for (const ch of text) {
    // Looked up afresh for each character; one without a key leaves this undefined, and the next
    // line throws.
    const key = topPage(w).findAll('.van-key').find((k) => k.text() === ch)!
    // A press is a touchstart and a touchend. Vant reads the coordinates from the first touch, so
    // the event must carry one.
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
  }
  await flush()
}

beforeEach(() => {
  // Faked before the page opens, so that its waits run on the clock that `later` moves.
  vi.useFakeTimers()
  logIn(profile())
  sim().privacyAgreed = true
})
afterEach(() => vi.useRealTimers())

describe('identity on record', () => {
  it('shows the kind, the name and the masked number', async () => {
    const w = await open('?id=8&type=info')
    const text = topPage(w).text()
    expect(text).toContain('证件类型：身份证')
    // The first six and the last four characters stay and the eight between them are starred:
    // 440305 19920615 3426.
    expect(text).toContain('证件号码：440305********3426')
    expect(text).not.toContain('440305199206153426')
  })

  it('"修改" then "提交" at once says "未修改信息" and sends nothing', async () => {
    const w = await open('?id=8&type=info')
    await tap(w, '修改')
    expect(numberField(w).element.value).toBe('440305********3426')
    await tap(w, '提交')
    expect(lastToast()).toBe('未修改信息')
    // Empty for the opening as well: type=info fills the form from the store, without a request.
    expect(calls()).toEqual([])
  })

  it('a changed name with the masked number left fails with "证件号有误" until it is typed in full', async () => {
    // This answer is not released, so the test ends at the body sent and the steps after a success
    // do not run.
    serve({ [VERIFY]: pending() })
    const w = await open('?id=8&type=info')
    await tap(w, '修改')
    await topPage(w).get('input[placeholder="请输入姓名"]').setValue('林岚')
    await tap(w, '提交')
    // With the name changed, the form no longer counts as unmodified, and the starred number is
    // what stops it.
    expect(lastToast()).toBe('证件号有误')
    await typeNumber(w, '440305199206153426')
    // The 18 keys leave exactly 18 digits: the masked text gives way to the typing instead of
    // being extended.
    expect(numberField(w).element.value).toBe('440305199206153426')
    await tap(w, '提交')
    // No new photo was picked, so the upload step skips both sides and the stored address goes out
    // again.
    expect(sent(VERIFY)).toEqual([expect.objectContaining({ real_name: '林岚', id_card_number: '440305199206153426', id_card_front_img: 'https://files.example/front.png' })])
  })

  it('switching the kind clears number and photos; switching back brings the stored ones back', async () => {
    const w = await open('?id=8&type=info')
    await tap(w, '修改')
    await tap(w, '港澳通行证')
    expect(numberField(w).element.value).toBe('')
    // Without an address, each side falls back to its placeholder drawing.
    expect(photos(w)).toEqual(['/static/account/idcard-front.svg', '/static/account/idcard-back.svg'])
    await tap(w, '身份证')
    // Number and photos come from the snapshot taken on opening, so the number returns in its
    // masked form.
    expect(numberField(w).element.value).toBe('440305********3426')
    expect(photos(w)).toEqual(['https://files.example/front.png', 'https://files.example/back.png'])
  })

  it('"取消修改" returns to the record with the edits kept', async () => {
    const w = await open('?id=8&type=info')
    await tap(w, '修改')
    await topPage(w).get('input[placeholder="请输入姓名"]').setValue('林岚')
    await tap(w, '取消修改')
    // Cancelling changes the mode alone; the record view shows the same form, edited name
    // included.
    expect(topPage(w).text()).toContain('真实姓名：林岚')
  })
})

describe('new verification', () => {
  it('shows the form without "取消修改" when opened without a type', async () => {
    const w = await open('?id=8')
    // `byText` throws when nothing matches, so the throw is the proof of absence.
    expect(() => byText(w, '取消修改')).toThrow()
    expect(byText(w, '提交').exists()).toBe(true)
  })

  // The accepted number depends on the kind: a letter and seven digits pass for a passport
  // ("E1234567" in the upload test), while "H1234567" is refused for the 港澳通行证. A passport number
  // starting with a digit fails too.
  it.each([
    { kind: '护照', name: '林思岚', number: '', toast: '请输入证件号' },
    { kind: '护照', name: '', number: 'E1234567', toast: '请输入姓名' },
    { kind: '护照', name: '林思岚', number: '1E23456', toast: '证件号有误' },
    { kind: '港澳通行证', name: '林思岚', number: 'H1234567', toast: '证件号有误' },
  ])('$kind "$number" for "$name" → "$toast"', async ({ kind, name, number, toast }) => {
    const w = await open('?id=8&type=add')
    await tap(w, kind)
    await topPage(w).get('input[placeholder="请输入姓名"]').setValue(name)
    await numberField(w).setValue(number)
    await tap(w, '提交')
    expect(lastToast()).toBe(toast)
    expect(calls()).toEqual([])
  })

  it('uploads both photos once for a double tap, sends their addresses, then reloads the record and goes back', async () => {
    const uploaded = ['https://files.example/u-front.png', 'https://files.example/u-back.png']
    // The current upload is already counted when its answer is built: at the first one the length
    // is 1, which picks `uploaded[0]`, the front.
    sim().upload = async () => ({ statusCode: 200, statusText: 'OK', data: { code: 200, data: [uploaded[sim().uploads.length - 1]] } })
    // The served record has its own certificate type, so finding 3 in the store later proves the
    // reload.
    serve({ [VERIFY]: { code: 200 }, 'web/user/user_info': profile({ is_real_name: 2, certificate_type: 3 }) })
    const w = await open('?id=8&type=add')
    await tap(w, '护照')
    await topPage(w).get('input[placeholder="请输入姓名"]').setValue('林思岚')
    await numberField(w).setValue('E1234567')
    await pickPhoto(w, 0, '/storage/DCIM/front.jpg')
    await pickPhoto(w, 1, '/storage/DCIM/back.jpg')
    const submit = byText(w, '提交')
    await submit.trigger('click')
    // Comes while the first submission is still under way; the guard must keep it from uploading
    // or sending again.
    await submit.trigger('click')
    await flush()
    // Picking alone uploads nothing; the submission does it, front before back.
    expect(sim().uploads.map((u) => u.file.path)).toEqual(['/storage/DCIM/front.jpg', '/storage/DCIM/back.jpg'])
    expect(sent(VERIFY)).toHaveLength(1)
    expect(sent(VERIFY)[0]).toMatchObject({ user_id: '8', certificate_type: 3, id_card_number: 'E1234567', id_card_front_img: uploaded[0], id_card_opposite_img: uploaded[1] })
    await later(1000)
    expect(sim().lastToast).toMatchObject({ title: '实名成功', icon: 'success' })
    expect(useStores().userStore.userInfo.certificate_type).toBe(3)
    // The toast and the reload come after the first second, while the page is still open; it
    // closes after another.
    expect(routes().at(-1)).toBe(ROUTES.userAuthentication)
    await later(1000)
    expect(routes()).toEqual([ROUTES.mine])
  })

  it('a failed portrait-side upload stops with "人像面上传失败" and sends nothing', async () => {
    sim().upload = async () => ({ statusCode: 500, statusText: 'ERR', data: '' })
    const w = await open('?id=8&type=add')
    await topPage(w).get('input[placeholder="请输入姓名"]').setValue('林思岚')
    await typeNumber(w, '11010519491231002X')
    await pickPhoto(w, 0, '/storage/DCIM/front.jpg')
    await tap(w, '提交')
    // Two messages in order: the upload's own, then the page's, which names the side.
    expect(sim().toasts.map((t) => t.title)).toEqual(['上传失败', '人像面上传失败'])
    expect(calls()).not.toContain(VERIFY)
  })

  it('a refusal shows its message and leaves the form as it was', async () => {
    serve({ [VERIFY]: { code: 422, msg: '请上传证件人像面照片' } })
    const w = await open('?id=8&type=add')
    await topPage(w).get('input[placeholder="请输入姓名"]').setValue('林思岚')
    await typeNumber(w, '11010519491231002X')
    await tap(w, '提交')
    // The service's message goes into a modal with a single button, unlike the form's own checks,
    // which use toasts.
    expect(sim().lastModal).toMatchObject({ title: '提示', content: '请上传证件人像面照片', showCancel: false, confirmText: '知道了' })
    expect(numberField(w).element.value).toBe('11010519491231002X')
    expect(routes().at(-1)).toBe(ROUTES.userAuthentication)
  })
})
