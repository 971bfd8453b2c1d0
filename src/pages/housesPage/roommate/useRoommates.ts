import { ref } from 'vue'
import { platform } from '@/platform'
import { addCoResident, deleteCoResident, leaseInfo } from '@/api/lease'
import { userList } from '@/api/account'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { addCoResidentBody, deleteCoResidentText, userSearchQuery } from '@/utils/coResident'
import { createLogger } from '@/utils/logger'
import type { CoResident, LeaseRecord } from '@/api/types/lease'
import type { UserRecord } from '@/api/types/account'

const log = createLogger('pages/roommate')
const ok = <T>(promise: Promise<T>) => promise.catch((err: unknown) => (log.warn('request failed', err), null))

/** The co-residents of one lease: listed, removed, and a verified user found and added. */
export function useRoommates() {
  const leaseId = ref('')
  const record = ref<LeaseRecord | null>(null)
  const popup = ref(false)
  const search = ref('')
  const found = ref<UserRecord | null>(null)
  const nobody = ref(false)
  const failed = ref(false)
  const writing = useExclusive()
  const { later } = useTimers()
  // Only the newest search's answer is shown: a slow one for an earlier number must not put that person
  // in front of the add button.
  let searchSeq = 0

  async function load(): Promise<void> {
    if (!leaseId.value) return void (failed.value = true)
    const res = await ok(leaseInfo(leaseId.value))
    if (res?.code === 200 && res.data) record.value = res.data
    failed.value = !record.value
  }

  async function remove(entry: CoResident): Promise<void> {
    // The question is inside the guard too: a double tap asks once.
    await writing.run(async () => {
      const answer = await platform.ui.showModal({ title: '提示', content: deleteCoResidentText(entry.name) })
      if (!answer.confirm) return
      const res = await ok(deleteCoResident({ id: entry.id }))
      // An entry already gone (423: a retry of a delete whose answer was lost) reloads too, so the list
      // drops it rather than keep showing it.
      if (res?.code === 200 || res?.code === 423) await load()
    })
  }

  async function find(): Promise<void> {
    const query = userSearchQuery(search.value)
    const mine = ++searchSeq
    if (!query) {
      found.value = null
      return platform.ui.showToast({ title: '搜索内容为空', icon: 'error' })
    }
    const res = await ok(userList(query))
    if (mine !== searchSeq || res?.code !== 200) return
    const first = res.data?.list?.[0] ?? null
    found.value = first
    nobody.value = !first
  }

  async function add(): Promise<void> {
    const user = found.value
    if (!user || !leaseId.value) return
    await writing.run(async () => {
      const res = await ok(addCoResident(addCoResidentBody(user, Number(leaseId.value))))
      if (res?.code !== 200) return
      platform.ui.showToast({ title: '添加成功', icon: 'success', duration: 1000 })
      // The guard holds until the popup closes: a tap in the meantime would add the user again.
      await new Promise<void>((done) => later(1000, done))
      void load()
      popup.value = false
      search.value = ''
      found.value = null
      searchSeq++
    })
  }

  return { leaseId, record, failed, popup, search, found, nobody, busy: writing.busy, load, remove, find, add }
}
