/*
 * Drives the image uploader against the simulated platform: picking, removal, failed picks and the
 * privacy agreement that stands before the picker. A test puts the outcome of the next pick in
 * sim().pickImages, either files or an Error, then tapAdd clicks the add tile and waits, and
 * lastPick reads the newest emitted list. Consent is given before each test so that the add tile
 * is there at mount; the gate tests withdraw it before they mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sim, useClass } from '@/test/harness'
import MyUpload from './index.vue'
import type { PickedFile } from '@/platform'
import type { PickedItem } from '@/utils/upload'
import type { MyUploadProps } from './types'

function photo(n: number, overrides: Partial<PickedFile> = {}): PickedFile {
  // Name and type start out empty, so where a test expects them they must come from the path:
  // photo(1) yields IMG_1.JPG and JPG.
  return { path: `/storage/DCIM/Camera/IMG_${n}.JPG`, name: '', size: 2048, type: '', ...overrides }
}

function uploader(props: MyUploadProps = {}, slots: Record<string, string> = {}) {
  return mount(MyUpload, { props, slots })
}
type Uploader = ReturnType<typeof uploader>

async function tapAdd(wrapper: Uploader) {
  await wrapper.get('.van-uploader__upload, .van-uploader__input-wrapper').trigger('click')
  await flushPromises()
}

/**
 * Undefined means that nothing was emitted, which is different from the empty list of an
 * incompatible device.
 */
const lastPick = (wrapper: Uploader) => wrapper.emitted('emitChooseComplete')?.at(-1)?.[0] as PickedItem[] | undefined

beforeEach(() => {
  // The gate reads the pending state when the component is set up, so consent has to be in place
  // before mounting.
  sim().privacyAgreed = true
})

describe('myUpload picking', () => {
  it('picks only as many images as tiles are left and emits the whole list each time', async () => {
    const wrapper = uploader({ maxCount: 6 })
    sim().pickImages = [photo(1), photo(2)]
    await tapAdd(wrapper)
    sim().pickImages = [photo(3)]
    await tapAdd(wrapper)
    // Six tiles are free at first; after two pictures 6 - 2 = 4 are left. The second pick returns
    // one file, yet the list emitted for it holds all three.
    expect(sim().imagePicks.map((p) => p.count)).toEqual([6, 4])
    expect(lastPick(wrapper)!.map((i) => i.url)).toEqual([1, 2, 3].map((n) => `/storage/DCIM/Camera/IMG_${n}.JPG`))
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)
  })

  it('hides the add tile once maxCount tiles are shown', async () => {
    const wrapper = uploader({ maxCount: 1 })
    sim().pickImages = [photo(1)]
    await tapAdd(wrapper)
    // The tile stays in the DOM and is hidden by style, so a check for its existence would not
    // notice the difference.
    expect(wrapper.get<HTMLElement>('.van-uploader__upload').element.style.display).toBe('none')
  })

  it.each([
    { cls: 'app', expected: { url: '/storage/DCIM/Camera/IMG_1.JPG', name: 'IMG_1.JPG', type: 'JPG' } },
    { cls: 'ios', expected: { url: '/storage/DCIM/Camera/IMG_1.JPG', name: 'IMG_1.JPG', type: 'JPG' } },
    { cls: 'weixin', expected: { url: '/storage/DCIM/Camera/IMG_1.JPG', name: 'IMG_1.JPG', type: 'JPG' } },
  ] as const)('on "$cls" names and types the picked image by its path', async ({ cls, expected }) => {
    useClass(cls)
    sim().privacyAgreed = true
    const wrapper = uploader()
    sim().pickImages = [photo(1)]
    await tapAdd(wrapper)
    const [item] = lastPick(wrapper)!
    expect({ url: item.url, name: item.file.name, type: item.file.type }).toEqual(expected)
    expect(item).toMatchObject({ progress: 0, error: false })
  })

  it('on the web passes the picked image on as it is', async () => {
    useClass('h5')
    const wrapper = uploader()
    // Name and type differ from what the path would give, so an item rebuilt from its path would
    // fail the comparison below.
    const file = photo(1, { path: 'blob:http://app/5f1c', name: '门锁.png', type: 'image/png' })
    sim().pickImages = [file]
    await tapAdd(wrapper)
    expect(lastPick(wrapper)).toEqual([{ url: 'blob:http://app/5f1c', progress: 0, error: false, file }])
  })

  it('on an unknown device says "设备不兼容" and passes on no images', async () => {
    useClass('unknown')
    const wrapper = uploader()
    sim().pickImages = [photo(1)]
    await tapAdd(wrapper)
    expect(sim().toasts).toEqual([{ title: '设备不兼容', icon: 'error' }])
    // normaliseForDevice returns an empty list after its toast, and the component still emits that
    // list.
    expect(lastPick(wrapper)).toEqual([])
  })

  it('shows the caller\'s add button when customBtn is on', async () => {
    const wrapper = uploader({ customBtn: true }, { slotBtn: '<span class="mine">添加照片</span>', slotTest: '<p>最多6张</p>' })
    expect(wrapper.find('.van-uploader__upload').exists()).toBe(false)
    expect(wrapper.text()).toContain('最多6张')
    sim().pickImages = [photo(1)]
    // The slot markup has no handler of its own; the click counts because it bubbles up to the
    // component.
    await wrapper.get('.mine').trigger('click')
    await flushPromises()
    expect(lastPick(wrapper)).toHaveLength(1)
  })
})

describe('myUpload removal', () => {
  it('drops the tile and emits its index', async () => {
    const wrapper = uploader()
    sim().pickImages = [photo(1), photo(2), photo(3)]
    await tapAdd(wrapper)
    // Index 1 is the second tile, so IMG_2 goes and the emitted index refers to the list as it was
    // before the removal.
    await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(wrapper.emitted('emitChangeRemove')).toEqual([[1]])
    expect(wrapper.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'))).toEqual([
      '/storage/DCIM/Camera/IMG_1.JPG',
      '/storage/DCIM/Camera/IMG_3.JPG',
    ])
    // Picking once more shows that the component's own list shrank too; a stale one would bring
    // IMG_2 back.
    sim().pickImages = [photo(4)]
    await tapAdd(wrapper)
    expect(lastPick(wrapper)!.map((i) => i.file.name)).toEqual(['IMG_1.JPG', 'IMG_3.JPG', 'IMG_4.JPG'])
  })
})

describe('myUpload pick failures', () => {
  it.each([
    { code: 11, confirm: true, opened: 1 },
    { code: 12, confirm: false, opened: 0 },
  ])('a denial with code $code asks to open the settings (confirm $confirm)', async ({ code, confirm, opened }) => {
    // The answer is queued before the tap because the question is asked while the pick is being
    // handled.
    sim().modalQueue.push({ confirm, cancel: !confirm })
    const wrapper = uploader()
    // The numeric code marks the denial: 11 and 12 both lead to the settings question, while the
    // error of a cancelled picker in the next test carries no code and leads to none.
    sim().pickImages = Object.assign(new Error('chooseImage:fail no permission'), { code })
    await tapAdd(wrapper)
    expect(sim().modals).toEqual([{ content: '需要开启相机/相册权限', showCancel: true, confirmText: '去开启' }])
    expect(sim().settingsOpened).toBe(opened)
    expect(wrapper.emitted('emitChooseComplete')).toBeUndefined()
  })

  it.each([
    { what: 'a cancelled picker', pick: new Error('chooseImage:fail cancel') },
    { what: 'an oversized photo', pick: [photo(1, { size: 102400001 })] },
  ])('shows nothing after $what', async ({ pick }) => {
    const wrapper = uploader()
    sim().pickImages = pick
    await tapAdd(wrapper)
    expect(sim().modals).toEqual([])
    expect(sim().toasts).toEqual([])
    // The pick is dropped without emitting even an empty list, so a parent keeps what it had.
    expect(wrapper.emitted('emitChooseComplete')).toBeUndefined()
  })
})

describe('myUpload privacy gate', () => {
  it.each([
    { result: 1, gateStays: false },
    { result: 0, gateStays: true },
  ])('on the app without consent shows " 上传授权 " until the user accepts (dialog result $result)', async ({ result, gateStays }) => {
    // Both values are set before mounting, as the gate takes its first state at setup and the
    // dialog result is needed once it is tapped.
    sim().privacyAgreed = false
    sim().privacyDialogResult = result
    const wrapper = uploader()
    const gate = wrapper.get('.my-upload__gate')
    // text() trims, so the spaces around the label in the test's title do not appear here.
    expect(gate.text()).toBe('上传授权')
    expect(wrapper.find('.van-uploader').exists()).toBe(false)
    await gate.trigger('click')
    await flushPromises()
    // Accepting clears the gate and brings up the uploader in its place; with result 0 the gate
    // stays and can be tapped again.
    expect(wrapper.find('.my-upload__gate').exists()).toBe(gateStays)
    expect(wrapper.find('.van-uploader').exists()).toBe(!gateStays)
    expect(sim().privacyAgreed).toBe(!gateStays)
  })

  it('needs no consent outside the app build', () => {
    useClass('ios')
    // Consent is missing on purpose: the gate must stay away because of the platform class and not
    // because of an earlier agreement.
    sim().privacyAgreed = false
    expect(uploader().find('.my-upload__gate').exists()).toBe(false)
  })
})
