/*
 * Covers picking images and uploading them, with the picker, transport and toasts simulated by the
 * harness. The helpers build numbered files and replies whose addresses derive from the file's
 * name, so the returned order can be checked against the input. Tests usually set the picker's
 * result or the upload handler first, then call the store and inspect what it returned or what the
 * harness recorded. Where no handler is set, the harness's own reply is used.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/harness'
import { uploadUrl } from '@/api/links'
import { PickRefusal, type PickedItem } from '@/utils/upload'
import { useUploadStore } from './upload'
import type { HttpResponse, PickedFile, UploadOptions } from '@/platform'

/**
 * Size grows with n, so photo(3) has 3000 bytes, and each number gives a distinct path; overrides
 * win because they are spread last.
 */
function photo(n: number, overrides: Partial<PickedFile> = {}): PickedFile {
  return { path: `/storage/DCIM/IMG_${n}.jpg`, name: `IMG_${n}.jpg`, size: 1000 * n, type: 'image/jpeg', ...overrides }
}

/**
 * The url repeats the file's path, so a test can blank the name and still have a segment to
 * restore it from.
 */
function item(n: number, file: Partial<PickedFile> = {}): PickedItem {
  const f = photo(n, file)
  return { url: f.path, progress: 0, error: false, file: f }
}

const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, statusText: 'OK', data })
const stored = (req: UploadOptions) => `https://files.example/${req.file.name}`

describe('getUploadImg', () => {
  it('opens the picker for at most nine images from both sources', async () => {
    sim().pickImages = [photo(1)]
    // 20 is cut to 9, and the call without arguments below also asks for 9.
    await useUploadStore().getUploadImg(20)
    await useUploadStore().getUploadImg()
    await useUploadStore().getUploadImg(1, ['camera'])
    expect(sim().imagePicks).toEqual([
      { count: 9, sourceType: ['album', 'camera'] },
      { count: 9, sourceType: ['album', 'camera'] },
      { count: 1, sourceType: ['camera'] },
    ])
  })

  it('hands back picked items in order', async () => {
    sim().pickImages = [photo(1), photo(2)]
    const items = await useUploadStore().getUploadImg(3)
    expect(items).toEqual([item(1), item(2)])
  })

  // The first case is one byte over the 102400000 limit, the second returns 2 files for a count of
  // 1. One oversized file rejects the acceptable photo(1) along with it.
  it.each([
    { what: 'one file is too large', files: [photo(1), photo(2, { size: 102400001 })], count: 9, message: '超出允许的文件大小' },
    { what: 'more files came back than asked for', files: [photo(1), photo(2)], count: 1, message: '超出最大允许的文件个数' },
  ])('refuses the whole pick when $what', async ({ files, count, message }) => {
    sim().pickImages = files
    const pick = useUploadStore().getUploadImg(count)
    await expect(pick).rejects.toBeInstanceOf(PickRefusal)
    await expect(pick).rejects.toThrow(message)
  })

  it('takes a file of exactly the largest size', async () => {
    sim().pickImages = [photo(1, { size: 102400000 })]
    expect(await useUploadStore().getUploadImg()).toHaveLength(1)
  })

  it('passes on the picker failure', async () => {
    // An error in pickImages makes the simulated pick fail; its message must reach the caller.
    sim().pickImages = Object.assign(new Error('chooseImage:fail cancel'), { code: 0 })
    await expect(useUploadStore().getUploadImg()).rejects.toThrow('chooseImage:fail cancel')
  })
})

describe('uploadImgList', () => {
  it('uploads each file with its description under files_N, without token', async () => {
    sim().upload = async (req) => reply({ code: 200, msg: 'ok', data: [stored(req)] })
    // The third item has no name; it must be sent as IMG_3.jpg, taken from its url, which the
    // third address and files_2 both show.
    const urls = await useUploadStore().uploadImgList([item(1), item(2), item(3, { name: '' })])

    expect(urls).toEqual(['https://files.example/IMG_1.jpg', 'https://files.example/IMG_2.jpg', 'https://files.example/IMG_3.jpg'])
    const sent = sim().uploads
    expect(sent.map((u) => Object.keys(u.formData ?? {}))).toEqual([['files_0'], ['files_1'], ['files_2']])
    expect(JSON.parse(sent[2].formData!.files_2)).toEqual({ path: '/storage/DCIM/IMG_3.jpg', name: 'IMG_3.jpg', size: 3000, type: 'image/jpeg' })
    for (const u of sent) {
      expect(u).toMatchObject({ url: uploadUrl(), name: 'file' })
      expect(u.header ?? {}).not.toHaveProperty('Authorization')
    }
    expect(sim().loadingLog).toEqual([])
  })

  it('sends the bytes of the picked file, not only its path', async () => {
    const bytes = new Blob(['jpeg bytes'])
    await useUploadStore().uploadImgList([item(1, { file: bytes })])
    expect(sim().uploads[0].file.file).toBe(bytes)
    // The quotes matter: they match a JSON key named file, so the description must leave the bytes
    // out.
    expect(sim().uploads[0].formData!.files_0).not.toContain('"file"')
  })

  it.each([
    { what: 'the transport fails', answer: () => Promise.reject(new Error('uploadFile:fail')) },
    { what: 'the body is not JSON', answer: async () => reply('<html>502</html>') },
    { what: 'the service refuses it', answer: async () => reply({ code: 422, msg: '文件过大', data: null }, 413) },
    { what: 'the reply holds no address list', answer: async () => reply({ code: 200, msg: 'ok', data: null }) },
  ])('keeps going with an empty entry and one "上传失败" when the middle upload fails because $what', async ({ answer }) => {
    // files_1 is the form field of index 1, so only the second of the three uploads gets the
    // failing answer.
    sim().upload = async (req) => (req.formData?.files_1 ? answer() : reply({ code: 200, msg: 'ok', data: [stored(req)] }))
    const urls = await useUploadStore().uploadImgList([item(1), item(2), item(3)])
    expect(urls).toEqual(['https://files.example/IMG_1.jpg', '', 'https://files.example/IMG_3.jpg'])
    expect(sim().toasts).toEqual([{ title: '上传失败', icon: 'error' }])
  })

  it('reads a JSON body that arrived as text', async () => {
    sim().upload = async () => reply(JSON.stringify({ code: 200, msg: 'ok', data: ['https://files.example/a.png'] }))
    expect(await useUploadStore().uploadImgList([item(1)])).toEqual(['https://files.example/a.png'])
  })

  it('waits for each reply before sending the next file', async () => {
    const pending: Array<() => void> = []
    sim().upload = (req) => new Promise((resolve) => pending.push(() => resolve(reply({ data: [stored(req)] }))))
    const done = useUploadStore().uploadImgList([item(1), item(2)])
    // Lets queued promise callbacks run, so a second upload started without waiting would have a
    // chance to be recorded.
    await Promise.resolve()
    await Promise.resolve()
    expect(sim().uploads).toHaveLength(1)
    pending.shift()!()
    // A zero timeout runs after the queued promise callbacks, giving the first reply time to pass
    // through the loop and start the second upload.
    await new Promise((r) => setTimeout(r, 0))
    expect(sim().uploads).toHaveLength(2)
    pending.shift()!()
    expect(await done).toHaveLength(2)
  })
})

describe('uploadImgItem', () => {
  it('uploads a bare local path under its file name', async () => {
    const data = await useUploadStore().uploadImgItem('/storage/emulated/0/Pictures/avatar.png', { files_0: '{}' })
    // The result is the reply's whole data array, not just the first address.
    expect(data).toEqual(['https://files.example/upload.png'])
    expect(sim().uploads[0].file).toMatchObject({ path: '/storage/emulated/0/Pictures/avatar.png', name: 'avatar.png' })
  })
})

describe('setFileItem', () => {
  it('names the file after the last segment of its url only when it has no name', () => {
    const store = useUploadStore()
    const unnamed = item(4, { name: '' })
    const copy = store.setFileItem(unnamed)
    expect(copy.file.name).toBe('IMG_4.jpg')
    // The original item stays unnamed, so the name was set on a copy and not on a shared file
    // object.
    expect(unnamed.file.name).toBe('')
    expect(store.setFileItem(item(5, { name: 'kept.jpg' })).file.name).toBe('kept.jpg')
  })
})
