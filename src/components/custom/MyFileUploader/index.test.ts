/*
 * Runs the uploader against a simulated platform and checks what it emits and shows after a file
 * is chosen, refused or removed. Each test queues the chooser's answer, mounts, clicks and waits,
 * then reads the emitted events, the shown name or the toasts. Consent is granted before each
 * test, so only the consent cases depend on the dialog's result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sim, useClass } from '@/test/harness'
import MyFileUploader from './index.vue'
import type { PickedFile } from '@/platform'
import type { UploadItem } from '@/utils/upload'

function doc(path: string, overrides: Partial<PickedFile> = {}): PickedFile {
  // The default name and empty type differ from what the app cases expect, so those cases pass
  // only if both are worked out from the path. Overrides come last and win.
  return { path, name: 'picked-name', size: 52100, type: '', file: new File(['%PDF'], 'x', { lastModified: 1700000000000 }), ...overrides }
}

async function chooseWith(answer: PickedFile[] | Error) {
  // An Error makes the chooser fail, an array is the picked files. It has to be set before the
  // click that opens the chooser.
  sim().pickFiles = answer
  const wrapper = mount(MyFileUploader)
  await wrapper.get('.my-file-uploader__choose').trigger('click')
  // Choosing is asynchronous; without this wait the events and the text would be read too early.
  await flushPromises()
  return wrapper
}

/**
 * The nesting is one entry per emit, then that emit's arguments, then the items. The value is
 * undefined if nothing was emitted.
 */
const chosen = (wrapper: Awaited<ReturnType<typeof chooseWith>>) => wrapper.emitted('upChange') as Array<[UploadItem[]]> | undefined

beforeEach(() => {
  sim().privacyAgreed = true
})

describe('MyFileUploader on the app', () => {
  // The extension is matched regardless of case, so .PDF gives application/pdf, and a name without
  // an extension falls back to application/octet-stream.
  it.each([
    { path: '/storage/emulated/0/Download/房产证明.PDF', name: '房产证明.PDF', type: 'application/pdf' },
    { path: '/storage/emulated/0/Download/scan.docx', name: 'scan.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
    { path: '/storage/emulated/0/Download/证明材料', name: '证明材料', type: 'application/octet-stream' },
  ])('describes $name as $type', async ({ path, name, type }) => {
    const wrapper = await chooseWith([doc(path)])
    const [[[item]]] = chosen(wrapper)!
    expect(item.url).toBe(path)
    expect(item.file).toMatchObject({ path, name, size: 52100, type, lastModified: 1700000000000 })
    expect(wrapper.get('.my-file-uploader__name').text()).toBe(name)
  })

  // Only a real failure shows a toast; an empty choice and a cancel both stay silent.
  it.each([
    { what: 'an empty choice', answer: [] as PickedFile[], toasts: [] },
    { what: 'a cancelled chooser', answer: new Error('cancel'), toasts: [] },
    { what: 'a failing chooser', answer: new Error('chooseFile:fail io'), toasts: [{ title: '选择文件失败', icon: 'none' }] },
  ])('emits nothing after $what', async ({ answer, toasts }) => {
    const wrapper = await chooseWith(answer)
    expect(chosen(wrapper)).toBeUndefined()
    expect(sim().toasts).toEqual(toasts)
    expect(wrapper.find('.my-file-uploader__choose').exists()).toBe(true)
  })

  it.each([
    { result: 1, emits: 1 },
    { result: 0, emits: 0 },
  ])('asks for privacy consent before choosing (dialog result $result)', async ({ result, emits }) => {
    sim().privacyAgreed = false
    sim().privacyDialogResult = result
    const wrapper = await chooseWith([doc('/sdcard/a.pdf')])
    // Nothing emitted reads as undefined, so the empty array lets both dialog results be compared
    // by length.
    expect(chosen(wrapper) ?? []).toHaveLength(emits)
  })
})

describe('MyFileUploader elsewhere', () => {
  it.each(['weixin', 'ios', 'h5'] as const)('on "%s" hands on the picked description as it is', async (cls) => {
    useClass(cls)
    const file = doc('wxfile://tmp_ab12.pdf', { name: '合同.pdf', type: 'application/pdf' })
    const wrapper = await chooseWith([file])
    // Here the name and type come from the picked description, not from the path: tmp_ab12.pdf is
    // still shown as 合同.pdf.
    expect(chosen(wrapper)).toEqual([[[{ url: 'wxfile://tmp_ab12.pdf', file }]]])
    expect(wrapper.get('.my-file-uploader__name').text()).toBe('合同.pdf')
  })

  it('only logs a failed choice', async () => {
    useClass('ios')
    const wrapper = await chooseWith(new Error('chooseFile:fail io'))
    expect(chosen(wrapper)).toBeUndefined()
    expect(sim().toasts).toEqual([])
  })
})

describe('MyFileUploader removal', () => {
  it('the trash icon forgets the file and says so', async () => {
    const wrapper = await chooseWith([doc('/sdcard/a.pdf')])
    await wrapper.get('.my-file-uploader__remove').trigger('click')
    expect(wrapper.emitted('delChange')).toHaveLength(1)
    expect(wrapper.find('.my-file-uploader__name').exists()).toBe(false)
    // The choose button must come back after removal, or no other file could be picked.
    expect(wrapper.get('.my-file-uploader__choose').text()).toBe('选择文件')
  })
})
