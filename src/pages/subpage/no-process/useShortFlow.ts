/*
 * Holds the state and the actions of a lease application that is made on a single screen. `open`
 * reads the page query and takes one of three ways in: a renewal, a lease followed by id, or a new
 * application for a house handed over. Each fills `record`, `house` and `user`, the page edits
 * `body` and `typed`, and `apply` or `renew` completes the body before `send` posts it. Both
 * actions share one exclusive runner. `open` has to run first, because it stores the query that
 * later lookups and the property id depend on.
 */
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { leaseInfo, leaseSign } from '@/api/lease'
import { userInfo } from '@/api/account'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { handedHouse } from '@/composables/handedHouse'
import { useStores } from '@/store'
import { leaseEndDate } from '@/utils/leaseDates'
import { splitFees } from '@/utils/leaseFees'
import { minimumTermRefusal } from '@/utils/leaseTerms'
import { applicationTenant, LEASE_EMPTY_MSG, prepareRenewal, type RouteType } from '@/utils/leaseSteps'
import { shortFlowPropertyId } from '@/utils/shortFlow'
import { createLogger } from '@/utils/logger'
import type { LeaseRecord, LeaseSignBody } from '@/api/types/lease'
import type { HouseDetail } from '@/api/types/listing'
import type { UserRecord } from '@/api/types/account'
import type { PageQuery } from '@/platform/router/types'
import type { PageToast } from '@/components/custom/myToast/types'
import type { TenantTyped } from '@/components/custom/MyLeaseParts/types'

const log = createLogger('pages/no-process')
/**
 * Logs a rejected request and turns it into null, so callers test one result instead of catching
 * errors themselves.
 */
const ok = <T>(promise: Promise<T>) => promise.catch((err: unknown) => (log.warn('request failed', err), null))

/** The lease on screen; `id` null until one is loaded (and again after "重新申请"). */
export type ShortRecord = Partial<Omit<LeaseRecord, 'id'>> & { id: number | null }

/**
 * Builds new nested objects on each call. The empty date and the zero term also serve as "not
 * chosen yet" in the checks made before sending.
 */
function emptyBody(): LeaseSignBody {
  return {
    lease_id: null,
    propertie_id: 0,
    additional_fees: { this: [], last: [] },
    start_at: '',
    end_at: '',
    lease_term_months: 0,
    user_id: 0,
    tenant_name: '',
    tenant_phone: '',
    tenant_sex: 0,
    tenant_id_number: null,
    tenant_id_card_front_img: '',
    tenant_id_card_opposite_img: '',
  }
}

/** The one-screen flow of buildings that sign without the process. */
export function useShortFlow(options: { toast: PageToast }) {
  const { toast } = options
  const { userStore } = useStores()
  const write = useExclusive()
  const { wait } = useTimers()

  const renewal = ref(false)
  const routeType = ref<RouteType>('')
  const query: { id?: string; type?: string; propertieId?: string } = {}
  const record = ref<ShortRecord>({ id: null })
  const user = ref<Partial<UserRecord>>({})
  const house = ref<Partial<HouseDetail>>({})
  const body = reactive<LeaseSignBody>(emptyBody())
  const typed = reactive<TenantTyped>({ phone: '', name: '', idNumber: '' })
  const loaded = computed(() => Boolean(record.value.id))
  /** The opening has settled: an empty page now means there is nothing to show. */
  const ready = ref(false)

  // Keeps `end_at` derived from the start and the term, so a value written to it by hand is lost
  // at the next change of either. For example, 2025-07-01 with 3 months gives 2025-09-30.
  watch(
    () => [body.start_at, body.lease_term_months] as const,
    ([start, months]) => (body.end_at = leaseEndDate(start, months)),
  )

  /** Looks the lease up; a reply that finds nothing leaves the screen as it is. */
  async function lookUp(id: number | string): Promise<boolean> {
    // Id 0 asks by property, which it then always needs (a pull-down after "重新申请" too).
    const lookup = ((routeType.value === 'new-lease' || routeType.value === 'renew-lease') && !record.value.id) || Number(id) === 0
    // The property of the page query goes first; the house on screen serves when a lease was
    // opened by id alone.
    const property = query.propertieId || house.value.id || ''
    const res = await ok(leaseInfo(id, lookup ? { propertie_id: property } : undefined))
    // A failed request, the "empty" message, a refusal and missing data all count as not found,
    // and nothing has been changed up to this point.
    if (!res || res.msg === LEASE_EMPTY_MSG || res.code !== 200 || !res.data) return false
    record.value = res.data
    // A lease without a snapshot keeps the house already shown.
    if (res.data.snapshot) house.value = res.data.snapshot
    return true
  }

  async function fetchUser(): Promise<void> {
    const id = userStore.userInfo.id
    // Only a missing id stops here; 0 would still be asked for.
    if (id === undefined || id === null) return
    const res = await ok(userInfo({ user_id: id as number }))
    if (res?.code !== 200 || !res.data) return
    // The store and the local copy are both updated, since `presetTyped` and the renewal read the
    // user from the store.
    userStore.updateUserInfo(res.data)
    user.value = res.data
  }

  /** A new application types these where the user record has none. */
  function presetTyped(): void {
    const u = userStore.userInfo
    user.value = u
    Object.assign(typed, { phone: u.phone ?? '', name: u.name ?? '', idNumber: u.id_card_number ?? '' })
  }

  async function prepareRenewalOf(id: string | undefined): Promise<void> {
    // Without an id, or when the lookup fails, `renewal` is left as it was and no start date is
    // set.
    if (!id || !(await lookUp(id))) return
    const prep = prepareRenewal(record.value as LeaseRecord)
    // For any other kind the lease just loaded stays on screen as an ordinary record.
    if (prep.kind !== 'start') return
    record.value = prep.record
    renewal.value = true
    user.value = userStore.userInfo
    // Setting the start also sets off the watcher that works out the end date once a term is
    // known.
    body.start_at = prep.startAt
  }

  async function open(q: PageQuery): Promise<void> {
    try {
      await openFor(q)
    } finally {
      // Runs even when opening throws, so the page does not wait for ever; the error itself still
      // reaches the caller.
      ready.value = true
    }
  }

  async function openFor(q: PageQuery): Promise<void> {
    Object.assign(query, { id: q.id, type: q.type, propertieId: q.propertieId })
    // Tested before the plain id, because a renewal carries an id too and would otherwise open as
    // a lease to follow.
    if (q.type === 'renew-lease') {
      routeType.value = 'renew-lease'
      await prepareRenewalOf(q.id)
    } else if (q.id) {
      await lookUp(q.id)
    } else if (q.type === 'new-lease') {
      routeType.value = 'new-lease'
      // Not awaited: the house need not wait for the user.
      void fetchUser()
      // The house is set before the lookup, so an empty reply leaves it on screen, while a lease
      // found for the property may replace it with its snapshot.
      house.value = await handedHouse(q.propertieId)
      await lookUp(0)
      presetTyped()
    }
  }

  /** The tenant fields come from the user record, fetched first when the page has none. */
  async function fillTenant(): Promise<void> {
    if (!user.value.id) await fetchUser()
    if (!user.value.id) return
    body.propertie_id = shortFlowPropertyId(query.propertieId, { snapshot: house.value as HouseDetail })
    Object.assign(body, applicationTenant(user.value, {}))
  }

  async function send(): Promise<void> {
    // Sends a copy of the top-level fields rather than the reactive object itself.
    const res = await ok(leaseSign({ ...body }))
    // A failure or refusal returns with the form untouched, so the tenant can send it again.
    if (res?.code !== 200) return
    toast({ title: '申请成功,待房东确认', icon: 'success' })
    // Waiting here keeps the exclusive run of `apply` or `renew` going, so taps during the 1500 ms
    // send nothing more.
    if (await wait(1500)) await platform.router.navigateBack()
  }

  /** "申请签约". */
  async function apply(): Promise<void> {
    await write.run(async () => {
      await fillTenant()
      // The checks go from date to term to the minimum of the house, so only the first problem is
      // shown and nothing is sent.
      if (!body.start_at) return platform.ui.showToast({ title: '请选择入住日期', icon: 'error' })
      if (!body.lease_term_months) return platform.ui.showToast({ title: '请选择租期', icon: 'error' })
      const refusal = minimumTermRefusal(body.lease_term_months, house.value)
      if (refusal) return toast({ title: refusal, icon: 'error' })
      // A new application takes its fees from the costs of the house; a house without costs gives
      // an empty list.
      body.additional_fees = splitFees('new', { this: house.value.costs ?? [] })
      Object.assign(body, { phone: typed.phone.trim(), name: typed.name.trim(), id_card_number: typed.idNumber })
      await send()
    })
  }

  /** "续签". */
  async function renew(): Promise<void> {
    await write.run(async () => {
      await fillTenant()
      // The start date needs no check of its own here, as preparing the renewal sets it.
      if (!body.lease_term_months) return platform.ui.showToast({ title: '请选择租期', icon: 'error' })
      if (record.value.id) body.renewal_lease_id = record.value.id
      // Splits the fees of the renewed lease: its deposit goes to `last`, the others stay under
      // `this`.
      body.additional_fees = splitFees('xu', record.value.additional_fees)
      await send()
    })
  }

  /** "重新申请": a new application for the same house, on this screen. */
  function applyAgain(): void {
    // With a null id `loaded` turns false and later lookups go by property. The rest of the record
    // and the house stay, so the same home is applied for.
    record.value = { ...record.value, id: null, status: 0 }
    presetTyped()
  }

  /** Pull-down: the lease on screen again (the renewal prepared again), or the lookup by property. */
  async function refresh(): Promise<void> {
    // A renewal has to be prepared again, as a plain lookup would put the old lease back in place
    // of the prepared record.
    if (renewal.value) await prepareRenewalOf(query.id)
    else await lookUp(record.value.id ?? 0)
  }

  return { busy: write.busy, renewal, record, house, user, body, typed, loaded, ready, open, apply, renew, applyAgain, refresh }
}
