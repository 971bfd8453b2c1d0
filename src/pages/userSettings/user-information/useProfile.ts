import { ref } from 'vue'
import { platform } from '@/platform'
import { userInfo, userUpdate } from '@/api/account'
import { useExclusive } from '@/composables/useExclusive'
import { useStores } from '@/store'
import { useUploadStore } from '@/store/modules/upload'
import type { UserRecord } from '@/api/types/account'
import type { PickedItem } from '@/utils/upload'

export type EditedProfile = Pick<UserRecord, 'name' | 'avatar' | 'email' | 'sex'>

/** The profile page's record: loaded from the service, edited in a copy, saved through the guard. */
export function useProfile() {
  const { userStore } = useStores()
  const uploadStore = useUploadStore()
  const shown = ref<Partial<UserRecord>>({ ...userStore.userInfo })
  const edited = ref<EditedProfile>({})
  const editing = ref(false)
  // The avatar upload and the save share one guard: a save never goes out with the photo still on its way.
  const write = useExclusive()

  async function load(): Promise<void> {
    const id = userStore.userInfo.id
    if (id === undefined) return
    const res = await userInfo({ user_id: id }).catch(() => null)
    if (res?.code !== 200) return
    userStore.updateUserInfo(res.data)
    shown.value = { ...res.data }
  }

  function startEditing(): void {
    const { name, avatar, email, sex } = shown.value
    edited.value = { name, avatar, email, sex }
    editing.value = true
  }

  function stopEditing(): void {
    editing.value = false
  }

  function restoreAvatar(): void {
    edited.value.avatar = shown.value.avatar
  }

  async function avatarPicked(items: PickedItem[]): Promise<void> {
    if (!items.length) return
    await write.run(async () => {
      const [url] = await uploadStore.uploadImgList(items)
      // A failed upload has said "上传失败"; the avatar shown before stays rather than becoming blank.
      if (url) edited.value.avatar = url
    })
  }

  async function save(): Promise<void> {
    await write.run(async () => {
      const id = shown.value.id
      if (id === undefined) return
      const { name, avatar, email, sex } = edited.value
      const res = await userUpdate({ user_id: id, name, avatar, email, sex }).catch(() => null)
      if (res?.code !== 200) return
      const record = { ...shown.value, ...edited.value } as UserRecord
      shown.value = record
      userStore.updateUserInfo(record)
      editing.value = false
      platform.ui.showToast({ title: '修改成功', icon: 'success' })
    })
  }

  return { shown, edited, editing, busy: write.busy, load, startEditing, stopEditing, restoreAvatar, avatarPicked, save }
}
