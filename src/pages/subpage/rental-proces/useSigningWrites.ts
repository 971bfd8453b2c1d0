/*
 * Sends the tenant's actions on the signing page to the server and lets the flow composable show
 * the result. Input comes from the flow's record, form and query, topped up with what the tenant
 * typed here. Submitting and renewing post a new lease process, then reload the lease by the id
 * the server returns, so the page's next step comes from the loaded record and is not set here.
 * Applying again, paying and moving in may instead leave for another page. All five actions share
 * one exclusive guard, whose busy flag is returned along with them.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { leaseIsInteractive, leaseProcess } from '@/api/lease'
import { billInfo } from '@/api/bill'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { leasePactRoute, noProcessRoute, payRoute } from '@/config/routes'
import { useStores } from '@/store'
import { minimumTermRefusal } from '@/utils/leaseTerms'
import { splitFees } from '@/utils/leaseFees'
import { applicationTenant, applyAgainAction, renewalTenant, type TenantFields } from '@/utils/leaseSteps'
import { BILL_CHANGED_MODAL, isBillUnchanged, payHandOff, payableItems } from '@/utils/payment'
import { createLogger } from '@/utils/logger'
import type { BillRecord } from '@/api/types/bill'
import type { LeaseProcessBody, LeaseRecord } from '@/api/types/lease'
import type { PageToast } from '@/components/custom/myToast/types'
import type { TenantTyped } from '@/components/custom/MyLeaseParts/types'
import type { SigningFlow } from './useSigningFlow'

const log = createLogger('pages/rental-proces')
/**
 * A rejected request is logged and becomes null, so callers test `res?.code` and need no
 * try/catch.
 */
const ok = <T>(promise: Promise<T>) => promise.catch((err: unknown) => (log.warn('request failed', err), null))

/** The tenant's writes on the signing page; each ignores taps while one is in flight. */
export function useSigningWrites(options: { flow: SigningFlow; toast: PageToast }) {
  const { flow, toast } = options
  const { userStore, globalStore } = useStores()
  const write = useExclusive()
  const { wait } = useTimers()
  // What a tenant without these in the user record types on the tenant step.
  const typed = reactive<TenantTyped>({ phone: '', name: '', idNumber: '' })

  // `||` lets an empty string in the records fall through to the typed value: with no phone on
  // record, a typed " 138 " is sent as "138". An ID number missing in both places goes out as
  // null, not as an empty string.
  function tenant(): TenantFields {
    const fields = applicationTenant(userStore.userInfo, flow.record.value as Partial<LeaseRecord>)
    // Typed values only fill what neither record has, so nothing typed is silently dropped.
    return {
      ...fields,
      tenant_phone: fields.tenant_phone || typed.phone.trim(),
      tenant_name: fields.tenant_name || typed.name.trim(),
      tenant_id_number: fields.tenant_id_number || typed.idNumber || null,
    }
  }

  // The end date is the flow's computed value, so it follows start and months and can't disagree
  // with them.
  function terms() {
    return { start_at: flow.form.start, end_at: flow.end.value, lease_term_months: flow.form.months }
  }

  // Without a 200 and a lease id nothing is reloaded, and the form stays as filled in.
  async function send(body: LeaseProcessBody): Promise<void> {
    const res = await ok(leaseProcess(body))
    if (res?.code === 200 && res.data?.lease_id) await flow.loadLease(res.data.lease_id)
  }

  /** "提交": a new application. */
  async function submit(): Promise<void> {
    // Checked ahead of the validation, so a tap during a running write raises no toast either.
    if (write.busy.value) return
    const { form, record } = flow
    if (!form.start) return toast({ title: '请选择入住日期', icon: 'error' })
    if (!form.months) return toast({ title: '请选择租期', icon: 'error' })
    // Needs a chosen term, hence its place after the months check; a non-empty result is the
    // message shown to the tenant.
    const refusal = minimumTermRefusal(form.months, record.value.snapshot)
    if (refusal) return toast({ title: refusal, icon: 'error' })
    const snapshot = record.value.snapshot
    await write.run(() =>
      send({
        lease_id: null,
        steps: {
          one: { propertie_id: snapshot.id ?? Number(flow.query.propertieId), additional_fees: splitFees('new', record.value.additional_fees) },
          two: { ...tenant(), ...terms() },
        },
      }),
    )
  }

  /** "续签": the renewal of the lease on screen. */
  async function renew(): Promise<void> {
    // Unlike a new application, there is no check of the start date: the flow fills it in when it
    // prepares the renewal.
    if (write.busy.value) return
    const { form, record } = flow
    if (!form.months) return toast({ title: '请选择租期', icon: 'error' })
    const renewed = record.value
    if (!renewed.id) return
    await write.run(async () => {
      const res = await ok(
        leaseProcess({
          lease_id: null,
          renewal_lease_id: renewed.id,
          steps: {
            one: { propertie_id: renewed.snapshot.id ?? renewed.propertie_id ?? 0, additional_fees: splitFees('xu', renewed.additional_fees) },
            two: { ...renewalTenant(renewed as Partial<LeaseRecord>), ...terms() },
          },
        }),
      )
      if (res?.code !== 200 || !res.data?.lease_id) return
      // While this flag is set, the flow skips reloads on show and a pull-down prepares the
      // renewal again. It must be cleared so that both act on the newly created lease.
      flow.renewal.value = false
      await flow.loadLease(res.data.lease_id)
    })
  }

  /** "重新申请" of a rejected application. */
  async function applyAgain(): Promise<void> {
    const { record, query, routeType } = flow
    const snapshot = record.value.snapshot
    await write.run(async () => {
      const res = await ok(leaseIsInteractive({ building_id: snapshot.building_id ?? record.value.building_id ?? 0 }))
      if (res?.code !== 200 || !res.data) return
      // Stored before the branches below, because they may leave the page or replace the record
      // the snapshot is read from.
      globalStore.setLastDetailData({ ...snapshot })
      const action = applyAgainAction({ queryType: query.type, routeType: routeType.value, interactive: res.data, record: record.value as LeaseRecord })
      if (action === 'shortFlow') {
        // A renewal in the short flow needs the lease it renews.
        const target =
          query.type === 'renew-lease'
            ? noProcessRoute({ type: 'renew-lease', id: record.value.parent_id || query.id || '', propertieId: snapshot.id ?? '' })
            : noProcessRoute({ type: 'new-lease', propertieId: snapshot.id ?? '' })
        await platform.router.redirectTo(target)
      } else if (action === 'restartRenewal') {
        // Awaited inside the guard, so other writes stay blocked until the restarted load has
        // settled.
        await flow.restartRenewal()
      } else if (action === 'newApplication') {
        flow.restartAsNew()
      }
    })
  }

  /** "立即支付": only a bill whose unpaid amount is still the one shown goes to the pay page. */
  async function pay(bill: BillRecord): Promise<void> {
    await write.run(async () => {
      const res = await ok(billInfo({ bill_id: bill.id }))
      if (res?.code === 200 && isBillUnchanged(bill, res.data?.bill)) {
        const { payMoney } = payHandOff(bill)
        const items = payableItems(bill.bills_items).map((i) => i.id)
        await platform.router.navigateTo(payRoute({ billId: bill.id, payMoney, billsItems: items }))
        return
      }
      // Reached when the amount differs and also when the lookup fails; reloading the bills gives
      // the tenant current figures for the next try.
      await platform.ui.showModal(BILL_CHANGED_MODAL)
      await flow.loadBills()
    })
  }

  /** "确认入住" / "确认续租". */
  async function moveIn(): Promise<void> {
    const id = flow.record.value.id
    if (!id) return
    await write.run(async () => {
      const res = await ok(leaseProcess({ lease_id: id, steps: { six: { status: 7 } } }))
      if (res?.code !== 200) return
      toast({ title: '签约成功', icon: 'success' })
      // The guard is held during this one-second pause, so a second tap can't send the
      // confirmation again while the toast shows.
      if (await wait(1000)) await platform.router.redirectTo(leasePactRoute({ id }))
    })
  }

  return { busy: write.busy, typed, submit, renew, applyAgain, pay, moveIn }
}
