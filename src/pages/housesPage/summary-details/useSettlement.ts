/*
 * Loads a lease and its check-out record side by side and derives the house, refund, payable and
 * totals views from them. The open function takes the page query and starts both loaders; each
 * fills its own refs, and the computed values follow. A loader that fails leaves its refs as they
 * were, so one half of the statement can show without the other.
 */
import { computed, ref } from 'vue'
import { checkOutInfo, leaseInfo } from '@/api/lease'
import { checkoutPhotos, isCheckOutRecord, statementHouse, totalsLines } from '@/utils/checkout'
import { hasPayableDetails, refundBlocks, settlementPayableBlocks } from '@/utils/statement'
import { createLogger } from '@/utils/logger'
import type { CheckOutRecord, LeaseRecord } from '@/api/types/lease'

const log = createLogger('pages/summary-details')

/** The final statement of a lease's move-out, read-only. */
export function useSettlement() {
  const lease = ref<Partial<LeaseRecord>>({})
  const record = ref<CheckOutRecord | null>(null)
  const photos = ref<string[]>([])

  async function loadLease(id: string): Promise<void> {
    // Each loader catches its own errors, so Promise.all in open does not reject when one request
    // fails.
    try {
      const reply = await leaseInfo(id)
      if (reply.code === 200 && reply.data) lease.value = reply.data
    } catch (err) {
      log.warn('lease not loaded', err)
    }
  }

  async function loadRecord(id: string): Promise<void> {
    try {
      const reply = await checkOutInfo({ lease_id: id, is_close: 2 })
      // Code 200 alone does not prove a record exists, since "not found" also answers 200 with an
      // empty array. This check must come before the two writes below.
      if (reply.code !== 200 || !isCheckOutRecord(reply.data)) return
      record.value = reply.data
      photos.value = checkoutPhotos(reply.data.check_out_imgs)
    } catch (err) {
      log.warn('check-out record not loaded', err)
    }
  }

  async function open(query: Record<string, unknown>): Promise<void> {
    const id = query.id
    // Only a missing or empty id stops here; a numeric 0 would go on as "0".
    if (id === undefined || id === null || id === '') return
    await Promise.all([loadLease(String(id)), loadRecord(String(id))])
  }

  const house = computed(() => statementHouse(lease.value))
  const refunds = computed(() => refundBlocks(record.value?.refund_json))
  const payables = computed(() => settlementPayableBlocks(record.value))
  const hasPayables = computed(() => hasPayableDetails(record.value))
  const totals = computed(() => totalsLines(record.value, 'settlement'))

  return { lease, record, photos, house, refunds, payables, hasPayables, totals, open }
}
