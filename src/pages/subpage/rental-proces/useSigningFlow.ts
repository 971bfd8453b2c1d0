import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { leaseInfo, leaseProcess } from '@/api/lease'
import { billListItems, reletCost } from '@/api/bill'
import { userInfo } from '@/api/account'
import { useExclusive } from '@/composables/useExclusive'
import { handedHouse } from '@/composables/handedHouse'
import { useTimers } from '@/composables/useTimers'
import { useStores } from '@/store'
import { dial } from '@/native/phone'
import { leaseEndDate } from '@/utils/leaseDates'
import {
  CHANGE_CHECK_MODAL,
  LEASE_CHANGED_MODAL,
  firstBillsQuery,
  leaseLoadOutcome,
  needsChangeCheck,
  prepareRenewal,
  shouldReportFirstBillsPaid,
  type RouteType,
} from '@/utils/leaseSteps'
import { createLogger } from '@/utils/logger'
import type { BillRecord } from '@/api/types/bill'
import type { FeeLists, LeaseRecord } from '@/api/types/lease'
import type { HouseDetail } from '@/api/types/listing'
import type { UserRecord } from '@/api/types/account'
import type { PageQuery } from '@/platform/router/types'
import type { PageToast } from '@/components/custom/myToast/types'

const log = createLogger('pages/rental-proces')

/** The lease on screen: a loaded record, or a new application (no `id`) for the house handed over. */
export type SigningRecord = Partial<Omit<LeaseRecord, 'snapshot' | 'additional_fees'>> & {
  snapshot: Partial<HouseDetail>
  additional_fees: FeeLists
  /** The user record a new application was filled from. */
  userData?: Partial<UserRecord>
}

/** The query the page keeps; "重新申请" of a rejected renewal rewrites it and starts over. */
export interface SigningQuery {
  id?: string
  type?: string
  propertieId?: string
  housesId?: string
}

const emptyRecord = (): SigningRecord => ({ snapshot: {}, additional_fees: { this: [], last: [] } })
const ok = <T>(promise: Promise<T>) => promise.catch((err: unknown) => (log.warn('request failed', err), null))

/** The state of the six-step signing page and the loads that fill it. */
export function useSigningFlow(options: { toast: PageToast }) {
  const { toast } = options
  const { userStore } = useStores()
  const timers = useTimers()
  const reporting = useExclusive()
  const checking = useExclusive()

  const step = ref(1)
  const renewal = ref(false)
  const routeType = ref<RouteType>('')
  const propertyId = ref('')
  const query = reactive<SigningQuery>({})
  const record = ref<SigningRecord>(emptyRecord())
  const form = reactive({ start: '', months: 0 })
  const end = computed(() => leaseEndDate(form.start, form.months))
  const bills = ref<BillRecord[]>([])
  const contractTab = ref<0 | 1>(0)
  const hasId = computed(() => Boolean(record.value.id))
  /** The first start has settled: an empty page now means there is nothing to show. */
  const ready = ref(false)
  let started = false
  // Whether the lease the query names has been on screen: until it has (a failed first load), shows and
  // pull-downs ask for it again; after "重新申请" cleared its id, the new form stays.
  let namedLoaded = false

  function keepQuery(q: PageQuery): void {
    Object.assign(query, { id: q.id, type: q.type, propertieId: q.propertieId, housesId: q.housesId })
  }

  /** GET the lease and put it on screen as the load rules say; the outcome's kind is returned. */
  async function loadLease(id: number | string, freshStart = false, renew = false): Promise<string> {
    const lookup = (routeType.value === 'new-lease' || routeType.value === 'renew-lease') && !hasId.value
    const res = await ok(leaseInfo(id, lookup ? { propertie_id: propertyId.value } : undefined))
    if (!res) return 'failed'
    const out = leaseLoadOutcome(res, { freshStart, onScreen: hasId.value ? (record.value as LeaseRecord) : null })
    if (out.kind === 'invalid') {
      toast({ title: '租赁记录已无效', icon: 'error' })
      if (out.replace && res.data) record.value = res.data as SigningRecord
      timers.later(1000, () => void platform.router.navigateBack())
    } else if (out.kind === 'fresh') {
      step.value = 1
    } else if (out.kind === 'show') {
      // A lease in force opened for a renewal goes straight to the renewal's first step.
      const prep = renew ? prepareRenewal(out.record) : null
      if (prep?.kind === 'start') {
        record.value = prep.record as SigningRecord
        renewal.value = true
        step.value = 1
        form.start = prep.startAt
        return 'renewal'
      }
      record.value = out.record as SigningRecord
      contractTab.value = out.contractTab
      step.value = out.step
      if (out.changedModal) void changedModal()
      if (out.loadBills) await loadBills()
    }
    return out.kind
  }

  async function changedModal(): Promise<void> {
    const answer = await platform.ui.showModal({ ...LEASE_CHANGED_MODAL, showCancel: true })
    if (!answer.confirm) return void platform.router.navigateBack()
    // The changed lease may be on its own step already: the check would otherwise wait for a step change.
    if (needsChangeCheck(step.value, record.value as LeaseRecord)) await changeCheck()
  }

  /** "租赁信息核对": the tenant confirms the landlord's changes, or calls the landlord. */
  async function changeCheck(): Promise<void> {
    const answer = await platform.ui.showModal({ ...CHANGE_CHECK_MODAL, showCancel: true })
    if (!answer.confirm) return dial(record.value.landlord_phones?.[0])
    const id = record.value.id
    if (!id) return
    await checking.run(async () => {
      const res = await ok(leaseProcess({ lease_id: id, back_off: 2 }))
      if (res?.code === 200) await loadLease(res.data?.id ?? id)
    })
  }

  watch(step, (now) => {
    if (needsChangeCheck(now, record.value as LeaseRecord)) void changeCheck()
  })

  /** The first bills; when all are paid (or there are none) while the lease waits for them, say so. */
  async function loadBills(): Promise<void> {
    if (!record.value.id) return
    const res = await ok(billListItems(firstBillsQuery(record.value as LeaseRecord)))
    if (res?.code !== 200) return
    bills.value = res.data?.list ?? []
    if (!shouldReportFirstBillsPaid(record.value as LeaseRecord, bills.value)) return
    const id = record.value.id
    await reporting.run(async () => {
      const paid = await ok(leaseProcess({ lease_id: id, steps: { five: { payment_method: 'online' } } }))
      if (paid?.code === 200) await loadLease(paid.data?.lease_id ?? id)
    })
  }

  async function refreshUser(): Promise<void> {
    const id = userStore.userInfo.id
    if (id === undefined || id === null) return
    const res = await ok(userInfo({ user_id: id as number }))
    if (res?.code === 200 && res.data) userStore.updateUserInfo(res.data)
  }

  async function newApplication(): Promise<void> {
    void refreshUser()
    await loadLease(0, Boolean(query.housesId))
    if (hasId.value) return
    const snapshot = await handedHouse(propertyId.value)
    record.value = { snapshot, additional_fees: { this: [...(snapshot.costs ?? [])], last: [] }, userData: userStore.userInfo }
  }

  /** A renewal already on its way stays as loaded; a lease in force starts one on step 1, with its renewal fees. */
  async function prepareRenewalOf(id: string | undefined): Promise<void> {
    if (!id || (await loadLease(id, false, true)) !== 'renewal') return
    const fees = await ok(reletCost({ lease_id: id }))
    if (fees?.code === 200 && fees.data) record.value = { ...record.value, additional_fees: { this: fees.data.this ?? [], last: fees.data.last ?? [] } }
  }

  /** The first show (or a restart) decides what the page is for; later shows reload the lease on screen. */
  async function start(): Promise<void> {
    started = true
    try {
      await startFor()
      if (record.value.id) namedLoaded = true
    } finally {
      ready.value = true
    }
  }

  async function startFor(): Promise<void> {
    if (query.type === 'renew-lease') {
      routeType.value = 'renew-lease'
      propertyId.value = query.propertieId ?? ''
      await prepareRenewalOf(query.id)
    } else if (query.id) {
      await loadLease(query.id)
    } else if (query.type === 'new-lease') {
      routeType.value = 'new-lease'
      propertyId.value = query.propertieId ?? ''
      await newApplication()
    }
  }

  async function shown(): Promise<void> {
    // A renewal being prepared lives only on screen; a show (back from the background) keeps it.
    if (renewal.value) return
    if (record.value.id) await loadLease(record.value.id)
    // A lease the query names that did not load (offline, a login on the way) is asked for again;
    // a new application's form is started once, so what was typed stays.
    else if (!started || (query.id && !namedLoaded)) await start()
  }

  /** Pull-down: the lease again, the renewal prepared again, or "该租赁还未提交". */
  async function refresh(): Promise<void> {
    if (renewal.value) await prepareRenewalOf(query.id)
    else if (record.value.id) await loadLease(record.value.id)
    else if (query.id && !namedLoaded) await start()
    else toast({ title: '该租赁还未提交', icon: 'error' })
  }

  /** Back to the form of a new application for the same house: snapshot, fees and tenant stay. */
  function restartAsNew(): void {
    record.value = { ...record.value, id: undefined }
    step.value = 1
  }

  /** Start over for the lease a rejected renewal was meant to renew. */
  async function restartRenewal(): Promise<void> {
    Object.assign(query, { id: String(record.value.parent_id), type: 'renew-lease', propertieId: String(record.value.snapshot.id ?? '') })
    record.value = emptyRecord()
    bills.value = []
    renewal.value = false
    routeType.value = ''
    step.value = 1
    // The query names another lease now, not yet on screen.
    namedLoaded = false
    await start()
  }

  return {
    step,
    renewal,
    routeType,
    query,
    record,
    form,
    end,
    bills,
    contractTab,
    hasId,
    ready,
    keepQuery,
    loadLease,
    loadBills,
    shown,
    refresh,
    restartAsNew,
    restartRenewal,
  }
}

export type SigningFlow = ReturnType<typeof useSigningFlow>
