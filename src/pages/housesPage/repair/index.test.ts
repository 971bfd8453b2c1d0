/*
 * Fills in and submits the repair form against a simulated service, image picker and upload.
 * Photos are picked through `pick`, uploaded only on submit, and their addresses then go out with
 * the order. The tests look at which addresses are sent, how often an order is filed, and which
 * toast and page the user ends on. A fake clock controls the pause between success and going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ROUTES } from '@/config/pageTable'
import { flush, later, logIn, noResponse, openPages, pending, routes, sent, serve, sim, tap, topPage } from '@/test/harness'
import { REPAIRS_ADD } from '@/test/repairFixtures'
import RepairFormPage from './index.vue'
import type { HttpResponse, PickedFile } from '@/platform'

const FORM = `/${ROUTES.repair}`
const photo = (n: number): PickedFile => ({ path: `/storage/DCIM/IMG_${n}.jpg`, name: `IMG_${n}.jpg`, size: 2048, type: 'jpg' })
/**
 * The address keeps the photo's number, so an expected list shows directly which photos were sent.
 */
const stored = (n: number) => `https://files.example/IMG_${n}.jpg`
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, statusText: 'OK', data })

let w: VueWrapper
const page = () => topPage(w)

async function open(query = '?id=12') {
  // The repair list sits beneath the form, so going back after a successful order has a page to
  // land on.
  w = await openPages({ [ROUTES.repair]: RepairFormPage }, '/pages/mine/index', `/${ROUTES.repairList}?housesId=12`, `${FORM}${query}`)
}

async function pick(...files: PickedFile[]) {
  // The simulated picker returns these files, so they must be set before the click.
  sim().pickImages = files
  await page().get('.van-uploader__upload').trigger('click')
  await flush()
}

async function describeIt(text: string) {
  await page().get('textarea').setValue(text)
}

beforeEach(() => {
  vi.useFakeTimers()
  logIn()
  sim().privacyAgreed = true
})
afterEach(() => vi.useRealTimers())

describe('repair form', () => {
  it('files the order with the photos that uploaded, says "提交成功" and goes back after 1500 ms', async () => {
    serve({ [REPAIRS_ADD]: null })
    // The `files_1` field marks the second photo, counting from zero. That upload is rejected
    // while photos 1 and 3 are stored.
    sim().upload = async (req) => (req.formData?.files_1 ? Promise.reject(new Error('uploadFile:fail')) : reply({ code: 200, data: [`https://files.example/${req.file.name}`] }))
    await open()
    await describeIt('卧室空调不制冷')
    await pick(photo(1), photo(2), photo(3))
    await tap(w, '提交')

    // A failed photo does not hold back the order; its address is simply absent. The house "12"
    // from the query is sent as a number.
    expect(sent(REPAIRS_ADD)).toEqual([{ propertie_id: 12, description: '卧室空调不制冷', images_urls: [stored(1), stored(3)] }])
    expect(sim().toasts).toEqual([
      { title: '上传失败', icon: 'error' },
      { title: '提交成功', icon: 'success' },
    ])
    // 1400 ms is just short of the 1500 ms pause, so the form is still open; the next 100 ms
    // complete it.
    await later(1400)
    expect(routes().at(-1)).toBe(ROUTES.repair)
    await later(100)
    expect(routes().at(-1)).toBe(ROUTES.repairList)
  })

  it('uploads only the photos still on the form after one is removed', async () => {
    serve({ [REPAIRS_ADD]: null })
    sim().upload = async (req) => reply({ code: 200, data: [`https://files.example/${req.file.name}`] })
    await open()
    await pick(photo(1), photo(2), photo(3))
    // Deleting index 0 removes photo 1 before anything has been uploaded.
    await page().findAll('.van-uploader__preview-delete')[0].trigger('click')
    await tap(w, '提交')
    expect(sent(REPAIRS_ADD)).toEqual([{ propertie_id: 12, description: '', images_urls: [stored(2), stored(3)] }])
  })

  it('sends the same photo addresses again when the order is retried, uploading only a photo added since', async () => {
    serve({ [REPAIRS_ADD]: noResponse() })
    // The address includes the running upload count, so uploading a photo again would change it: a
    // second upload of photo 1 would read "3-IMG_1.jpg" instead of "1-IMG_1.jpg".
    sim().upload = async (req) => reply({ code: 200, data: [`https://files.example/${sim().uploads.length}-${req.file.name}`] })
    await open()
    await pick(photo(1), photo(2))
    await tap(w, '提交')
    await tap(w, '提交')
    await pick(photo(3))
    // The first two photos reuse their remembered addresses, so photo 3 is the third upload
    // overall and gets the prefix 3.
    await tap(w, '提交')
    const first = ['https://files.example/1-IMG_1.jpg', 'https://files.example/2-IMG_2.jpg']
    expect(sent(REPAIRS_ADD).map((b) => (b as { images_urls: string[] }).images_urls)).toEqual([first, first, [...first, 'https://files.example/3-IMG_3.jpg']])
  })

  it('sends an empty description without photos', async () => {
    serve({ [REPAIRS_ADD]: null })
    await open()
    await tap(w, '提交')
    expect(sent(REPAIRS_ADD)).toEqual([{ propertie_id: 12, description: '', images_urls: [] }])
    // No photos gives an empty address list, which still lets the order go out; only null, for a
    // failed upload step, stops it.
    expect(sim().uploads).toEqual([])
  })

  it('files one order for a double tap, also during the wait before going back', async () => {
    const add = pending()
    serve({ [REPAIRS_ADD]: add })
    await open()
    await tap(w, '提交')
    // This tap falls while the order is unanswered, the one after the release during the 1500 ms
    // pause. The submission counts as busy through both.
    await page().get('.van-button').trigger('click')
    add.release(null)
    await flush()
    await page().get('.van-button').trigger('click')
    await later(1500)
    expect(sent(REPAIRS_ADD)).toHaveLength(1)
  })

  it('shows the service message and stays when the order is refused', async () => {
    serve({ [REPAIRS_ADD]: { code: 500, msg: '该房屋不在您的租约内' } })
    await open()
    await tap(w, '提交')
    // Waiting the full pause shows that a refusal does not schedule the return either.
    await later(1500)
    expect(sim().toasts.at(-1)).toEqual({ title: '该房屋不在您的租约内', icon: 'error' })
    expect(routes().at(-1)).toBe(ROUTES.repair)
  })

  it('leaves the report of a failed call to the request client rather than blaming the photos', async () => {
    serve({ [REPAIRS_ADD]: noResponse() })
    await open()
    await tap(w, '提交')
    // The form's own photo toast belongs to the upload step; a failed order call is only logged
    // there.
    expect(sim().toasts.map((t) => t.title)).not.toContain('图片上传失败')
    expect(routes().at(-1)).toBe(ROUTES.repair)
  })

  it('says "id获取失败" when opened without a house, and keeps house 0', async () => {
    serve({ [REPAIRS_ADD]: { code: 500, msg: '房屋不存在' } })
    await open('')
    expect(sim().toasts).toEqual([{ title: 'id获取失败', icon: 'error' }])
    await tap(w, '提交')
    expect(sent(REPAIRS_ADD)).toEqual([{ propertie_id: 0, description: '', images_urls: [] }])
  })
})
