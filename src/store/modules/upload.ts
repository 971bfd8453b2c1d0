import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { uploadUrl } from '@/api/links'
import { createLogger } from '@/utils/logger'
import {
  MAX_PICK_COUNT,
  checkPick,
  describeFile,
  fileField,
  firstUrl,
  lastSegment,
  readReply,
  withFileName,
  type PickedItem,
  type UploadFile,
  type UploadItem,
} from '@/utils/upload'

const log = createLogger('store/upload')

export type ImageSource = 'album' | 'camera'

function fileAt(path: string): UploadFile {
  return { path, name: lastSegment(path), size: 0, type: '' }
}

/** Image picking and upload to the upload endpoint; keeps no state between calls. */
export const useUploadStore = defineStore('upload', {
  state: () => ({}),
  actions: {
    /**
     * Picks up to `count` images (never more than 9). Rejects with the
     * platform's error when the picker fails or is cancelled, and with a
     * `PickRefusal` when any file is too large or too many came back.
     */
    async getUploadImg(count = MAX_PICK_COUNT, sources: ImageSource[] = ['album', 'camera']): Promise<PickedItem[]> {
      const limit = Math.max(1, Math.min(Math.floor(count) || 1, MAX_PICK_COUNT))
      const files = await platform.media.chooseImage({
        count: limit,
        sourceType: [...sources],
        sizeType: ['original', 'compressed'],
      })
      return checkPick(files, limit)
    },

    /** Uploads the items one after another; a failed one leaves "" in its place. */
    async uploadImgList(items: UploadItem[]): Promise<string[]> {
      const urls: string[] = []
      for (const [index, item] of items.entries()) {
        const named = this.setFileItem(item)
        const data = await this.uploadImgItem({ ...named.file, path: named.url }, { [fileField(index)]: describeFile(named.file) })
        urls.push(firstUrl(data))
      }
      return urls
    },

    /**
     * Sends one file (its local path, or the picked file with its bytes) with
     * extra form fields; resolves with the reply's `data`, or "" after showing
     * "上传失败". No token and no loading indicator go with it.
     */
    async uploadImgItem(file: string | UploadFile, formData: Record<string, string> = {}): Promise<unknown> {
      const picked = typeof file === 'string' ? fileAt(file) : file
      try {
        const reply = await platform.http.upload({ url: uploadUrl(), file: picked, name: 'file', formData, header: {} })
        if (reply.statusCode >= 400) throw new Error(`upload answered HTTP ${reply.statusCode}`)
        const data = readReply(reply.data).data
        if (!firstUrl(data)) throw new Error('upload reply holds no file address')
        return data
      } catch (err) {
        log.warn('upload failed', err instanceof Error ? err.message : err)
        platform.ui.showToast({ title: '上传失败', icon: 'error' })
        return ''
      }
    },

    /** A copy whose file has a name, taken from the last segment of `url` when missing. */
    setFileItem<T extends UploadItem>(item: T): T {
      return withFileName(item)
    },
  },
})
