/*
 * Drives the landlord application page against a simulated platform and server, checking what the
 * form steps show and what is sent. Tests open the page, pass the owner step with toProperty, set
 * region and property type through the helpers, then read the calls recorded for SEND. The shared
 * setup answers SEND with success, so a test that needs a refusal or a delay serves another answer
 * before it submits. Uploads are steered the same way, by replacing the simulated upload function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MyCardUpload from '@/components/custom/MyCardUpload/index.vue'
import MyFileUploader from '@/components/custom/MyFileUploader/index.vue'
import MyRegionPicker from '@/components/custom/MyRegionPicker/index.vue'
import { ROUTES } from '@/config/pageTable'
import { becomeLandlordRoute } from '@/config/routes'
import { fill, flush, later, logIn, openPages, pageToast, pending, sent, serve, sim, tap, topPage, valueOf } from '@/test/harness'
import LandlordPage from './index.vue'

const SEND = 'web/landlords/landlords_application_add'
const ID = '440305199206153426'
const open = () => openPages({ [ROUTES.becomeLandlord]: LandlordPage }, becomeLandlordRoute())
const page = (w: VueWrapper) => topPage(w)
const stepShown = (w: VueWrapper) => page(w).get('.van-step--process').text()
/**
 * The same shape serves the photo and the proof events, which both hand over a list of items.
 */
const picked = (name: string) => [{ url: `blob:${name}`, file: { path: `blob:${name}`, name, size: 10, type: 'image/png', lastModified: 1 } }]
const area = (id: number, name: string) => ({ id, name, parent_id: 0, level: 0, area_code: '', status: 1 })

const OWNER = { 请输入手机号: '13800138000', 请输入真实姓名: '林思岚', 请输入证件号: ID }

/**
 * Values that fail the owner check leave the page on the first step, which the validation cases
 * rely on.
 */
async function toProperty(w: VueWrapper, values: Record<string, string> = OWNER) {
  await fill(w, values)
  await tap(w, '下一步')
}
/**
 * Emits the picker's event directly instead of scrolling through it. An empty string as street
 * stands for a region confirmed without one.
 */
async function chooseRegion(w: VueWrapper, city = area(336, '深圳市'), street: ReturnType<typeof area> | '' = area(300106, '梅林街道')) {
  page(w).findComponent(MyRegionPicker).vm.$emit('confirm', { city, district: area(3001, '福田区'), street })
  await flush()
}
/**
 * Matches the whole label, and the non-null assertion makes a misspelt label fail here instead of
 * later at the submit.
 */
async function chooseType(w: VueWrapper, label = '住宅') {
  await page(w).findAll('.van-radio').find((r) => r.text() === label)!.trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  sim().privacyAgreed = true
  serve({ [SEND]: { id: 1 } })
})
afterEach(() => vi.useRealTimers())

describe('prefill', () => {
  // Both users carry the same ID number and front photo. With certificate_type 3 these two are
  // left out while name and phone are still filled in, so a passport holder does not start with ID
  // card data.
  it.each([
    { who: 'a verified tenant with an ID card', user: { is_real_name: 2, certificate_type: 1 }, id: ID, front: 'https://files.example/f.png' },
    { who: 'a tenant verified with a passport', user: { is_real_name: 2, certificate_type: 3 }, id: '', front: '' },
  ])('fills in $who', async ({ user, id, front }) => {
    logIn({ ...user, real_name: '林思岚', phone: '13800138000', id_card_number: ID, id_card_front_img: 'https://files.example/f.png' })
    const w = await open()
    expect(valueOf(w, '请输入真实姓名')).toBe('林思岚')
    expect(valueOf(w, '请输入手机号')).toBe('13800138000')
    expect(valueOf(w, '请输入证件号')).toBe(id)
    // An empty front field makes the page draw its placeholder picture, hence the fallback path
    // for the passport case.
    expect(page(w).get('.landlord-photos__img').attributes('src')).toBe(front || '/static/landlord/idcard-front.svg')
  })

  it('leaves an unverified tenant’s form empty', async () => {
    logIn({ is_real_name: 1, real_name: '林思岚', phone: '13800138000' })
    const w = await open()
    expect(valueOf(w, '请输入真实姓名')).toBe('')
    expect(valueOf(w, '请输入手机号')).toBe('')
  })
})

describe('the first step', () => {
  // Each case spoils one field of the valid OWNER values, so the toast can come from that field
  // alone. The last one has 16 digits where the valid number has 18.
  it.each([
    { what: 'no phone', values: { 请输入手机号: '' }, toast: '请输入手机号' },
    { what: 'a second digit 2', values: { 请输入手机号: '12800138000' }, toast: '手机格式错误' },
    { what: 'no name', values: { 请输入真实姓名: '' }, toast: '请输入真实姓名' },
    { what: 'no ID number', values: { 请输入证件号: '' }, toast: '请输入身份证号' },
    { what: 'an ID number of the wrong shape', values: { 请输入证件号: '4403051992061534' }, toast: '证件号有误' },
  ])('stops at $what with "$toast"', async ({ values, toast }) => {
    const w = await open()
    await toProperty(w, { ...OWNER, ...values })
    expect(pageToast(w)).toBe(toast)
    expect(stepShown(w)).toBe('房东信息')
  })

  it('uploads a chosen photo, a later one replacing it and a failed one leaving it empty', async () => {
    const w = await open()
    // The page draws the front photo's upload first, so the first component found belongs to
    // id_card_front_img.
    const [front] = page(w).findAllComponents(MyCardUpload)
    front.vm.$emit('emitChooseComplete', picked('a.png'))
    await flush()
    expect(page(w).get('.landlord-photos__img').attributes('src')).toBe('https://files.example/upload.png')
    // From here on uploads fail. The second choice must clear the address of the first one rather
    // than keep showing a photo the user has replaced.
    sim().upload = async () => ({ statusCode: 500, statusText: 'HTTP 500', data: '' })
    front.vm.$emit('emitChooseComplete', picked('b.png'))
    await flush()
    expect(page(w).get('.landlord-photos__img').attributes('src')).toBe('/static/landlord/idcard-front.svg')
  })
})

describe('the second step', () => {
  it('refuses to send without a property type', async () => {
    const w = await open()
    await toProperty(w)
    await tap(w, '提交')
    expect(pageToast(w)).toBe('请选择房产类型')
    // The check runs before the sending starts, so the refusal must leave no call behind.
    expect(sent(SEND)).toEqual([])
  })

  it('sends every field with the region’s address, then shows the review; "修改" brings the form back', async () => {
    const w = await open()
    await toProperty(w)
    expect(page(w).get('[data-test="region"]').text()).toContain('请选择地址')
    await chooseRegion(w)
    expect(page(w).get('[data-test="region"]').text()).toContain('广东省-深圳市-福田区-梅林街道')
    await fill(w, { 请输入房产详细地址: '梅林路66号', 请输入房产面积: '89' })
    await chooseType(w, '公寓')
    // The proof goes through the same upload as the photos, and the flush lets its address reach
    // the form before the submit.
    page(w).findComponent(MyFileUploader).vm.$emit('upChange', picked('proof.pdf'))
    await flush()
    await tap(w, '提交')
    // The region gives the ids and also the start of property_address: province, city, district
    // and street names joined without separators, then the detailed address. The label "公寓" is
    // sent as property_type 2.
    expect(sent(SEND)).toEqual([
      {
        applicant_name: '林思岚',
        phone: '13800138000',
        email: '',
        address: '',
        id_card_number: ID,
        id_card_front_img: '',
        id_card_opposite_img: '',
        province_id: 19,
        city_id: 336,
        district_id: 3001,
        street_id: 300106,
        fc_address: '梅林路66号',
        property_address: '广东省深圳市福田区梅林街道梅林路66号',
        property_type: 2,
        property_size: '89',
        property_prove: 'https://files.example/upload.png',
      },
    ])
    expect(pageToast(w)).toBe('提交成功')
    expect(page(w).text()).toContain('等待客服联系')
    await tap(w, '修改')
    // "修改" only moves back to the first step; the form keeps the values that were sent.
    expect(valueOf(w, '请输入证件号')).toBe(ID)
    await tap(w, '下一步')
    expect(valueOf(w, '请输入房产详细地址')).toBe('梅林路66号')
  })

  it('keeps showing the chosen proof after "上一步" and "修改", and deleting it empties the field', async () => {
    // A real file choice is simulated here, because the displayed name comes from the uploader
    // itself and must survive its step being left and entered again.
    sim().pickFiles = [{ path: '/storage/emulated/0/Download/房产证明.pdf', name: '房产证明.pdf', size: 10, type: 'application/pdf' }]
    const w = await open()
    await toProperty(w)
    await chooseType(w)
    await page(w).get('.my-file-uploader__choose').trigger('click')
    await flush()
    const proofShown = () => page(w).find('.my-file-uploader__name').text()
    expect(proofShown()).toBe('房产证明.pdf')
    await tap(w, '上一步')
    await tap(w, '下一步')
    expect(proofShown()).toBe('房产证明.pdf')
    await tap(w, '提交')
    await tap(w, '修改')
    await tap(w, '下一步')
    expect(proofShown()).toBe('房产证明.pdf')
    await page(w).get('.my-file-uploader__remove').trigger('click')
    await tap(w, '提交')
    // Two applications went out: the first with the uploaded address, the second after the removal
    // with an empty one.
    expect(sent(SEND).map((form) => (form as { property_prove: string }).property_prove)).toEqual(['https://files.example/upload.png', ''])
  })

  it('waits for a proof still uploading before sending, and a failed upload brings "选择文件" back', async () => {
    sim().pickFiles = [{ path: '/storage/emulated/0/Download/房产证明.pdf', name: '房产证明.pdf', size: 10, type: 'application/pdf' }]
    // Replaced by the resolver of the latest upload, so the test decides when and how that upload
    // ends. It must be called after a file was chosen.
    let finish: (ok: boolean) => void = () => {}
    sim().upload = () =>
      new Promise((resolve) => {
        finish = (ok) => resolve(ok ? { statusCode: 200, statusText: 'OK', data: { code: 200, data: ['https://files.example/proof.pdf'] } } : { statusCode: 500, statusText: 'HTTP 500', data: '' })
      })
    const w = await open()
    await toProperty(w)
    await chooseType(w)
    const chooseProof = async () => {
      await page(w).get('.my-file-uploader__choose').trigger('click')
      await flush()
    }
    await chooseProof()
    await tap(w, '提交')
    // The submit is already running but waits for the upload in flight, so nothing has been sent
    // yet.
    expect(sent(SEND)).toEqual([])
    finish(true)
    await flush()
    // Ending the upload lets the waiting submit go on without a second tap, now with the proof's
    // address.
    expect(sent(SEND)).toMatchObject([{ property_prove: 'https://files.example/proof.pdf' }])

    await tap(w, '修改')
    await tap(w, '下一步')
    await page(w).get('.my-file-uploader__remove').trigger('click')
    await chooseProof()
    // The name is shown while the upload is still out; the failure below has to take it away
    // again.
    expect(page(w).find('.my-file-uploader__name').text()).toBe('房产证明.pdf')
    finish(false)
    await flush()
    expect(page(w).find('.my-file-uploader__choose').exists()).toBe(true)
  })

  it('builds the address of a "市辖区" region without a city name, and a street left out', async () => {
    const w = await open()
    await toProperty(w)
    await chooseRegion(w, area(501, '市辖区'), '')
    await fill(w, { 请输入房产详细地址: '1号' })
    await chooseType(w)
    await tap(w, '提交')
    // "市辖区" and the missing street add nothing to the text: "广东省", "福田区" and "1号" remain. The ids
    // still go out, 501 for the city and an empty street_id.
    expect(sent(SEND)[0]).toMatchObject({ city_id: 501, street_id: '', property_address: '广东省福田区1号' })
  })

  it('shows a refusal in "提示" and stays on the form', async () => {
    // The answer arrives normally but with code 500, so its msg is shown in a dialog and the step
    // does not change.
    serve({ [SEND]: { code: 500, msg: '该手机号已有一份入驻申请正在审核，客服会尽快与您联系' } })
    const w = await open()
    await toProperty(w)
    await chooseType(w)
    await tap(w, '提交')
    expect(sim().lastModal).toMatchObject({ title: '提示', content: '该手机号已有一份入驻申请正在审核，客服会尽快与您联系', showCancel: false, confirmText: '知道了' })
    expect(stepShown(w)).toBe('房东资质')
  })

  it('sends one application for a double tap', async () => {
    // Holds the server's answer back, so the second tap falls into the time when the first
    // application is still being sent.
    const answer = pending()
    serve({ [SEND]: answer })
    const w = await open()
    await toProperty(w)
    await chooseType(w)
    await tap(w, '提交')
    // Clicked directly, with an optional call, so the test also passes if the busy button no
    // longer carries this text.
    await page(w).findAll('button').find((b) => b.text() === '提交')?.trigger('click')
    answer.release({ id: 1 })
    await later(0)
    expect(sent(SEND)).toHaveLength(1)
  })
})
