/*
 * Holds the real-name form and takes it from opening to an accepted submission. `open` has to run
 * first: it fills the form and takes the snapshot that a later change of kind and the check before
 * sending both work against. A submission runs under the exclusive guard as check, upload,
 * request, reload of the user record and return to the previous page, and a failure before the
 * request is accepted ends it with the page still open.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { userInfo, userRealNameVerification } from '@/api/account'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { useStores } from '@/store'
import { useUploadStore } from '@/store/modules/upload'
import {
  emptyRealNameForm,
  PHOTO_NOT_TAKEN,
  photoPicked,
  photoRemoved,
  photoUploadProblem,
  realNameFormFromUser,
  realNameProblem,
  switchDocumentKind,
  type PhotoSide,
} from '@/utils/realName'
import type { RealNameBody } from '@/api/types/account'
import type { UploadItem } from '@/utils/upload'

/** "add" and an absent type keep the form; "info" shows the stored identity, "edit" its form. */
export type RealNameMode = 'add' | 'info' | 'edit'

/**
 * The fields with newly picked files, as opposed to the photo addresses in `IMG`. An upload reads
 * from the first and writes its address to the second.
 */
const FILES: Record<PhotoSide, 'id_card_front_files' | 'id_card_opposite_files'> = {
  front: 'id_card_front_files',
  opposite: 'id_card_opposite_files',
}
const IMG: Record<PhotoSide, 'id_card_front_img' | 'id_card_opposite_img'> = { front: 'id_card_front_img', opposite: 'id_card_opposite_img' }

const errorToast = (title: string) => platform.ui.showToast({ title, icon: 'error' })

/** The real-name page's form, its modes and the submission through the guard. */
export function useRealName() {
  const { userStore } = useStores()
  const uploadStore = useUploadStore()
  const form = ref<RealNameBody>(emptyRealNameForm(''))
  const mode = ref<RealNameMode>('add')
  // Not a ref, as it is not handed to the page; it stays as `open` left it until the next `open`.
  let snapshot = emptyRealNameForm('')
  /** Changes when the pickers must forget their tiles (another document kind). */
  const pickerKey = ref(0)
  const write = useExclusive()
  const { wait } = useTimers()

  function open(query: Record<string, string | undefined>): void {
    const id = query.id ?? ''
    // Any type other than "info", "edit" included, starts with an empty form in "add" mode.
    form.value = query.type === 'info' ? realNameFormFromUser(userStore.userInfo, id) : emptyRealNameForm(id)
    mode.value = query.type === 'info' ? 'info' : 'add'
    form.value.user_id = id
    // `structuredClone` refuses a reactive proxy, so the form is first spread into a plain object.
    // The spread unwraps the top level only, so the fields must hold plain values here.
    snapshot = structuredClone({ ...form.value })
  }

  function chooseKind(kind: number): void {
    // Choosing the current kind again must not reset what has been entered or rebuild the pickers.
    if (kind === form.value.certificate_type) return
    form.value = switchDocumentKind(form.value, kind, snapshot)
    pickerKey.value++
  }

  function picked(side: PhotoSide, items: ReadonlyArray<{ url?: string }>): void {
    const next = photoPicked(form.value, side, items)
    if (!next) return errorToast(PHOTO_NOT_TAKEN)
    form.value = next
  }

  function removed(side: PhotoSide): void {
    form.value = photoRemoved(form.value, side)
  }

  /** The uploaded address of each side that has a new photo; null after a failed one (already reported). */
  async function uploadPhotos(): Promise<RealNameBody | null> {
    // Works on a copy: when a side fails, the form still holds the picked files for another try.
    const next = { ...form.value }
    for (const side of ['front', 'opposite'] as const) {
      const files = next[FILES[side]]
      // A side without new files keeps the address it already has. The field is '' when nothing is
      // picked, hence the array test.
      if (!Array.isArray(files) || !files.length) continue
      // One side per call, in turn, so that a failure can be reported for the side it belongs to.
      const [url] = await uploadStore.uploadImgList(files as UploadItem[])
      const problem = photoUploadProblem(side, url)
      if (problem) {
        errorToast(problem)
        return null
      }
      next[IMG[side]] = url
    }
    return next
  }

  async function send(): Promise<void> {
    // Checked before the uploads, so a form with a problem costs no upload.
    const problem = realNameProblem(form.value, snapshot)
    if (problem) return errorToast(problem)
    const body = await uploadPhotos()
    if (!body) return
    // The uploaded addresses stay, so a retry after a refusal does not upload the photos again.
    form.value = { ...body, id_card_front_files: '', id_card_opposite_files: '' }
    const res = await userRealNameVerification(body).catch(() => null)
    if (!res) return
    if (res.code !== 200) {
      await platform.ui.showModal({ title: '提示', content: res.msg, showCancel: false, confirmText: '知道了' })
      return
    }
    await wait(1000)
    platform.ui.showToast({ title: '实名成功', icon: 'success' })
    const record = await userInfo({ user_id: body.user_id }).catch(() => null)
    // A failed reload does not undo the success: the store keeps its old record and the page still
    // goes back.
    if (record?.code === 200) userStore.updateUserInfo(record.data)
    // `wait` gives false once the page has been left; going back then would close a different
    // page.
    if (await wait(1000)) await platform.router.navigateBack()
  }

  return {
    form,
    mode,
    pickerKey,
    busy: write.busy,
    open,
    chooseKind,
    picked,
    removed,
    submit: () => write.run(send),
    edit: () => (mode.value = 'edit'),
    cancelEdit: () => (mode.value = 'info'),
  }
}
