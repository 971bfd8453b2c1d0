import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { billListItems } from '@/api/bill'
import { checkOutInfo, leaseInfo } from '@/api/lease'
import { useTimers } from '@/composables/useTimers'
import { checkoutLoadOutcome, checkoutPhotos, isCheckOutRecord } from '@/utils/checkout'
import { createLogger } from '@/utils/logger'
import type { BillRecord } from '@/api/types/bill'
import type { CheckOutRecord, LeaseRecord } from '@/api/types/lease'

const log = createLogger('pages/terminate-lease')
const LEAVE_AFTER_MS = 1500
/** `type` of `bill_list_items` for move-out settlement bills. */
const SETTLEMENT_BILLS = 3

/** The move-out page's records: the lease, its check-out record, the settlement bills and the step shown. */
export function useMoveOut() {
  const leaseId = ref<string>('')
  const step = ref(0)
  const lease = ref<Partial<LeaseRecord>>({})
  const record = ref<CheckOutRecord | null>(null)
  const photos = ref<string[]>([])
  const bills = ref<BillRecord[]>([])
  const timers = useTimers()
  let leaving = false

  const status = computed(() => record.value?.status ?? null)

  /** Takes a record from a reply; the photos come with it. */
  function setRecord(next: CheckOutRecord): void {
    record.value = next
    photos.value = checkoutPhotos(next.check_out_imgs)
  }

  async function loadLease(): Promise<void> {
    try {
      const reply = await leaseInfo(leaseId.value)
      if (reply.code === 200 && reply.data) lease.value = reply.data
    } catch (err) {
      log.warn('lease not loaded', err)
    }
  }

  async function loadBills(): Promise<void> {
    try {
      const reply = await billListItems({ lease_id: record.value?.lease_id || leaseId.value, type: SETTLEMENT_BILLS })
      if (reply.code === 200) bills.value = Array.isArray(reply.data?.list) ? reply.data.list : []
    } catch (err) {
      log.warn('settlement bills not loaded', err)
    }
  }

  /** Asks for the check-out record and sets the step from its status; a record cancelled elsewhere leaves the page. */
  async function loadCheckout(): Promise<void> {
    if (!leaseId.value || leaving) return
    let reply
    try {
      reply = await checkOutInfo({ lease_id: leaseId.value, is_close: 2 })
    } catch (err) {
      log.warn('check-out record not loaded', err)
      return
    }
    const outcome = checkoutLoadOutcome(reply, step.value)
    if (outcome.kind === 'record') {
      setRecord(outcome.record)
      // A status the page does not know keeps the step it is on.
      if (outcome.step !== null) step.value = outcome.step
      if (outcome.loadBills) await loadBills()
    } else if (outcome.kind === 'cancelled') {
      leaving = true
      platform.ui.showToast({ title: '退租已取消', icon: 'error' })
      if (await timers.wait(LEAVE_AFTER_MS)) await platform.router.navigateBack()
    }
  }

  async function open(query: Record<string, unknown>): Promise<void> {
    const id = query.id
    if (id === undefined || id === null || id === '') return
    leaseId.value = String(id)
    await Promise.all([loadLease(), loadCheckout()])
  }

  /** After a write that answered with the record: take it, then ask again so the step follows the new status. */
  async function takeReply(data: unknown): Promise<void> {
    if (isCheckOutRecord(data)) setRecord(data)
    await loadCheckout()
  }

  return { leaseId, step, lease, record, status, photos, bills, setRecord, loadCheckout, open, takeReply }
}

export type MoveOut = ReturnType<typeof useMoveOut>
