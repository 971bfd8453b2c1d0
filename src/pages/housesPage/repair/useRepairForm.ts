import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { repairsAdd } from '@/api/repair'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { useUploadStore } from '@/store/modules/upload'
import { repairFormHouse, uploadedUrls } from '@/utils/repair'
import { createLogger } from '@/utils/logger'
import type { PickedItem } from '@/utils/upload'

const log = createLogger('pages/repair')
const BACK_AFTER_MS = 1500

/** The repair form: the house from the query, the text, the picked photos and the submission. */
export function useRepairForm() {
  const form = reactive({ propertie_id: 0, description: '' })
  const picked = ref<PickedItem[]>([])
  const submitting = useExclusive()
  const timers = useTimers()
  const uploadStore = useUploadStore()
  // Each photo's uploaded address by its local path: a retry after a lost answer sends the same
  // addresses, which the service knows as the same report, instead of uploading new copies.
  const uploaded = new Map<string, string>()

  function onOpen(query: Record<string, unknown>): void {
    const house = repairFormHouse(query.id)
    if (house === null) {
      platform.ui.showToast({ title: 'id获取失败', icon: 'error' })
      return
    }
    form.propertie_id = house
  }

  function onPicked(list: PickedItem[]): void {
    picked.value = [...list]
  }

  function onRemoved(index: number): void {
    picked.value = picked.value.filter((_item, i) => i !== index)
  }

  async function upload(): Promise<string[] | null> {
    const fresh = picked.value.filter((item) => !uploaded.has(item.url))
    try {
      const urls = fresh.length ? await uploadStore.uploadImgList(fresh) : []
      fresh.forEach((item, i) => {
        if (urls[i]) uploaded.set(item.url, urls[i])
      })
      return uploadedUrls(picked.value.map((item) => uploaded.get(item.url)))
    } catch (err) {
      log.warn('photos not uploaded', err)
      platform.ui.showToast({ title: '图片上传失败', icon: 'error' })
      return null
    }
  }

  async function submit(): Promise<void> {
    await submitting.run(async () => {
      const images_urls = await upload()
      if (!images_urls) return
      let reply
      try {
        reply = await repairsAdd({ propertie_id: form.propertie_id, description: form.description, images_urls })
      } catch (err) {
        // The request client has said why; "图片上传失败" would blame the photos.
        log.warn('repair not sent', err)
        return
      }
      if (reply.code !== 200) {
        platform.ui.showToast({ title: reply.msg, icon: 'error' })
        return
      }
      platform.ui.showToast({ title: '提交成功', icon: 'success' })
      // Still busy while the toast shows, so a second tap cannot file the order twice.
      if (await timers.wait(BACK_AFTER_MS)) await platform.router.navigateBack()
    })
  }

  return { form, picked, busy: submitting.busy, onOpen, onPicked, onRemoved, submit }
}
