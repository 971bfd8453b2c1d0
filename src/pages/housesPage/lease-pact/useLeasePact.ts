/*
 * Loads one lease and turns taps on its page into navigation. `id` has to be set before `load`,
 * which fills `record`; the photos, the links and `renew` all read that record. `renew` first
 * checks the remaining days locally, and only then asks the service which of two signing flows the
 * building uses.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { leaseInfo, leaseIsInteractive } from '@/api/lease'
import { useExclusive } from '@/composables/useExclusive'
import { billFlowRoute, billListRoute, noProcessRoute, rentalProcessRoute, terminateLeaseRoute } from '@/config/routes'
import { dial } from '@/native/phone'
import { contractPhotos, renewalLeaseToOpen, renewalTooEarlyText } from '@/utils/lease'
import { createLogger } from '@/utils/logger'
import type { LeaseRecord } from '@/api/types/lease'

const log = createLogger('pages/lease-pact')
const SHORT_FLOW = 3

/** One lease's terms and contract, with the ways on to its bills, renewal and move-out. */
export function useLeasePact() {
  const id = ref('')
  const record = ref<LeaseRecord | null>(null)
  const failed = ref(false)
  const photos = computed(() => (record.value ? contractPhotos(record.value) : []))
  const renewing = useExclusive()

  async function load(): Promise<void> {
    // Without an id nothing is requested and the page goes straight to its failed state.
    if (!id.value) return void (failed.value = true)
    failed.value = false
    // A rejected call becomes null, so it ends in the same branch as a refusal by the service.
    const res = await leaseInfo(id.value).catch((err: unknown) => (log.warn('lease not loaded', err), null))
    // A failed reload keeps the lease already on show; `failed` is set only when there is none.
    if (res?.code === 200 && res.data) record.value = res.data
    else failed.value = !record.value
  }

  /** What the bill, flow and move-out pages are opened with. */
  const houseLink = (r: LeaseRecord) => ({ id: r.id, housesId: r.snapshot?.id, userId: r.user_id })

  // The three page links do nothing until a lease is loaded.
  const go = {
    bills: () => record.value && platform.router.navigateTo(billListRoute(houseLink(record.value))),
    flow: () => record.value && platform.router.navigateTo(billFlowRoute(houseLink(record.value))),
    moveOut: () => record.value && platform.router.navigateTo(terminateLeaseRoute(houseLink(record.value))),
    call: () => dial(record.value?.landlord_phones?.[0]),
  }

  /** "续租": too early says when; a renewal already on its way is opened rather than a second one. */
  async function renew(): Promise<void> {
    // The record is held locally, so a reload during the check cannot change which lease is
    // renewed.
    const r = record.value
    if (!r) return
    const early = renewalTooEarlyText(r.remaining_days)
    if (early) return platform.ui.showToast({ title: early, icon: 'error' })
    await renewing.run(async () => {
      const res = await leaseIsInteractive({ building_id: r.building_id }).catch((err: unknown) => (log.warn('interactive check failed', err), null))
      // Without a usable answer the flow is unknown, so no page is opened.
      if (res?.code !== 200 || !res.data) return
      const target = { type: 'renew-lease' as const, id: renewalLeaseToOpen(r), propertieId: r.propertie_id }
      // `Number` lets 3 and "3" both match; only the long flow receives the chain length, 0 when
      // there is no list.
      const route = Number(res.data.renew_required) === SHORT_FLOW ? noProcessRoute(target) : rentalProcessRoute({ ...target, length: r.lease_list?.length ?? 0 })
      await platform.router.navigateTo(route)
    })
  }

  return { id, record, failed, photos, load, renew, go }
}
