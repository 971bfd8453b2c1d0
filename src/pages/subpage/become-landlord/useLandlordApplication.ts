import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { landlordsApplicationAdd } from '@/api/help'
import { useExclusive } from '@/composables/useExclusive'
import { useStores } from '@/store'
import { useUploadStore } from '@/store/modules/upload'
import {
  emptyApplication,
  landlordRegionChosen,
  ownerStepProblem,
  prefillApplication,
  propertyAddress,
  propertyStepProblem,
  startRegion,
  type LandlordRegion,
  type LandlordRegionChoice,
} from '@/utils/landlord'
import type { LandlordApplication } from '@/api/types/help'
import type { PageToast } from '@/components/custom/myToast/types'
import type { UploadItem } from '@/utils/upload'

export type PhotoField = 'id_card_front_img' | 'id_card_opposite_img' | 'property_prove'

/** The two form steps of a landlord application, its uploads and its sending. */
export function useLandlordApplication({ toast }: { toast: PageToast }) {
  const { userStore } = useStores()
  const uploadStore = useUploadStore()
  const step = ref(0)
  const form = reactive<LandlordApplication>(emptyApplication())
  const region = ref<LandlordRegion>(startRegion())
  const uploading = reactive<Record<PhotoField, boolean>>({ id_card_front_img: false, id_card_opposite_img: false, property_prove: false })
  const send = useExclusive()
  const picks: Record<PhotoField, number> = { id_card_front_img: 0, id_card_opposite_img: 0, property_prove: 0 }
  // Uploads still on their way: "提交" waits for them, so the form does not go out without their addresses.
  const inFlight = new Set<Promise<void>>()

  function prefill(): void {
    Object.assign(form, prefillApplication(userStore.userInfo))
    region.value = startRegion()
    step.value = 0
  }

  function next(): void {
    const problem = ownerStepProblem(form)
    if (problem) return toast({ title: problem, icon: 'error' })
    step.value = 1
  }

  /** A chosen photo or proof replaces the one before; a failed upload leaves the field empty. */
  async function upload(field: PhotoField, items: UploadItem[]): Promise<void> {
    if (!items.length) return
    const job = store(field, items)
    inFlight.add(job)
    await job.finally(() => inFlight.delete(job))
  }

  async function store(field: PhotoField, items: UploadItem[]): Promise<void> {
    const mine = ++picks[field]
    uploading[field] = true
    const [url = ''] = await uploadStore.uploadImgList(items)
    // A later choice for the same field wins.
    if (mine !== picks[field]) return
    uploading[field] = false
    form[field] = url
  }

  function removeProof(): void {
    picks.property_prove += 1
    uploading.property_prove = false
    form.property_prove = ''
  }

  function chooseRegion(choice: LandlordRegionChoice): void {
    const chosen = landlordRegionChosen(choice, form)
    region.value = chosen.region
    Object.assign(form, chosen.form)
  }

  async function submit(): Promise<void> {
    const problem = propertyStepProblem(form)
    if (problem) return toast({ title: problem, icon: 'error' })
    // A chosen region makes the address; "市辖区" leaves the city out, so the district is what tells it was chosen.
    const r = region.value
    if (r.province && (r.city || r.district)) form.property_address = propertyAddress(r, form.fc_address)
    await send.run(async () => {
      await Promise.allSettled([...inFlight])
      const res = await landlordsApplicationAdd({ ...form }).catch(() => null)
      if (!res) return
      if (res.code === 200) {
        toast({ title: '提交成功', icon: 'success' })
        step.value = 2
        return
      }
      await platform.ui.showModal({ title: '提示', content: res.msg || '提交失败，请稍后重试', showCancel: false, confirmText: '知道了' })
    })
  }

  function back(): void {
    step.value = Math.max(0, step.value - 1)
  }

  /** Back to the first step with the form as it was sent. */
  function modify(): void {
    step.value = 0
  }

  return { step, form, region, uploading, sending: send.busy, prefill, next, upload, removeProof, chooseRegion, submit, back, modify }
}
