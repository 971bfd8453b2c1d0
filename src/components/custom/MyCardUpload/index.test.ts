/*
 * Drives the mounted upload card through its whole flow: privacy gate, camera or album sheet,
 * permission explanation, pick, and the `emitChooseComplete` event. The simulator supplies
 * permissions, picked files and errors, and records picks, toasts and modals, so a test arranges
 * it before tapping and reads it afterwards. Explanations are modals drawn by the component and
 * answered by a tap, while the settings offer goes through the platform's modal and is read from
 * `sim().modals`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sim, useClass } from '@/test/harness'
import MyCardUpload from './index.vue'
import type { PickedFile } from '@/platform'
import type { PickedItem } from '@/utils/upload'
import type { MyCardUploadExpose } from './types'

/**
 * `name` and `type` are blank on purpose: the component has to derive them from the path, here
 * "IMG_20240101.jpg" and "jpg".
 */
const photo = (overrides: Partial<PickedFile> = {}): PickedFile => ({
  path: '/storage/DCIM/IMG_20240101.jpg',
  name: '',
  size: 4096,
  type: '',
  ...overrides,
})

function card(props: Record<string, unknown> = {}) {
  return mount(MyCardUpload, { props, attachTo: document.body })
}
type Card = ReturnType<typeof card>

/**
 * Opens the sheet through the box, so it can't be used with `showBtn: false` or while the privacy
 * gate is up. An unknown label leaves `button` undefined and the tap throws.
 */
async function choose(wrapper: Card, item: '拍照' | '从相册选择') {
  await wrapper.get('.my-card-upload__box').trigger('click')
  await flushPromises()
  const button = wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === item)!
  await button.trigger('click')
  await flushPromises()
}

async function answerExplanation(wrapper: Card, button: '确认' | '取消') {
  const target = wrapper.findAll('.my-modal__btn').find((b) => b.text() === button)!
  await target.trigger('click')
  await flushPromises()
}

/**
 * One entry per emission, each holding the event's arguments; undefined when nothing was emitted,
 * which is what the failure tests check for.
 */
const emitted = (wrapper: Card) => wrapper.emitted('emitChooseComplete') as Array<[PickedItem[]]> | undefined

beforeEach(() => {
  sim().privacyAgreed = true
  // Faking the timeouts is enough to step through the 3 seconds of the permission tip.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The cards are mounted into the body and not unmounted by the tests, so their markup is cleared
  // here before the next one.
  document.body.innerHTML = ''
})

describe('MyCardUpload sheet', () => {
  it('offers camera and album above other layers', async () => {
    const wrapper = card()
    await wrapper.get('.my-card-upload__box').trigger('click')
    const items = wrapper.findAll('.van-action-sheet__item').map((b) => b.text())
    expect(items).toEqual(['拍照', '从相册选择'])
    expect(wrapper.get<HTMLElement>('.van-action-sheet').element.style.zIndex).toBe('9995')
  })

  it('lets the host open the sheet when it draws no box', async () => {
    const wrapper = card({ showBtn: false })
    expect(wrapper.find('.my-card-upload__box').exists()).toBe(false)
    await (wrapper.vm as unknown as MyCardUploadExpose).showActionSheet()
    await flushPromises()
    expect(wrapper.findAll('.van-action-sheet__item')).toHaveLength(2)
  })
})

describe('MyCardUpload picking', () => {
  // Each row also proves that a granted permission skips the explanation: no modal appears before
  // the pick.
  it.each([
    { item: '拍照', source: 'camera' },
    { item: '从相册选择', source: 'album' },
  ] as const)('"$item" with the permission granted picks one image from the $source', async ({ item, source }) => {
    sim().pickImages = [photo()]
    const wrapper = card()
    await choose(wrapper, item)
    expect(sim().imagePicks).toEqual([{ count: 1, sourceType: [source] }])
    expect(wrapper.find('.my-modal').exists()).toBe(false)
    expect(emitted(wrapper)).toEqual([
      [[{ url: photo().path, progress: 0, error: false, file: { ...photo(), name: 'IMG_20240101.jpg', type: 'jpg' } }]],
    ])
  })

  it('explains the camera first and shows the tip beside the system prompt', async () => {
    sim().permissions.camera = 'denied'
    sim().pickImages = [photo()]
    const wrapper = card()
    await choose(wrapper, '拍照')
    expect(wrapper.get('.my-modal__title').text()).toBe('摄像头权限授权说明')
    expect(wrapper.get('.my-modal__content').text()).toBe('即将授权摄像头权限，服务于拍摄图片上传功能')
    // Nothing may be picked while the explanation is still waiting for its answer.
    expect(sim().imagePicks).toEqual([])

    await answerExplanation(wrapper, '确认')
    // The tip's title and content are separate texts that `text()` returns joined, hence the
    // run-on string.
    expect(wrapper.get('.my-top-tip--warning').text()).toBe('摄像头权限授权说明即将授权摄像头权限，服务于拍摄图片上传功能')
    expect(sim().imagePicks).toEqual([{ count: 1, sourceType: ['camera'] }])
    expect(emitted(wrapper)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.my-top-tip').exists()).toBe(false)
  })

  it('ends the flow when the album explanation is cancelled', async () => {
    useClass('ios')
    // Under "ios" the album permission is arranged in `iosAuth`, not in `permissions` as in the
    // camera test above.
    sim().iosAuth.album = 'denied'
    const wrapper = card()
    await choose(wrapper, '从相册选择')
    expect(wrapper.get('.my-modal__title').text()).toBe('相册存储权限授权说明')
    await answerExplanation(wrapper, '取消')
    expect(sim().imagePicks).toEqual([])
    expect(emitted(wrapper)).toBeUndefined()
  })
})

describe('MyCardUpload pick failures', () => {
  // The first two messages speak of a cancel in English or Chinese; the third doesn't, yet it has
  // to be treated as one too.
  it.each([
    { what: 'a cancelled camera', error: new Error('chooseImage:fail cancel') },
    { what: 'a Chinese cancel', error: new Error('用户取消') },
    { what: 'an aborted picker', error: new Error('chooseImage:fail resultCode is wrong') },
  ])('$what shows "取消操作" and emits nothing', async ({ error }) => {
    sim().pickImages = error
    const wrapper = card()
    await choose(wrapper, '拍照')
    expect(sim().toasts).toEqual([{ title: '取消操作', icon: 'none' }])
    expect(sim().modals).toEqual([])
    expect(emitted(wrapper)).toBeUndefined()
  })

  // All rows tap the album, so code 11 still naming the camera shows that the wording follows the
  // error's code and not the tapped item. An unlisted code such as 3 leaves the kind blank, and
  // the title is then just "权限未开启".
  it.each([
    { code: 11, kind: '摄像头' },
    { code: 12, kind: '相册存储' },
    { code: 3, kind: '' },
  ])('a denial with code $code offers the settings for "$kind"', async ({ code, kind }) => {
    sim().pickImages = Object.assign(new Error('chooseImage:fail No Permission'), { code })
    const wrapper = card()
    await choose(wrapper, '从相册选择')
    expect(sim().modals).toEqual([
      {
        title: `${kind}权限未开启`,
        content: `该上传功能需要${kind}权限，已被拒绝授权。是否前往应用设置打开权限？`,
        confirmText: '前往设置',
      },
    ])
    // The test sets no answer for the modal; the simulator confirms it, which leads on to the
    // settings.
    expect(sim().settingsOpened).toBe(1)
    expect(emitted(wrapper)).toBeUndefined()
  })

  it('stays silent when the store refuses an oversized photo', async () => {
    // The pick itself succeeds here; the file is turned down afterwards because of its size, and
    // the component must add no notice of its own.
    sim().pickImages = [photo({ size: 102400001 })]
    const wrapper = card()
    await choose(wrapper, '从相册选择')
    expect(sim().toasts).toEqual([])
    expect(sim().modals).toEqual([])
    expect(emitted(wrapper)).toBeUndefined()
  })
})

describe('MyCardUpload privacy gate', () => {
  it('shows " 上传授权 " on the app until the user accepts', async () => {
    sim().privacyAgreed = false
    const wrapper = card()
    expect(wrapper.find('.my-card-upload__box').exists()).toBe(false)
    await wrapper.get('.my-card-upload__gate').trigger('click')
    await flushPromises()
    expect(wrapper.find('.my-card-upload__gate').exists()).toBe(false)
    expect(wrapper.find('.my-card-upload__box').exists()).toBe(true)
  })

  it('keeps the host\'s sheet closed when the user declines', async () => {
    sim().privacyAgreed = false
    // Set explicitly, because the simulated dialog otherwise accepts, as the test above relies on.
    sim().privacyDialogResult = 2
    const wrapper = card({ showBtn: false })
    await (wrapper.vm as unknown as MyCardUploadExpose).uploadOpen()
    await flushPromises()
    expect(wrapper.find('.van-action-sheet__item').exists()).toBe(false)
  })
})
